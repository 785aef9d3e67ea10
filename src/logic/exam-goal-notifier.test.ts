/*
 * Drives the notifier through real service objects and a PocketBase client against a local test
 * backend, with only preferences and secure storage faked. Tests prepare the shared `pb`, `prefs`
 * and `db` first, because `start()` builds the notifier from whatever they hold at that moment.
 * Most then act on the notifier and compare its state with what the backend, the preferences and
 * the sign-in store kept. A sign-in or sign-out after the start triggers a new computation, which
 * `settled()` waits for.
 */
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedStudentGoals } from '../../server/routes/exams-seed';
import { startTestBackend, type TestBackend, type TestStudent } from '../../test/backend';
import { createBackendClient } from '../core/network/backend-client';
import { SecureAuthStore } from '../core/network/secure-auth-store';
import { asyncValueOrUndefined } from '../core/utils/async-value';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import type { AppDatabase } from '../data/local/app-database';
import { ExamConceptWeightsCompanion } from '../data/local/schema';
import { createAppKysely } from '../data/local/query-builder';
import { openMemoryAppDatabase } from '../data/local/testing/memory-database';
import { ExamService, ExamWeights } from '../data/services/exam-goal-service';
import { StudentRecordService } from '../data/services/student-record-service';
import { FakePreferences, FakeSecureStorage, flushAsync } from '../platform/fakes';
import { ExamGoalNotifier } from './exam-goal-notifier';
import { activeGoalDisplayName, detailForExam, type ExamGoalState } from './exam-goal-state';
import { tablesOf } from '../data/local/tables';

const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const RRB = '7ooactkeoujsjgf';
/**
 * Not among the exams the backend offers, so changes that name it are refused and exercise the
 * rollback paths.
 */
const UNKNOWN = 'zzzzzzzzzzzzzzz';

let backend: TestBackend;
/**
 * Never reset, because the backend lives for the whole run and each student needs an email of its
 * own.
 */
let n = 0;
let pb: PocketBase;
let prefs: FakePreferences;
/**
 * Messages passed to `showError`, in order.
 */
let errors: string[];
let notifier: ExamGoalNotifier | null;
/**
 * Stays null unless a test opens a database; the notifier then gets no weights and skips the
 * overlap figures.
 */
let db: AppDatabase | null;

beforeAll(async () => {
  setConsoleLogging(false);
  backend = await startTestBackend();
  // 20:00Z is 01:30 the next morning in India, so day counts that start from the UTC date would be
  // one too high.
  backend.setNow(new Date('2026-03-10T20:00:00Z')); // 11 March in India
});
afterAll(async () => {
  await backend.close();
  setConsoleLogging(true);
});
beforeEach(() => {
  pb = createBackendClient(backend.url, new SecureAuthStore(new FakeSecureStorage()));
  prefs = new FakePreferences();
  errors = [];
  notifier = null;
  db = null;
});
afterEach(async () => {
  // Ends the subscription to sign-in changes; a test that fails before `start()` has no notifier
  // to dispose.
  notifier?.dispose();
  await db?.connection.close?.();
});

async function newStudent(goals = false): Promise<TestStudent> {
  n += 1;
  const s = await backend.createStudent({
    email: `notifier${n}@example.com`,
    password: 'password123',
    name: 'Ravi',
  });
  // Seed before signing in: the login answer carries the student record that the notifier reads
  // its goals from.
  if (goals) seedStudentGoals(backend.ctx, s.id);
  return s;
}

async function signIn(s: TestStudent): Promise<void> {
  const answer = await pb.send<{ token: string; record: Record<string, unknown> }>('/api/auth/login', {
    method: 'POST',
    body: { email: s.email, password: s.password },
  });
  // Saving fires the store's change event, which is how an already running notifier learns of the
  // new student.
  pb.authStore.save(answer.token, answer.record as never);
}

/** Lets the store's change event arrive, then waits for the computation it started. */
async function settled(): Promise<void> {
  // The flush must come first: until the event has arrived, `ready` is still the promise of the
  // previous computation.
  await flushAsync();
  await notifier!.ready;
}

