// Links study content to its taxonomy after the fact. Notes, flashcards and questions name their
// subtopic; their topic (and, for notes, subject) is looked up in the local taxonomy when they are
// written, and stays empty when that taxonomy has not arrived yet (the content pack and the taxonomy
// are pulled side by side; topic downloads never send them). These statements fill the empty ids from
// the taxonomy as it is now, for the rows of the given subtopics only (their column is indexed), and
// never overwrite an id already set.
//
// They run on the caller's executor, inside the transaction that brought the taxonomy or the content
// (or join that transaction's write batch).

import { DummyDriver, Kysely, sql, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import type { Database } from '../kysely-schema';
import type { SqlExecutor, SqlStatement, SqlValue } from '../sql-types';

/** Builds and compiles statements only; they run on whatever executor the caller holds. */
const compiler = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

/** Ids per statement: far below SQLite's limit on bound values. */
const CHUNK = 500;

/** The content to link: rows of these subtopics, and of every local subtopic of these topics. */
export interface TaxonomyLinkScope {
  readonly subtopicIds?: readonly string[];
  readonly topicIds?: readonly string[];
}

/** The tables written by these statements (SQL names), to announce after the commit. */
export const TAXONOMY_LINKED_TABLES = ['articles', 'local_flashcards', 'local_questions'] as const;

function chunks(ids: readonly string[]): string[][] {
  const unique = [...new Set(ids.filter((id) => id !== ''))];
  const out: string[][] = [];
  for (let i = 0; i < unique.length; i += CHUNK) out.push(unique.slice(i, i + CHUNK));
  return out;
}

function statement(query: { compile(): { sql: string; parameters: readonly unknown[] } }): SqlStatement {
  const compiled = query.compile();
  return { sql: compiled.sql, params: compiled.parameters as readonly SqlValue[] };
}

type ContentTable = (typeof TAXONOMY_LINKED_TABLES)[number];

/** Sets the empty topic id of `table`'s rows whose subtopic matches `inScope`, from `tax_subtopics`. */
function fillTopic(
  k: Kysely<Database>,
  table: ContentTable,
  inScope: (column: string) => ReturnType<typeof sql<boolean>>,
): SqlStatement {
  const subtopicTopic = sql<string>`(SELECT s.topic_id FROM tax_subtopics s WHERE s.id = ${sql.ref(
    `${table}.tax_subtopic_id`,
  )} AND s.topic_id <> '')`;
  return statement(
    k
      .updateTable(table)
      .set({ tax_topic_id: subtopicTopic })
      .where(inScope(`${table}.tax_subtopic_id`))
      .where((eb) => eb.or([eb('tax_topic_id', 'is', null), eb('tax_topic_id', '=', '')]))
      .where(sql<boolean>`${subtopicTopic} IS NOT NULL`),
  );
}

/** Sets the empty subject id of notes whose subtopic matches `inScope`, from their topic's row. */
function fillNoteSubject(
  k: Kysely<Database>,
  inScope: (column: string) => ReturnType<typeof sql<boolean>>,
): SqlStatement {
  const topicSubject = sql<string>`(SELECT t.subject_id FROM tax_topics t WHERE t.id = articles.tax_topic_id AND t.subject_id <> '')`;
  return statement(
    k
      .updateTable('articles')
      .set({ tax_subject_id: topicSubject })
      .where(inScope('articles.tax_subtopic_id'))
      .where((eb) => eb.or([eb('tax_subject_id', 'is', null), eb('tax_subject_id', '=', '')]))
      .where(sql<boolean>`${topicSubject} IS NOT NULL`),
  );
}

/** The statements that fill the missing taxonomy ids of the content in `scope` (none for an empty scope). */
export function taxonomyLinkStatements(scope: TaxonomyLinkScope): SqlStatement[] {
  const k = compiler;
  const scopes: ((column: string) => ReturnType<typeof sql<boolean>>)[] = [
    ...chunks(scope.subtopicIds ?? []).map(
      (ids) => (column: string) => sql<boolean>`${sql.ref(column)} IN (${sql.join(ids)})`,
    ),
    ...chunks(scope.topicIds ?? []).map(
      (ids) => (column: string) =>
        sql<boolean>`${sql.ref(column)} IN (SELECT s.id FROM tax_subtopics s WHERE s.topic_id IN (${sql.join(ids)}))`,
    ),
  ];
  return scopes.flatMap((inScope) => [
    ...TAXONOMY_LINKED_TABLES.map((table) => fillTopic(k, table, inScope)),
    // After the topics: a note's subject comes from the topic just filled.
    fillNoteSubject(k, inScope),
  ]);
}

/** Fills the missing taxonomy ids of the content in `scope`; gives the number of rows changed. */
export async function fillTaxonomyLinks(executor: SqlExecutor, scope: TaxonomyLinkScope): Promise<number> {
  const statements = taxonomyLinkStatements(scope);
  if (statements.length === 0) return 0;
  const results = await executor.executeBatch(statements);
  return results.reduce((sum, r) => sum + r.changes, 0);
}
