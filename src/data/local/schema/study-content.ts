// Tables of study content mirrored for offline reading: mock-test headers, subtopic notes, flashcards and
// multiple-choice questions, each keyed by the id of the backend record.

import { companionClass, declareTable, rowClass, tableClass } from '../table-family';

/**
 * An insert has to give `id` and `title`; the remaining columns are nullable or have defaults. A
 * duration that is left out becomes 60, and `isActive: true` is stored as 1, so a new row starts
 * active and not deleted.
 */
export const MockTestsDeclaration = declareTable({
  name: 'MockTests',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'title', type: 'text' },
    { field: 'description', type: 'text', nullable: true },
    { field: 'durationMinutes', type: 'integer', default: '60' },
    { field: 'totalMarks', type: 'integer', default: '0' },
    { field: 'questionCount', type: 'integer', default: '0' },
    { field: 'isActive', type: 'boolean', default: true },
    { field: 'isDeleted', type: 'boolean', default: false },
    { field: 'serverUpdated', type: 'datetime', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class MockTest extends rowClass(MockTestsDeclaration) {}
export class MockTestsCompanion extends companionClass(MockTestsDeclaration) {}
/**
 * The table class ties the other two to the declaration, so both must be defined above it. All
 * three have to be built from the same declaration object, which the schema test checks by
 * identity.
 */
export class MockTestsTable extends tableClass(MockTestsDeclaration, MockTest, MockTestsCompanion) {}

/**
 * The three taxonomy ids may be null and have no foreign keys, so an article can be stored before,
 * or without, the subject, topic or subtopic it points to. `serverUpdated` is a date-time here and
 * is stored as an integer.
 */
export const ArticlesDeclaration = declareTable({
  name: 'Articles',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'title', type: 'text' },
    { field: 'contentMarkdown', type: 'text', nullable: true },
    { field: 'contentMarkdownHi', type: 'text', nullable: true },
    { field: 'taxSubtopicId', type: 'text', nullable: true },
    { field: 'taxTopicId', type: 'text', nullable: true },
    { field: 'taxSubjectId', type: 'text', nullable: true },
    { field: 'contentVersion', type: 'text', nullable: true },
    { field: 'serverUpdated', type: 'datetime', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class Article extends rowClass(ArticlesDeclaration) {}
export class ArticlesCompanion extends companionClass(ArticlesDeclaration) {}
export class ArticlesTable extends tableClass(ArticlesDeclaration, Article, ArticlesCompanion) {}

/**
 * `id` and `factText` are the only required columns, so code that shows a card must cope with a
 * null question or answer. Unlike articles, a card has no subject id of its own, just a topic and
 * a subtopic.
 */
export const LocalFlashcardsDeclaration = declareTable({
  name: 'LocalFlashcards',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'factText', type: 'text' },
    { field: 'factTextHi', type: 'text', nullable: true },
    { field: 'question', type: 'text', nullable: true },
    { field: 'questionHi', type: 'text', nullable: true },
    { field: 'answer', type: 'text', nullable: true },
    { field: 'answerHi', type: 'text', nullable: true },
    { field: 'taxSubtopicId', type: 'text', nullable: true },
    { field: 'taxTopicId', type: 'text', nullable: true },
    // The backend's `updated` text as received, not a date-time.
    { field: 'serverUpdated', type: 'text', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class LocalFlashcard extends rowClass(LocalFlashcardsDeclaration) {}
export class LocalFlashcardsCompanion extends companionClass(LocalFlashcardsDeclaration) {}
export class LocalFlashcardsTable extends tableClass(
  LocalFlashcardsDeclaration,
  LocalFlashcard,
  LocalFlashcardsCompanion,
) {}

/**
 * `options` may be null here, while MockTestQuestions and the error book require it, so a row
 * copied from this table into either needs a check first. `serverUpdated` is text as in
 * LocalFlashcards; comparing it with the integer `server_updated` of articles or mock tests would
 * not compare times.
 */
export const LocalQuestionsDeclaration = declareTable({
  name: 'LocalQuestions',
  columns: [
    { field: 'id', type: 'text' },
    { field: 'question', type: 'text' },
    { field: 'questionHi', type: 'text', nullable: true },
    // JSON text of the options.
    { field: 'options', type: 'text', nullable: true },
    { field: 'optionsHi', type: 'text', nullable: true },
    { field: 'solution', type: 'text', nullable: true },
    { field: 'solutionHi', type: 'text', nullable: true },
    { field: 'taxSubtopicId', type: 'text', nullable: true },
    { field: 'taxTopicId', type: 'text', nullable: true },
    { field: 'difficulty', type: 'text', nullable: true },
    { field: 'serverUpdated', type: 'text', nullable: true },
  ],
  primaryKey: ['id'],
  companion: true,
});
export class LocalQuestion extends rowClass(LocalQuestionsDeclaration) {}
export class LocalQuestionsCompanion extends companionClass(LocalQuestionsDeclaration) {}
export class LocalQuestionsTable extends tableClass(
  LocalQuestionsDeclaration,
  LocalQuestion,
  LocalQuestionsCompanion,
) {}