async function start(): Promise<ExamGoalNotifier> {
  notifier = new ExamGoalNotifier({
    students: new StudentRecordService(pb),
    service: new ExamService(pb),
    openPreferences: () => prefs.open(),
    weights: db && new ExamWeights(db),
    showError: (m) => errors.push(m),
  });
  // Does not reject when the computation fails, since the notifier turns the failure into an error
  // state. Tests of failures can therefore use `start()` too.
  await notifier.ready;
  return notifier;
}

/**
 * Reads the current state and names its kind when there is no value, so a failed load is told
 * apart from a wrong goal.
 */
function value(): ExamGoalState {
  const v = asyncValueOrUndefined(notifier!.state);
  if (!v) throw new Error(`no value: ${notifier!.state.kind}`);
  return v;
}

describe('loading', () => {
  it('reads the exams, the goals with their details and the primary goal of a signed-in student', async () => {
    await signIn(await newStudent(true));
    await start();
    const s = value();
    expect(s.availableExams.map((e) => e.id)).toEqual([SSC, IBPS, RRB, '52qxrslty084ll1']);
    expect(s.activeGoal).toBe(SSC);
    expect(s.userGoals).toEqual([SSC, IBPS]);
    expect(activeGoalDisplayName(s)).toBe('SSC CGL');
    const ssc = detailForExam(s, SSC)!;
    // From 11 March, 120 days reach 9 July 2026.
    expect(ssc).toMatchObject({ isPrimary: true, category: 'ssc', daysLeft: 120 });
    expect(ssc.examDate?.getFullYear()).toBe(2026);
    expect(detailForExam(s, IBPS)).toMatchObject({ isPrimary: false, daysLeft: null, examDate: null });
  });

  it('gives a guest the exams and the stored primary exam; the refused goal list is logged', async () => {
    // For a guest there is no record, so this key supplies the active goal, which is then also
    // added to the empty goal list.
    prefs.values.set('primary_exam', RRB);
    const logs = captureLogs();
    await start();
    logs.stop();
    expect(value()).toMatchObject({ activeGoal: RRB, userGoals: [RRB], goalDetails: [] });
    expect(value().availableExams).toHaveLength(4);
    expect(logs.lines.some((l) => l.startsWith('ExamGoalNotifier error loading goal details: '))).toBe(true);
  });

  it('still arrives as data when the exams cannot be read', async () => {
    // Nothing is expected to answer at this address. With no cached exams either, the exam list
    // ends up empty, but the state is still data.
    pb = createBackendClient('http://127.0.0.1:9', new SecureAuthStore(new FakeSecureStorage()));
    const logs = captureLogs();
    await start();
    logs.stop();
    expect(value()).toMatchObject({ activeGoal: '', availableExams: [], goalDetails: [] });
    expect(activeGoalDisplayName(value())).toBe('');
    expect(logs.lines.some((l) => l.startsWith('ExamGoalNotifier error loading exams: '))).toBe(true);
  });

  it('fails as a whole when the preferences cannot be opened', async () => {
    // A computation opens the preferences twice. The first time, to keep the exam list, a failure
    // is only logged; the second time it is not caught and becomes the error state.
    prefs.setOpenBehaviour({ kind: 'fail', error: new Error('no prefs') });
    await start();
    expect(notifier!.state).toMatchObject({ kind: 'error' });
  });

  it('counts the overlap of another goal with the primary exam from the local concept weights', async () => {
    // Must be set before `start()`, which passes the weights to the notifier once.
    db = openMemoryAppDatabase({ createKysely: createAppKysely });
    const weight = (examId: string, subtopicId: string) =>
      ExamConceptWeightsCompanion.insert({ examId, subtopicId, weightage: 1, priority: null });
    await db.insertAll(tablesOf(db).examConceptWeights, [
      weight(SSC, 'a'),
      weight(SSC, 'b'),
      weight(SSC, 'c'),
      weight(IBPS, 'b'),
      weight(IBPS, 'x'),
    ]);
    await signIn(await newStudent(true));
    await start();
    // The primary goal is compared with itself, so both figures are its own 3 subtopics. IBPS
    // weighs b and x, of which only b is shared, giving 1 of 3.
    expect(detailForExam(value(), SSC)).toMatchObject({ overlapCount: 3, primaryTotal: 3 });
    expect(detailForExam(value(), IBPS)).toMatchObject({ overlapCount: 1, primaryTotal: 3 });
  });
});

