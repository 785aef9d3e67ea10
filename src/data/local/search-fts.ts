// The full-text index beside `search_index`: an FTS5 table with the trigram tokenizer over its `title`
// and `content`, holding no text of its own (it reads the rows of `search_index` by rowid) and kept in
// step by triggers on every insert, update and delete. It is derived data, not part of the schema: the
// schema version stays 7, and a file made without it (by an older build, or before this existed) gets
// it at the next open, built from the rows already stored. A file that has it still opens in a build
// that does not know it, and its triggers keep the index right there too.
//
// The index only narrows the rows the search's own LIKE test runs on (see the search service): every
// row that test accepts holds the query's longest literal run, and the trigram index finds all of those
// (its case folding accepts at least what SQLite's LIKE does).

import type { SqlExecutor } from './sql-types';

export const SEARCH_FTS_TABLE = 'search_index_fts';

/** The index and its three triggers, each created only when absent. */
export const SEARCH_FTS_STATEMENTS: readonly string[] = [
  `CREATE VIRTUAL TABLE IF NOT EXISTS "${SEARCH_FTS_TABLE}" USING fts5("title", "content", content='search_index', content_rowid='rowid', tokenize='trigram')`,
  `CREATE TRIGGER IF NOT EXISTS "search_index_fts_ai" AFTER INSERT ON "search_index" BEGIN
     INSERT INTO "${SEARCH_FTS_TABLE}"(rowid, "title", "content") VALUES (new.rowid, new."title", new."content");
   END`,
  `CREATE TRIGGER IF NOT EXISTS "search_index_fts_ad" AFTER DELETE ON "search_index" BEGIN
     INSERT INTO "${SEARCH_FTS_TABLE}"("${SEARCH_FTS_TABLE}", rowid, "title", "content") VALUES ('delete', old.rowid, old."title", old."content");
   END`,
  `CREATE TRIGGER IF NOT EXISTS "search_index_fts_au" AFTER UPDATE ON "search_index" BEGIN
     INSERT INTO "${SEARCH_FTS_TABLE}"("${SEARCH_FTS_TABLE}", rowid, "title", "content") VALUES ('delete', old.rowid, old."title", old."content");
     INSERT INTO "${SEARCH_FTS_TABLE}"(rowid, "title", "content") VALUES (new.rowid, new."title", new."content");
   END`,
];

/** Builds the index from the stored rows (after creating it on a file that already has entries). */
export const SEARCH_FTS_REBUILD = `INSERT INTO "${SEARCH_FTS_TABLE}"("${SEARCH_FTS_TABLE}") VALUES ('rebuild')`;

/**
 * Creates the index where it is missing (and fills it from `search_index`), and any missing trigger.
 * Runs inside the open's first transaction, after the migration; on a file that has everything it only
 * reads `sqlite_master`.
 */
export async function ensureSearchFts(tx: SqlExecutor): Promise<void> {
  const { rows } = await tx.execute(
    "SELECT name FROM sqlite_master WHERE name IN ('search_index', ?, 'search_index_fts_ai', 'search_index_fts_ad', 'search_index_fts_au')",
    [SEARCH_FTS_TABLE],
  );
  const present = new Set(rows.map((r) => String(r['name'])));
  if (!present.has('search_index') || present.size === 5) return;
  const created = !present.has(SEARCH_FTS_TABLE);
  await tx.executeBatch([
    ...SEARCH_FTS_STATEMENTS.map((sql) => ({ sql })),
    ...(created ? [{ sql: SEARCH_FTS_REBUILD }] : []),
  ]);
}
