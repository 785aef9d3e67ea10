/*
 * Checks the daily activity streak in two stages: a count kept in the local preferences, and a
 * report to the backend whose answer may replace that count. Each test builds the service on a
 * fake platform with a fixed or default clock and reads the stored keys afterwards. recordActivity
 * answers with the local count without taking in the server's, so the tests await lastReport
 * before they look at what the report changed. A small local server supplies failing, malformed
 * and silent answers, and the last test runs against the local test backend. The environment's
 * API_BASE_URL decides where a report goes, so it is loaded before the service is used and reset
 * after each test.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { loadEnv, resetEnv } from '../../core/network/env-file';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { signInOnBackend } from '../../core/testing/backend-sign-in';
import { createFakePlatform, failWith, type FakePlatform } from '../../platform/fakes';
import { localDateText, StreakService, STREAK_REPORT_LIMIT_MS } from './streak-service';

// 15 January 2025, 00:30 in India = 14 January 19:00 UTC: the local date differs from the UTC one.
const JUST_AFTER_MIDNIGHT_IST = Date.UTC(2025, 0, 14, 19, 0, 0);

/**
 * Without a client the service only counts locally, which is what the local-count tests need. Time
 * comes from the platform's fake clock, so a test chooses the day and can run a time limit without
 * waiting.
 */
function service(platform: FakePlatform, client: PocketBase | null = null): StreakService {
  return new StreakService(client, {
    openPreferences: () => platform.preferences.open(),
    clock: platform.clock,
  });
}

// The loaded environment is shared by the whole module; resetting it keeps one test's backend
// address from reaching the next.
afterEach(() => resetEnv());

describe('localDateText', () => {
  it('is the date in the device zone, not in UTC', () => {
    expect(localDateText(JUST_AFTER_MIDNIGHT_IST)).toBe('2025-01-15');
    expect(new Date(JUST_AFTER_MIDNIGHT_IST).toISOString().slice(0, 10)).toBe('2025-01-14');
  });
});

