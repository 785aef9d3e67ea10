/*
 * Drives the spaced-repetition routes over HTTP, checks the answers and the stored rows, and calls
 * nextSchedule directly for its ease values. The backend and the flashcard ids read from it once
 * are shared, while each route test that signs in creates its own student, so schedules do not
 * mix. Time comes from the backend's clock, which is set to NOW before each test. Tests that need
 * older reviews move the clock, rate a card and put the clock back before asking what is due, so
 * the order of those awaited calls matters.
 */
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient } from '../../test/pocketbase-client';
import { nextSchedule, type Quality } from '../services/srs';

let backend: TestBackend;
let n = 0;
/**
 * Filled in beforeAll, which runs after the it.each tables are built, so a table cannot hold a
 * real card id. The tests index up to cards[6] and need at least seven flashcards.
 */
let cards: string[];

/**
 * 06:00Z is 11:30 in India, so both zones agree on the date.
 */
const NOW = new Date('2025-03-10T06:00:00Z');
const DAY = 86_400_000;

beforeAll(async () => {
  backend = await startTestBackend();
  cards = backend.records('flashcards').map((r) => String(r.id));
});
afterAll(() => backend.close());
beforeEach(() => backend.setNow(NOW));

/**
 * The id is returned so that tests can pick this student's rows out of the shared collections.
 */
async function student(): Promise<{ pb: PocketBase; id: string }> {
  n += 1;
  const s = await backend.createStudent({ email: `srs${n}@example.com`, password: 'password123' });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return { pb, id: s.id };
}

/**
 * Takes a body of any shape so that the refusal tests can send broken ones; rate builds the
 * well-formed body.
 */
const review = (pb: PocketBase, body: Record<string, unknown>) =>
  pb.send<Record<string, unknown>>('/api/srs/review', { method: 'POST', body });

const rate = (pb: PocketBase, itemId: string, quality: number) =>
  review(pb, { item_type: 'flashcard', item_id: itemId, quality });

/**
 * PocketBase writes dates with a space where ISO has a T, for example 2025-03-11 06:00:00.000Z.
 */
const pbDate = (d: Date) => d.toISOString().replace('T', ' ');

