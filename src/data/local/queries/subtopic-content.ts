// Reads of one subtopic's synced study content (notes, flashcards, practice questions), each by the
// indexed `tax_subtopic_id` column and in the order the sync stored them. They take a query builder or
// a transaction and give stored rows; the table objects turn them into row values.

import type { Kysely } from 'kysely';
import type { Database } from '../kysely-schema';

export type QueryExecutor = Kysely<Database>;

export function getSubtopicArticles(db: QueryExecutor, subtopicId: string) {
  return db
    .selectFrom('articles')
    .selectAll()
    .where('tax_subtopic_id', '=', subtopicId)
    .orderBy(db.dynamic.ref('rowid'))
    .execute();
}

export function getSubtopicFlashcards(db: QueryExecutor, subtopicId: string) {
  return db
    .selectFrom('local_flashcards')
    .selectAll()
    .where('tax_subtopic_id', '=', subtopicId)
    .orderBy(db.dynamic.ref('rowid'))
    .execute();
}

export function getSubtopicQuestions(db: QueryExecutor, subtopicId: string) {
  return db
    .selectFrom('local_questions')
    .selectAll()
    .where('tax_subtopic_id', '=', subtopicId)
    .orderBy(db.dynamic.ref('rowid'))
    .execute();
}