describe('switching the primary goal', () => {
  it('applies at once, then stores it on the backend, in the preferences and in the sign-in store', async () => {
    const s = await newStudent(true);
    await signIn(s);
    await start();
    // Deliberately not awaited: the new state is set before the first request is sent, so the next
    // line sees it while the backend has yet to answer.
    const done = notifier!.updateGoal(RRB);
    expect(value()).toMatchObject({ activeGoal: RRB, userGoals: [SSC, IBPS, RRB] });
    await done;
    expect(value().activeGoal).toBe(RRB);
    expect(backend.getStudent(s.id)).toMatchObject({ active_exam_goal: RRB });
    // The short name is looked up in the loaded exams by id.
    expect(prefs.snapshot()).toMatchObject({ primary_exam: RRB, primary_exam_short: 'RRB NTPC' });
    // Holds because the notifier reads the student record again after the accepted change.
    expect(pb.authStore.record?.active_exam_goal).toBe(RRB);
    expect(errors).toEqual([]);
  });

  it('rolls back and reports a refused change', async () => {
    const s = await newStudent(true);
    await signIn(s);
    await start();
    const done = notifier!.updateGoal(UNKNOWN);
    expect(value().activeGoal).toBe(UNKNOWN);
    await done;
    // The rollback restores the goal list as well, dropping the exam that the switch had appended.
    expect(value()).toMatchObject({ activeGoal: SSC, userGoals: [SSC, IBPS] });
    expect(errors).toEqual(['Failed to update primary goal: We could not find what you were looking for.']);
    // The backend is asked first, so a refusal leaves the preferences untouched.
    expect(prefs.values.has('primary_exam')).toBe(false);
    expect(backend.getStudent(s.id)).toMatchObject({ active_exam_goal: SSC });
  });

  it('shows no message once the calling view is gone', async () => {
    await signIn(await newStudent(true));
    await start();
    // Only an explicit false silences the message; a call without a view still reports. The
    // rollback happens either way.
    await notifier!.updateGoal(UNKNOWN, { isShown: () => false });
    expect(value().activeGoal).toBe(SSC);
    expect(errors).toEqual([]);
  });

  it('sends nothing for the active goal, and only changes memory for a guest', async () => {
    await signIn(await newStudent(true));
    await start();
    // Forgets the requests of the initial load, so that an empty list proves the switch sent none.
    backend.clearRequests();
    await notifier!.updateGoal(SSC);
    expect(backend.requests()).toEqual([]);

    pb.authStore.clear();
    // Without this wait the state would still be loading, and `updateGoal` would throw.
    await settled();
    await notifier!.updateGoal(IBPS);
    expect(value().activeGoal).toBe(IBPS);
    // Signing out recomputes the state and sends requests of its own, so only goal-changing paths
    // are looked at.
    expect(backend.requests().filter((r) => r.path.includes('exam-goals/'))).toEqual([]);
    expect(prefs.values.has('primary_exam')).toBe(false);
  });
});

describe('after a change the backend accepted', () => {
  it('a new goal gets its record id (its exam date), and the primary flags follow the switch', async () => {
    const s = await newStudent(true);
    await signIn(s);
    await start();
    expect(detailForExam(value(), RRB)).toBeUndefined();

    await notifier!.addGoal(RRB);
    const added = detailForExam(value(), RRB);
    // The change at once adds only the exam id to the goal list; the detail with its record id
    // comes from reading the goals again afterwards.
    expect(added?.id).toMatch(/^[a-z0-9]{15}$/);
    expect(value().userGoals).toEqual([SSC, IBPS, RRB]);

    await notifier!.updateGoal(IBPS);
    expect(value().activeGoal).toBe(IBPS);
    // Checks the whole list, so a flag left on the former primary goal would show up.
    expect(
      value()
        .goalDetails.filter((d) => d.isPrimary)
        .map((d) => d.examId),
    ).toEqual([IBPS]);
    // Still known: the days left of the former primary goal.
    expect(detailForExam(value(), SSC)).toMatchObject({ isPrimary: false, daysLeft: 120 });
  });
});

