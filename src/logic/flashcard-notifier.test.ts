/*
 * Drives the notifier end to end against a test backend, a temporary local database and a small
 * HTTP server that gives answers the backend would not normally give. A helper signs in a new
 * student, another builds a notifier and waits for its first load, and the tests then read its
 * state, the ratings sent and the requests received. The backend and database live for the whole
 * run, so tests keep apart by using their own student or subtopic id. The state class and the
 * due-list reader are also checked alone, without a server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { createTempAppDatabase, type TempAppDatabase } from '../../test/temp-db';
import { createBackendClient } from '../core/network/backend-client';
import { SecureAuthStore } from '../core/network/secure-auth-store';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import { LocalFlashcardsCompanion } from '../data/local/schema';
import { FlashcardModel } from '../data/models/flashcard-model';
import { SRSService, type Quality } from '../data/services/srs-service';
import { createFakePlatform } from '../platform/fakes';
import { FlashcardNotifier, SubtopicLinkError, dueItemIds, type ReviewSender } from './flashcard-notifier';
import { FlashcardState } from './flashcard-state';
import { tablesOf } from '../data/local/tables';

const PERCENTAGE = 'a7lhqhkmdf1ygee';

let backend: TestBackend;
let temp: TempAppDatabase;
let odd: Server;
let oddUrl: string;
/**
 * Counts the students made so far, which keeps each e-mail address unique on the shared backend.
 */
let n = 0;
/**
 * Ids of the flashcards the backend holds at the start, read once before any test adds more.
 */
let cards: string[];

