// Loads one flashcard deck and walks through it. The key is a subtopic id (all cards of the subtopic,
// synced rows first, else the first 100 of the backend) or null (the cards the backend's schedule says
// are due). Each rating moves on at once and reaches the backend through the review queue; the deck
// never reorders or repeats a card. A failed load is the error state, never an empty deck: only an
// answer that holds no cards is one.

import { ClientResponseError } from 'pocketbase';
import type { BackendClient } from '../core/network/lazy-backend-client';
import { StateNotifier } from '../core/notifier';
import { AsyncValue } from '../core/utils/async-value';
import { log } from '../core/utils/log';
import type { AppDatabase } from '../data/local/app-database';
import { getSubtopicFlashcards } from '../data/local/queries/flashcards';
import { FlashcardModel, textOf } from '../data/models/flashcard-model';
import { JsonFormatError, describeJson, isJsonObject } from '../data/models/json-fields';
import { RATING_QUALITY, SRS_DUE_ROUTE, backendReason, type Quality } from '../data/services/srs-service';
import { sendForRawJson } from '../data/services/sync/pb-raw-send';
import { FlashcardState } from './flashcard-state';

export const SUBTOPIC_DECK_LIMIT = 100;

/** The shape of a backend record id; a route id of any other shape names no subtopic. */
const RECORD_ID = /^[a-z0-9]{15}$/;

/** A deck opened with an id that cannot be a subtopic's (a mistyped or tampered link). */
export class SubtopicLinkError extends Error {
  override readonly name = 'SubtopicLinkError';

  constructor(readonly subtopicId: string) {
    super('This link does not open a subtopic.');
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Where ratings go (the review queue). */
export interface ReviewSender {
  submit(itemId: string, quality: Quality): Promise<void>;
}

export interface FlashcardNotifierDeps {
  readonly pb: BackendClient;
  /** The local database; without it a subtopic deck comes from the backend. */
  readonly db: AppDatabase | null;
  readonly subtopicId: string | null;
  readonly reviews: ReviewSender;
}

export class FlashcardNotifier extends StateNotifier<AsyncValue<FlashcardState>> {
  /** Bumped by every load; an older load's result is dropped. */
  private generation = 0;
  private disposed = false;
  private _ready: Promise<void>;

  constructor(private readonly deps: FlashcardNotifierDeps) {
    super(AsyncValue.loading());
    this._ready = this.load();
  }

  get subtopicId(): string | null {
    return this.deps.subtopicId;
  }

  /** Settles when the latest load has finished. */
  get ready(): Promise<void> {
    return this._ready;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** Loads again after a failure; the error stays shown until the outcome arrives. */
  retry(): Promise<void> {
    this._ready = this.load();
    return this._ready;
  }

  /** Reloads the deck from its source and starts at the first card. */
  reset(): Promise<void> {
    this.setState(AsyncValue.loading());
    this._ready = this.load();
    return this._ready;
  }

  markAgain(): Promise<void> {
    return this.submitAndAdvance(RATING_QUALITY.again);
  }
  markHard(): Promise<void> {
    return this.submitAndAdvance(RATING_QUALITY.hard);
  }
  markGood(): Promise<void> {
    return this.submitAndAdvance(RATING_QUALITY.good);
  }
  markEasy(): Promise<void> {
    return this.submitAndAdvance(RATING_QUALITY.easy);
  }

  private async submitAndAdvance(quality: Quality): Promise<void> {
    const state = this.state;
    if (state.kind !== 'data') return;
    const card = state.value.currentCard;
    if (!card) return;
    this.setState(AsyncValue.data(state.value.copyWith(state.value.currentIndex + 1)));
    // A card without an id has nothing to report.
    if (card.id !== '') await this.deps.reviews.submit(card.id, quality);
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    try {
      const cards =
        this.deps.subtopicId === null
          ? await this.loadDueCards()
          : await this.loadTopicCards(this.deps.subtopicId);
      if (this.isCurrent(generation)) this.setState(AsyncValue.data(new FlashcardState(cards)));
    } catch (error) {
      if (this.isCurrent(generation)) this.setState(AsyncValue.error(error));
    }
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private async loadDueCards(): Promise<FlashcardModel[]> {
    let ids: string[];
    try {
      const body = await sendForRawJson(this.deps.pb, SRS_DUE_ROUTE, { type: 'flashcard' });
      ids = dueItemIds(body);
    } catch (error) {
      if (error instanceof ClientResponseError) {
        log(`Failed to load due flashcards (API error): ${backendReason(error)}`);
      } else {
        log(`Failed to load due flashcards: ${String(error)}`);
      }
      throw error;
    }
    return this.fetchCards(ids);
  }

  /** One request after the other, in the due list's order; a card that fails to load is left out. */
  private async fetchCards(ids: readonly string[]): Promise<FlashcardModel[]> {
    const cards: FlashcardModel[] = [];
    let failure: unknown = null;
    for (const id of ids) {
      try {
        const record = await this.deps.pb.collection('flashcards').getOne(id);
        cards.push(FlashcardModel.fromRecord(record));
      } catch (error) {
        log(`Failed to load flashcard ${id}: ${String(error)}`);
        // A card deleted since it was scheduled is simply gone; any other failure is a failed read.
        if (!(error instanceof ClientResponseError && error.status === 404)) failure = error;
      }
    }
    // Every read failed: that is a failed load, not a deck with nothing due.
    if (cards.length === 0 && failure !== null) throw failure;
    return cards;
  }

  private async loadTopicCards(subtopicId: string): Promise<FlashcardModel[]> {
    if (!RECORD_ID.test(subtopicId)) throw new SubtopicLinkError(subtopicId);
    if (this.deps.db) {
      const rows = await getSubtopicFlashcards(await this.deps.db.queryBuilder(), subtopicId);
      if (rows.length > 0) return rows.map((row) => FlashcardModel.fromLocal(row));
    }
    try {
      const page = await this.deps.pb.collection('flashcards').getList(1, SUBTOPIC_DECK_LIMIT, {
        filter: this.deps.pb.filter('tax_subtopic_id = {:id}', { id: subtopicId }),
        skipTotal: true,
      });
      return page.items.slice(0, SUBTOPIC_DECK_LIMIT).map((record) => FlashcardModel.fromRecord(record));
    } catch (error) {
      log(`Failed to load topic flashcards: ${String(error)}`);
      throw error;
    }
  }
}

/**
 * The card ids of a due answer, in order, each once: "nothing" (an empty body) and an empty list give
 * none; a body that is not a list, or an element that is not an object, fails.
 */
export function dueItemIds(body: unknown): string[] {
  if (body === null) return [];
  if (!Array.isArray(body))
    throw new JsonFormatError(`The due list must be a list, got ${describeJson(body)}`);
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const element of body as unknown[]) {
    if (!isJsonObject(element)) {
      throw new JsonFormatError(`A due item must be an object, got ${describeJson(element)}`);
    }
    const id = textOf(element.item_id);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  return ids;
}
