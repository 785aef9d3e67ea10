// The paper notifier on a fake clock: deadline-driven countdown, resumed attempts, submission with its
// guards and failures, the error book and the language toggle.

import { afterEach, describe, expect, it } from 'vitest';
import { ServerException } from '../core/errors/exceptions';
import { isHindiPreferred, setLanguagePreference } from '../core/language-preference';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import type { JsonObject } from '../data/models/json-fields';
import {
  attemptKey,
  MockTestAttemptStore,
  parseStoredAttempt,
} from '../data/services/mock-test-attempt-store';
import { FakeClock, FakeLifecycle, FakePreferences } from '../platform/fakes';
import type { Clock, TimerHandle } from '../platform/types';
import type { ErrorBookRow } from './mock-test-attempt';
import {
  MockTestPaperNotifier,
  PERSIST_DELAY_MS,
  type MockTestPaperApi,
  type MockTestPaperDeps,
} from './mock-test-paper-notifier';

setConsoleLogging(false);

/**
 * Part of the storage key together with the student id, so a notifier opened later on the same
 * preferences finds the attempt kept by the one before.
 */
const TEST_ID = 'mock00000000001';

/**
 * Builds a backend answer with three questions (indexes 0 to 2) and 10 minutes unless overridden.
 * The duration is tested with "in" and not with "??", so that an explicit undefined or null
 * reaches the paper instead of turning into 10.
 */
function paperAnswer(
  overrides: { duration?: unknown; live?: boolean; questions?: unknown[] } = {},
): JsonObject {
  return {
    mock_test: {
      title: 'Sample Mock',
      duration_minutes: 'duration' in overrides ? overrides.duration : 10,
      is_live: overrides.live ?? false,
    },
    questions: overrides.questions ?? [
      {
        id: 'q1',
        type: 'mcq',
        question: 'Two plus two?',
        question_hi: 'दो और दो?',
        options: [
          { id: 'a', text: '3', text_hi: '३' },
          { id: 'b', text: '4', text_hi: '४' },
        ],
      },
      { id: 'q2', type: 'integer', question: 'Ten times ten?' },
      { id: 'q3', type: 'mcq', question: 'Pick one', options: [{ id: 'x', text: 'X' }] },
    ],
  };
}

interface Submission {
  testId: string;
  answers: Record<string, string>;
  interactionCounts: Record<string, number>;
  timeOnQuestion: Record<string, number>;
  totalTimeSecs: number;
}

/**
 * Scripted backend. Its fields are read when a method is called, so a test sets them before it
 * builds the harness, or at the latest before the call they should affect.
 */
class FakeApi implements MockTestPaperApi {
  paper: JsonObject = paperAnswer();
  strength: JsonObject | Error = { subject_accuracy_map: { Maths: 0.8 } };
  /**
   * No details means no error-book rows and nothing to add accuracies to, which suits tests that
   * look only at what was sent.
   */
  graded: JsonObject = { question_details: [] };
  /** The next submissions fail with these, in order. */
  failures: Error[] = [];
  readonly submissions: Submission[] = [];
  /**
   * Resolver of the submission being held, null until one is. A later held submission replaces it,
   * so one release() frees the latest only.
   */
  private pending: (() => void) | null = null;
  holdSubmissions = false;

  /**
   * The awaited resolved promise makes the answer arrive in a later microtask, so callers cannot
   * rely on having it within the same call.
   */
  async getMockTest(): Promise<JsonObject> {
    await Promise.resolve();
    return this.paper;
  }

  async getStrengthAnalysis(): Promise<JsonObject> {
    await Promise.resolve();
    if (this.strength instanceof Error) throw this.strength;
    return this.strength;
  }