beforeAll(async () => {
  backend = await startTestBackend();
  temp = await createTempAppDatabase();
  cards = backend.records('flashcards').map((r) => String(r.id));
  // The first part of the path picks the answer, so a client whose base URL ends in "/empty" or
  // "/object" gets that case for its due list.
  odd = createServer((req, res) => {
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    };
    if (req.url?.startsWith('/empty/api/srs/due')) return send(200, '');
    if (req.url?.startsWith('/object/api/srs/due')) return send(200, '{}');
    // Names one due card, but the read of that card falls through to the 500 below, so the list
    // succeeds and every card fails.
    if (req.url?.startsWith('/cards-fail/api/srs/due')) return send(200, '[{"item_id":"aaaaaaaaaaaaaaa"}]');
    return send(500, '{"message":"down"}');
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening; the
  // address must not be read earlier.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await backend.close();
  await temp.cleanup();
  await new Promise((resolve) => odd.close(resolve));
});
beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

function client(url: string): PocketBase {
  return createBackendClient(url, new SecureAuthStore(createFakePlatform().secureStorage));
}

async function student(): Promise<{ pb: PocketBase; id: string }> {
  n += 1;
  const s = await backend.createStudent({ email: `deck${n}@example.com`, password: 'password123' });
  const pb = client(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return { pb, id: s.id };
}

/** Sends straight through the spaced-repetition client, keeping each call's promise. */
function directSender(pb: PocketBase): ReviewSender & { sent: Promise<void>[] } {
  const srs = new SRSService(pb);
  const sent: Promise<void>[] = [];
  return {
    sent,
    // The same promise is both stored and returned, so a test can ignore the result of a rating
    // and still wait for its delivery later.
    submit(itemId: string, quality: Quality) {
      const p = srs.submitReview(itemId, quality);
      sent.push(p);
      return p;
    },
  };
}

/**
 * Waits for the first load to settle. A failed load does not reject here; it shows up as the error
 * state, which the failure tests read.
 */
async function deck(
  pb: PocketBase,
  subtopicId: string | null,
  reviews: ReviewSender = directSender(pb),
  withDb = true,
): Promise<FlashcardNotifier> {
  const notifier = new FlashcardNotifier({ pb, db: withDb ? temp.db : null, subtopicId, reviews });
  await notifier.ready;
  return notifier;
}

/**
 * Narrows the state to its loaded value, and puts the load error in the message so that a failing
 * test shows the cause.
 */
function data(notifier: FlashcardNotifier): FlashcardState {
  const state = notifier.state;
  if (state.kind !== 'data')
    throw new Error(`expected data, got ${state.kind}: ${String(state.kind === 'error' && state.error)}`);
  return state.value;
}

describe('FlashcardState', () => {
  const model = (id: string) => FlashcardModel.fromLocal({ id, factText: id });
  // Whole percents are cut, not rounded: 2 of 3 reads 66. The 29 of 100 row catches floating
  // point, since 0.29 * 100 is slightly below 29 and cutting that would give 28.
  it.each<[number, number, number, number, boolean]>([
    // cards, index → whole percent, share, finished
    [0, 0, 0, 0, true],
    [3, 0, 0, 0, false],
    [3, 1, 33, 1 / 3, false],
    [3, 2, 66, 2 / 3, false],
    [3, 3, 100, 1, true],
    [100, 29, 29, 0.29, false],
  ])('%i cards at index %i read %i %%', (count, index, whole, share, finished) => {
    const state = new FlashcardState(
      Array.from({ length: count }, (_, i) => model(`c${i}`)),
      index,
    );
    expect(state.progressWholePercent).toBe(whole);
    expect(state.progressPercent).toBeCloseTo(share);
    expect(state.isFinished).toBe(finished);
    // An empty deck reports a total of 1, not 0.
    expect(state.totalCards).toBe(count === 0 ? 1 : count);
    // An index equal to the card count is past the end: the deck is finished and has no current
    // card.
    expect(state.currentCard?.id).toBe(index < count ? `c${index}` : undefined);
  });
});

describe('dueItemIds', () => {
  // A null body means nothing is due, but any other body that is not a list must throw. Empty ids
  // are dropped and a repeated id keeps its first place.
  it.each<[string, unknown, string[] | 'fails']>([
    ['nothing', null, []],
    ['an empty list', [], []],
    ['an object', {}, 'fails'],
    [
      'empty and duplicate ids',
      [{ item_id: 'a' }, { item_id: '' }, { item_id: null }, {}, { item_id: 'b' }, { item_id: 'a' }],
      ['a', 'b'],
    ],
    ['an element that is not an object', [{ item_id: 'a' }, 'b'], 'fails'],
  ])('%s', (_name, body, expected) => {
    if (expected === 'fails') expect(() => dueItemIds(body)).toThrow(TypeError);
    else expect(dueItemIds(body)).toEqual(expected);
  });
});

describe('the due deck', () => {
  it('loads the due cards in the due order and each rating reaches the schedule', async () => {
    const { pb, id } = await student();
    const [a, b, c] = cards as [string, string, string];
    // Lists b twice and puts it ahead of a, so the expected b, a, c shows both that repeats are
    // dropped and that the prescription's order is kept.
    backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: [b, a, c, b] });
    const sender = directSender(pb);
    const notifier = await deck(pb, null, sender);
    const state = data(notifier);
    expect(state.cards.map((card) => card.id)).toEqual([b, a, c]);
    expect(state.cards[0]).toMatchObject({
      emoji: '📚',
      title: 'ARITHMETIC',
      subtitle: '(Quantitative Aptitude)',
    });

    // Three ratings at once, without waiting: the deck moves at once, all three arrive.
    void notifier.markEasy();
    void notifier.markAgain();
    // Checked before anything is awaited: two ratings have moved the index from 0 to 2 without
    // waiting for the backend.
    expect(data(notifier).currentCard?.id).toBe(c);
    void notifier.markGood();
    expect(data(notifier).isFinished).toBe(true);
    await notifier.markHard(); // finished: nothing more is sent
    // The schedule may be read only after every submission has settled, as the ratings above were
    // not awaited.
    await Promise.all(sender.sent);
    expect(sender.sent).toHaveLength(3);
    const schedule = Object.fromEntries(
      backend
        .records('srs_schedule')
        .filter((r) => r.student === id)
        .map((r) => [r.item_id, r.interval_days]),
    );
    // b was rated easy, a again and c good, which gives intervals of 21, 1 and 7 days.
    expect(schedule).toEqual({ [b]: 21, [a]: 1, [c]: 7 });

    // Rated cards are no longer due; the two not yet due stay out after a reset.
    await notifier.reset();
    expect(data(notifier).cards.map((card) => card.id)).toEqual([]);
  });

  it('shows loading on reset, then the reloaded deck at its first card', async () => {
    const { pb, id } = await student();
    backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: cards.slice(3, 5) });
    // This sender drops the rating, so the backend never reschedules the card and both cards are
    // still due after the reset.
    const notifier = await deck(pb, null, { submit: async () => {} });
    void notifier.markGood();
    expect(data(notifier).currentIndex).toBe(1);
    const kinds: string[] = [];
    // Subscribed after the first load, so the list holds just the changes made by the reset.
    notifier.subscribe((s) => kinds.push(s.kind));
    await notifier.reset();
    expect(kinds).toEqual(['loading', 'data']);
    expect(data(notifier).currentIndex).toBe(0);
    expect(data(notifier).cards).toHaveLength(2);
  });

  it.each<[string, string, 'empty' | 'error']>([
    ['an empty answer is an empty deck', '/empty', 'empty'],
    ['an object answer is a failed load', '/object', 'error'],
    ['a server fault is a failed load', '/down', 'error'],
    ['cards whose reads all fail are a failed load', '/cards-fail', 'error'],
  ])('%s', async (_name, prefix, outcome) => {
    // Collects the log lines of the failing loads; capture ends before the assertions, so a failed
    // one does not leave it running.
    const logs = captureLogs();
    const notifier = await deck(client(`${oddUrl}${prefix}`), null);
    logs.stop();
    if (outcome === 'empty') {
      expect(data(notifier).isFinished).toBe(true);
      expect(data(notifier).totalCards).toBe(1);
    } else {
      expect(notifier.state.kind).toBe('error');
    }
  });

  it('leaves out a card that cannot be read, and logs its id', async () => {
    const { pb, id } = await student();
    // An id that no flashcard has, so reading it fails while the real card beside it loads.
    const gone = 'zzzzzzzzzzzzzzz';
    backend.ctx.db
      .prepare(
        'INSERT INTO srs_prescriptions (id, student, flashcard_ids, created, updated) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        'prescriptionzz1',
        id,
        JSON.stringify([cards[6], gone]),
        '2025-01-01 00:00:00.000Z',
        '2025-01-01 00:00:00.000Z',
      );
    const logs = captureLogs();
    const notifier = await deck(pb, null);
    logs.stop();
    expect(data(notifier).cards.map((c) => c.id)).toEqual([cards[6]]);
    // Exactly one such line is expected, which also shows that the readable card logged no
    // failure.
    expect(logs.lines.filter((l) => l.startsWith('Failed to load flashcard '))).toEqual([
      expect.stringContaining(`Failed to load flashcard ${gone}: `),
    ]);
  });

  it('"Retry" after a failed load keeps the error until the deck arrives', async () => {
    const { pb, id } = await student();
    backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: [cards[7]] });
    const url = pb.baseURL;
    // Sign-in already happened at the real address. Pointing the same client at a port where no
    // server is expected makes only the deck load fail, and restoring the URL lets the retry
    // succeed.
    pb.baseURL = 'http://127.0.0.1:9';
    const notifier = await deck(pb, null);
    expect(notifier.state.kind).toBe('error');
    pb.baseURL = url;
    const kinds: string[] = [];
    notifier.subscribe((s) => kinds.push(s.kind));
    await notifier.retry();
    // Unlike a reset, a retry passes through no loading state.
    expect(kinds).toEqual(['data']);
    expect(data(notifier).cards.map((c) => c.id)).toEqual([cards[7]]);
  });
});

