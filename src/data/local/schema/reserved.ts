// Reserved tables: part of the schema, created and migrated with it, but not yet read or written by the
// app, so they have no companion.

import { CURRENT_TIME, declareTable, rowClass, tableClass } from '../table-family';

/**
 * An integer default is written as a string: '0' comes out as DEFAULT 0. The autoincrement id
 * becomes `INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT` on the column itself, with no separate
 * PRIMARY KEY clause. Column order matters: the schema test picks `fallbackTimeSecs` as
 * `columns[10]`, so a column put in before it shifts that index.
 */
export const MockTestQuestionsDeclaration = declareTable({
  name: 'MockTestQuestions',
  columns: [
    { field: 'id', type: 'integer', autoincrement: true },
    { field: 'mockTestId', type: 'text' },
    { field: 'questionId', type: 'text' },
    { field: 'questionText', type: 'text' },
    { field: 'questionHi', type: 'text', nullable: true },
    { field: 'options', type: 'text' },
    { field: 'optionsHi', type: 'text', nullable: true },
    { field: 'difficulty', type: 'text', nullable: true },
    { field: 'sequence', type: 'integer', default: '0' },
    { field: 'expectedTimeSecs', type: 'integer', default: '0' },
    { field: 'fallbackTimeSecs', type: 'integer', default: '0' },
  ],
  primaryKey: ['id'],
  companion: false,
});
/**
 * Declaration, row class and table class must stay in this order: the `extends` calls run while
 * the module loads, and a `const` or class used before its own line throws.
 */
export class MockTestQuestion extends rowClass(MockTestQuestionsDeclaration) {}
/**
 * The third argument is the companion class; it is null to match `companion: false`, and the
 * schema test expects a null companion name here.
 */
export class MockTestQuestionsTable extends tableClass(
  MockTestQuestionsDeclaration,
  MockTestQuestion,
  null,
) {}

/**
 * `selectedOption` and `answeredAt` may be null, so a row can exist for an unanswered question,
 * with `isAnswered` at its default of 0. `interactionCount` needs its default because SQLite
 * refuses to add a NOT NULL column without one.
 */
export const StudentAnswersDeclaration = declareTable({
  name: 'StudentAnswers',
  columns: [
    { field: 'id', type: 'integer', autoincrement: true },
    { field: 'mockTestId', type: 'text' },
    { field: 'questionId', type: 'text' },
    { field: 'selectedOption', type: 'text', nullable: true },
    { field: 'isAnswered', type: 'boolean', default: false },
    { field: 'answeredAt', type: 'datetime', nullable: true },
    { field: 'timeTakenSecs', type: 'integer', default: '0' },
    { field: 'timerOffsetSecs', type: 'integer', default: '0' },
    { field: 'interactionCount', type: 'integer', default: '0' },
  ],
  primaryKey: ['id'],
  companion: false,
});
export class StudentAnswer extends rowClass(StudentAnswersDeclaration) {}
export class StudentAnswersTable extends tableClass(StudentAnswersDeclaration, StudentAnswer, null) {}

/**
 * The text id has no default, so the inserting code must supply it, and the primary key refuses a
 * duplicate. CURRENT_TIME makes the database fill `createdAt` with whole Unix seconds. SQLite does
 * not accept a parenthesised expression like that as the default of a column added to a table with
 * rows, so a migration could not add such a column the same way.
 */
export const PendingSyncDeclaration = declareTable({
  name: 'PendingSync',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'entityType', type: 'text' },
    { field: 'payload', type: 'text' },
    { field: 'createdAt', type: 'datetime', default: CURRENT_TIME },
    { field: 'attempts', type: 'integer', default: '0' },
    { field: 'lastAttemptedAt', type: 'datetime', nullable: true },
    { field: 'isFailed', type: 'boolean', default: false },
  ],
  primaryKey: ['id'],
  companion: false,
});
export class PendingSyncData extends rowClass(PendingSyncDeclaration) {}
export class PendingSyncTable extends tableClass(PendingSyncDeclaration, PendingSyncData, null) {}

/**
 * `isCorrect`, the two times and `answeredAt` are neither nullable nor defaulted, so an insert
 * that leaves one out fails. Booleans are stored as integers under a CHECK that accepts 0 or 1.
 */