  async submitMockTest(
    testId: string,
    answers: Readonly<Record<string, string>>,
    interactionCounts: Readonly<Record<string, number>>,
    timeOnQuestion: Readonly<Record<string, number>>,
    totalTimeSecs: number,
  ): Promise<JsonObject> {
    // Recorded before the hold and before a scripted failure, so submissions counts attempts and
    // not successes. The maps are copied, which keeps each record as it was at the moment of
    // sending.
    this.submissions.push({
      testId,
      answers: { ...answers },
      interactionCounts: { ...interactionCounts },
      timeOnQuestion: { ...timeOnQuestion },
      totalTimeSecs,
    });
    if (this.holdSubmissions) await new Promise<void>((resolve) => (this.pending = resolve));
    await Promise.resolve();
    // Each submission takes one failure off the front: with a single error in the list the first
    // submission fails and the second is graded.
    const failure = this.failures.shift();
    if (failure) throw failure;
    return this.graded;
  }

  /**
   * Does nothing when no submission is held, and leaves holdSubmissions as it is, so a further
   * submission would wait again.
   */
  release(): void {
    this.pending?.();
  }
}

/** A clock whose timers can be stopped, as a browser stops them for an app in the background. */
class PausableClock implements Clock {
  paused = false;
  constructor(readonly inner: FakeClock) {}
  now = () => this.inner.now();
  monotonic = () => this.inner.monotonic();
  /**
   * The callback is wrapped, so whether it runs is decided when the timer fires and not when it
   * was set. A timer set before the pause is therefore stopped as well.
   */
  setTimeout = (fn: () => void, ms: number): TimerHandle => this.inner.setTimeout(() => this.run(fn), ms);
  clearTimeout = (h: TimerHandle) => this.inner.clearTimeout(h);
  setInterval = (fn: () => void, ms: number): TimerHandle => this.inner.setInterval(() => this.run(fn), ms);
  clearInterval = (h: TimerHandle) => this.inner.clearInterval(h);
  /**
   * A callback that falls due during the pause is dropped, not postponed. now() and monotonic()
   * run on meanwhile, so code that counts ticks falls behind and code that reads the time does
   * not.
   */
  private run(fn: () => void): void {
    if (!this.paused) fn();
  }
}

interface Harness {
  notifier: MockTestPaperNotifier;
  api: FakeApi;
  clock: FakeClock;
  prefs: FakePreferences;
  lifecycle: FakeLifecycle;
  handedOver: JsonObject[];
  loadFailures: unknown[];
  submitFailures: unknown[];
  errorBook: ErrorBookRow[][];
  /** Opens the same test again on the same device (a reload), for the same or another student. */
  reopen(studentId?: string): MockTestPaperNotifier;
}

const open: Harness[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its harnesses, so none is disposed again after
  // the next test. h.notifier is the latest one; reopen() has already disposed those before it.
  for (const h of open.splice(0)) h.notifier.dispose();
});

/**
 * Builds a notifier on fakes and starts it, but returns before the paper has loaded: await ready()
 * before using the state. Clock and preferences can be passed in, so a test can prepare them or
 * keep its own handle on them.
 */
