// The search screen's state: the query typed, the hits shown and whether a search runs. Every change of
// the text searches at once; only the newest query's answer is applied, and none once the field is
// empty, so a slow answer never fills the list under a newer or cleared query. A failed search keeps
// the hits shown and records the failure.

import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { SearchHit, SearchService } from '../data/services/search-service';

export interface SearchState {
  readonly query: string;
  readonly results: readonly SearchHit[];
  readonly loading: boolean;
  /** The failure of the newest search, or null. */
  readonly error: unknown;
}

export const INITIAL_SEARCH_STATE: SearchState = Object.freeze({
  query: '',
  results: Object.freeze([]),
  loading: false,
  error: null,
});

export class SearchNotifier extends StateNotifier<SearchState> {
  readonly #service: SearchService;
  #generation = 0;

  constructor(service: SearchService) {
    super(INITIAL_SEARCH_STATE);
    this.#service = service;
  }

  /** Searches for `text` (the field's new content); resolves when its answer is applied or dropped. */
  async setQuery(text: string): Promise<void> {
    const generation = ++this.#generation;
    if (text === '') {
      this.#set({ query: '', results: [], loading: false, error: null });
      return;
    }
    this.#set({ query: text, loading: true });
    try {
      const results = await this.#service.search(text);
      if (generation === this.#generation) this.#set({ results, loading: false, error: null });
    } catch (error) {
      log(`[Search] "${text}" failed: ${String(error)}`);
      if (generation === this.#generation) this.#set({ loading: false, error });
    }
  }

  /** Runs the current query again (after a failure). */
  retry(): Promise<void> {
    return this.setQuery(this.state.query);
  }

  #set(changes: Partial<SearchState>): void {
    this.setState(Object.freeze({ ...this.state, ...changes }));
  }
}
