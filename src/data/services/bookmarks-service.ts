// The student's saved items from the backend's `bookmarks` collection: the newest 30 (the first page of
// the record API, with `item_id` expanded where the backend can), and removal of one. Which records a
// student sees is the backend's rule.

import type { BackendClient } from '../../core/network/lazy-backend-client';

export interface Bookmark {
  readonly id: string;
  /** "question", "note", or another kind; "unknown" when absent or empty. */
  readonly itemType: string;
  /** The saved item's id, in text form ("" when absent). */
  readonly itemId: string;
}

export const BOOKMARK_PAGE_SIZE = 30;

/** Text form of a value, empty when absent. */
function txt(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function bookmarkFromRecord(record: Readonly<Record<string, unknown>>): Bookmark {
  const type = txt(record.item_type);
  return Object.freeze({
    id: txt(record.id),
    itemType: type === '' ? 'unknown' : type,
    itemId: txt(record.item_id),
  });
}

/** "question" → "Question Bookmark"; the first character upper-cased, the rest as stored. */
export function bookmarkTitle(itemType: string): string {
  const chars = Array.from(itemType);
  return `${(chars[0] ?? '').toUpperCase()}${chars.slice(1).join('')} Bookmark`;
}

export interface BookmarksSource {
  list(): Promise<Bookmark[]>;
  delete(id: string): Promise<void>;
}

export class BookmarksService implements BookmarksSource {
  readonly #pb: BackendClient;

  constructor(pb: BackendClient) {
    this.#pb = pb;
  }

  async list(): Promise<Bookmark[]> {
    const page = await this.#pb
      .collection('bookmarks')
      .getList(1, BOOKMARK_PAGE_SIZE, { sort: '-created', expand: 'item_id', skipTotal: true });
    return page.items.map(bookmarkFromRecord);
  }

  async delete(id: string): Promise<void> {
    await this.#pb.collection('bookmarks').delete(id);
  }
}