function harness(
  options: {
    api?: FakeApi;
    clock?: FakeClock;
    timers?: Clock;
    prefs?: FakePreferences;
    studentId?: string;
  } = {},
): Harness {
  const api = options.api ?? new FakeApi();
  const clock = options.clock ?? new FakeClock();
  const prefs = options.prefs ?? new FakePreferences();
  const lifecycle = new FakeLifecycle();
  // The cast covers notifier and reopen, which are assigned further down; until then they are
  // undefined despite the type.
  const h = {
    api,
    clock,
    prefs,
    lifecycle,
    handedOver: [] as JsonObject[],
    loadFailures: [] as unknown[],
    submitFailures: [] as unknown[],
    errorBook: [] as ErrorBookRow[][],
  } as Harness;
  // Each call makes a new attempt store over the same preferences, as a reload on one device
  // would. Nothing but those preferences carries an attempt from one notifier to the next.
  const make = (studentId: string) => {
    const deps: MockTestPaperDeps = {
      testId: TEST_ID,
      api,
      clock: options.timers ?? clock,
      lifecycle,
      attempts: new MockTestAttemptStore(() => prefs.open(), studentId, TEST_ID),
      language: {
        isHindiPreferred: async () => isHindiPreferred(await prefs.open()),
        set: async (value) => setLanguagePreference(await prefs.open(), value),
      },
      // Keeps one array per call, so a test can tell how often the error book was written apart
      // from how many rows it got.
      writeErrorBook: async (rows) => void h.errorBook.push([...rows]),
      onLoadFailed: (e) => h.loadFailures.push(e),
      onSubmitFailed: (e) => h.submitFailures.push(e),
      onHandOver: (r) => h.handedOver.push(r),
    };
    const notifier = new MockTestPaperNotifier(deps);
    notifier.start();
    return notifier;
  };
  h.notifier = make(options.studentId ?? 'student-1');
  // The default is the student the harness was built with, so reopen() without an argument returns
  // to the same stored attempt. Tests that dispose the notifier themselves dispose it a second
  // time here, which it has to tolerate.
  h.reopen = (studentId = options.studentId ?? 'student-1') => {
    h.notifier.dispose();
    h.notifier = make(studentId);
    return h.notifier;
  };
  open.push(h);
  return h;
}

/**
 * Loading is a chain of awaits, so the fake clock is flushed several times to let it finish; the
 * full time is still left afterwards. The phase check makes a stuck load fail here and not at some
 * later expectation.
 */
async function ready(h: Harness): Promise<void> {
  for (let i = 0; i < 5; i += 1) await h.clock.flush();
  expect(h.notifier.state.phase).toBe('ready');
}

describe('countdown', () => {
  // Zero is a real duration and does not fall back to 60 minutes. The submission comes one second
  // after the display reaches 0, yet the time sent stays at the paper's length: for one minute, 61
  // s pass and 60 are sent.
  it.each([
    // [minutes, seconds until it submits by itself, total_time_secs sent]
    [0, 1, 0],
    [1, 61, 60],
  ])(
    'a %i-minute paper submits itself %i s after opening with total_time_secs %i',
    async (minutes, at, total) => {
      const api = new FakeApi();
      api.paper = paperAnswer({ duration: minutes });
      const h = harness({ api });
      await ready(h);
      expect(h.notifier.state.remainingSeconds).toBe(minutes * 60);
      // Stops one second short of the submission: for the one-minute paper (61 - 1) * 1000 =
      // 60,000 ms, when 0 is showing and nothing has been sent.
      await h.clock.advance((at - 1) * 1000);
      expect(api.submissions).toHaveLength(0);
      expect(h.notifier.state.remainingSeconds).toBe(0);
      await h.clock.advance(1000);
      expect(api.submissions.map((s) => s.totalTimeSecs)).toEqual([total]);
      expect(h.handedOver).toHaveLength(1);
    },
  );

  // The text '45' is not converted: a duration that is not a number gives 60 * 60 = 3600 seconds,
  // not 2700.
  it.each([
    ['absent', undefined],
    ['text', '45'],
    ['null', null],
  ])('a duration that is %s counts as 60 minutes', async (_label, duration) => {
    const api = new FakeApi();
    api.paper = paperAnswer({ duration });
    const h = harness({ api });
    await ready(h);
    expect(h.notifier.state.remainingSeconds).toBe(3600);
  });

  it('gains no time while its timers are stopped, and submits on return when the time ran out away', async () => {
    const clock = new FakeClock();
    const timers = new PausableClock(clock);
    const api = new FakeApi();
    api.paper = paperAnswer({ duration: 5 });
    const h = harness({ api, clock, timers });
    await ready(h);
    await clock.advance(60_000);
    timers.paused = true;
    await clock.advance(120_000);
    timers.paused = false;
    await clock.advance(1000);
    // 60 s running, 120 s stopped and 1 s running again make 181, so a single tick after the pause
    // has to catch up on all of it and show 119.
    expect(h.notifier.state.remainingSeconds).toBe(300 - 181);

    // By the end of this pause 781 s have passed on a 300 s paper, but with its callbacks dropped
    // the notifier cannot notice. The clock is not advanced again, so the lifecycle events have to
    // bring the submission, and 300 is sent, not 781.
    timers.paused = true;
    await clock.advance(10 * 60_000);
    expect(api.submissions).toHaveLength(0);
    timers.paused = false;
    await h.lifecycle.emit('paused');
    await h.lifecycle.emit('resumed');
    await clock.flush();
    expect(api.submissions.map((s) => s.totalTimeSecs)).toEqual([300]);
  });

  // After 31 s the wall clock, set back an hour, would leave 600 + 3600 - 31 = 4169 s, while the
  // monotonic clock leaves 569. The smaller one is shown.
  it('takes the smaller of wall and monotonic time left, so setting the device clock back gains nothing', async () => {
    const h = harness();
    await ready(h);
    await h.clock.advance(30_000);
    h.clock.setWallClock(h.clock.now() - 3_600_000);
    await h.clock.advance(1000);
    expect(h.notifier.state.remainingSeconds).toBe(600 - 31);
  });
});

