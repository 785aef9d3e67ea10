// Owns the student's `ExamGoalState` (loading, data or error). It is computed on first use and again
// whenever the signed-in student changes (sign-in, sign-out, another student), so one student's goals
// never show to the next; a refresh of the same student's record does not recompute it. Changes of the
// active goal and additions apply at once and are rolled back when the backend refuses them.
//
// Onboarding runs before sign-in and can only store its exam choices; the first computation for a
// signed-in student turns them into backend goals (see ONBOARDING_FURTHER_EXAMS_KEY).

import type { RecordModel } from 'pocketbase';
import { isClientResponseError } from '../core/network/backend-errors';
import { userMessageFor } from '../core/errors/user-message';
import { StateNotifier } from '../core/notifier';
import { AsyncValue } from '../core/utils/async-value';
import { log } from '../core/utils/log';
import type { ExamService, ExamWeights } from '../data/services/exam-goal-service';
import type { StudentRecordService } from '../data/services/student-record-service';
import type { PreferencesStore } from '../platform/types';
import {
  copyExamGoalDetail,
  copyExamGoalState,
  examGoalDetailFromMap,
  examGoalState,
  examOptionFromMap,
  findExam,
  jsonText,
  type ExamGoalDetail,
  type ExamGoalState,
  type ExamOption,
} from './exam-goal-state';
import { readCachedExamItems, readExamIdList } from './exam-goal-preferences';
import {
  EXAM_OPTIONS_CACHE_KEY,
  ONBOARDING_FURTHER_EXAMS_KEY,
  PRIMARY_EXAM_KEY,
  PRIMARY_EXAM_SHORT_KEY,
} from '../core/preferences/keys';

/** The view that started an operation: failure messages show only while it is still shown. */
export interface CallingView {
  isShown(): boolean;
}

export interface ExamGoalNotifierDeps {
  /** The signed-in student's record. */
  readonly students: StudentRecordService;
  readonly service: ExamService;
  readonly openPreferences: () => Promise<PreferencesStore>;
  /** The local concept weights (the overlap figures); null where there is no local database. */
  readonly weights: ExamWeights | null;
  /** The red snack bar. */
  readonly showError: (message: string) => void;
}

/** The sentence a user sees for a failure, by its cause; the technical text goes to the log. */
export function failureText(error: unknown): string {
  return userMessageFor(error);
}

/** A failure that may go away by itself (no network, a server fault), as opposed to a refusal. */
function isTransient(error: unknown): boolean {
  return !isClientResponseError(error) || error.status === 0 || error.status >= 500;
}

function studentIdOf(record: RecordModel | null): string {
  return record ? jsonText(record.id) : '';
}