export const OnboardingResponsesDeclaration = declareTable({
  name: 'OnboardingResponses',
  columns: [
    { field: 'id', type: 'integer', autoincrement: true },
    { field: 'gateKey', type: 'text' },
    { field: 'questionId', type: 'text' },
    { field: 'subjectKey', type: 'text' },
    { field: 'selectedOption', type: 'text', nullable: true },
    { field: 'isCorrect', type: 'boolean' },
    { field: 'timeToFirstTap', type: 'integer' },
    { field: 'totalTime', type: 'integer' },
    { field: 'answerChanges', type: 'integer', default: '0' },
    { field: 'optionSequence', type: 'text', default: '' },
    { field: 'timedOut', type: 'boolean', default: false },
    { field: 'answeredAt', type: 'datetime' },
    { field: 'synced', type: 'boolean', default: false },
  ],
  primaryKey: ['id'],
  companion: false,
});
export class OnboardingResponse extends rowClass(OnboardingResponsesDeclaration) {}
export class OnboardingResponsesTable extends tableClass(
  OnboardingResponsesDeclaration,
  OnboardingResponse,
  null,
) {}

/**
 * Apart from the generated id and `synced`, which starts at 0, every column needs a value on
 * insert. `subjectRankingJson` is plain text to SQLite, which does not check that it parses.
 */
export const OnboardingSummaryDeclaration = declareTable({
  name: 'OnboardingSummary',
  columns: [
    { field: 'id', type: 'integer', autoincrement: true },
    { field: 'examKey', type: 'text' },
    { field: 'completionLevel', type: 'text' },
    { field: 'totalCorrect', type: 'integer' },
    { field: 'totalAttempted', type: 'integer' },
    { field: 'totalTimeSec', type: 'integer' },
    { field: 'subjectRankingJson', type: 'text' },
    { field: 'weakestSubject', type: 'text' },
    { field: 'strongestSubject', type: 'text' },
    { field: 'tukkaFlagCount', type: 'integer' },
    { field: 'completedAt', type: 'datetime' },
    { field: 'synced', type: 'boolean', default: false },
  ],
  primaryKey: ['id'],
  companion: false,
});
export class OnboardingSummaryData extends rowClass(OnboardingSummaryDeclaration) {}
export class OnboardingSummaryTable extends tableClass(
  OnboardingSummaryDeclaration,
  OnboardingSummaryData,
  null,
) {}

/**
 * Unlike `lastSyncedAt` in SyncMeta, `syncedAt` is required, so a course cannot be stored without
 * a sync time.
 */
export const LmsCoursesDeclaration = declareTable({
  name: 'LmsCourses',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'title', type: 'text' },
    { field: 'titleHi', type: 'text', default: '' },
    { field: 'description', type: 'text' },
    { field: 'isPublished', type: 'boolean', default: false },
    { field: 'thumbnail', type: 'text', nullable: true },
    { field: 'syncedAt', type: 'datetime' },
  ],
  primaryKey: ['id'],
  companion: false,
});
export class LmsCourse extends rowClass(LmsCoursesDeclaration) {}
export class LmsCoursesTable extends tableClass(LmsCoursesDeclaration, LmsCourse, null) {}

/**
 * `order` is an SQL keyword; it works as a column name because the generated statements quote
 * identifiers, and hand-written queries must do the same. `courseId` has no foreign key, so SQLite
 * does not check that the course exists.
 */
export const LmsChaptersDeclaration = declareTable({
  name: 'LmsChapters',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'courseId', type: 'text' },
    { field: 'title', type: 'text' },
    { field: 'titleHi', type: 'text', default: '' },
    { field: 'order', type: 'integer', default: '0' },
  ],
  primaryKey: ['id'],
  companion: false,
});
export class LmsChapter extends rowClass(LmsChaptersDeclaration) {}
export class LmsChaptersTable extends tableClass(LmsChaptersDeclaration, LmsChapter, null) {}

/**
 * No constraint ties `isDownloaded` to `downloadedAt`: a row with the flag at 1 and a null time is
 * accepted, so code that writes them has to keep the two in step.
 */
export const LmsLessonsDeclaration = declareTable({
  name: 'LmsLessons',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'chapterId', type: 'text' },
    { field: 'title', type: 'text' },
    { field: 'titleHi', type: 'text', default: '' },
    { field: 'order', type: 'integer', default: '0' },
    { field: 'isDownloaded', type: 'boolean', default: false },
    { field: 'downloadedAt', type: 'datetime', nullable: true },
  ],
  primaryKey: ['id'],
  companion: false,
});
export class LmsLesson extends rowClass(LmsLessonsDeclaration) {}
export class LmsLessonsTable extends tableClass(LmsLessonsDeclaration, LmsLesson, null) {}