describe('answering', () => {
  it('counts option picks: A, B, A is 3 and tapping the chosen option again changes nothing', async () => {
    const h = harness();
    await ready(h);
    for (const option of ['a', 'b', 'a', 'a']) h.notifier.pickOption('q1', option);
    expect(h.notifier.state.answers).toEqual({ q1: 'a' });
    expect(h.notifier.state.interactionCounts).toEqual({ q1: 3 });
  });

  it('keeps the last typed text of an integer question, the empty text included, without counting', async () => {
    const h = harness();
    await ready(h);
    h.notifier.typeAnswer('q2', '10');
    h.notifier.typeAnswer('q2', '100');
    // Clearing the field keeps the key with an empty text; it does not return the question to
    // having no answer.
    h.notifier.typeAnswer('q2', '');
    expect(h.notifier.state.answers).toEqual({ q2: '' });
    expect(h.notifier.state.interactionCounts).toEqual({});
  });

  // q1 is on screen for 0–7 s, q2 for 7–10 s, then q1 again until 17 s, so q1 gets 7 + 7 = 14 and
  // q2 gets 3.
  it('adds each visit’s seconds to its question, and the one on screen at submission', async () => {
    const h = harness();
    await ready(h);
    await h.clock.advance(7000);
    h.notifier.navigateTo(1);
    await h.clock.advance(3000);
    h.notifier.navigateTo(0);
    await h.clock.advance(2000);
    // Indexes -1 and 3 lie outside the three questions and are ignored. They must not end the
    // running visit either: q1 still reads 7 below, without the 2 s of its open visit.
    h.notifier.navigateTo(-1);
    h.notifier.navigateTo(3);
    expect(h.notifier.state.timeOnQuestion).toEqual({ q1: 7, q2: 3 });
    await h.clock.advance(5000);
    h.notifier.submit();
    await h.clock.flush();
    expect(h.api.submissions[0]).toMatchObject({ timeOnQuestion: { q1: 14, q2: 3 }, totalTimeSecs: 17 });
  });
});

