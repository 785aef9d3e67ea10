// The state of one mock-test paper while a student takes it: the three loads at opening, the countdown,
// answers, counts and time per question, the language toggle and the submission with its hand-over.
//
// Time: the paper's end is a deadline, never a count of timer ticks (timers are throttled or stopped in
// the background). It is kept both as wall time (which survives a reload, and moves on while the phone
// sleeps) and on the monotonic clock (which a user setting the device clock back cannot move); the time
// left is the smaller of the two. The one-second interval only redraws and notices the end. Time on a
// question is measured on the same paper clock, so it can never exceed the time the paper ran.
//
// The attempt is kept in the preferences store as it changes (see MockTestAttemptStore) and resumed on
// opening. A change is written PERSIST_DELAY_MS later, one write for the changes made meanwhile, so a
// tap's answer or move is drawn before the attempt is serialised and stored; going to the background
// (where the system kills apps), leaving the paper and "Submit" write it at once. A submission that fails leaves the deadline standing; once it has passed, the paper takes no
// more answers and waits for "Submit".

import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { JsonObject } from '../data/models/json-fields';
import { readMockTestPaper, type MockTestPaper } from '../data/models/mock-test-paper';
import type { StoredAttempt } from '../data/services/mock-test-attempt-store';
import type { Clock, LifecycleService, TimerHandle, Unsubscribe } from '../platform/types';
import {
  addTime,
  EMPTY_MAPS,
  errorBookRows,
  pickOption,
  readSubjectAccuracy,
  typeAnswer,
  withSubjectAccuracy,
  type AttemptMaps,
  type ErrorBookRow,
} from './mock-test-attempt';

export type PaperPhase = 'loading' | 'ready' | 'failed';

export interface MockTestPaperState extends AttemptMaps {
  readonly phase: PaperPhase;
  readonly loadError: unknown;
  readonly paper: MockTestPaper | null;
  readonly questionIndex: number;
  readonly remainingSeconds: number;
  readonly isHindi: boolean;
  readonly subjectAccuracy: Readonly<Record<string, number>> | null;
  /** The submission request is running (the modal progress is up). */
  readonly submitting: boolean;
  /** The time is up and no submission has succeeded: answers are closed, "Submit" stays. */
  readonly timeUp: boolean;
  /** The graded result went to the result screen. */
  readonly handedOver: boolean;
}

export interface MockTestPaperApi {
  getMockTest(id: string): Promise<JsonObject>;
  submitMockTest(
    testId: string,
    answers: Readonly<Record<string, string>>,
    interactionCounts: Readonly<Record<string, number>>,
    timeOnQuestion: Readonly<Record<string, number>>,
    totalTimeSecs: number,
  ): Promise<JsonObject>;
  getStrengthAnalysis(): Promise<JsonObject>;
}

export interface AttemptPersistence {
  load(): Promise<StoredAttempt | null>;
  save(attempt: StoredAttempt): Promise<void>;
  remove(): Promise<void>;
}

export interface LanguageSetting {
  isHindiPreferred(): Promise<boolean>;
  set(value: 'en' | 'hi'): Promise<void>;
}

export interface MockTestPaperDeps {
  testId: string;
  api: MockTestPaperApi;
  clock: Clock;
  /** A return to the foreground redraws at once (and submits when the time ran out meanwhile). */
  lifecycle?: LifecycleService;
  attempts: AttemptPersistence;
  language: LanguageSetting;
  /** Starts the error-book writes; not awaited. */
  writeErrorBook(rows: readonly ErrorBookRow[]): Promise<void>;
  /** The paper could not be loaded. */
  onLoadFailed(error: unknown): void;
  onSubmitFailed(error: unknown): void;
  /** The graded result, with its subject accuracies; the screen goes to the result route. */
  onHandOver(result: JsonObject): void;
}

export const TICK_MS = 1000;
/** How long after a change the attempt is written (changes meanwhile share the write). */
export const PERSIST_DELAY_MS = 250;

const INITIAL: MockTestPaperState = Object.freeze({
  ...EMPTY_MAPS,
  phase: 'loading',
  loadError: null,
  paper: null,
  questionIndex: 0,
  remainingSeconds: 0,
  isHindi: false,
  subjectAccuracy: null,
  submitting: false,
  timeUp: false,
  handedOver: false,
});

export class MockTestPaperNotifier extends StateNotifier<MockTestPaperState> {
  private alive = true;
  private ticker: TimerHandle | null = null;
  private pendingWrite: TimerHandle | null = null;
  private deadlineEpochMs = 0;
  private deadlineMono = 0;
  private durationSeconds = 0;
  /** Paper seconds used when the question on screen was opened. */
  private visitStartSecs = 0;
  /** Set synchronously by the first "Submit": a second tap or the countdown cannot start another. */
  private submitInFlight = false;
  private readonly unsubscribeLifecycle: Unsubscribe | null;

