// The custom test builder's state and rules: three steps ("Topics", "Config", "Generate"), subjects
// loaded once (with a retry after a failure), each subject's topics loaded the first time it is opened
// and kept, at most five topics in the order chosen, the count that sets the duration, and one build at a
// time. The notifier outlives one mount of the screen, so every choice is still there on coming back
// from the paper.

import { StateNotifier } from '../core/notifier';
import { AsyncValue } from '../core/utils/async-value';
import type { TaxonomyNames } from '../data/models/taxonomy-names';
import type { CustomTestChoices, CustomTestDifficulty } from '../data/services/mock-test-service';

export const MAX_TOPICS = 5;
export const QUESTION_COUNTS = [10, 20, 30, 50] as const;
export const DIFFICULTIES: readonly CustomTestDifficulty[] = ['easy', 'medium', 'hard', 'mixed'];
export const MIN_DURATION = 10;
export const MAX_DURATION = 180;
export const STEP_LABELS = ['Topics', 'Config', 'Generate'] as const;

export type BuilderStep = 0 | 1 | 2;

/** A subject's topics: loading, loaded, or failed (a later opening or "Retry" asks again). */
export type TopicsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly topics: readonly TaxonomyNames[] }
  | { readonly kind: 'error' };

export interface CustomTestBuilderState {
  readonly step: BuilderStep;
  readonly subjects: AsyncValue<readonly TaxonomyNames[]>;
  /** By subject id, for every subject whose topics were asked for. */
  readonly topics: Readonly<Record<string, TopicsLoad>>;
  readonly expandedSubjects: readonly string[];
  /** In the order chosen. */
  readonly selectedTopics: readonly string[];
  readonly questionCount: number;
  readonly durationMinutes: number;
  readonly difficulty: CustomTestDifficulty;
  readonly isBuilding: boolean;
}

export interface CustomTestBuilderDeps {
  readonly getSubjects: () => Promise<readonly TaxonomyNames[]>;
  readonly getTopics: (subjectId: string) => Promise<readonly TaxonomyNames[]>;
  readonly buildCustomTest: (
    topicIds: readonly string[],
    subtopicIds: readonly string[],
    choices: CustomTestChoices,
  ) => Promise<string>;
  readonly onTopicsFailed: (subjectId: string, error: unknown) => void;
  readonly onBuilt: (mockTestId: string) => void;
  readonly onBuildFailed: (error: unknown) => void;
}

export interface CustomTestPreset {
  readonly topicId?: string;
  readonly subjectId?: string;
}

/** The duration that goes with a question count: 1.5 minutes a question, rounded. */
export const durationForCount = (count: number): number => Math.round(count * 1.5);

/** The selected topics that have a name to show, subject by subject in subject order. */
export function selectedTopicNames(state: CustomTestBuilderState): TaxonomyNames[] {
  const subjects = state.subjects.kind === 'data' ? state.subjects.value : [];
  const selected = new Set(state.selectedTopics);
  const out: TaxonomyNames[] = [];
  for (const subject of subjects) {
    const load = state.topics[subject.id];
    if (load?.kind !== 'data') continue;
    for (const topic of load.topics) if (selected.has(topic.id)) out.push(topic);
  }
  return out;
}

export function canContinue(state: CustomTestBuilderState): boolean {
  if (state.step === 0) return state.selectedTopics.length > 0;
  if (state.step === 1) return state.questionCount >= 1;
  return false;
}

export class CustomTestBuilderNotifier extends StateNotifier<CustomTestBuilderState> {
  private started = false;
  private disposed = false;
  private subjectsLoading = false;
  /** Mounted views: what a build or a load ends in is shown only while the screen is. */
  private views = 0;

  constructor(
    private readonly deps: CustomTestBuilderDeps,
    preset: CustomTestPreset = {},
  ) {
    super(
      Object.freeze({
        step: preset.subjectId ? 1 : 0,
        subjects: AsyncValue.loading<readonly TaxonomyNames[]>(),
        topics: {},
        expandedSubjects: preset.subjectId ? [preset.subjectId] : [],
        selectedTopics: preset.topicId ? [preset.topicId] : [],
        questionCount: 20,
        durationMinutes: 30,
        difficulty: 'mixed',
        isBuilding: false,
      }),
    );
  }