describe('submission', () => {
  it('starts once for two quick taps', async () => {
    const api = new FakeApi();
    api.holdSubmissions = true;
    const h = harness({ api });
    await ready(h);
    h.notifier.submit();
    h.notifier.submit();
    expect(h.notifier.state.submitting).toBe(true);
    // There is no await since submit(), and release() does nothing without a held submission. So
    // submit() must have reached the api synchronously, or the hand-over would never come.
    api.release();
    await h.clock.flush();
    // A submit after the hand-over is ignored too, not just one made while the first is under way.
    h.notifier.submit();
    await h.clock.flush();
    expect(api.submissions).toHaveLength(1);
    expect(h.handedOver).toHaveLength(1);
  });

  it('after a failure keeps the answers and the deadline; a second "Submit" sends the maps as they stand', async () => {
    const api = new FakeApi();
    api.failures = [new ServerException('Server error', 500)];
    const h = harness({ api });
    await ready(h);
    h.notifier.pickOption('q1', 'b');
    await h.clock.advance(10_000);
    h.notifier.submit();
    await h.clock.flush();
    expect(h.submitFailures).toHaveLength(1);
    // submitting has to fall back to false, or the second submit below would be refused like a
    // double tap.
    expect(h.notifier.state).toMatchObject({ submitting: false, timeUp: false, answers: { q1: 'b' } });
    // The clock runs on from the deadline.
    await h.clock.advance(20_000);
    expect(h.notifier.state.remainingSeconds).toBe(600 - 30);
    h.notifier.navigateTo(1);
    h.notifier.typeAnswer('q2', '100');
    h.notifier.submit();
    await h.clock.flush();
    // The second total is 30, not 20: time counts from the opening of the paper and not from the
    // failed try. q1 was on screen for all 30 s, and the 10 s already sent with the first try are
    // not added twice.
    expect(api.submissions.map((s) => [s.answers, s.totalTimeSecs])).toEqual([
      [{ q1: 'b' }, 10],
      [{ q1: 'b', q2: '100' }, 30],
    ]);
    // q2 was on screen for under a second: it is timed, as 0.
    expect(api.submissions[1]!.timeOnQuestion).toEqual({ q1: 30, q2: 0 });
    expect(h.handedOver).toHaveLength(1);
  });

  it('when the time is up and the submission fails, takes no more answers and never resubmits by itself', async () => {
    const api = new FakeApi();
    api.paper = paperAnswer({ duration: 1 });
    api.failures = [new Error('offline')];
    const h = harness({ api });
    await ready(h);
    h.notifier.pickOption('q1', 'a');
    await h.clock.advance(61_000);
    expect(h.notifier.state).toMatchObject({ timeUp: true, remainingSeconds: 0 });
    // These calls come after the time is up. The retry below sends q1 as 'a' and no q2, so neither
    // the new pick nor the typed text got in.
    h.notifier.pickOption('q1', 'b');
    h.notifier.navigateTo(1);
    h.notifier.typeAnswer('q2', '5');
    await h.clock.advance(60_000);
    expect(api.submissions).toHaveLength(1);
    // Sending by hand stays possible after the time is up. 121 s have passed by now, but the time
    // sent remains the paper's 60.
    h.notifier.submit();
    await h.clock.flush();
    expect(api.submissions[1]).toMatchObject({ answers: { q1: 'a' }, totalTimeSecs: 60 });
    expect(h.handedOver).toHaveLength(1);
  });

  it('hands over the graded result with subject accuracies and writes error-book rows for wrong answers', async () => {
    const api = new FakeApi();
    api.graded = {
      score: 33,
      question_details: [
        { question_id: 'q1', is_correct: false, correct_option: 'b', selected_option: 'a', subject: 'Maths' },
        { question_id: 'q2', is_correct: true, subject: 'Maths' },
        { question_id: 'q3', selected_option: 'x', subject: 'GK' },
      ],
    };
    const h = harness({ api });
    await ready(h);
    h.notifier.submit();
    await h.clock.flush();
    const details = h.handedOver[0]!.question_details as JsonObject[];
    // The strength map knows Maths (0.8) but not GK, which takes the default 0.5.
    expect(details.map((d) => d.subject_accuracy)).toEqual([0.8, 0.8, 0.5]);
    expect(h.errorBook).toHaveLength(1);
    // q2 was right and q3 carries no is_correct, so neither belongs in the error book.
    expect(h.errorBook[0]!.map((r) => r.questionId)).toEqual(['q1']);
  });

  // The analysis is an extra: its failure must not block the hand-over. The entry arrives without
  // the field at all, not with the default 0.5, which stands for an unknown subject in a map that
  // was read.
  it('hands over without subject accuracies when the strength analysis failed', async () => {
    const api = new FakeApi();
    api.strength = new Error('down');
    api.graded = { question_details: [{ question_id: 'q1', is_correct: true, subject: 'Maths' }] };
    const h = harness({ api });
    await ready(h);
    h.notifier.submit();
    await h.clock.flush();
    expect((h.handedOver[0]!.question_details as JsonObject[])[0]).not.toHaveProperty('subject_accuracy');
  });

  it('lets a paper without questions be submitted', async () => {
    const api = new FakeApi();
    api.paper = paperAnswer({ questions: [] });
    const h = harness({ api });
    await ready(h);
    // With no questions index 1 is out of range, and there is no question on screen to time, so
    // timeOnQuestion is sent empty.
    h.notifier.navigateTo(1);
    h.notifier.submit();
    await h.clock.flush();
    expect(api.submissions[0]).toMatchObject({ answers: {}, timeOnQuestion: {} });
  });

  it('reports a paper that cannot be loaded', async () => {
    const api = new FakeApi();
    api.getMockTest = () => Promise.reject(new ServerException('Resource not found (404)', 404));
    const h = harness({ api });
    // ready() would fail here because it expects the phase 'ready', so its flushes are repeated
    // without that check.
    for (let i = 0; i < 5; i += 1) await h.clock.flush();
    expect(h.notifier.state.phase).toBe('failed');
    expect(h.loadFailures).toHaveLength(1);
    // A failed load must leave no countdown or delayed save running.
    expect(h.clock.pendingTimers).toBe(0);
  });
});

