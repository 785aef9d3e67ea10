// The dashboard's load against the local backend (a new student, then one who took a mock test and
// reviewed cards) and against a server with odd answers.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { insertCardReview, insertGradedSubmission } from '../../test/progress-records';
import { seedStudentGoals } from '../../server/routes/exams-seed';
import { createBackendClient } from '../core/network/backend-client';
import { loadEnv, resetEnv } from '../core/network/env-file';
import { SecureAuthStore } from '../core/network/secure-auth-store';
import { signInOnBackend } from '../core/testing/backend-sign-in';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import type { AsyncValue } from '../core/utils/async-value';
import { StudentStatsException } from '../data/services/analytics-service';
import { StreakService } from '../data/services/streak-service';
import { createFakePlatform } from '../platform/fakes';
import { DashboardNotifier } from './dashboard-notifier';
import { EMPTY_DASHBOARD_STATE, type DashboardState } from './dashboard-state';
import { finalSprintDays, hasData, planView, scoreCard } from './dashboard-view';

/**
 * The paper expected first among the featured tests, and the one the student later submits.
 */
const SSC_PAPER = '3y128lch814dbj5';
/**
 * The topic whose questions are answered wrongly below, so that it becomes the weak topic.
 */
const ARITHMETIC = 'ijcqeod4ptxrh6l';

/**
 * Shared by both groups of tests: the second also signs in here, although its dashboard requests
 * go to another server.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => setConsoleLogging(false));
afterEach(() => {
  resetEnv();
  setConsoleLogging(true);
});

/**
 * Preferences and clock come from the same fake platform, and the given strings are the stored
 * streak values the service starts from.
 */
function streaks(prefs: Record<string, string> = {}): StreakService {
  const platform = createFakePlatform({ preferences: prefs });
  return new StreakService(null, {
    openPreferences: () => platform.preferences.open(),
    clock: platform.clock,
  });
}

/**
 * Without a sign-in the auth store stays empty, which makes the client a guest's.
 */
function clientFor(url: string, signIn?: { token: string; record: unknown }): PocketBase {
  const store = new SecureAuthStore(createFakePlatform().secureStorage);
  if (signIn) store.save(signIn.token, signIn.record as never);
  return createBackendClient(url, store);
}

async function loaded(notifier: DashboardNotifier): Promise<DashboardState> {
  await notifier.ready;
  const state: AsyncValue<DashboardState> = notifier.state;
  // A failed load is thrown with its kind and error, so the test output shows the cause and not
  // just a mismatch in a later expectation.
  if (state.kind !== 'data')
    throw new Error(`not loaded: ${state.kind} ${String((state as { error?: unknown }).error)}`);
  return state.value;
}

describe('against the local backend', () => {
  // Runs before each test because the afterEach above resets the environment after every one.
  beforeEach(() => loadEnv(`API_BASE_URL=${backend.url}`));

  it('gives a guest the empty state without a request', async () => {
    // The backend is shared, so requests recorded earlier are dropped first; the empty list below
    // then speaks for this load alone.
    backend.clearRequests();
    const notifier = new DashboardNotifier({
      pb: clientFor(backend.url),
      deviceId: 'd1',
      streaks: streaks(),
    });
    expect(await loaded(notifier)).toEqual(EMPTY_DASHBOARD_STATE);
    expect(backend.requests()).toEqual([]);
  });

  it('follows a new student into their first mock test and reviews', async () => {
    const signIn = await signInOnBackend(backend);
    seedStudentGoals(backend.ctx, String(signIn.record.id));
    // The goal is on the server; the stored record is the one from sign-in plus the active goal.
    const record = { ...signIn.record, active_exam_goal: 'de29eopidmq67ng' };
    const pb = clientFor(backend.url, { token: signIn.token, record });
    const notifier = new DashboardNotifier({
      pb,
      deviceId: 'd1',
      streaks: streaks({ streak_current: '3', streak_longest: '5' }),
    });
    const first = await loaded(notifier);
    expect(first.studentStats).toMatchObject({ has_data: false, days_left: 120, total_score: 200 });
    expect(first.deviceInfo).toMatchObject({ show_warning: false });
    expect(first.dailyPlan).toMatchObject({ tasks: [] });
    // The streak was stored as the strings "3" and "5" and comes out as numbers.
    expect(first.streak).toEqual({ current: 3, longest: 5 });
    // Only the goal's exam (three papers at most), each with the count of its questions.
    expect(first.featuredMockTests).toHaveLength(3);
    expect(first.featuredMockTests[0]).toEqual({
      id: SSC_PAPER,
      title: 'SSC CGL Tier-I Previous-Year Practice Set',
      total_questions: 15,
      duration_minutes: 15,
    });
    // The plan goes out with the bare token.
    const planRequest = backend.requests().find((r) => r.path === '/api/student/daily-plan')!;
    expect(planRequest.headers.authorization).toBe(signIn.token);

    const id = String(signIn.record.id);
    insertGradedSubmission(backend, {
      studentId: id,
      mockTestId: SSC_PAPER,
      // Every question is answered correctly except those of the arithmetic topic, which leaves
      // one topic to be named as weak.
      correct: (_q, _i, t) => t !== ARITHMETIC,
    });
    insertCardReview(backend, id, 'ny662xr1csoifcd', 1, new Date(Date.now() - 60_000));
    // The submission and the review were put straight into the backend, so the notifier shows them
    // only after another load.
    await notifier.reload();
    const after = await loaded(notifier);
    expect(hasData(after.studentStats)).toBe(true);
    // The two scores are display strings while the difference is a number: 174 - 150 = 24.
    expect(scoreCard(after.studentStats)).toMatchObject({ estimated: '174', cutoff: '150', difference: 24 });
    expect(after.studentStats).toMatchObject({ weak_topic_name: 'Arithmetic' });
    // The order is checked too: the review comes first, then the weak topic, then a paper.
    expect(planView(after.dailyPlan).cards.map((c) => c.path)).toEqual([
      '/review',
      `/topic/${ARITHMETIC}`,
      // The goal's next paper not taken yet.
      '/test/hm4x9qk2v7wz1ab',
    ]);
  });

  it('without an active goal features the newest tests of every exam, three at most', async () => {
    const signIn = await signInOnBackend(backend);
    const notifier = new DashboardNotifier({
      pb: clientFor(backend.url, signIn),
      deviceId: 'd1',
      streaks: streaks(),
    });
    expect((await loaded(notifier)).featuredMockTests).toHaveLength(3);
  });
});