  /** Loads the subjects and the preset subject's topics; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    for (const id of this.state.expandedSubjects) void this.loadTopics(id);
    void this.loadSubjects();
  }

  /** A view shows this builder until the returned function is called. */
  attach(): () => void {
    this.views += 1;
    let attached = true;
    return () => {
      if (attached) this.views -= 1;
      attached = false;
    };
  }

  private get shown(): boolean {
    return this.views > 0 && !this.disposed;
  }

  async loadSubjects(): Promise<void> {
    if (this.subjectsLoading) return;
    this.subjectsLoading = true;
    this.update({ subjects: AsyncValue.reloading(this.state.subjects) });
    try {
      const subjects = await this.deps.getSubjects();
      this.update({ subjects: AsyncValue.data(subjects) });
    } catch (error) {
      this.update({ subjects: AsyncValue.failed(this.state.subjects, error) });
    } finally {
      this.subjectsLoading = false;
    }
  }

  /** Asks for a subject's topics unless they are loaded or loading. */
  async loadTopics(subjectId: string): Promise<void> {
    const current = this.state.topics[subjectId];
    if (current && current.kind !== 'error') return;
    this.setTopics(subjectId, { kind: 'loading' });
    try {
      const topics = await this.deps.getTopics(subjectId);
      this.setTopics(subjectId, { kind: 'data', topics });
    } catch (error) {
      this.setTopics(subjectId, { kind: 'error' });
      if (this.shown) this.deps.onTopicsFailed(subjectId, error);
    }
  }

  toggleSubject(subjectId: string): void {
    const expanded = this.state.expandedSubjects;
    if (expanded.includes(subjectId)) {
      this.update({ expandedSubjects: expanded.filter((id) => id !== subjectId) });
      return;
    }
    this.update({ expandedSubjects: [...expanded, subjectId] });
    void this.loadTopics(subjectId);
  }

  /** Deselects a chosen topic; selects another only while fewer than five are chosen. */
  toggleTopic(topicId: string): void {
    const selected = this.state.selectedTopics;
    if (selected.includes(topicId)) {
      this.update({ selectedTopics: selected.filter((id) => id !== topicId) });
    } else if (selected.length < MAX_TOPICS) {
      this.update({ selectedTopics: [...selected, topicId] });
    }
  }

  /** A count sets its duration, replacing one set on the slider. */
  chooseCount(count: number): void {
    this.update({ questionCount: count, durationMinutes: durationForCount(count) });
  }

  setDuration(minutes: number): void {
    const rounded = Math.round(minutes);
    this.update({ durationMinutes: Math.min(MAX_DURATION, Math.max(MIN_DURATION, rounded)) });
  }

  chooseDifficulty(difficulty: CustomTestDifficulty): void {
    this.update({ difficulty });
  }

  next(): void {
    if (!canContinue(this.state)) return;
    this.update({ step: (this.state.step + 1) as BuilderStep });
  }

  back(): void {
    if (this.state.step === 0) return;
    this.update({ step: (this.state.step - 1) as BuilderStep });
  }

  /** Builds once per tap while no build runs; the choices stay whatever the outcome. */
  async build(): Promise<void> {
    const s = this.state;
    if (s.isBuilding || s.selectedTopics.length === 0) return;
    this.update({ isBuilding: true });
    try {
      const id = await this.deps.buildCustomTest(s.selectedTopics, [], {
        questionCount: s.questionCount,
        durationMinutes: s.durationMinutes,
        difficulty: s.difficulty,
      });
      if (this.shown) this.deps.onBuilt(id);
    } catch (error) {
      if (this.shown) this.deps.onBuildFailed(error);
    } finally {
      this.update({ isBuilding: false });
    }
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private setTopics(subjectId: string, load: TopicsLoad): void {
    this.update({ topics: { ...this.state.topics, [subjectId]: load } });
  }

  private update(patch: Partial<CustomTestBuilderState>): void {
    this.setState(Object.freeze({ ...this.state, ...patch }));
  }
}
