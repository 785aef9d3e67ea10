// The table objects of a database: one per table class, made on first use and kept with that database
// (each knows its `database`). They live beside the database object, not on it: start-up makes the
// database object, and the table declarations load with the code that reads or writes a table, which
// reaches them through this module.

import type { AppDatabase } from './app-database';
import {
  allSchemaEntities,
  ArticlesTable,
  ErrorBookEntriesTable,
  ExamConceptWeightsTable,
  LmsChaptersTable,
  LmsCoursesTable,
  LmsLessonsTable,
  LocalDownloadsTable,
  LocalFlashcardsTable,
  LocalQuestionsTable,
  MockTestQuestionsTable,
  MockTestsTable,
  OnboardingResponsesTable,
  OnboardingSummaryTable,
  PendingSyncTable,
  SearchIndexTable,
  SrsQueueTable,
  StudentAnswersTable,
  SyncMetaTable,
  TaxSubjectsTable,
  TaxSubtopicsTable,
  TaxTopicsTable,
  UserConceptSkillTable,
} from './schema';
import type { AnyTable } from './table-family';

type TableClassRef = new (database: object) => AnyTable;

export class DatabaseTables {
  readonly #database: AppDatabase;
  readonly #tables = new Map<TableClassRef, AnyTable>();

  constructor(database: AppDatabase) {
    this.#database = database;
  }

  #table<C extends TableClassRef>(tableClassRef: C): InstanceType<C> {
    let table = this.#tables.get(tableClassRef);
    if (!table) {
      table = new tableClassRef(this.#database);
      this.#tables.set(tableClassRef, table);
    }
    return table as InstanceType<C>;
  }

  get syncMeta(): SyncMetaTable {
    return this.#table(SyncMetaTable);
  }
  get taxSubjects(): TaxSubjectsTable {
    return this.#table(TaxSubjectsTable);
  }
  get taxTopics(): TaxTopicsTable {
    return this.#table(TaxTopicsTable);
  }
  get taxSubtopics(): TaxSubtopicsTable {
    return this.#table(TaxSubtopicsTable);
  }
  get mockTests(): MockTestsTable {
    return this.#table(MockTestsTable);
  }
  get mockTestQuestions(): MockTestQuestionsTable {
    return this.#table(MockTestQuestionsTable);
  }
  get studentAnswers(): StudentAnswersTable {
    return this.#table(StudentAnswersTable);
  }
  get pendingSync(): PendingSyncTable {
    return this.#table(PendingSyncTable);
  }
  get articles(): ArticlesTable {
    return this.#table(ArticlesTable);
  }
  get localDownloads(): LocalDownloadsTable {
    return this.#table(LocalDownloadsTable);
  }
  get searchIndex(): SearchIndexTable {
    return this.#table(SearchIndexTable);
  }
  get errorBookEntries(): ErrorBookEntriesTable {
    return this.#table(ErrorBookEntriesTable);
  }
  get srsQueue(): SrsQueueTable {
    return this.#table(SrsQueueTable);
  }
  get localFlashcards(): LocalFlashcardsTable {
    return this.#table(LocalFlashcardsTable);
  }
  get localQuestions(): LocalQuestionsTable {
    return this.#table(LocalQuestionsTable);
  }
  get onboardingResponses(): OnboardingResponsesTable {
    return this.#table(OnboardingResponsesTable);
  }
  get onboardingSummary(): OnboardingSummaryTable {
    return this.#table(OnboardingSummaryTable);
  }
  get userConceptSkill(): UserConceptSkillTable {
    return this.#table(UserConceptSkillTable);
  }
  get examConceptWeights(): ExamConceptWeightsTable {
    return this.#table(ExamConceptWeightsTable);
  }
  get lmsCourses(): LmsCoursesTable {
    return this.#table(LmsCoursesTable);
  }
  get lmsChapters(): LmsChaptersTable {
    return this.#table(LmsChaptersTable);
  }
  get lmsLessons(): LmsLessonsTable {
    return this.#table(LmsLessonsTable);
  }

  /** The 22 table objects in schema order (the same objects as the getters give). */
  get allSchemaEntities(): readonly AnyTable[] {
    return allSchemaEntities.map((tableClassRef) => this.#table(tableClassRef));
  }
}

const madeFor = new WeakMap<AppDatabase, DatabaseTables>();

/** The table objects of `database` (the same objects on every call). */
export function tablesOf(database: AppDatabase): DatabaseTables {
  let made = madeFor.get(database);
  if (!made) {
    made = new DatabaseTables(database);
    madeFor.set(database, made);
  }
  return made;
}