  constructor(private readonly deps: MockTestPaperDeps) {
    super(INITIAL);
    this.unsubscribeLifecycle =
      deps.lifecycle?.onChange((state) => {
        if (state === 'resumed' || state === 'active') this.tick();
        else this.writeAttempt();
      }) ?? null;
  }

  /** Starts the three loads of the opening; none waits for another. */
  start(): void {
    void this.loadLanguage();
    void this.loadExam();
    void this.loadSubjectAccuracy();
  }

  get isLive(): boolean {
    return this.state.paper?.isLive === true;
  }

  private async loadLanguage(): Promise<void> {
    try {
      const isHindi = await this.deps.language.isHindiPreferred();
      if (this.alive) this.setState({ ...this.state, isHindi });
    } catch (error) {
      log(`[MockTestPaper] Could not read the language preference: ${String(error)}`);
    }
  }

  private async loadSubjectAccuracy(): Promise<void> {
    try {
      const accuracy = readSubjectAccuracy(await this.deps.api.getStrengthAnalysis());
      if (this.alive && accuracy) this.setState({ ...this.state, subjectAccuracy: accuracy });
    } catch {
      // Without it the graded result is handed over without subject accuracies.
    }
  }

  private async loadExam(): Promise<void> {
    let paper: MockTestPaper;
    let stored: StoredAttempt | null;
    try {
      const [answer, attempt] = await Promise.all([
        this.deps.api.getMockTest(this.deps.testId),
        this.deps.attempts.load().catch((error: unknown) => {
          log(`[MockTestPaper] Could not read a kept attempt: ${String(error)}`);
          return null;
        }),
      ]);
      paper = readMockTestPaper(answer);
      stored = attempt;
    } catch (error) {
      if (!this.alive) return;
      this.setState({ ...this.state, phase: 'failed', loadError: error });
      this.deps.onLoadFailed(error);
      return;
    }
    if (!this.alive) return;
    const { clock } = this.deps;
    this.durationSeconds = paper.durationMinutes * 60;
    let maps: AttemptMaps = EMPTY_MAPS;
    let questionIndex = 0;
    let leftMs = this.durationSeconds * 1000;
    const resumed = stored !== null && stored.durationSeconds === this.durationSeconds;
    if (stored && resumed) {
      maps = stored;
      questionIndex = Math.min(stored.questionIndex, Math.max(0, paper.questions.length - 1));
      // Never more than the paper's length, whatever the device clock says now.
      leftMs = Math.min(stored.deadlineEpochMs - clock.now(), leftMs);
      this.visitStartSecs = Math.min(stored.visitStartSecs, this.durationSeconds);
    }
    this.deadlineEpochMs = clock.now() + leftMs;
    this.deadlineMono = clock.monotonic() + leftMs;
    this.setState({
      ...this.state,
      ...maps,
      phase: 'ready',
      paper,
      questionIndex,
      remainingSeconds: this.remainingSecondsNow(),
    });
    this.writeAttempt();
    if (resumed && leftMs <= 0) {
      // The time ran out while the app was closed.
      this.submit();
      return;
    }
    this.startTicker();
  }

  private remainingMs(): number {
    const { clock } = this.deps;
    return Math.min(this.deadlineEpochMs - clock.now(), this.deadlineMono - clock.monotonic());
  }

  private remainingSecondsNow(): number {
    return Math.max(0, Math.ceil(this.remainingMs() / 1000));
  }