describe('names while the backend cannot be reached', () => {
  it('come from the exams of the last good load', async () => {
    const s = await newStudent(true);
    await signIn(s);
    await start();
    // Otherwise the first notifier would stay subscribed, as `start()` replaces the variable that
    // the cleanup uses.
    notifier!.dispose();

    // The next start: the same signed-in record, but nothing answers.
    const record = pb.authStore.record;
    const token = pb.authStore.token;
    // `prefs` is kept on purpose: the first load stored the exams there, and the second start
    // reads them back.
    pb = createBackendClient('http://127.0.0.1:9', new SecureAuthStore(new FakeSecureStorage()));
    pb.authStore.save(token, record);
    await start();
    expect(value().availableExams.map((e) => e.id)).toEqual([SSC, IBPS, RRB, '52qxrslty084ll1']);
    expect(activeGoalDisplayName(value())).toBe('SSC CGL');
    // These come from the saved student record, as the goal details cannot be read.
    expect(value().userGoals).toEqual([SSC, IBPS]);
  });

  it('a cache that is not a list of exams reads as none', async () => {
    // Valid JSON of the wrong shape, so this covers more than a parse failure.
    prefs.values.set('exam_options_cache', '{"id":"x"}');
    pb = createBackendClient('http://127.0.0.1:9', new SecureAuthStore(new FakeSecureStorage()));
    await start();
    expect(value().availableExams).toEqual([]);
  });
});

describe('adding a goal', () => {
  it('makes the first goal active and stores it', async () => {
    const s = await newStudent();
    await signIn(s);
    await start();
    expect(value()).toMatchObject({ activeGoal: '', userGoals: [] });
    // With no active goal, the added exam becomes active and is written to the preferences; the
    // second one below leaves both alone.
    await notifier!.addGoal(IBPS);
    expect(value()).toMatchObject({ activeGoal: IBPS, userGoals: [IBPS] });
    expect(backend.getStudent(s.id)).toMatchObject({ exam_goals: [IBPS], active_exam_goal: IBPS });
    expect(prefs.snapshot()).toMatchObject({ primary_exam: IBPS, primary_exam_short: 'IBPS PO' });

    await notifier!.addGoal(SSC);
    expect(value()).toMatchObject({ activeGoal: IBPS, userGoals: [IBPS, SSC] });
    expect(prefs.snapshot()).toMatchObject({ primary_exam: IBPS });
    expect(pb.authStore.record?.exam_goals).toEqual([IBPS, SSC]);
  });

  it('rolls a refused first goal back to no active goal', async () => {
    await signIn(await newStudent());
    await start();
    await notifier!.addGoal(UNKNOWN);
    // The active goal is cleared only because it is still the refused exam.
    expect(value()).toMatchObject({ activeGoal: '', userGoals: [] });
    expect(errors).toEqual(['Failed to add exam goal: We could not find what you were looking for.']);
  });

  it('fails while the goals are still loading', async () => {
    await signIn(await newStudent());
    // Built by hand because `start()` would wait until loading is over.
    notifier = new ExamGoalNotifier({
      students: new StudentRecordService(pb),
      service: new ExamService(pb),
      openPreferences: () => prefs.open(),
      weights: null,
      showError: () => {},
    });
    // The check for a loaded state lies outside the code that catches backend failures, so this
    // error reaches the caller.
    await expect(notifier.addGoal(SSC)).rejects.toThrow(/still loading/);
    // Lets the running computation finish before the cleanup disposes the notifier.
    await notifier.ready;
  });
});

