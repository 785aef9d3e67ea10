// Schema creation and upgrade. The file's SQLite user_version says which schema it holds: 0 is a new
// file (every table is created), 1 to 6 get the steps above their version, 7 and above nothing. The
// statements and the new user_version run in the transaction the connection opens for them, so a
// crash half-way leaves the file at its old version instead of one that fails every later start.

import {
  allSchemaEntities,
  ArticlesTable,
  ErrorBookEntriesTable,
  ExamConceptWeightsTable,
  LmsChaptersTable,
  LmsCoursesTable,
  LmsLessonsTable,
  LocalFlashcardsTable,
  LocalQuestionsTable,
  MockTestQuestionsTable,
  OnboardingResponsesTable,
  OnboardingSummaryTable,
  schemaVersion,
  SearchIndexTable,
  SrsQueueTable,
  StudentAnswersTable,
  UserConceptSkillTable,
} from './schema';
import type { SqlExecutor } from './sql-types';
import type { HasDeclaration } from './table-class';
import { quoteIdentifier } from './table-class';
import { addColumnSql, createTableSql } from './table-sql';

type StepAction = { create: HasDeclaration } | { addTo: HasDeclaration; field: string };

export interface MigrationStep {
  /** The step applies to a file whose stored version is below this. */
  below: number;
  actions: readonly StepAction[];
}

/** The upgrade steps, in the order they apply. */
export const migrationSteps: readonly MigrationStep[] = [
  { below: 2, actions: [{ create: SearchIndexTable }] },
  {
    below: 3,
    actions: [
      { create: ErrorBookEntriesTable },
      { create: SrsQueueTable },
      { addTo: StudentAnswersTable, field: 'interactionCount' },
      { addTo: MockTestQuestionsTable, field: 'expectedTimeSecs' },
      { addTo: MockTestQuestionsTable, field: 'fallbackTimeSecs' },
    ],
  },
  { below: 4, actions: [{ create: LocalFlashcardsTable }, { create: LocalQuestionsTable }] },
  { below: 5, actions: [{ create: OnboardingResponsesTable }, { create: OnboardingSummaryTable }] },
  { below: 6, actions: [{ create: UserConceptSkillTable }, { create: ExamConceptWeightsTable }] },
  {
    below: 7,
    actions: [{ create: LmsCoursesTable }, { create: LmsChaptersTable }, { create: LmsLessonsTable }],
  },
];

/**
 * Indexes on the subtopic column of the tables a subtopic screen reads; without them every screen scans
 * the whole (encrypted) table. Extra to the tables' own form, which stays as declared.
 */
const SUBTOPIC_INDEXED: readonly HasDeclaration[] = [
  ArticlesTable,
  LocalFlashcardsTable,
  LocalQuestionsTable,
];

export function subtopicIndexSql(table: HasDeclaration): string {
  const name = table.declaration.sqlName;
  return `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`idx_${name}_tax_subtopic_id`)} ON ${quoteIdentifier(name)} (${quoteIdentifier('tax_subtopic_id')});`;
}

function actionSql(action: StepAction): string {
  return 'create' in action ? createTableSql(action.create) : addColumnSql(action.addTo, action.field);
}

/** The statements that bring a file from `storedVersion` to the current schema (none at 7 or above). */
export function migrationStatements(storedVersion: number): string[] {
  if (!Number.isInteger(storedVersion) || storedVersion < 0 || storedVersion >= schemaVersion) return [];
  const statements =
    storedVersion === 0
      ? allSchemaEntities.map((table) => createTableSql(table))
      : migrationSteps
          .filter((step) => step.below > storedVersion)
          .flatMap((step) => step.actions.map(actionSql));
  return [...statements, ...SUBTOPIC_INDEXED.map(subtopicIndexSql)];
}

export interface MigrationOutcome {
  from: number;
  to: number;
  statements: readonly string[];
}

/** Runs creation or the upgrade steps and stores the new version. `tx` must be an open transaction. */
export async function migrateDatabase(tx: SqlExecutor): Promise<MigrationOutcome> {
  const { rows } = await tx.execute('PRAGMA user_version');
  const from = Number(rows[0]?.['user_version'] ?? 0);
  const statements = migrationStatements(from);
  if (statements.length === 0) return { from, to: from, statements };
  await tx.executeBatch([
    ...statements.map((sql) => ({ sql })),
    { sql: `PRAGMA user_version = ${schemaVersion}` },
  ]);
  return { from, to: schemaVersion, statements };
}