export class ExamGoalNotifier extends StateNotifier<AsyncValue<ExamGoalState>> {
  private readonly service: ExamService;
  private readonly unsubscribeAuth: () => void;
  /** The student the state is (being) computed for; "" for a guest. */
  private studentId: string;
  /** Bumped on each computation; results and rollbacks of an older one are dropped. */
  private generation = 0;
  private _ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ExamGoalNotifierDeps) {
    super(AsyncValue.loading());
    this.service = deps.service;
    this.studentId = studentIdOf(deps.students.record);
    this.unsubscribeAuth = deps.students.onChange((record) => {
      const id = studentIdOf(record);
      if (id !== this.studentId) {
        this.studentId = id;
        this.recompute();
      }
    });
    this.recompute();
  }

  /** Settles when the latest computation has finished. */
  get ready(): Promise<void> {
    return this._ready;
  }

  override dispose(): void {
    this.unsubscribeAuth();
    super.dispose();
  }

  /** Makes the exam the active goal; failures roll back and show a message, never raise. */
  async updateGoal(examId: string, view?: CallingView): Promise<void> {
    const current = this.requireValue();
    if (current.activeGoal === examId) return;
    const generation = this.generation;
    const previousActive = current.activeGoal;
    const previousGoals = current.userGoals;
    const goals = previousGoals.includes(examId) ? previousGoals : [...previousGoals, examId];
    this.setValue(copyExamGoalState(current, { activeGoal: examId, userGoals: goals }));

    if (!this.deps.students.record) return;
    try {
      await this.service.setPrimaryGoal(examId);
      await this.storePrimaryExam(examId);
    } catch (error) {
      log(`ExamGoalNotifier.updateGoal: ${String(error)}`);
      this.changeIfCurrent(generation, (s) =>
        copyExamGoalState(s, { activeGoal: previousActive, userGoals: previousGoals }),
      );
      if (view?.isShown() !== false)
        this.deps.showError(`Failed to update primary goal: ${failureText(error)}`);
      return;
    }
    await this.refreshRecord('ExamGoalNotifier.updateGoal: ');
    await this.refreshDetails(generation, 'ExamGoalNotifier.updateGoal: ');
  }

  /** Adds the exam to the goals (the first goal becomes active); failures roll back, never raise. */
  async addGoal(examId: string, view?: CallingView): Promise<void> {
    const current = this.requireValue();
    if (current.userGoals.includes(examId)) return;
    const generation = this.generation;
    const previousGoals = current.userGoals;
    const becomesActive = current.activeGoal === '';
    this.setValue(
      copyExamGoalState(current, {
        userGoals: [...previousGoals, examId],
        activeGoal: becomesActive ? examId : current.activeGoal,
      }),
    );

    if (!this.deps.students.record) return;
    try {
      await this.service.addGoal(examId);
      if (becomesActive) await this.storePrimaryExam(examId);
    } catch (error) {
      log(`ExamGoalNotifier.addGoal: ${String(error)}`);
      this.changeIfCurrent(generation, (s) =>
        copyExamGoalState(s, {
          userGoals: previousGoals,
          activeGoal: s.activeGoal === examId ? '' : s.activeGoal,
        }),
      );
      if (view?.isShown() !== false) this.deps.showError(`Failed to add exam goal: ${failureText(error)}`);
      return;
    }
    await this.refreshRecord('ExamGoalNotifier.addGoal: ');
    await this.refreshDetails(generation, 'ExamGoalNotifier.addGoal: ');
  }

  /** Stores the goal's exam date and the backend's new days-left; failures are logged only. */
  async setExamDate(goalId: string, date: Date): Promise<void> {
    const generation = this.generation;
    try {
      const daysLeft = await this.service.setExamDate(goalId, date);
      if (this.state.kind === 'error') throw this.state.error;
      this.changeIfCurrent(generation, (s) =>
        copyExamGoalState(s, {
          goalDetails: s.goalDetails.map((d) =>
            d.id === goalId ? copyExamGoalDetail(d, { examDate: date, daysLeft }) : d,
          ),
        }),
      );
    } catch (error) {
      log(`ExamGoalNotifier.setExamDate: ${String(error)}`);
    }
  }

  // ---- computing the state ----

  private recompute(): void {
    const generation = ++this.generation;
    this.setState(AsyncValue.loading());
    this._ready = this.build().then(
      (value) => {
        if (generation === this.generation) this.setState(AsyncValue.data(value));
      },
      (error: unknown) => {
        if (generation === this.generation) this.setState(AsyncValue.error(error));
      },
    );
  }

  private async build(): Promise<ExamGoalState> {
    const exams = await this.loadExams();
    const prefs = await this.deps.openPreferences();
    if (this.deps.students.record && exams !== null) await this.adoptOnboardingGoals(prefs, exams);

    const record = this.deps.students.record;
    let activeGoal = '';
    const userGoals: string[] = [];
    if (record) {
      activeGoal = jsonText(record.active_exam_goal);
      const stored: unknown = record.exam_goals;
      if (Array.isArray(stored)) userGoals.push(...stored.map(jsonText));
    }
    if (activeGoal === '') activeGoal = (await prefs.getString(PRIMARY_EXAM_KEY)) ?? '';
    if (activeGoal !== '' && !userGoals.includes(activeGoal)) userGoals.push(activeGoal);

    let goalDetails: ExamGoalDetail[] = [];
    try {
      const primary = (await this.readGoalDetails(goalDetails)).find((d) => d.isPrimary);
      if (primary) activeGoal = primary.examId;
    } catch (error) {
      log(`ExamGoalNotifier error loading goal details: ${String(error)}`);
    }
    // Also the goals read before a failure part-way.
    for (const detail of goalDetails) if (!userGoals.includes(detail.examId)) userGoals.push(detail.examId);

    if (activeGoal !== '' && goalDetails.length > 0)
      goalDetails = await this.attachOverlap(activeGoal, goalDetails);
    const availableExams = exams ?? (await this.cachedExams(prefs));
    return examGoalState({ activeGoal, userGoals, availableExams, goalDetails });
  }

  /**
   * The "goals" list of the backend, in server order, appended to `into` item by item so that a
   * failure part-way keeps what was read before it.
   */
  private async readGoalDetails(into: ExamGoalDetail[] = []): Promise<ExamGoalDetail[]> {
    const answer = await this.service.getStudentExamGoals();
    const items: unknown = answer.goals ?? [];
    if (!Array.isArray(items)) throw new TypeError('"goals" must be a list');
    for (const item of items) {
      const detail = examGoalDetailFromMap(item);
      if (detail) into.push(detail);
    }
    return into;
  }

  /**
   * After a change the backend stands behind, its goals are read again: a new goal gets its record id
   * (and so its exam date), and the primary flags follow the new active goal. The active goal and the
   * goal list stay as the change set them; a failure is only logged.
   */
  private async refreshDetails(generation: number, logPrefix: string): Promise<void> {
    try {
      let details = await this.readGoalDetails();
      const active = this.state.kind === 'data' ? this.state.value.activeGoal : '';
      if (active !== '' && details.length > 0) details = await this.attachOverlap(active, details);
      this.changeIfCurrent(generation, (s) => {
        const goals = [...s.userGoals];
        for (const d of details) if (!goals.includes(d.examId)) goals.push(d.examId);
        return copyExamGoalState(s, { goalDetails: details, userGoals: goals });
      });
    } catch (error) {
      log(`${logPrefix}${String(error)}`);
    }
  }

  /** The exams on offer; null (logged) when they could not be read. A good answer is kept for later. */
  private async loadExams(): Promise<ExamOption[] | null> {
    let items: Record<string, unknown>[];
    try {
      items = await this.service.getExams();
    } catch (error) {
      log(`ExamGoalNotifier error loading exams: ${String(error)}`);
      return null;
    }
    const exams = items.map(examOptionFromMap).filter((e) => e.id !== '');
    try {
      const prefs = await this.deps.openPreferences();
      const kept = exams.map((e) => ({ id: e.id, title: e.title, short_name: e.shortName, icon: e.icon }));
      await prefs.setString(EXAM_OPTIONS_CACHE_KEY, JSON.stringify(kept));
    } catch (error) {
      log(`ExamGoalNotifier: could not keep the exams: ${String(error)}`);
    }
    return exams;
  }

  /** The exams of the last good load, for names while the backend cannot be reached. */
  private async cachedExams(prefs: PreferencesStore): Promise<ExamOption[]> {
    const items = readCachedExamItems(await prefs.getString(EXAM_OPTIONS_CACHE_KEY));
    return (items ?? []).map((item) => examOptionFromMap(item)).filter((e) => e.id !== '');
  }

  /**
   * Overlap figures from the local concept weights: a primary goal counts the distinct subtopics of
   * the active exam (overlap = total); another goal counts how many of those its own exam also weighs.
   */
  private async attachOverlap(activeGoal: string, details: ExamGoalDetail[]): Promise<ExamGoalDetail[]> {
    const weights = this.deps.weights;
    if (!weights) return details;
    try {
      const examIds = [...new Set([activeGoal, ...details.map((d) => d.examId)])];
      const byExam = await weights.subtopicsByExam(examIds);
      const primarySet = byExam.get(activeGoal);
      if (!primarySet) return details;
      const total = primarySet.size;
      return details.map((d) => {
        if (d.isPrimary) return copyExamGoalDetail(d, { overlapCount: total, primaryTotal: total });
        const own = byExam.get(d.examId);
        if (!own) return d;
        let shared = 0;
        for (const id of own) if (primarySet.has(id)) shared++;
        return copyExamGoalDetail(d, { overlapCount: shared, primaryTotal: total });
      });
    } catch (error) {
      log(`ExamGoalNotifier._attachOverlap error: ${String(error)}`);
      return details;
    }
  }

  /**
   * Onboarding's choices ("primary_exam" first, then the further exams) become goals of the first
   * signed-in student. Refused or no longer offered exams are dropped; a failure that may pass (no
   * network, a server fault) keeps the list for the next computation.
   */
  private async adoptOnboardingGoals(prefs: PreferencesStore, exams: readonly ExamOption[]): Promise<void> {
    try {
      const stored = await prefs.getString(ONBOARDING_FURTHER_EXAMS_KEY);
      if (stored === null) return;
      const primary = (await prefs.getString(PRIMARY_EXAM_KEY)) ?? '';
      const wanted = [...new Set([primary, ...readExamIdList(stored)])].filter(
        (id) => id !== '' && exams.some((e) => e.id === id),
      );
      let added = 0;
      for (const examId of wanted) {
        try {
          await this.service.addGoal(examId);
          added++;
        } catch (error) {
          if (isTransient(error)) throw error;
          log(`ExamGoalNotifier._adoptOnboardingGoals: ${examId}: ${String(error)}`);
        }
      }
      await prefs.remove(ONBOARDING_FURTHER_EXAMS_KEY);
      if (added > 0) await this.refreshRecord('ExamGoalNotifier._adoptOnboardingGoals: ');
    } catch (error) {
      log(`ExamGoalNotifier._adoptOnboardingGoals: ${String(error)}`);
    }
  }

  // ---- helpers ----

  private requireValue(): ExamGoalState {
    const s = this.state;
    if (s.kind === 'data') return s.value;
    if (s.kind === 'error') throw s.error;
    throw new Error('ExamGoalNotifier: the exam goals are still loading');
  }

  private async storePrimaryExam(examId: string): Promise<void> {
    const prefs = await this.deps.openPreferences();
    await prefs.setString(PRIMARY_EXAM_KEY, examId);
    const exam = this.state.kind === 'data' ? findExam(this.state.value, examId) : undefined;
    if (exam && exam.shortName !== '') await prefs.setString(PRIMARY_EXAM_SHORT_KEY, exam.shortName);
  }

  /** Reads the signed-in record again, so every reader of the record sees the new goals. Failures are logged. */
  private async refreshRecord(logPrefix: string): Promise<void> {
    try {
      await this.deps.students.refresh();
    } catch (error) {
      log(`${logPrefix}${String(error)}`);
    }
  }

  private changeIfCurrent(generation: number, change: (state: ExamGoalState) => ExamGoalState): void {
    if (generation !== this.generation || this.state.kind !== 'data') return;
    this.setValue(change(this.state.value));
  }

  private setValue(value: ExamGoalState): void {
    this.setState(AsyncValue.data(value));
  }
}