describe('a kept attempt', () => {
  it('is resumed after a reload with its answers, counts, question and the time really left', async () => {
    const h = harness();
    await ready(h);
    h.notifier.pickOption('q1', 'a');
    h.notifier.pickOption('q1', 'b');
    await h.clock.advance(40_000);
    h.notifier.navigateTo(1);
    h.notifier.typeAnswer('q2', '100');
    await h.clock.advance(20_000);
    await h.clock.flush();
    // The app is killed; a minute and a half later it opens the paper again.
    h.notifier.dispose();
    await h.clock.advance(90_000);
    h.reopen();
    await ready(h);
    // 40 s on q1, 20 s on q2 and 90 s closed make 150 s, leaving 450. q2 is absent from
    // timeOnQuestion because its visit had not finished when the app closed.
    expect(h.notifier.state).toMatchObject({
      answers: { q1: 'b', q2: '100' },
      interactionCounts: { q1: 2 },
      timeOnQuestion: { q1: 40 },
      questionIndex: 1,
      remainingSeconds: 600 - 150,
    });
    h.notifier.submit();
    await h.clock.flush();
    // The open visit to q2 survives the reload and includes the time away: 20 + 90 = 110, which
    // with q1's 40 makes the total of 150.
    expect(h.api.submissions[0]).toMatchObject({ totalTimeSecs: 150, timeOnQuestion: { q1: 40, q2: 110 } });
    // Submitted: nothing is kept any more.
    await h.clock.flush();
    expect([...h.prefs.values.keys()].filter((k) => k.startsWith('mock_test_attempt:'))).toEqual([]);
  });

  it('is stored a moment after each change, and at once when the app goes to the background', async () => {
    const h = harness();
    await ready(h);
    // Reads the preferences afresh on each call and parses them as the store's format, so the
    // expectations see what a reload would find and not the notifier's memory.
    const kept = () => parseStoredAttempt(h.prefs.values.get(attemptKey('student-1', TEST_ID)) ?? null);
    h.notifier.pickOption('q1', 'a');
    h.notifier.navigateTo(1);
    await h.clock.advance(PERSIST_DELAY_MS);
    expect(kept()).toMatchObject({ answers: { q1: 'a' }, interactionCounts: { q1: 1 }, questionIndex: 1 });
    // The system may kill an app in the background: what changed just before is already kept.
    h.notifier.typeAnswer('q2', '7');
    // The clock is not advanced after the typing, so the delayed save cannot be what stores '7';
    // the 'paused' event has to.
    await h.lifecycle.emit('paused');
    await h.clock.flush();
    expect(kept()?.answers).toEqual({ q1: 'a', q2: '7' });
  });

  it('submits at once when its deadline passed while the app was closed', async () => {
    const h = harness();
    await ready(h);
    h.notifier.pickOption('q1', 'a');
    // The pick is younger than PERSIST_DELAY_MS when the notifier is disposed. The submission
    // below contains it, so closing must not lose a change still waiting to be saved.
    await h.clock.flush();
    h.notifier.dispose();
    await h.clock.advance(11 * 60_000);
    h.reopen();
    // Flushed without the phase check of ready(), since this attempt submits itself while opening.
    // 660 s have passed, and the time sent is capped at 600.
    for (let i = 0; i < 5; i += 1) await h.clock.flush();
    expect(h.api.submissions).toEqual([
      expect.objectContaining({ answers: { q1: 'a' }, totalTimeSecs: 600 }),
    ]);
  });

  it('is not seen by another student on the same device', async () => {
    const h = harness();
    await ready(h);
    h.notifier.pickOption('q1', 'a');
    await h.clock.flush();
    // Same preferences, other student: the student id is part of the storage key, so the first
    // attempt is not found.
    h.reopen('student-2');
    await ready(h);
    expect(h.notifier.state.answers).toEqual({});
  });

  it('is dropped when a test that is not live is left, and kept for a live one', async () => {
    for (const live of [false, true]) {
      // Each round has its own harness and preferences, so the live round cannot pick up anything
      // from the first.
      const api = new FakeApi();
      api.paper = paperAnswer({ live });
      const h = harness({ api });
      await ready(h);
      h.notifier.pickOption('q1', 'a');
      await h.clock.flush();
      h.notifier.dispose();
      // discard() comes after dispose() and still has to work on the stored attempt. It removes
      // that of an ordinary test and leaves that of a live one, which the reopened paper then
      // shows.
      h.notifier.discard();
      await h.clock.flush();
      h.reopen();
      await ready(h);
      expect(h.notifier.state.answers).toEqual(live ? { q1: 'a' } : {});
    }
  });

  it('ignores a stored value that is not an attempt', async () => {
    const prefs = new FakePreferences();
    const logs = captureLogs();
    const h = harness({ prefs });
    await ready(h);
    h.notifier.dispose();
    // Valid JSON whose answers are a list instead of a map. Setting a key that already exists adds
    // no entry to the Map, so overwriting while iterating over its keys ends normally.
    for (const key of prefs.values.keys()) prefs.values.set(key, '{"v":1,"answers":[1]}');
    h.reopen();
    await ready(h);
    // The full 600 s show that a new attempt was begun, with nothing taken over from the stored
    // value.
    expect(h.notifier.state).toMatchObject({ answers: {}, remainingSeconds: 600 });
    logs.stop();
  });
});

describe('language', () => {
  it('starts from the stored preference and the toggle stores "en" or "hi"', async () => {
    const prefs = new FakePreferences();
    prefs.values.set('language_preference', 'both');
    const h = harness({ prefs });
    await ready(h);
    // A stored 'both' counts as Hindi. The first toggle therefore goes to 'en', and toggling back
    // stores 'hi', so 'both' does not return.
    expect(h.notifier.state.isHindi).toBe(true);
    await h.notifier.toggleLanguage();
    expect([h.notifier.state.isHindi, prefs.values.get('language_preference')]).toEqual([false, 'en']);
    await h.notifier.toggleLanguage();
    expect([h.notifier.state.isHindi, prefs.values.get('language_preference')]).toEqual([true, 'hi']);
  });
});
