/*
 * Runs the rating queue with the app's backend client against a local backend, while preferences
 * and network come from a fake platform. Each test builds its own student and queue through
 * `setUp`, then compares up to three traces: the reviews the backend stored, the text left in the
 * preference and the notices shown. A lost connection is played by pointing the client's `baseURL`
 * at a dead address and later putting it back. Preference writes run in the background, so
 * `whenSaved` has to be awaited before the stored text is read.
 */
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { setConsoleLogging } from '../../core/utils/log';
import { createFakePlatform, flushAsync, type FakePlatform } from '../../platform/fakes';
import { RATING_NOT_SENT_MESSAGE, RATING_REFUSED_MESSAGE, ReviewQueue } from './review-queue';
import { SRSService } from './srs-service';
import { PENDING_SRS_REVIEWS_KEY } from '../../core/preferences/keys';

/**
 * Nothing is expected to answer here, so a send fails with status 0, which the queue treats as
 * passing and keeps the rating.
 */
const DEAD_URL = 'http://127.0.0.1:9';

let backend: TestBackend;
/**
 * Flashcard ids taken from the backend's own records; the tests index up to 7, so at least eight
 * cards must exist.
 */
let cards: string[];
/**
 * Makes each student's email unique, as all tests share one backend.
 */
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
  cards = backend.records('flashcards').map((r) => String(r.id));
});
afterAll(() => backend.close());
beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

interface Setup {
  pb: PocketBase;
  studentId: string;
  platform: FakePlatform;
  queue: ReviewQueue;
  notices: string[];
}

/**
 * A test can pass its own platform to fill the preferences before the queue starts. The queue is
 * returned unstarted, so each test decides when stored ratings are read and listeners are
 * attached.
 */
async function setUp(platform: FakePlatform = createFakePlatform()): Promise<Setup> {
  n += 1;
  const s = await backend.createStudent({ email: `queue${n}@example.com`, password: 'password123' });
  const pb = createBackendClient(backend.url, new SecureAuthStore(platform.secureStorage));
  // The queue takes the student from this client's store; without a valid sign-in it would try a
  // rating once and keep nothing.
  await pb.collection('students').authWithPassword(s.email, s.password);
  const notices: string[] = [];
  const srs = new SRSService(pb);
  const queue = new ReviewQueue({
    pb,
    send: (id, q) => srs.submitReview(id, q),
    preferences: platform.preferences,
    network: platform.network,
    notify: (m) => notices.push(m),
  });
  return { pb, studentId: s.id, platform, queue, notices };
}

/** The reviews the backend stored for the student, in arrival order. */
function arrived(studentId: string): [string, number][] {
  return backend
    .records('srs_reviews')
    .filter((r) => r.student === studentId)
    .map((r) => [String(r.item_id), Number(r.quality)]);
}

/**
 * Null means the key is absent: the queue removes it once no student has a rating waiting.
 */
async function stored(platform: FakePlatform): Promise<unknown> {
  const text = await (await platform.preferences.open()).getString(PENDING_SRS_REVIEWS_KEY);
  return text === null ? null : JSON.parse(text);
}

describe('ReviewQueue', () => {
  it('sends ratings at once, several at a time', async () => {
    const { queue, studentId, notices } = await setUp();
    await queue.start();
    await Promise.all([queue.submit(cards[0]!, 3), queue.submit(cards[1]!, 4), queue.submit(cards[2]!, 1)]);
    // With nothing waiting, the three ratings go out side by side and may arrive in any order, so
    // both lists are sorted before comparing.
    expect(arrived(studentId).sort()).toEqual(
      [
        [cards[0]!, 3],
        [cards[1]!, 4],
        [cards[2]!, 1],
      ].sort(),
    );
    expect(notices).toEqual([]);
  });

  it('keeps a rating that failed under the student and sends it, in order, on the next rating', async () => {
    const { pb, queue, studentId, platform, notices } = await setUp();
    await queue.start();
    const url = pb.baseURL;
    pb.baseURL = DEAD_URL;
    await queue.submit(cards[0]!, 2);
    await queue.submit(cards[1]!, 3);
    await queue.whenSaved();
    // One notice for two failures: the first rating fails and is queued, the second lines up
    // behind it, and the new attempt at the head fails while the notice is still marked as shown.
    expect(notices).toEqual([RATING_NOT_SENT_MESSAGE]);
    expect(await stored(platform)).toEqual({
      [studentId]: [
        { item_id: cards[0], quality: 2 },
        { item_id: cards[1], quality: 3 },
      ],
    });
    expect(arrived(studentId)).toEqual([]);

    pb.baseURL = url;
    // The rating joins as third entry and one run sends all three, oldest first. Emptying the
    // queue also removes the preference.
    await queue.submit(cards[2]!, 4);
    await queue.whenSaved();
    expect(arrived(studentId)).toEqual([
      [cards[0]!, 2],
      [cards[1]!, 3],
      [cards[2]!, 4],
    ]);
    expect(await stored(platform)).toBeNull();
    expect(queue.pending()).toEqual([]);
  });

  it('sends the queue when the connection returns, each rating once', async () => {
    const { pb, queue, studentId, platform } = await setUp();
    await queue.start();
    const url = pb.baseURL;
    pb.baseURL = DEAD_URL;
    await queue.submit(cards[3]!, 1);
    pb.baseURL = url;
    // The reconnect and a new rating start sending at the same moment.
    await platform.network.goOnline();
    // Whichever call comes first starts the run and the others join it, so card 3 is not sent
    // twice.
    await Promise.all([queue.submit(cards[4]!, 3), queue.flush()]);
    await flushAsync();
    // Waits for a run still under way, or sends what is left, before the arrivals are compared.
    await queue.flush();
    expect(arrived(studentId)).toEqual([
      [cards[3]!, 1],
      [cards[4]!, 3],
    ]);
  });

  it('sends at start what an earlier run left, and keeps another student’s queue for them', async () => {
    const platform = createFakePlatform();
    const first = await setUp(platform);
    const prefs = await platform.preferences.open();
    // Must be written before `start`, because the queue reads the preference only once. The entry
    // with quality 9 lies outside 1 to 4 and is dropped on reading, so a single rating is left to
    // send.
    await prefs.setString(
      PENDING_SRS_REVIEWS_KEY,
      JSON.stringify({
        [first.studentId]: [
          { item_id: cards[5], quality: 4 },
          { item_id: 'bad', quality: 9 },
        ],
        someoneelse0001: [{ item_id: cards[6], quality: 1 }],
      }),
    );
    await first.queue.start();
    await first.queue.whenSaved();
    expect(arrived(first.studentId)).toEqual([[cards[5]!, 4]]);
    // Sending rewrites the whole preference, so the other student's entry survives only because it
    // was restored into memory as well.
    expect(await stored(platform)).toEqual({ someoneelse0001: [{ item_id: cards[6], quality: 1 }] });
  });

  it('drops a rating the backend refuses, saying so, instead of blocking the queue', async () => {
    const { queue, studentId, notices, platform } = await setUp();
    await queue.start();
    // No card has this id, so the backend's refusal counts as final: the student is told, and the
    // rating is not queued.
    await queue.submit('zzzzzzzzzzzzzzz', 3);
    await queue.submit(cards[7]!, 3);
    await queue.whenSaved();
    expect(notices).toEqual([RATING_REFUSED_MESSAGE]);
    expect(arrived(studentId)).toEqual([[cards[7]!, 3]]);
    // Neither rating was ever queued, so nothing was written.
    expect(await stored(platform)).toBeNull();
  });
});