describe('setting an exam date', () => {
  it('stores the date and the days left the backend answers', async () => {
    await signIn(await newStudent(true));
    await start();
    const goal = detailForExam(value(), IBPS)!;
    // Takes the goal's record id, not the exam id. Months count from 0, so 3 is April; from 11
    // March to 10 April is 30 days.
    await notifier!.setExamDate(goal.id, new Date(2026, 3, 10));
    expect(detailForExam(value(), IBPS)).toMatchObject({ daysLeft: 30 });
    expect(detailForExam(value(), IBPS)!.examDate?.getDate()).toBe(10);
    const sent = backend.requests().find((r) => r.method === 'PATCH');
    // The calendar day is sent as picked. Local midnight in India is still 9 April in UTC, so a
    // UTC conversion would send the wrong day.
    expect(sent).toMatchObject({
      path: `/api/student/exam-goals/${goal.id}/date`,
      body: '{"exam_date":"2026-04-10"}',
    });
  });

  it('only logs a refused date and leaves the state alone', async () => {
    await signIn(await newStudent(true));
    await start();
    const before = value();
    const logs = captureLogs();
    await notifier!.setExamDate(UNKNOWN, new Date(2026, 3, 10));
    logs.stop();
    // Identity, not equality: the service fails before any change is applied, so not even a copy
    // of the state is made.
    expect(value()).toBe(before);
    expect(logs.lines.some((l) => l.startsWith('ExamGoalNotifier.setExamDate: '))).toBe(true);
  });
});

describe('a change of student', () => {
  it('computes the state again on sign-in, sign-out and another student, but not on a record refresh', async () => {
    await start();
    expect(value().userGoals).toEqual([]);

    const first = await newStudent(true);
    await signIn(first);
    await settled();
    expect(value()).toMatchObject({ activeGoal: SSC, userGoals: [SSC, IBPS] });

    const states: string[] = [];
    const unsubscribe = notifier!.subscribe((s) => states.push(s.kind));
    // Saves a fresh record with the same student id; the notifier compares ids, so this must not
    // even pass through loading.
    pb.authStore.save(pb.authStore.token, await pb.collection('students').getOne(first.id));
    await settled();
    expect(states).toEqual([]);
    // Stops recording before the sign-out below, which does change the state.
    unsubscribe();

    pb.authStore.clear();
    await settled();
    expect(value()).toMatchObject({ activeGoal: '', userGoals: [], goalDetails: [] });

    const second = await newStudent();
    await signIn(second);
    await settled();
    expect(value()).toMatchObject({ activeGoal: '', userGoals: [], goalDetails: [] });
  });

  it('drops the rollback of an operation that started for the previous student', async () => {
    const first = await newStudent(true);
    await signIn(first);
    await start();
    const done = notifier!.updateGoal(UNKNOWN);
    const second = await newStudent();
    // The new student id starts a new computation with a higher generation number, and a rollback
    // carrying the older number is ignored. Otherwise the first student's goals could appear here.
    await signIn(second);
    await done;
    await settled();
    expect(value()).toMatchObject({ activeGoal: '', userGoals: [] });
  });
});

describe("onboarding's exam choices", () => {
  it('become goals of the first signed-in student, the primary exam first', async () => {
    prefs.values.set('primary_exam', RRB);
    // UNKNOWN is not on offer, so it is filtered out before anything is sent.
    prefs.values.set('onboarding_further_exams', JSON.stringify([SSC, UNKNOWN]));
    // Starts as a guest: the choices are left alone until a student signs in.
    await start();
    const s = await newStudent();
    await signIn(s);
    await settled();
    expect(value()).toMatchObject({ activeGoal: RRB, userGoals: [RRB, SSC] });
    expect(value().goalDetails.map((d) => [d.examId, d.isPrimary])).toEqual([
      [RRB, true],
      [SSC, false],
    ]);
    expect(backend.getStudent(s.id)).toMatchObject({ exam_goals: [RRB, SSC], active_exam_goal: RRB });
    // Removing the key keeps the choices from being added again for the next student.
    expect(prefs.values.has('onboarding_further_exams')).toBe(false);
  });

  it('are kept for later when the backend cannot be reached', async () => {
    prefs.values.set('onboarding_further_exams', JSON.stringify([SSC]));
    await signIn(await newStudent());
    const realSend = pb.send.bind(pb);
    // Fails only the request that adds a goal; the exams must still load, because adoption is
    // skipped without them. A TypeError is not a backend answer, so it counts as a failure that
    // may pass, and the stored list is not removed.
    pb.send = ((path: string, options: never) =>
      path === '/api/student/exam-goals' && (options as { method?: string }).method === 'POST'
        ? Promise.reject(new TypeError('fetch failed'))
        : realSend(path, options)) as typeof pb.send;
    await start();
    expect(prefs.values.get('onboarding_further_exams')).toBe(JSON.stringify([SSC]));
  });
});
