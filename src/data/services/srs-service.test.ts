// Runs under TZ=Asia/Kolkata (vitest config): keys are local calendar days there.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { createFakePlatform } from '../../platform/fakes';
import { SRSService, localMidnight, readUpcomingLoad, reviewDayKey } from './srs-service';

let backend: TestBackend;
let odd: Server;
/**
 * Tests append a path prefix to this address, and the prefix selects which odd answer the server
 * gives.
 */
let oddUrl: string;
/**
 * Numbers the students, so each sign-in gets an email of its own.
 */
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
  // Answers the local backend never gives.
  odd = createServer((req, res) => {
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    };
    if (req.url?.startsWith('/object/api/srs/due')) return send(200, '{"items":[]}');
    // An error body without a message, which makes the service fall back to the status code.
    if (req.url?.startsWith('/bare/')) return send(503, '{}');
    // The first element is valid and the second has its count as text, so the request succeeds and
    // the failure arises only while the load is read.
    if (req.url?.startsWith('/text-count/api/srs/upcoming')) {
      return send(200, '{"load":[{"date":"2025-01-02","count":1},{"date":"2025-01-03","count":"5"}]}');
    }
    // Other prefixes, such as "/x", end here as a backend failure that does carry a message.
    return send(404, '{"message":"nope"}');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await backend.close();
  await new Promise((resolve) => odd.close(resolve));
});
// Failing calls log by design; the console stays quiet during a test and is switched on again
// after it.
beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

function client(url: string): PocketBase {
  return createBackendClient(url, new SecureAuthStore(createFakePlatform().secureStorage));
}

/**
 * Creates a new student for each call, so ratings and due items from one test do not appear in the
 * load of another. The sign-in also fills the client's auth store, from which a later test takes
 * the student's id.
 */
async function signedIn(): Promise<PocketBase> {
  n += 1;
  const s = await backend.createStudent({ email: `srssvc${n}@example.com`, password: 'password123' });
  const pb = client(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return pb;
}

describe('readUpcomingLoad', () => {
  // Fixed so that the fallback year is known: a date whose year is not a number lands in 2026.
  const now = new Date(2026, 5, 1);
  // Dates are split at hyphens, and each part is read by itself. "2025-03-15T00:00:00Z" has three
  // parts, but "15T00:00:00Z" is not a whole number, so the day becomes 1. "2025-13-01" passes
  // month 13 to the calendar arithmetic and comes out as 1 January 2026.
  it.each<[string, unknown, [string, number][]]>([
    ['a day and a fractional count', { load: [{ date: '2025-03-15', count: 7.9 }] }, [['2025-03-15', 7]]],
    [
      'a timestamp after the day: its day part is not a whole number',
      { load: [{ date: '2025-03-15T00:00:00Z', count: 2 }] },
      [['2025-03-01', 2]],
    ],
    [
      'year and month only, or no date: skipped',
      { load: [{ date: '2025-03', count: 1 }, { count: 4 }, { date: '2025-04-02', count: 3 }] },
      [['2025-04-02', 3]],
    ],
    [
      'the same day twice: the later count wins, order kept',
      {
        load: [
          { date: '2025-03-15', count: 1 },
          { date: '2025-03-16', count: 2 },
          { date: '2025-03-15', count: 5 },
        ],
      },
      [
        ['2025-03-15', 5],
        ['2025-03-16', 2],
      ],
    ],
    ['an absent or null count is 0', { load: [{ date: '2025-03-15', count: null }] }, [['2025-03-15', 0]]],
    [
      'a year that is not a number is this year',
      { load: [{ date: 'x-02-03', count: 1 }] },
      [['2026-02-03', 1]],
    ],
    ['a month past December rolls over', { load: [{ date: '2025-13-01', count: 1 }] }, [['2026-01-01', 1]]],
    ['a year below 100 stays itself', { load: [{ date: '25-03-15', count: 1 }] }, [['0025-03-15', 1]]],
    ['no load member', { days: [] }, []],
    ['load not a list', { load: { date: '2025-03-15' } }, []],
    ['not an object', [1, 2], []],
  ])('%s', (_name, answer, expected) => {
    // Spreading the map into pairs makes the comparison cover insertion order too, which the
    // repeated-day case relies on.
    expect([...readUpcomingLoad(answer, now)]).toEqual(expected);
  });

  // Both answers begin with a valid element, which shows that no partial load is returned when a
  // later one is bad.
  it.each<[string, unknown]>([
    [
      'a count given as text',
      {
        load: [
          { date: '2025-03-15', count: 1 },
          { date: '2025-03-16', count: '5' },
        ],
      },
    ],
    ['an element that is not an object', { load: [{ date: '2025-03-15', count: 1 }, 'x'] }],
  ])('fails the whole reading for %s', (_name, answer) => {
    expect(() => readUpcomingLoad(answer, now)).toThrow(TypeError);
  });

  it('keys a day by its local midnight, as a reader looks it up', () => {
    const midnight = localMidnight(2025, 3, 15);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getDate()]).toEqual([0, 0, 15]);
    expect(reviewDayKey(midnight)).toBe('2025-03-15');
    // The time of day does not enter the key, so a reader may look up a day with any moment of it.
    expect(reviewDayKey(new Date(2025, 2, 15, 23, 59))).toBe('2025-03-15');
    // 20:00 UTC on the 14th is already the 15th in India.
    expect(reviewDayKey(new Date('2025-03-14T20:00:00Z'))).toBe('2025-03-15');
  });
});

