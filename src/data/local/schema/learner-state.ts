// Tables of the learner's state: the error book, the spaced-repetition queue, knowledge estimates per
// subtopic and the weight of each subtopic in an exam.

import { companionClass, CURRENT_TIME, declareTable, rowClass, tableClass } from '../table-family';

/**
 * The key is the autoincremented `id` alone, so it does not stop two entries with the same
 * `questionId`. Each entry carries its own question text, options and correct option, so it can be
 * read without a row in `local_questions`.
 */
export const ErrorBookEntriesDeclaration = declareTable({
  name: 'ErrorBookEntries',
  columns: [
    { field: 'id', type: 'integer', autoincrement: true },
    { field: 'questionId', type: 'text' },
    { field: 'questionText', type: 'text' },
    { field: 'questionHi', type: 'text', nullable: true },
    { field: 'options', type: 'text' },
    { field: 'optionsHi', type: 'text', nullable: true },
    { field: 'correctOption', type: 'text' },
    { field: 'selectedOption', type: 'text', nullable: true },
    { field: 'subject', type: 'text', nullable: true },
    { field: 'topic', type: 'text', nullable: true },
    { field: 'subtopic', type: 'text', nullable: true },
    { field: 'addedAt', type: 'datetime', default: CURRENT_TIME },
    { field: 'reviewedAt', type: 'datetime', nullable: true },
    { field: 'source', type: 'text', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class ErrorBookEntry extends rowClass(ErrorBookEntriesDeclaration) {}
export class ErrorBookEntriesCompanion extends companionClass(ErrorBookEntriesDeclaration) {}
/**
 * Ties the row and companion classes to the declaration they were both built from; the three must
 * share one declaration. The schema index lists this class, and reads its `declaration` and
 * `sqlName`.
 */
export class ErrorBookEntriesTable extends tableClass(
  ErrorBookEntriesDeclaration,
  ErrorBookEntry,
  ErrorBookEntriesCompanion,
) {}

/**
 * `flashcardId` is not the key, so a card could hold several rows, and `getDueReviewCount` counts
 * rows, not distinct cards. `nextReview` has no default and must be given, while a row inserted
 * with just the card and its time starts at interval 0, ease 2.5 and streak 0.
 */
export const SrsQueueDeclaration = declareTable({
  name: 'SrsQueue',
  columns: [
    { field: 'id', type: 'integer', autoincrement: true },
    { field: 'flashcardId', type: 'text' },
    { field: 'nextReview', type: 'datetime' },
    { field: 'intervalDays', type: 'integer', default: '0' },
    { field: 'easeFactor', type: 'real', default: '2.5' },
    { field: 'streak', type: 'integer', default: '0' },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class SrsQueueData extends rowClass(SrsQueueDeclaration) {}
export class SrsQueueCompanion extends companionClass(SrsQueueDeclaration) {}
export class SrsQueueTable extends tableClass(SrsQueueDeclaration, SrsQueueData, SrsQueueCompanion) {}

/**
 * Keyed by the subtopic itself, so there is at most one row for each. A row inserted with only its
 * key starts at `pKnow` 0.1 with 0 responses and a null `lastUpdated`.
 */
export const UserConceptSkillDeclaration = declareTable({
  name: 'UserConceptSkill',
  columns: [
    { field: 'subtopicId', type: 'text' },
    { field: 'pKnow', type: 'real', default: '0.1' },
    { field: 'responseCount', type: 'integer', default: '0' },
    { field: 'lastUpdated', type: 'datetime', nullable: true },
  ],
  primaryKey: ['subtopicId'],
  companion: true,
});
export class UserConceptSkillData extends rowClass(UserConceptSkillDeclaration) {}
export class UserConceptSkillCompanion extends companionClass(UserConceptSkillDeclaration) {}
export class UserConceptSkillTable extends tableClass(
  UserConceptSkillDeclaration,
  UserConceptSkillData,
  UserConceptSkillCompanion,
) {}

/**
 * The key is the pair, so a subtopic can belong to many exams but only once to each.
 * `getExamConceptSubtopics` looks at whether a row exists, not at `weightage`, so a row left at
 * the default 0.0 still counts as one of the exam's subtopics.
 */
export const ExamConceptWeightsDeclaration = declareTable({
  name: 'ExamConceptWeights',
  columns: [
    { field: 'examId', type: 'text' },
    { field: 'subtopicId', type: 'text' },
    { field: 'weightage', type: 'real', default: '0.0' },
    { field: 'priority', type: 'text', nullable: true },
  ],
  primaryKey: ['examId', 'subtopicId'],
  companion: true,
});
export class ExamConceptWeight extends rowClass(ExamConceptWeightsDeclaration) {}
export class ExamConceptWeightsCompanion extends companionClass(ExamConceptWeightsDeclaration) {}
export class ExamConceptWeightsTable extends tableClass(
  ExamConceptWeightsDeclaration,
  ExamConceptWeight,
  ExamConceptWeightsCompanion,
) {}