describe('StreakService local count', () => {
  beforeEach(() => loadEnv('API_BASE_URL=http://127.0.0.1:1'));

  // Each row gives the stored values, the expected answer and the expected store. Yesterday's date
  // adds one to the current count (4 becomes 5), an older date restarts it at 1, and today's date
  // leaves it alone. The longest count rises only when the current one passes it: 5 replaces 4 but
  // not 9, and a restart keeps 8.
  it.each([
    ['first use', {}, 1, { streak_current: '1', streak_longest: '1', streak_last_active: '2025-01-15' }],
    [
      'last active yesterday, 4 and 4',
      { streak_last_active: '2025-01-14', streak_current: '4', streak_longest: '4' },
      5,
      { streak_current: '5', streak_longest: '5', streak_last_active: '2025-01-15' },
    ],
    [
      'last active yesterday, longest 9',
      { streak_last_active: '2025-01-14', streak_current: '4', streak_longest: '9' },
      5,
      { streak_current: '5', streak_longest: '9', streak_last_active: '2025-01-15' },
    ],
    [
      'last active two days ago',
      { streak_last_active: '2025-01-13', streak_current: '6', streak_longest: '8' },
      1,
      { streak_current: '1', streak_longest: '8', streak_last_active: '2025-01-15' },
    ],
    [
      'last active yesterday but no current count',
      { streak_last_active: '2025-01-14' },
      1,
      { streak_current: '1', streak_longest: '1', streak_last_active: '2025-01-15' },
    ],
    [
      'already counted today',
      { streak_last_active: '2025-01-15', streak_current: '3', streak_longest: '7' },
      3,
      { streak_current: '3', streak_longest: '7', streak_last_active: '2025-01-15' },
    ],
  ])('%s', async (_name, stored, expected, after) => {
    const platform = createFakePlatform({ now: JUST_AFTER_MIDNIGHT_IST, preferences: stored });
    expect(await service(platform).recordActivity()).toBe(expected);
    // Compares the whole store, so an additional key or a count saved in another form would fail
    // too.
    expect(platform.preferences.snapshot()).toEqual(after);
  });

  it('takes yesterday from the calendar, also after a day of 23 hours', async () => {
    // 10 March 2025, 00:30 in New York, the night after clocks went forward: 24 hours earlier was still
    // 8 March there, but the calendar day before is 9 March.
    const zone = process.env.TZ;
    // The zone is switched for this test only, since the suite's usual zone has no clock change.
    process.env.TZ = 'America/New_York';
    try {
      const now = Date.UTC(2025, 2, 10, 4, 30);
      // Now is 04:30 UTC, 00:30 in New York at UTC-4. 24 hours earlier the zone was still at
      // UTC-5, so the local time was 23:30 on 8 March.
      expect(localDateText(now - 86_400_000)).toBe('2025-03-08');
      const platform = createFakePlatform({
        now,
        preferences: { streak_last_active: '2025-03-09', streak_current: '3', streak_longest: '3' },
      });
      // 3 becomes 4 because 9 March counts as yesterday. Taking yesterday as 24 hours ago would
      // give 8 March, and the streak would restart at 1.
      expect(await service(platform).recordActivity()).toBe(4);
      expect(platform.preferences.values.get('streak_last_active')).toBe('2025-03-10');
    } finally {
      // Restored even when an assertion fails, as the tests after this one expect the usual zone.
      process.env.TZ = zone;
    }
  });

  it('counts overlapping calls once', async () => {
    const platform = createFakePlatform({
      now: JUST_AFTER_MIDNIGHT_IST,
      preferences: { streak_last_active: '2025-01-14', streak_current: '4', streak_longest: '4' },
    });
    const streaks = service(platform);
    // The second call starts before the first has finished. Both must answer 5, and the store must
    // hold 5 rather than 6.
    expect(await Promise.all([streaks.recordActivity(), streaks.recordActivity()])).toEqual([5, 5]);
    expect(platform.preferences.values.get('streak_current')).toBe('5');
  });

  it('reads the counters, 0 when absent, and fails when the store cannot be opened', async () => {
    const platform = createFakePlatform({ preferences: { streak_current: '2' } });
    expect(await service(platform).getStats()).toEqual({ current: 2, longest: 0 });
    platform.preferences.setOpenBehaviour(failWith('prefs unavailable'));
    await expect(service(platform).getStats()).rejects.toThrow('prefs unavailable');
    // A store that cannot be opened rejects the call, unlike a failed report, which leaves the
    // local count standing.
    await expect(service(platform).recordActivity()).rejects.toThrow('prefs unavailable');
  });
});