describe('SRSService against the local backend', () => {
  it('sends a rating as item type, the card id unchanged and an integer quality', async () => {
    const pb = await signedIn();
    const card = String(backend.records('flashcards')[0]!.id);
    // Drops the sign-in traffic, so the request found below belongs to the rating.
    backend.clearRequests();
    await new SRSService(pb).submitReview(card, 4);
    const sent = backend.requests().find((r) => r.path === '/api/srs/review');
    expect(JSON.parse(sent!.body!)).toEqual({ item_type: 'flashcard', item_id: card, quality: 4 });
    const schedule = backend.records('srs_schedule').find((r) => r.item_id === card);
    // The interval is the backend's work; the service sent only the quality, here 4.
    expect(schedule).toMatchObject({ interval_days: 21, last_quality: 4 });
  });

  it.each<[string, () => Promise<PocketBase>, string]>([
    ['the backend’s message', signedIn, 'Failed to submit review: An error occurred while validating'],
    ['the status without a message', async () => client(`${oddUrl}/bare`), 'Failed to submit review: 503'],
  ])('a refused rating fails with %s', async (_name, make, text) => {
    // Turns the rejection into a value. A call that wrongly succeeds gives null, whose text fails
    // the match below.
    const error = await new SRSService(await make()).submitReview('zzzzzzzzzzzzzzz', 3).then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(error)).toMatch(new RegExp(`^Exception: ${text}`));
  });

  it('asks for at most 20 due items and reads a body that is not a list as none', async () => {
    const pb = await signedIn();
    const id = String(pb.authStore.record!.id);
    const cards = backend.records('flashcards').map((r) => String(r.id));
    // Prescribes up to 25 cards, more than the service asks for, so that the limit and the order
    // of the answer both show.
    backend.insertRecord('srs_prescriptions', { student: id, flashcard_ids: cards.slice(0, 25) });
    backend.clearRequests();
    const due = await new SRSService(pb).getDueItems();
    expect(due.map((d) => d.item_id)).toEqual(cards.slice(0, 20));
    expect(backend.requests().find((r) => r.path === '/api/srs/due')?.query).toBe('type=flashcard&limit=20');
    // The body here is an object with an empty "items" list; the service does not look inside it
    // and gives no items.
    expect(await new SRSService(client(`${oddUrl}/object`)).getDueItems()).toEqual([]);
    const failed = await new SRSService(client(`${oddUrl}/x`)).getDueItems().catch((e: unknown) => e);
    expect(String(failed)).toBe('Exception: Failed to load due items: nope');
  });

  it('reads the upcoming load of the next 60 days by local day', async () => {
    const pb = await signedIn();
    const card = String(backend.records('flashcards')[1]!.id);
    // The test expects quality 2 to bring the card back in three days, so exactly one day of the
    // load is filled.
    await new SRSService(pb).submitReview(card, 2);
    backend.clearRequests();
    const load = await new SRSService(pb).fetchUpcomingReviewLoad();
    const inThreeDays = new Date();
    // Moves by calendar days, so the expected key is right across a month's end as well.
    inThreeDays.setDate(inThreeDays.getDate() + 3);
    expect([...load]).toEqual([[reviewDayKey(inThreeDays), 1]]);
    expect(backend.requests().find((r) => r.path === '/api/srs/upcoming')?.query).toBe('days=60');
  });

  // The two cases fail at different stages: "/x" fails the request itself, while "/text-count" is
  // answered with 200 and fails in the reading. The log line tells them apart.
  it.each<[string, string, string]>([
    ['a backend failure', '/x', 'SRS upcoming API error: nope'],
    ['a count that is not a number', '/text-count', 'SRS upcoming API unexpected error: '],
  ])('never fails on %s, yet tells the failure apart from an empty load', async (_name, prefix, line) => {
    const logs = captureLogs();
    const service = new SRSService(client(`${oddUrl}${prefix}`));
    // The plain variant hides the failure behind an empty map; the result variant called next
    // reports it through its ok flag.
    expect((await service.fetchUpcomingReviewLoad()).size).toBe(0);
    const result = await service.loadUpcomingReviewLoad();
    logs.stop();
    expect(result.ok).toBe(false);
    expect(logs.lines[0]).toMatch(new RegExp(`^${line}`));
    // A new student without ratings also has an empty load, but with ok true, which is the
    // difference callers can rely on.
    const empty = await new SRSService(await signedIn()).loadUpcomingReviewLoad();
    expect(empty).toEqual({ ok: true, load: new Map() });
  });
});
