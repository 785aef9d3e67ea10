// Searches the local search index (topics, subtopics and mock tests written by the sync); never the
// backend. At most 50 hits, in the table's own order.
//
// Case is ignored for A-Z only (SQLite's LOWER and LIKE), and "%" or "_" typed in the query act as
// wildcards. Hindi is matched as typed: the query and the indexed texts are both in NFC, so a word typed
// with precomposed or combining characters finds the same rows.
//
// A query with a literal run of three or more characters (between wildcards) first asks the trigram
// index (search-fts.ts, queries/search.ts) for the rows holding that run, in rowid order, and applies the same LIKE test
// to those only: the same rows in the same order as the scan of the whole table, found without reading
// it. Shorter queries scan.

import type { AppDatabase } from '../local/app-database';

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

export const SEARCH_LIMIT = 50;

/** The trigram index needs a run of at least this many characters. */
const MIN_INDEXED_RUN = 3;

/** The longest run of the pattern text between LIKE wildcards ("%" and "_"), in characters. */
export function longestLiteralRun(text: string): string {
  let best = '';
  for (const run of text.split(/[%_]/)) if (Array.from(run).length > Array.from(best).length) best = run;
  return best;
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
    // The query builder loads with the first search, not with the app's first screen.
    const [{ getSearchByRun, getSearchScan }, builder] = await Promise.all([
      import('../local/queries/search'),
      this.#db.queryBuilder(),
    ]);
    const rows =
      Array.from(run).length >= MIN_INDEXED_RUN
        ? await getSearchByRun(builder, run, pattern, SEARCH_LIMIT)
        : await getSearchScan(builder, pattern, SEARCH_LIMIT);
    return rows.map((row) =>
      Object.freeze({ id: row.id, type: row.type, title: row.title, content: row.content }),
    );
  }
}

export function createSearchService(db: AppDatabase): SearchService {
  return new LocalSearchService(db);
}