describe('the subtopic deck', () => {
  it('reads the synced rows first and never asks the backend then', async () => {
    const { pb } = await student();
    const sub = 'localsubtopic01';
    for (const [id, fact] of [
      ['local1', 'Fact one'],
      ['local2', 'Fact two'],
    ]) {
      await temp.db.insert(
        tablesOf(temp.db).localFlashcards,
        LocalFlashcardsCompanion.insert({ id: id!, factText: fact!, taxSubtopicId: sub }),
      );
    }
    backend.insertRecord('flashcards', { tax_subtopic_id: PERCENTAGE, fact_text: 'server card' });
    // Signing in was itself a request, so the record is emptied before the deck opens.
    backend.clearRequests();
    const notifier = await deck(pb, sub);
    expect(data(notifier).cards.map((c) => [c.emoji, c.title, c.description])).toEqual([
      ['💡', '', 'Fact one'],
      ['💡', '', 'Fact two'],
    ]);
    expect(backend.requests()).toEqual([]);
  });

  it('falls back to the backend, at most 100 cards, with the id as a bound filter value', async () => {
    const { pb } = await student();
    // No local row carries this subtopic id, which is what sends the load to the backend.
    const sub = 'subtopicbig0001';
    backend.insertRecord('tax_subtopics', { name: 'Big', topic_id: 'ijcqeod4ptxrh6l' }, sub);
    // 150 cards exceed the limit of 100, so the length below shows the cap and not just the number
    // of cards available.
    for (let i = 0; i < 150; i++) {
      backend.insertRecord('flashcards', {
        tax_subtopic_id: sub,
        fact_text: `F${i}`,
        topic: 'Big',
        subject: 'S',
      });
    }
    backend.clearRequests();
    const notifier = await deck(pb, sub);
    expect(data(notifier).cards).toHaveLength(100);
    expect(data(notifier).cards[0]).toMatchObject({ title: 'BIG', description: 'F0' });
    const list = backend.requests().find((r) => r.path === '/api/collections/flashcards/records');
    // URLSearchParams decodes the query, so the comparison is with the filter as the backend reads
    // it, the id inside quotes.
    expect(new URLSearchParams(list!.query).get('filter')).toBe(`tax_subtopic_id = "${sub}"`);
  });

  // The first id would close the quoted filter value early and the second holds path characters.
  // The empty one differs from null, which opens the due deck instead.
  it.each([['x" || id != "'], ['../records'], ['']])(
    'a route id %j names no subtopic: asked of nobody',
    async (id) => {
      const { pb } = await student();
      backend.clearRequests();
      const notifier = await deck(pb, id);
      // If the load did not fail, the left side is false, which is no SubtopicLinkError, so the
      // check fails as well.
      expect(notifier.state.kind === 'error' && notifier.state.error).toBeInstanceOf(SubtopicLinkError);
      expect(backend.requests()).toEqual([]);
    },
  );

  it('a backend failure is a failed load, not "All Caught Up!"', async () => {
    const logs = captureLogs();
    // The id has no local rows, so the load goes on to the server that answers 500.
    const notifier = await deck(client(`${oddUrl}/down`), 'nolocalrows0001');
    logs.stop();
    expect(notifier.state.kind).toBe('error');
    expect(logs.lines).toContainEqual(expect.stringMatching(/^Failed to load topic flashcards: /));
  });

  it('a card without an id moves on without sending', async () => {
    const sent: string[] = [];
    // Built directly rather than through the helper, because its card is inserted only afterwards;
    // the reset below is the load that picks the row up.
    const notifier = new FlashcardNotifier({
      pb: client(backend.url),
      db: temp.db,
      subtopicId: 'noidsubtopic001',
      reviews: { submit: async (id) => void sent.push(id) },
    });
    await temp.db.insert(
      tablesOf(temp.db).localFlashcards,
      LocalFlashcardsCompanion.insert({ id: '', factText: 'no id', taxSubtopicId: 'noidsubtopic001' }),
    );
    await notifier.reset();
    await notifier.markGood();
    // The single card has been passed, so the index moved from 0 to 1 although nothing was
    // submitted.
    expect(data(notifier).isFinished).toBe(true);
    expect(sent).toEqual([]);
  });
});
