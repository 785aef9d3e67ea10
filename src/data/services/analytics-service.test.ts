/*
 * Checks the parsing of daily activity on literal input, then runs the statistics and daily-plan
 * services against a locally started backend. The second group shares one backend, so a test that
 * looks at recorded requests has to clear them first, and environment settings are reset after
 * each test. Its services get a client with either a signed-in store or an empty one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { loadEnv, resetEnv } from '../../core/network/env-file';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { signInOnBackend } from '../../core/testing/backend-sign-in';
import { setConsoleLogging } from '../../core/utils/log';
import { createFakePlatform } from '../../platform/fakes';
import { JsonFormatError } from '../models/json-fields';
import { AnalyticsService, parseDailyActivity } from './analytics-service';
import { DailyPlanService } from './daily-plan-service';

describe('parseDailyActivity', () => {
  // The entry without a date gets "" and therefore sorts first; 7.5 and 2.9 are cut to 7 and 2,
  // not rounded.
  it('sorts by date as text, oldest first, truncating counts', () => {
    const days = parseDailyActivity({
      activity: {
        daily_activity: [
          { date: '2024-03-02', count: 4 },
          { date: '2024-03-01', count: 2.9 },
          { count: 7.5 },
        ],
      },
    });
    expect(days).toEqual([
      { date: '', count: 7 },
      { date: '2024-03-01', count: 2 },
      { date: '2024-03-02', count: 4 },
    ]);
  });

  it('compares character by character, not by the locale', () => {
    const days = parseDailyActivity({
      activity: {
        daily_activity: [{ date: 'b' }, { date: 'B' }, { date: 'a' }, { date: 20240301, count: null }],
      },
    });
    // Capital letters have lower character codes than small ones, so 'B' precedes 'a', which a
    // locale comparison would normally reverse. The numeric date is turned into text before
    // sorting.
    expect(days.map((d) => d.date)).toEqual(['20240301', 'B', 'a', 'b']);
    expect(days[0]!.count).toBe(0);
  });

  it.each([[{}], [{ activity: null }], [{ activity: {} }], [{ activity: { daily_activity: null } }]])(
    '%j gives an empty list',
    (analytics) => {
      expect(parseDailyActivity(analytics)).toEqual([]);
    },
  );

  it.each([
    [{ activity: [] }],
    [{ activity: { daily_activity: {} } }],
    [{ activity: { daily_activity: ['2024-03-01'] } }],
    [{ activity: { daily_activity: [{ date: '2024-03-01', count: '3' }] } }],
  ])('%j is malformed', (analytics) => {
    // An absent or null section means no activity, but one of the wrong kind throws. The text '3'
    // is not converted to a number either.
    expect(() => parseDailyActivity(analytics)).toThrow(JsonFormatError);
  });
});

describe('against the local backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  // The base URL loaded by the daily-plan test would otherwise stay in force for whatever runs
  // next.
  afterEach(() => resetEnv());

  // Each call signs in again and fills a new store, so tests share the backend but no client
  // state.
  async function signedIn() {
    const signIn = await signInOnBackend(backend);
    const store = new SecureAuthStore(createFakePlatform().secureStorage);
    store.save(signIn.token, signIn.record);
    return createBackendClient(backend.url, store);
  }

  it.each([
    [undefined, ''],
    ['', ''],
    ['j61bz6rlel1l07j', 'exam_id=j61bz6rlel1l07j'],
  ])('getAnalytics(%j) sends the query %j', async (examId, query) => {
    const service = new AnalyticsService(await signedIn());
    // Signing in comes first, so anything it sent is discarded and the list below holds the
    // analytics call alone.
    backend.clearRequests();
    const analytics = await service.getAnalytics(examId);
    expect(backend.requests().map((r) => [r.path, r.query])).toEqual([['/api/student/analytics', query]]);
    expect(parseDailyActivity(analytics)).toHaveLength(30);
  });

  // Unlike `getStudentStats`, this call does not wrap the error, so callers can still read its
  // `status`.
  it('passes the backend client’s failure through', async () => {
    const service = new AnalyticsService(await signedIn());
    await expect(service.getAnalytics('nosuchexam12345')).rejects.toMatchObject({ status: 404 });
  });

  it('getStudentStats wraps a refusal with its prefix', async () => {
    const service = new AnalyticsService(
      createBackendClient(backend.url, new SecureAuthStore(createFakePlatform().secureStorage)),
    );
    // The pattern is matched against the error's message, which lacks the "Exception: " that
    // `toString` puts in front.
    await expect(service.getStudentStats()).rejects.toThrow(/^Failed to load student stats: .*401/);
  });

  it('the daily plan is an empty map when the request fails', async () => {
    // Nothing normally listens on this local port, so a request to this base URL fails quickly.
    loadEnv('API_BASE_URL=http://127.0.0.1:9');
    setConsoleLogging(false);
    try {
      expect(await new DailyPlanService(await signedIn()).getDailyPlan()).toEqual({});
    } finally {
      // Runs even when the expectation fails, so later tests keep their console logging.
      setConsoleLogging(true);
    }
  });
});