describe('POST /api/srs/review', () => {
  it.each([
    [1, 1],
    [2, 3],
    [3, 7],
    [4, 21],
  ])('a first review of quality %i lands %i days ahead', async (quality, days) => {
    const { pb, id } = await student();
    const answer = await rate(pb, cards[0]!, quality);
    expect(answer).toMatchObject({ item_id: cards[0], interval_days: days, last_quality: quality });
    // For quality 3, 7 days after 10 March 06:00Z gives 17 March 06:00Z, with the time of day
    // kept.
    expect(answer.next_review).toBe(pbDate(new Date(NOW.getTime() + days * DAY)));
    const stored = backend.records('srs_schedule').filter((r) => r.student === id);
    // One rating writes to two collections: the card's current schedule and a log entry of the
    // review.
    expect(stored).toHaveLength(1);
    expect(backend.records('srs_reviews').filter((r) => r.student === id)).toMatchObject([
      { item_id: cards[0], quality, item_type: 'flashcard' },
    ]);
  });

  it('moves the next review as each later rating says, and "Again" counts a lapse', async () => {
    const { pb } = await student();
    const card = cards[1]!;
    // Each step starts from the schedule the one before it left, so the order matters. After the
    // rating of 1, a 3 gives 7 days again as on a first review, but the lapse count stays at 1.
    const steps: [number, Partial<Record<string, unknown>>][] = [
      [3, { interval_days: 7, repetitions: 1, lapses: 0 }],
      [3, { interval_days: 18, repetitions: 2 }],
      [4, { interval_days: 59, repetitions: 3 }],
      [1, { interval_days: 1, repetitions: 0, lapses: 1 }],
      [3, { interval_days: 7, repetitions: 1, lapses: 1 }],
    ];
    for (const [quality, expected] of steps) {
      const answer = await rate(pb, card, quality);
      expect(answer).toMatchObject(expected);
      // The clock stays at NOW throughout, so the interval counts from the review itself and not
      // from the previous due date.
      expect(answer.next_review).toBe(pbDate(new Date(NOW.getTime() + Number(answer.interval_days) * DAY)));
    }
  });

  it('several ratings sent at once all arrive', async () => {
    const { pb, id } = await student();
    // The six cards get the qualities 1, 2, 3, 4, 1, 2. By default the SDK cancels a pending
    // request when another with the same method and path starts, so this passes only if no rating
    // is cancelled.
    await Promise.all(cards.slice(0, 6).map((card, i) => rate(pb, card, (i % 4) + 1)));
    const stored = backend.records('srs_schedule').filter((r) => r.student === id);
    // Both lists are sorted because the order of arrival is not fixed. Equality also rules out a
    // second row for a card.
    expect(stored.map((r) => r.item_id).sort()).toEqual(cards.slice(0, 6).sort());
  });

  // CARD is replaced by a real id inside the test. Rows that use it are wrong in quality alone, so
  // the error must name that field. Text such as '3' is refused because the schema does not
  // convert it to a number.
  it.each<[string, Record<string, unknown>, string]>([
    ['another item type', { item_type: 'question', item_id: 'x', quality: 3 }, 'item_type'],
    ['quality 0', { item_type: 'flashcard', item_id: 'CARD', quality: 0 }, 'quality'],
    ['quality 5', { item_type: 'flashcard', item_id: 'CARD', quality: 5 }, 'quality'],
    ['quality as text', { item_type: 'flashcard', item_id: 'CARD', quality: '3' }, 'quality'],
    ['a fractional quality', { item_type: 'flashcard', item_id: 'CARD', quality: 2.5 }, 'quality'],
    ['an id of another shape', { item_type: 'flashcard', item_id: "x' OR 1=1", quality: 3 }, 'item_id'],
    ['an unknown card', { item_type: 'flashcard', item_id: 'zzzzzzzzzzzzzzz', quality: 3 }, 'item_id'],
    ['no quality', { item_type: 'flashcard', item_id: 'CARD' }, 'quality'],
  ])('refuses %s with a field error and stores nothing', async (_name, body, field) => {
    const { pb, id } = await student();
    const sent = { ...body, item_id: body.item_id === 'CARD' ? cards[0] : body.item_id };
    const err = await failureOf(review(pb, sent));
    expect(err.status).toBe(400);
    expect(Object.keys(err.response.data as object)).toContain(field);
    expect(backend.records('srs_schedule').filter((r) => r.student === id)).toHaveLength(0);
  });

  it('needs a signed-in student', async () => {
    // The body is valid, so the missing sign-in is the only reason to refuse.
    const err = await failureOf(rate(sdkClient(backend.url), cards[0]!, 3));
    expect(err.status).toBe(401);
  });
});

describe('GET /api/srs/due', () => {
  it('gives due and never-reviewed prescribed cards, oldest first, each once, limit honoured', async () => {
    const { pb, id } = await student();
    const [a, b, c, d, e] = cards as [string, string, string, string, string];
    // a: due 2 days ago; b: due tomorrow (not due); c: due 1 day ago.
    backend.setNow(new Date(NOW.getTime() - 3 * DAY));
    // Quality 1 gives a one-day interval, so a card is due one day after the moment the clock
    // shows when it is rated.
    await rate(pb, a, 1);
    backend.setNow(new Date(NOW.getTime() - 2 * DAY));
    await rate(pb, c, 1);
    backend.setNow(NOW);
    await rate(pb, b, 1);
    // Prescribed: d twice, e, and a (already scheduled, so not "new").
    backend.setNow(new Date(NOW.getTime() - DAY / 2));
    backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: [d, a, d] });
    backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: [e] });
    backend.setNow(NOW);
    // Someone else's schedule and prescription never show.
    const other = await student();
    await rate(other.pb, cards[5]!, 1);
    backend.insertRecord('srs_prescriptions', { student: other.id, flashcard_ids: [cards[6]] });

    const due = await pb.send<Record<string, unknown>[]>('/api/srs/due', { query: { type: 'flashcard' } });
    // a fell due on 8 March 06:00Z and c on 9 March 06:00Z; d and e were prescribed at 18:00Z on 9
    // March. d appears once although it was listed twice, and a keeps its scheduled place.
    expect(due.map((i) => i.item_id)).toEqual([a, c, d, e]);
    expect(due[0]).toMatchObject({ item_type: 'flashcard', is_new: false });
    expect(due[2]).toMatchObject({ is_new: true });

    // Four items are due, so a limit of 2 really cuts the list.
    const limited = await pb.send<unknown[]>('/api/srs/due', { query: { type: 'flashcard', limit: '2' } });
    expect(limited).toHaveLength(2);
  });

  it('answers an empty list when nothing is due', async () => {
    const { pb } = await student();
    expect(await pb.send('/api/srs/due', { query: { type: 'flashcard' } })).toEqual([]);
  });

  // 0 and 1001 lie just outside the accepted range of 1 to 1000. The others fail the digits-only
  // pattern; parseInt would have read 20x as 20.
  it.each([['0'], ['-1'], ['2.5'], ['20x'], ['1001']])('refuses limit %s', async (limit) => {
    const { pb } = await student();
    const err = await failureOf(pb.send('/api/srs/due', { query: { type: 'flashcard', limit } }));
    expect(err.status).toBe(400);
  });
});