describe('against odd answers', () => {
  let server: Server;
  let url: string;
  // Maps a path to its answer. The server looks it up on each request, so a test can replace the
  // table between two loads.
  let answers: Record<string, (res: ServerResponse) => void>;
  const json = (status: number, body: string) => (res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The query is cut off so that a records request with filter or sort parameters still finds
      // its entry.
      const path = (req.url ?? '').split('?')[0]!;
      // Any path a test leaves out gets a 404.
      (answers[path] ?? json(404, '{"message":"no"}'))(res);
    });
    // Port 0 lets the system pick a free port; the real one is read from address() once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Connections kept alive by the client could otherwise hold up the callback of close().
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });
  beforeEach(() => loadEnv(`API_BASE_URL=${url}`));

  const notifierFor = async () => {
    // This small server has no sign-in answer, so the token and record come from the real backend
    // and are then used with a client that points here.
    const signIn = await signInOnBackend(backend);
    return new DashboardNotifier({ pb: clientFor(url, signIn), deviceId: 'd1', streaks: streaks() });
  };

  it('keeps wrong-typed statistics, which then show nothing they would need, and falls back for the rest', async () => {
    // Each answer is wrong in its own way: strings where a boolean and numbers belong, a list for
    // the devices, a list for the plan, and an error status for the tests.
    answers = {
      '/api/student/stats': json(
        200,
        '{"has_data":"yes","days_left":"12.0","estimated_score":"85.5","cutoff":80}',
      ),
      '/api/devices': json(200, '[1,2]'),
      '/api/student/daily-plan': json(200, '[{"type":"revision","count":3}]'),
      '/api/collections/mock_tests/records': json(500, '{"message":"down"}'),
    };
    const state = await loaded(await notifierFor());
    expect(hasData(state.studentStats)).toBe(false);
    // has_data is set to true so that its wrong type no longer matters; the string days_left still
    // gives no number of days.
    expect(finalSprintDays({ ...state.studentStats, has_data: true }, '12.0')).toBeNull();
    // The string "85.5" is shown as it is but not used in arithmetic: the difference stays null
    // although 85.5 - 80 would be 5.5.
    expect(scoreCard(state.studentStats)).toMatchObject({ estimated: '85.5', difference: null, fill: 0 });
    expect(state.deviceInfo).toMatchObject({ show_warning: false });
    expect(state.dailyPlan).toEqual({});
    expect(state.featuredMockTests).toEqual([]);
  });

  // The two rows fail at different points: the first on its status, the second on a 200 answer
  // whose valid JSON has the wrong shape. Unlike the other three requests, a failure of the
  // statistics fails the whole load.
  it.each([
    ['an error status', json(503, '{"message":"maintenance"}'), /^Failed to load student stats: .*503/],
    ['a list', json(200, '[]'), /^Failed to load student stats: JsonFormatError/],
  ])('fails on statistics answered with %s, and a reload loads again', async (_name, stats, message) => {
    answers = { '/api/student/stats': stats };
    const logs = captureLogs();
    const notifier = await notifierFor();
    await notifier.ready;
    logs.stop();
    const state = notifier.state;
    expect(state.kind).toBe('error');
    const error = state.kind === 'error' ? state.error : null;
    expect(error).toBeInstanceOf(StudentStatsException);
    expect((error as Error).message).toMatch(message);
    // The string form carries the prefix "Exception: ", which the message checked above does not
    // have.
    expect(String(error)).toMatch(/^Exception: Failed to load student stats: /);

    answers = { '/api/student/stats': json(200, '{"has_data":false}') };
    // Not awaited yet, so that the next line can see the loading state, which reload() must set
    // before it returns.
    const reloading = notifier.reload();
    expect(notifier.state.kind).toBe('loading');
    await reloading;
    // The other three paths answer 404 here, and the load still succeeds. The statistics are kept
    // as sent, with no missing field filled in.
    expect((await loaded(notifier)).studentStats).toEqual({ has_data: false });
  });
});
