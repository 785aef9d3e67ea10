// The cards of the daily review: the backend's due items (at most 20), then their `flashcards` records
// in one query. The query is an OR-chain of id equalities with every id a bound filter parameter (a
// real PocketBase rejects the list form `id ?= (...)`); records come back in the backend's order, each
// id once, and due items whose record no longer exists simply give no card.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { textOf } from '../models/flashcard-model';
import { SRSService } from './srs-service';

export const NO_FRONT_TEXT = 'No text';
export const NO_BACK_TEXT = 'No answer';
const PAGE_SIZE = 1000;

/** One card of the review; `front` and `back` are HTML from the content team. */
export interface ReviewCard {
  readonly id: string;
  readonly front: string;
  readonly back: string;
}

/** A record as a review card; an empty or missing side shows its placeholder. */
export function reviewCardOf(record: Readonly<Record<string, unknown>>): ReviewCard {
  const front = textOf(record.front);
  const back = textOf(record.back);
  return Object.freeze({
    id: textOf(record.id),
    front: front === '' ? NO_FRONT_TEXT : front,
    back: back === '' ? NO_BACK_TEXT : back,
  });
}

/** The filter `(id = {:id0} || id = {:id1} …)` and its parameters. */
export function idsFilter(ids: readonly string[]): { expression: string; params: Record<string, string> } {
  return {
    expression: `(${ids.map((_, i) => `id = {:id${i}}`).join(' || ')})`,
    params: Object.fromEntries(ids.map((id, i) => [`id${i}`, id])),
  };
}

export class FlashcardReviewService {
  private readonly srs: SRSService;

  constructor(
    private readonly pb: BackendClient,
    srs?: SRSService,
  ) {
    this.srs = srs ?? new SRSService(pb);
  }

  async loadDueCards(): Promise<ReviewCard[]> {
    const items = await this.srs.getDueItems();
    const ids = [...new Set(items.map((item) => textOf(item.item_id)).filter((id) => id !== ''))];
    if (ids.length === 0) return [];
    const { expression, params } = idsFilter(ids);
    const records = await this.pb.collection('flashcards').getFullList({
      filter: this.pb.filter(expression, params),
      batch: PAGE_SIZE,
    });
    return records.map(reviewCardOf);
  }
}
