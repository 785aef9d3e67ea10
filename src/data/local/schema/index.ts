// The local database's 22 tables and the schema version they make up.

import type { TableDeclaration } from '../table-family';
import {
  ErrorBookEntriesTable,
  ExamConceptWeightsTable,
  SrsQueueTable,
  UserConceptSkillTable,
} from './learner-state';
import {
  LmsChaptersTable,
  LmsCoursesTable,
  LmsLessonsTable,
  MockTestQuestionsTable,
  OnboardingResponsesTable,
  OnboardingSummaryTable,
  PendingSyncTable,
  StudentAnswersTable,
} from './reserved';
import { ArticlesTable, LocalFlashcardsTable, LocalQuestionsTable, MockTestsTable } from './study-content';
import {
  LocalDownloadsTable,
  SearchIndexTable,
  SyncMetaTable,
  TaxSubjectsTable,
  TaxSubtopicsTable,
  TaxTopicsTable,
} from './sync-and-taxonomy';

export * from './sync-and-taxonomy';
export * from './study-content';
export * from './learner-state';
export * from './reserved';

export { schemaVersion } from '../schema-version';

/** The table classes in the order the database lists and creates them. */
export const allSchemaEntities = Object.freeze([
  SyncMetaTable,
  TaxSubjectsTable,
  TaxTopicsTable,
  TaxSubtopicsTable,
  MockTestsTable,
  MockTestQuestionsTable,
  StudentAnswersTable,
  PendingSyncTable,
  ArticlesTable,
  LocalDownloadsTable,
  SearchIndexTable,
  ErrorBookEntriesTable,
  SrsQueueTable,
  LocalFlashcardsTable,
  LocalQuestionsTable,
  OnboardingResponsesTable,
  OnboardingSummaryTable,
  UserConceptSkillTable,
  ExamConceptWeightsTable,
  LmsCoursesTable,
  LmsChaptersTable,
  LmsLessonsTable,
] as const);

export type SchemaTableClass = (typeof allSchemaEntities)[number];

/** The declarations of all tables, in schema order. */
export const allTableDeclarations: readonly TableDeclaration[] = allSchemaEntities.map((t) => t.declaration);

/** The table class of an SQL table name, or undefined. */
export function schemaTableBySqlName(sqlName: string): SchemaTableClass | undefined {
  return allSchemaEntities.find((t) => t.sqlName === sqlName);
}
