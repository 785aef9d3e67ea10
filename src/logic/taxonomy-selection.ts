// The focus-mode picker's state while its sheet is open: the subjects (asked for once per opening),
// then the topics of the chosen subject. "Back" returns to the subjects as loaded. A failed request is
// kept as an error with a retry, never shown as an empty list. Answers that arrive after the student
// moved on (back, another subject, the sheet closed) are dropped.

import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { SubjectData } from '../data/models/subject-data';
import type { TopicData } from '../data/models/topic-data';

export interface TaxonomySource {
  getSubjects(): Promise<SubjectData[]>;
  getTopics(subjectId: string): Promise<TopicData[]>;
}

export interface TaxonomySelectionState {
  readonly loading: boolean;
  readonly subjects: readonly SubjectData[];
  readonly topics: readonly TopicData[];
  readonly subject: SubjectData | null;
  /** The last request failed (the list it would fill stays empty). */
  readonly error: unknown;
}

const START: TaxonomySelectionState = Object.freeze({
  loading: true,
  subjects: [],
  topics: [],
  subject: null,
  error: null,
});

export class TaxonomySelection extends StateNotifier<TaxonomySelectionState> {
  private request = 0;
  private closed = false;

  constructor(
    private readonly source: TaxonomySource,
    private readonly onPick: (subject: SubjectData, topic: TopicData) => void,
  ) {
    super(START);
  }

  private update(changes: Partial<TaxonomySelectionState>): void {
    this.setState(Object.freeze({ ...this.state, ...changes }));
  }

  private async run<T>(load: () => Promise<T>, apply: (value: T) => void, what: string): Promise<void> {
    const mine = ++this.request;
    this.update({ loading: true, error: null });
    try {
      const value = await load();
      if (mine === this.request && !this.closed) {
        apply(value);
        this.update({ loading: false });
      }
    } catch (error) {
      log(`[ZenMode] Loading the ${what} failed: ${String(error)}`);
      if (mine === this.request && !this.closed) this.update({ loading: false, error });
    }
  }

  /** Asks for the subjects (when the sheet opens, and on retry while no subject is chosen). */
  loadSubjects(): Promise<void> {
    return this.run(
      () => this.source.getSubjects(),
      (subjects) => this.update({ subjects }),
      'subjects',
    );
  }

  chooseSubject(subject: SubjectData): Promise<void> {
    this.update({ subject, topics: [] });
    return this.run(
      () => this.source.getTopics(subject.id),
      (topics) => this.update({ topics }),
      'topics',
    );
  }

  /** Retries what failed: the topics of the chosen subject, or the subjects. */
  retry(): Promise<void> {
    return this.state.subject ? this.chooseSubject(this.state.subject) : this.loadSubjects();
  }

  /** Back to the subjects as loaded, without asking again. */
  back(): void {
    this.request++;
    this.update({ subject: null, topics: [], loading: false, error: null });
  }

  chooseTopic(topic: TopicData): void {
    const subject = this.state.subject;
    if (subject) this.onPick(subject, topic);
  }

  /** The sheet opened: ask for the subjects. */
  open(): Promise<void> {
    this.closed = false;
    return this.loadSubjects();
  }

  /** The sheet closed: answers still on their way change nothing. */
  close(): void {
    this.closed = true;
  }
}
