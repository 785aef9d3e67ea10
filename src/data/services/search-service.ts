// Searches the local search index (topics, subtopics and mock tests written by the sync); never the
// backend. At most 50 hits, in the table's own order.
//
// Case is ignored for A-Z only (SQLite's LOWER and LIKE), and "%" or "_" typed in the query act as
// wildcards. Hindi is matched as typed: the query and the indexed texts are both in NFC, so a word typed
// with precomposed or combining characters finds the same rows.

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

/** Kept for callers written against the service's first declaration; the local search never throws it. */
export class SearchNotAvailableError extends Error {
  override readonly name = 'SearchNotAvailableError';
}

export const SEARCH_LIMIT = 50;

const SEARCH_SQL =
  'SELECT "id", "type", "title", "content" FROM "search_index" ' +
  'WHERE LOWER("title") LIKE ? OR LOWER("content") LIKE ? LIMIT ?';

export class LocalSearchService implements SearchService {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  async search(query: string): Promise<SearchHit[]> {
    if (query === '') return [];
    // The pattern is a bound parameter; a query of blanks is searched for as typed.
    const pattern = `%${query.normalize('NFC').toLowerCase()}%`;
    const result = await this.#db.connection.execute(SEARCH_SQL, [pattern, pattern, SEARCH_LIMIT]);
    return result.rows.map((row) => {
      const entry = this.#db.searchIndex.readRow(row);
      return Object.freeze({ id: entry.id, type: entry.type, title: entry.title, content: entry.content });
    });
  }
}

export function createSearchService(db: AppDatabase): SearchService {
  return new LocalSearchService(db);
}
