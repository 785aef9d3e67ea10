// Searches the local search index (topics, subtopics and mock tests written by the sync); never the
// backend. At most 50 hits, in the table's own order.
//
// Case is ignored for A-Z only (SQLite's LOWER and LIKE), and "%" or "_" typed in the query act as
// wildcards. Hindi is matched as typed: the query and the indexed texts are both in NFC, so a word typed
// with precomposed or combining characters finds the same rows.
//
// A query with a literal run of three or more characters (between wildcards) first asks the trigram
// index (search-fts.ts) for the rows holding that run, in rowid order, and applies the same LIKE test
// to those only: the same rows in the same order as the scan of the whole table, found without reading
// it. Shorter queries scan.

import type { AppDatabase } from '../local/app-database';
import { SEARCH_FTS_TABLE } from '../local/search-fts';

export interface SearchHit {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  /** null when the entry has no content. */
  readonly content: string | null;
}

export interface SearchService {
  /** At most 50 hits from the local index; the empty query gives none. */
  search(query: string): Promise<SearchHit[]>;
}

/** Kept for callers written against the service's first declaration; the local search never throws it. */
export class SearchNotAvailableError extends Error {
  override readonly name = 'SearchNotAvailableError';
}

export const SEARCH_LIMIT = 50;

/** The whole-table scan: the search's own definition. */
export const SCAN_SQL =
  'SELECT "id", "type", "title", "content" FROM "search_index" ' +
  'WHERE LOWER("title") LIKE ? OR LOWER("content") LIKE ? LIMIT ?';

/** The same test on the rows the trigram index gives for a literal run, in the scan's (rowid) order. */
export const INDEXED_SQL =
  `SELECT s."id", s."type", s."title", s."content" FROM "${SEARCH_FTS_TABLE}" f ` +
  `JOIN "search_index" s ON s.rowid = f.rowid WHERE "${SEARCH_FTS_TABLE}" MATCH ? ` +
  'AND (LOWER(s."title") LIKE ? OR LOWER(s."content") LIKE ?) ORDER BY f.rowid LIMIT ?';

/** The trigram index needs a run of at least this many characters. */
const MIN_INDEXED_RUN = 3;

/** The longest run of the pattern text between LIKE wildcards ("%" and "_"), in characters. */
export function longestLiteralRun(text: string): string {
  let best = '';
  for (const run of text.split(/[%_]/)) if (Array.from(run).length > Array.from(best).length) best = run;
  return best;
}

/** An FTS5 phrase that matches the run as typed (quotes doubled). */
function phraseOf(run: string): string {
  return `"${run.replaceAll('"', '""')}"`;
}

export class LocalSearchService implements SearchService {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  async search(query: string): Promise<SearchHit[]> {
    if (query === '') return [];
    // The pattern is a bound parameter; a query of blanks is searched for as typed.
    const lowered = query.normalize('NFC').toLowerCase();
    const pattern = `%${lowered}%`;
    const run = longestLiteralRun(lowered);
    const result =
      Array.from(run).length >= MIN_INDEXED_RUN
        ? await this.#db.connection.execute(INDEXED_SQL, [phraseOf(run), pattern, pattern, SEARCH_LIMIT])
        : await this.#db.connection.execute(SCAN_SQL, [pattern, pattern, SEARCH_LIMIT]);
    return result.rows.map((row) => {
      const entry = this.#db.searchIndex.readRow(row);
      return Object.freeze({ id: entry.id, type: entry.type, title: entry.title, content: entry.content });
    });
  }
}

export function createSearchService(db: AppDatabase): SearchService {
  return new LocalSearchService(db);
}