describe('GET /api/srs/upcoming', () => {
  it('counts reviews per calendar day in India, overdue and new cards on today', async () => {
    const { pb, id } = await student();
    // 06:00Z is 11:30 in India: today is 10 March there.
    backend.setNow(new Date('2025-03-08T19:00:00Z')); // 9 March 00:30 in India
    await rate(pb, cards[0]!, 1); // next 9 March 19:00Z = 10 March 00:30 IST (today)
    backend.setNow(new Date('2025-03-07T20:00:00Z'));
    await rate(pb, cards[1]!, 1); // next 8 March: overdue, counts on today
    backend.setNow(new Date('2025-03-10T19:00:00Z')); // 11 March 00:30 IST
    await rate(pb, cards[2]!, 2); // next 13 March 19:00Z = 14 March IST
    await rate(pb, cards[3]!, 2);
    backend.setNow(NOW);
    await rate(pb, cards[4]!, 4); // 31 March
    // A prescribed card without a review has no due date of its own and is counted on today.
    backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: [cards[5]] });

    const answer = await pb.send<{ load: unknown[] }>('/api/srs/upcoming', { query: { days: '60' } });
    // Today's 3 are the card due at 00:30, the overdue one and the prescribed one. Days without
    // reviews are left out of the list.
    expect(answer.load).toEqual([
      { date: '2025-03-10', count: 3 },
      { date: '2025-03-14', count: 2 },
      { date: '2025-03-31', count: 1 },
    ]);
    // Today is the first of the five days, so the window runs from 10 to 14 March: the 14th is
    // still inside and the 31st is not.
    const short = await pb.send<{ load: unknown[] }>('/api/srs/upcoming', { query: { days: '5' } });
    expect(short.load).toEqual([
      { date: '2025-03-10', count: 3 },
      { date: '2025-03-14', count: 2 },
    ]);
  });

  it.each([['0'], ['abc'], ['400']])('refuses days %s', async (days) => {
    const { pb } = await student();
    expect((await failureOf(pb.send('/api/srs/upcoming', { query: { days } }))).status).toBe(400);
  });
});

describe('GET /api/flashcards/stats', () => {
  it('counts due, mastered, reviewing and struggling cards of this student', async () => {
    const { pb, id } = await student();
    await rate(pb, cards[0]!, 4); // mastered (21 days)
    await rate(pb, cards[1]!, 3); // reviewing
    await rate(pb, cards[2]!, 1); // struggling
    backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: [cards[3], cards[4]] });
    // The two due cards are the prescribed ones. The three rated cards are next due tomorrow at
    // the earliest.
    expect(await pb.send('/api/flashcards/stats', {})).toEqual({
      due: 2,
      mastered: 1,
      reviewing: 1,
      struggling: 1,
    });
    // A student without any cards gets zeros, not missing fields.
    const fresh = await student();
    expect(await fresh.pb.send('/api/flashcards/stats', {})).toEqual({
      due: 0,
      mastered: 0,
      reviewing: 0,
      struggling: 0,
    });
  });
});

describe('nextSchedule', () => {
  // null means the card has no schedule yet. toBe compares exactly, so a floating-point remainder
  // in the ease would fail here.
  it.each<[Quality, number]>([
    [2, 2.35],
    [3, 2.5],
    [4, 2.65],
  ])('a first rating %i sets the ease to %f', (quality, ease) => {
    expect(nextSchedule(null, quality).ease).toBe(ease);
  });

  it('never lets the ease fall below 1.3', () => {
    let s = nextSchedule(null, 3);
    // Each pass rates 1 and then 2, feeding every result into the next call. After 40 ratings the
    // ease must sit exactly on the floor.
    for (let i = 0; i < 20; i++) s = nextSchedule(nextSchedule(s, 1), 2);
    expect(s.ease).toBe(1.3);
  });
});