  /** Paper seconds used so far. */
  private usedSecondsNow(): number {
    return this.durationSeconds - this.remainingSecondsNow();
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = this.deps.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.deps.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  private tick(): void {
    const s = this.state;
    if (!this.alive || s.phase !== 'ready' || s.submitting || s.handedOver || s.timeUp) return;
    // The tick after the display reached 00:00 submits (a second after the end at the latest).
    if (s.remainingSeconds < 1 || this.remainingMs() <= -TICK_MS) {
      this.stopTicker();
      this.submit();
      return;
    }
    const remainingSeconds = this.remainingSecondsNow();
    if (remainingSeconds !== s.remainingSeconds) this.setState({ ...s, remainingSeconds });
  }

  private get acceptsAnswers(): boolean {
    const s = this.state;
    return s.phase === 'ready' && !s.submitting && !s.handedOver && !s.timeUp;
  }

  private currentQuestionId(): string | null {
    return this.state.paper?.questions[this.state.questionIndex]?.id ?? null;
  }

  pickOption(questionId: string, optionId: string): void {
    if (!this.acceptsAnswers) return;
    this.applyMaps(pickOption(this.state, questionId, optionId));
  }

  typeAnswer(questionId: string, text: string): void {
    if (!this.acceptsAnswers) return;
    this.applyMaps(typeAnswer(this.state, questionId, text));
  }

  private applyMaps(maps: AttemptMaps): void {
    const s = this.state;
    if (maps.answers === s.answers && maps.timeOnQuestion === s.timeOnQuestion) return;
    this.setState({ ...s, ...pickMaps(maps) });
    this.persist();
  }

  /** Moves to another question, adding the visit's seconds to the one left. */
  navigateTo(index: number): void {
    const s = this.state;
    const count = s.paper?.questions.length ?? 0;
    if (s.phase !== 'ready' || s.handedOver || index < 0 || index >= count || index === s.questionIndex)
      return;
    const used = this.usedSecondsNow();
    const id = this.currentQuestionId();
    const maps = id === null ? s : addTime(s, id, used - this.visitStartSecs);
    this.visitStartSecs = used;
    this.setState({
      ...s,
      ...pickMaps(maps),
      questionIndex: index,
      remainingSeconds: this.remainingSecondsNow(),
    });
    this.persist();
  }

  /** Stores the new content language, then shows it. */
  async toggleLanguage(): Promise<void> {
    const next = !this.state.isHindi;
    try {
      await this.deps.language.set(next ? 'hi' : 'en');
    } catch (error) {
      log(`[MockTestPaper] Could not store the language preference: ${String(error)}`);
      return;
    }
    if (this.alive) this.setState({ ...this.state, isHindi: next });
  }

  /** "Submit" and the end of the countdown. Starts at most one submission at a time. */
  submit(): void {
    const s = this.state;
    if (this.submitInFlight || s.phase !== 'ready' || s.handedOver) return;
    this.submitInFlight = true;
    this.stopTicker();
    const remaining = this.remainingSecondsNow();
    const used = this.durationSeconds - remaining;
    // The question on screen counts too, or a student who never moved would send no times at all.
    const id = this.currentQuestionId();
    const maps = id === null ? s : addTime(s, id, used - this.visitStartSecs);
    this.visitStartSecs = used;
    this.setState({ ...s, ...pickMaps(maps), submitting: true, remainingSeconds: remaining });
    this.writeAttempt();
    void this.send(maps, used, remaining);
  }

  private async send(maps: AttemptMaps, usedSeconds: number, remaining: number): Promise<void> {
    const { api, testId } = this.deps;
    let result: JsonObject;
    try {
      const graded = await api.submitMockTest(
        testId,
        maps.answers,
        maps.interactionCounts,
        maps.timeOnQuestion,
        usedSeconds,
      );
      result = withSubjectAccuracy(graded, this.state.subjectAccuracy);
    } catch (error) {
      this.submitInFlight = false;
      if (!this.alive) return;
      const timeUp = remaining <= 0 || this.remainingMs() <= 0;
      this.setState({
        ...this.state,
        submitting: false,
        timeUp,
        remainingSeconds: this.remainingSecondsNow(),
      });
      if (!timeUp) this.startTicker();
      this.deps.onSubmitFailed(error);
      return;
    }
    const paper = this.state.paper;
    void this.deps
      .writeErrorBook(errorBookRows(result, paper?.questions ?? [], testId))
      .catch((error: unknown) => log(`[MockTestPaper] Error book not written: ${String(error)}`));
    void this.deps.attempts.remove();
    if (!this.alive) return;
    this.setState({ ...this.state, submitting: false, handedOver: true });
    this.deps.onHandOver(result);
  }

  /** Writes the attempt soon (see the file header). */
  private persist(): void {
    if (this.pendingWrite !== null) return;
    this.pendingWrite = this.deps.clock.setTimeout(() => {
      this.pendingWrite = null;
      this.writeAttempt();
    }, PERSIST_DELAY_MS);
  }

  /** Writes the attempt as it stands now, with any write that was waiting. */
  private writeAttempt(): void {
    if (this.pendingWrite !== null) this.deps.clock.clearTimeout(this.pendingWrite);
    this.pendingWrite = null;
    const s = this.state;
    if (s.phase !== 'ready' || s.handedOver) return;
    void this.deps.attempts.save({
      ...pickMaps(s),
      deadlineEpochMs: this.deadlineEpochMs,
      durationSeconds: this.durationSeconds,
      questionIndex: s.questionIndex,
      visitStartSecs: this.visitStartSecs,
    });
  }

  /** Leaving a test that is not live by choice: the attempt is dropped, nothing is sent. */
  discard(): void {
    if (this.state.handedOver || this.isLive) return;
    void this.deps.attempts.remove();
  }

  override dispose(): void {
    // Leaving the paper keeps what changed last (a test left by choice is discarded after).
    if (this.alive) this.writeAttempt();
    this.alive = false;
    this.stopTicker();
    this.unsubscribeLifecycle?.();
    super.dispose();
  }
}

function pickMaps(maps: AttemptMaps): AttemptMaps {
  return {
    answers: maps.answers,
    interactionCounts: maps.interactionCounts,
    timeOnQuestion: maps.timeOnQuestion,
  };
}
