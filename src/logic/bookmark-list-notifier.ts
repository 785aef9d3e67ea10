// The bookmarks screen's list: loaded once (loading, data or error), a card removed at once when it is
// swiped away, and put back in its place when the backend refuses the delete.

import { StateNotifier } from '../core/notifier';
import { AsyncValue, asyncValueOrUndefined } from '../core/utils/async-value';
import { log } from '../core/utils/log';
import type { Bookmark, BookmarksSource } from '../data/services/bookmarks-service';

export type BookmarkDeleteOutcome = 'removed' | 'restored';

export class BookmarkListNotifier extends StateNotifier<AsyncValue<readonly Bookmark[]>> {
  readonly #source: BookmarksSource;
  #generation = 0;

  constructor(source: BookmarksSource) {
    super(AsyncValue.loading());
    this.#source = source;
  }

  async load(): Promise<void> {
    const generation = ++this.#generation;
    this.setState(AsyncValue.reloading(this.state));
    try {
      const list = await this.#source.list();
      if (generation === this.#generation) this.setState(AsyncValue.data(Object.freeze(list)));
    } catch (error) {
      log(`Error loading bookmarks: ${String(error)}`);
      if (generation === this.#generation) this.setState(AsyncValue.failed(this.state, error));
    }
  }

  /** Removes the card at once; a failed delete puts it back where it was. */
  async delete(id: string): Promise<BookmarkDeleteOutcome> {
    const before = asyncValueOrUndefined(this.state) ?? [];
    const index = before.findIndex((b) => b.id === id);
    if (index < 0) return 'removed';
    const removed = before.filter((b) => b.id === id);
    this.#replace(before.filter((b) => b.id !== id));
    try {
      await this.#source.delete(id);
      return 'removed';
    } catch (error) {
      log(`Error deleting bookmark: ${String(error)}`);
      const now = asyncValueOrUndefined(this.state) ?? [];
      if (!now.some((b) => b.id === id)) {
        const at = Math.min(index, now.length);
        this.#replace([...now.slice(0, at), ...removed, ...now.slice(at)]);
      }
      return 'restored';
    }
  }

  #replace(list: readonly Bookmark[]): void {
    this.setState(AsyncValue.data(Object.freeze([...list])));
  }
}
