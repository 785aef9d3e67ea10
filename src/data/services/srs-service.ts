// The thin client of the backend's spaced-repetition schedule: it reports a rating, lists the due items
// and reads how many reviews fall on each coming day. It computes no interval or due date of its own,
// keeps nothing between calls and never retries (the review queue does that for ratings).
//
// The upcoming load is keyed by local calendar day as "YYYY-MM-DD" text (`reviewDayKey`): a `Date` key
// would never match a lookup, and the day is the device's local date, not the UTC one.

import { ClientResponseError } from 'pocketbase';
import type { BackendClient } from '../../core/network/lazy-backend-client';
import { log } from '../../core/utils/log';
import { isJsonObject, type JsonObject } from '../models/json-fields';
import { textOf } from '../models/flashcard-model';
import { sendForRawJson } from './sync/pb-raw-send';

export const SRS_REVIEW_ROUTE = '/api/srs/review';
export const SRS_DUE_ROUTE = '/api/srs/due';
export const SRS_UPCOMING_ROUTE = '/api/srs/upcoming';
export const DUE_ITEMS_LIMIT = 20;
export const UPCOMING_DAYS = 60;

/** The four ratings and the quality each sends. */
export const RATING_QUALITY = Object.freeze({ again: 1, hard: 2, good: 3, easy: 4 } as const);
export type Rating = keyof typeof RATING_QUALITY;
export type Quality = (typeof RATING_QUALITY)[Rating];

/** A failure of this client; printed as the product prints its own failures. */
export class SrsServiceError extends Error {
  override readonly name = 'SrsServiceError';

  constructor(message: string, cause?: unknown) {
    super(message, { cause });
  }

  /** The HTTP status of the backend's answer; 0 when none arrived, null when not a backend failure. */
  get status(): number | null {
    return this.cause instanceof ClientResponseError ? this.cause.status : null;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The backend error body's `message`, else the status code, for a backend failure; else its text. */
export function backendReason(error: unknown): string {
  if (error instanceof ClientResponseError) {
    const message: unknown = (error.response as JsonObject | undefined)?.message;
    return typeof message === 'string' && message !== '' ? message : String(error.status);
  }
  return String(error);
}

/** "YYYY-MM-DD" of a local calendar day; the year written with at least four digits. */
export function reviewDayKey(date: Date): string {
  const y = date.getFullYear();
  const year = y < 0 ? `-${String(-y).padStart(6, '0')}` : String(y).padStart(4, '0');
  return `${year}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * The local midnight of year, month (1-12) and day by calendar arithmetic: out-of-range months and days
 * roll over, and years below 100 stay themselves (`new Date(25, 2, 15)` would be 1925).
 */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumberOr(text: string, fallback: number): number {
  return WHOLE_NUMBER.test(text) ? Number(text) : fallback;
}

/**
 * The upcoming load from a decoded answer: `{load: [{date, count}]}`. Elements whose date is not three
 * hyphen-joined parts are skipped; a part that is not a whole number falls back (year: this year, month
 * and day: 1). A later element for the same day wins. An element that is not an object or a count that
 * is not a number fails the whole reading.
 */
export function readUpcomingLoad(answer: unknown, now: Date = new Date()): Map<string, number> {
  const result = new Map<string, number>();
  if (!isJsonObject(answer) || !Array.isArray(answer.load)) return result;
  for (const element of answer.load as unknown[]) {
    if (!isJsonObject(element))
      throw new TypeError(`a load element must be an object, got ${String(element)}`);
    const date = textOf(element.date);
    const rawCount = element.count;
    if (rawCount !== undefined && rawCount !== null && typeof rawCount !== 'number') {
      throw new TypeError(`a load count must be a number, got ${JSON.stringify(rawCount)}`);
    }
    const count = typeof rawCount === 'number' ? Math.trunc(rawCount) : 0;
    const parts = date.split('-');
    if (parts.length !== 3) continue;
    const year = wholeNumberOr(parts[0]!, now.getFullYear());
    const month = wholeNumberOr(parts[1]!, 1);
    const day = wholeNumberOr(parts[2]!, 1);
    const key = reviewDayKey(localMidnight(year, month, day));
    // A replaced day keeps its first position (a Map keeps insertion order).
    result.set(key, count);
  }
  return result;
}

export type UpcomingLoadResult =
  { readonly ok: true; readonly load: Map<string, number> } | { readonly ok: false; readonly error: unknown };

export class SRSService {
  constructor(private readonly client: BackendClient) {}

  /** Sends one rating of one flashcard. */
  async submitReview(itemId: string, quality: Quality): Promise<void> {
    try {
      await this.client.send(SRS_REVIEW_ROUTE, {
        method: 'POST',
        body: { item_type: 'flashcard', item_id: itemId, quality },
      });
    } catch (error) {
      throw new SrsServiceError(`Failed to submit review: ${backendReason(error)}`, error);
    }
  }

  /** At most 20 due items, in the backend's order; an answer that is not a list gives none. */
  async getDueItems(): Promise<JsonObject[]> {
    let answer: unknown;
    try {
      answer = await sendForRawJson(this.client, SRS_DUE_ROUTE, {
        type: 'flashcard',
        limit: String(DUE_ITEMS_LIMIT),
      });
    } catch (error) {
      throw new SrsServiceError(`Failed to load due items: ${backendReason(error)}`, error);
    }
    return Array.isArray(answer) ? answer.filter(isJsonObject) : [];
  }

  /** Reviews per local day for the next 60 days; never fails (a failure gives an empty map). */
  async fetchUpcomingReviewLoad(): Promise<Map<string, number>> {
    const result = await this.loadUpcomingReviewLoad();
    return result.ok ? result.load : new Map();
  }

  /** The same reading, telling a failed load (logged, with its failure) from an empty one. */
  async loadUpcomingReviewLoad(): Promise<UpcomingLoadResult> {
    let answer: unknown;
    try {
      answer = await this.client.send(SRS_UPCOMING_ROUTE, { query: { days: String(UPCOMING_DAYS) } });
    } catch (error) {
      if (error instanceof ClientResponseError) {
        log(`SRS upcoming API error: ${backendReason(error)}`);
      } else {
        log(`SRS upcoming API unexpected error: ${String(error)}`);
      }
      return { ok: false, error };
    }
    try {
      return { ok: true, load: readUpcomingLoad(answer) };
    } catch (error) {
      log(`SRS upcoming API unexpected error: ${String(error)}`);
      return { ok: false, error };
    }
  }
}
