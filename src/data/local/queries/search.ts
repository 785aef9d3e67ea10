// Reads of the local search index. The scan is the search's own definition: rows whose lowered title or
// content is LIKE the pattern (case folded for A-Z only, "%" and "_" acting as wildcards), in the
// table's (rowid) order. The indexed read applies the same test to the rows the trigram index gives for
// one literal run of the pattern, in the same order: the same rows, found without reading the table.

import { sql, type Kysely, type SqlBool } from 'kysely';
import type { Database } from '../kysely-schema';
import { SEARCH_FTS_TABLE } from '../search-fts';

export type Executor = Kysely<Database>;

export interface SearchRow {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly content: string | null;
}

/** The trigram index as the query builder sees it: a virtual table read by rowid. */
type SearchFtsTables = {
  search_index_fts: { rowid: number; title: string; content: string | null };
};

/** The search's test on one row source: its lowered title or content is LIKE the pattern. */
function titleOrContentLike(source: string, pattern: string) {
  const lower = (column: string) => sql`LOWER(${sql.ref(`${source}.${column}`)})`;
  return sql<SqlBool>`(${lower('title')} LIKE ${pattern} OR ${lower('content')} LIKE ${pattern})`;
}

/** At most `limit` rows whose lowered title or content is LIKE `pattern`, in rowid order. */
export async function getSearchScan(db: Executor, pattern: string, limit: number): Promise<SearchRow[]> {
  return db
    .selectFrom('search_index')
    .select(['id', 'type', 'title', 'content'])
    .where(titleOrContentLike('search_index', pattern))
    .limit(limit)
    .execute();
}

/**
 * The scan's rows among those holding `run` by the trigram index (`run` as typed: an FTS5 phrase is
 * made of it here), in rowid order.
 */
export async function getSearchByRun(
  db: Executor,
  run: string,
  pattern: string,
  limit: number,
): Promise<SearchRow[]> {
  const phrase = `"${run.replaceAll('"', '""')}"`;
  return db
    .withTables<SearchFtsTables>()
    .selectFrom(`${SEARCH_FTS_TABLE} as f`)
    .innerJoin('search_index as s', (join) => join.on(sql<SqlBool>`s.rowid = f.rowid`))
    .select(['s.id', 's.type', 's.title', 's.content'])
    .where(sql<SqlBool>`${sql.ref(SEARCH_FTS_TABLE)} MATCH ${phrase}`)
    .where(titleOrContentLike('s', pattern))
    .orderBy(sql`f.rowid`)
    .limit(limit)
    .execute();
}