describe('StreakService backend report (odd answers)', () => {
  let server: Server;
  // Set by each test before it records activity; the server calls whatever handler is current when
  // a request has arrived in full.
  let answer: (res: ServerResponse) => void;
  let requests: { auth: string | undefined; type: string | undefined; body: string }[];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      // The request is recorded before it is answered, so it is already in the list once the
      // report has settled.
      req.on('end', () => {
        requests.push({ auth: req.headers.authorization, type: req.headers['content-type'], body });
        answer(res);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  });
  afterAll(async () => {
    // The silent test leaves its request unanswered, and close would wait for a connection that is
    // still open.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });
  beforeEach(() => {
    requests = [];
    // The port is known only after beforeAll has started the server, so the address is loaded here
    // and not when the suite is defined.
    loadEnv(`API_BASE_URL=http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  const reply = (status: number, body: string) => (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };

  // The client's own address cannot be reached, so a request seen by the local server shows that
  // the report goes to API_BASE_URL and takes only the token from the client.
  function signedInClient(platform: FakePlatform, token = 'tok-123'): PocketBase {
    const store = new SecureAuthStore(platform.secureStorage);
    store.save(token, null);
    return createBackendClient('http://unused.invalid', store);
  }

  // Named for the counts after today's activity: current 4 becomes 5, and longest stays 7.
  const yesterdayFiveSeven = { streak_last_active: '2025-01-14', streak_current: '4', streak_longest: '7' };

  // The server's counts are taken even when they are lower than the local ones, and fractions are
  // cut, so 4.7 is stored as 4. They are taken together or not at all: with "2" as text, the valid
  // longest of 3 is dropped as well.
  it.each([
    [
      'adopts the counts of a 200 answer, also when smaller',
      reply(200, '{"current":2,"longest":3}'),
      '2',
      '3',
    ],
    ['truncates a fractional count', reply(200, '{"current":4.7,"longest":9.2}'), '4', '9'],
    ['keeps the local counts on a 500', reply(500, '{"current":1,"longest":1}'), '5', '7'],
    ['keeps them when a count is not a number', reply(200, '{"current":"2","longest":3}'), '5', '7'],
    ['keeps them when the body is not JSON', reply(200, 'ok'), '5', '7'],
  ])('%s', async (_name, handler, current, longest) => {
    answer = handler;
    const platform = createFakePlatform({ now: JUST_AFTER_MIDNIGHT_IST, preferences: yesterdayFiveSeven });
    const streaks = service(platform, signedInClient(platform));
    // The answer is the local count in all five cases, since the call does not wait for the
    // server's.
    expect(await streaks.recordActivity()).toBe(5);
    await streaks.lastReport;
    expect(platform.preferences.values.get('streak_current')).toBe(current);
    expect(platform.preferences.values.get('streak_longest')).toBe(longest);
    // The report may change the two counts but leaves the day of last activity as the local count
    // wrote it.
    expect(platform.preferences.values.get('streak_last_active')).toBe('2025-01-15');
    // Exactly one request with the bearer token and an empty body: neither the counts nor the
    // local date are sent.
    expect(requests).toEqual([{ auth: 'Bearer tok-123', type: 'application/json', body: '' }]);
  });

  it('gives up after 10 seconds without an answer and keeps the local counts', async () => {
    answer = () => {}; // silent
    const platform = createFakePlatform({ now: JUST_AFTER_MIDNIGHT_IST, preferences: yesterdayFiveSeven });
    const streaks = service(platform, signedInClient(platform));
    await streaks.recordActivity();
    // Moves the fake clock to the limit, so the report gives up without ten real seconds passing.
    await platform.clock.advance(STREAK_REPORT_LIMIT_MS);
    await streaks.lastReport;
    expect(platform.preferences.values.get('streak_current')).toBe('5');
  });

  it.each([
    ['no backend client', false],
    ['an empty token', true],
  ])('sends nothing with %s', async (_name, withClient) => {
    // A distinctive answer that would overwrite the count of 1 if a report were sent after all.
    answer = reply(200, '{"current":9,"longest":9}');
    const platform = createFakePlatform();
    const streaks = service(platform, withClient ? signedInClient(platform, '') : null);
    expect(await streaks.recordActivity()).toBe(1);
    await streaks.lastReport;
    expect(requests).toEqual([]);
  });

  it('reports again on a second call the same day, though the local count writes nothing', async () => {
    answer = reply(200, '{"current":1,"longest":1}');
    const platform = createFakePlatform();
    const streaks = service(platform, signedInClient(platform));
    await streaks.recordActivity();
    await streaks.lastReport;
    // The second call finds today already counted and answers 1 again, yet it must still contact
    // the server, as the two requests below show.
    expect(await streaks.recordActivity()).toBe(1);
    await streaks.lastReport;
    expect(requests).toHaveLength(2);
  });
});

describe('StreakService against the local backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ seed: false });
  });
  afterAll(async () => {
    await backend.close();
  });

  it('adopts the server count of "/api/student/activity"', async () => {
    loadEnv(`API_BASE_URL=${backend.url}`);
    const signIn = await signInOnBackend(backend);
    // The local counts are far above what a new student can have on the server, so it is plain
    // which side the final values come from.
    const platform = createFakePlatform({
      preferences: { streak_last_active: '2025-01-14', streak_current: '11', streak_longest: '12' },
    });
    const store = new SecureAuthStore(platform.secureStorage);
    store.save(signIn.token, signIn.record);
    const streaks = service(platform, createBackendClient(backend.url, store));
    // The local count goes from 11 to 12 first; the server's 1 and 1 replace it only when the
    // report has finished.
    expect(await streaks.recordActivity()).toBe(12);
    await streaks.lastReport;
    // A new student's first active day on the server.
    expect(await streaks.getStats()).toEqual({ current: 1, longest: 1 });
  });
});
