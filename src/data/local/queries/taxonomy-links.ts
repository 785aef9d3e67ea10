// Links study content to its taxonomy after the fact. Notes, flashcards and questions name their
// subtopic; their topic (and, for notes, subject) is looked up in the local taxonomy when they are
// written, and stays empty when that taxonomy has not arrived yet (the content pack and the taxonomy
// are pulled side by side; topic downloads never send them). These statements fill the empty ids from
// the taxonomy as it is now, for the rows of the given subtopics only (their column is indexed), and
// never overwrite an id already set.
//
// They run on the caller's executor, inside the transaction that brought the taxonomy or the content
// (or join that transaction's write batch). The statements are fixed text over fixed table and column
// names with only the ids bound, so the sync jobs that run them carry no query builder.

import type { SqlExecutor, SqlStatement } from '../sql-types';

/** Ids per statement: far below SQLite's limit on bound values. */
const CHUNK = 500;

/** The content to link: rows of these subtopics, and of every local subtopic of these topics. */
export interface TaxonomyLinkScope {
  readonly subtopicIds?: readonly string[];
  readonly topicIds?: readonly string[];
}

/** The tables written by these statements (SQL names), to announce after the commit. */
export const TAXONOMY_LINKED_TABLES = ['articles', 'local_flashcards', 'local_questions'] as const;

type ContentTable = (typeof TAXONOMY_LINKED_TABLES)[number];

function chunks(ids: readonly string[]): string[][] {
  const unique = [...new Set(ids.filter((id) => id !== ''))];
  const out: string[][] = [];
  for (let i = 0; i < unique.length; i += CHUNK) out.push(unique.slice(i, i + CHUNK));
  return out;
}

/** A condition on a subtopic column with its bound ids. */
interface Scope {
  readonly condition: (column: string) => string;
  readonly ids: readonly string[];
}

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** Sets the empty topic id of `table`'s rows whose subtopic is in scope, from `tax_subtopics`. */
function fillTopic(table: ContentTable, scope: Scope): SqlStatement {
  const subtopicTopic = `(SELECT s.topic_id FROM tax_subtopics s WHERE s.id = "${table}"."tax_subtopic_id" AND s.topic_id <> '')`;
  return {
    sql:
      `UPDATE "${table}" SET "tax_topic_id" = ${subtopicTopic}` +
      ` WHERE ${scope.condition(`"${table}"."tax_subtopic_id"`)}` +
      ` AND ("tax_topic_id" IS NULL OR "tax_topic_id" = '')` +
      ` AND ${subtopicTopic} IS NOT NULL`,
    params: scope.ids,
  };
}

/** Sets the empty subject id of notes whose subtopic is in scope, from their topic's row. */
function fillNoteSubject(scope: Scope): SqlStatement {
  const topicSubject = `(SELECT t.subject_id FROM tax_topics t WHERE t.id = "articles"."tax_topic_id" AND t.subject_id <> '')`;
  return {
    sql:
      `UPDATE "articles" SET "tax_subject_id" = ${topicSubject}` +
      ` WHERE ${scope.condition('"articles"."tax_subtopic_id"')}` +
      ` AND ("tax_subject_id" IS NULL OR "tax_subject_id" = '')` +
      ` AND ${topicSubject} IS NOT NULL`,
    params: scope.ids,
  };
}

/** The statements that fill the missing taxonomy ids of the content in `scope` (none for an empty scope). */
export function taxonomyLinkStatements(scope: TaxonomyLinkScope): SqlStatement[] {
  const scopes: Scope[] = [
    ...chunks(scope.subtopicIds ?? []).map((ids) => ({
      condition: (column: string) => `${column} IN (${placeholders(ids.length)})`,
      ids,
    })),
    ...chunks(scope.topicIds ?? []).map((ids) => ({
      condition: (column: string) =>
        `${column} IN (SELECT s.id FROM tax_subtopics s WHERE s.topic_id IN (${placeholders(ids.length)}))`,
      ids,
    })),
  ];
  return scopes.flatMap((inScope) => [
    ...TAXONOMY_LINKED_TABLES.map((table) => fillTopic(table, inScope)),
    // After the topics: a note's subject comes from the topic just filled.
    fillNoteSubject(inScope),
  ]);
}

/** Fills the missing taxonomy ids of the content in `scope`; gives the number of rows changed. */
export async function fillTaxonomyLinks(executor: SqlExecutor, scope: TaxonomyLinkScope): Promise<number> {
  const statements = taxonomyLinkStatements(scope);
  if (statements.length === 0) return 0;
  const results = await executor.executeBatch(statements);
  return results.reduce((sum, r) => sum + r.changes, 0);
}
