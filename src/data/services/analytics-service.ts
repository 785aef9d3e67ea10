// The client of the backend's statistics routes and the app-open report at start-up. Each screen makes
// its own instance on the shared backend client; nothing is kept between calls.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { log } from '../../core/utils/log';
import type { UsageAnalyticsService } from '../../platform/types';
import {
  JsonFormatError,
  asJsonObject,
  describeJson,
  isJsonObject,
  type JsonObject,
} from '../models/json-fields';

export const STUDENT_STATS_ROUTE = '/api/student/stats';
export const STUDENT_ANALYTICS_ROUTE = '/api/student/analytics';
export const FLASHCARD_STATS_ROUTE = '/api/flashcards/stats';

/** The dashboard's statistics could not be loaded; reads "Exception: " + message. */
export class StudentStatsException extends Error {
  override readonly name = 'StudentStatsException';

  constructor(cause: unknown) {
    super(`Failed to load student stats: ${String(cause)}`, { cause });
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** One day of the analytics' activity. */
export interface DailyActivity {
  /** The day as the backend sends it ("" when absent). */
  readonly date: string;
  /** Whole number (a fractional count is truncated; 0 when absent). */
  readonly count: number;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The analytics' `activity.daily_activity` as `DailyActivity` values, oldest first (dates compared as
 * texts, character by character). A missing section gives an empty list; a section of the wrong kind or
 * a count that is not a number fails with `JsonFormatError`.
 */
export function parseDailyActivity(analytics: JsonObject): DailyActivity[] {
  const activity = analytics.activity;
  if (activity === undefined || activity === null) return [];
  if (!isJsonObject(activity)) {
    throw new JsonFormatError(`"activity" must be an object, got ${describeJson(activity)}`);
  }
  const list = activity.daily_activity;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    throw new JsonFormatError(`"daily_activity" must be a list, got ${describeJson(list)}`);
  }
  const days = list.map((item: unknown): DailyActivity => {
    if (!isJsonObject(item)) {
      throw new JsonFormatError(`a daily activity must be an object, got ${describeJson(item)}`);
    }
    const count = item.count;
    if (count !== undefined && count !== null && (typeof count !== 'number' || !Number.isFinite(count))) {
      throw new JsonFormatError(`"count" must be a number, got ${describeJson(count)}`);
    }
    return Object.freeze({
      date: textForm(item.date),
      count: typeof count === 'number' ? Math.trunc(count) : 0,
    });
  });
  // Code-unit order, not the locale's: "2024-03-01" < "2024-03-02" and "" first.
  return days.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

export class AnalyticsService {
  constructor(readonly client: BackendClient) {}

  /**
   * The flashcards screen's counts (`due`, `mastered`, `reviewing`, `struggling`). An empty answer gives
   * an empty map; a failure, or an answer that is not an object, reaches the caller.
   */
  async getFlashcardStats(): Promise<JsonObject> {
    const answer: unknown = await this.client.send(FLASHCARD_STATS_ROUTE, {});
    if (answer === null || answer === undefined) return {};
    return asJsonObject(answer, 'The flashcard statistics');
  }

  /** Logs the app-open event; never fails (a missing or failing platform only logs why). */
  static async init(analytics: UsageAnalyticsService | undefined): Promise<void> {
    try {
      if (!analytics) throw new Error('analytics is not available on this build');
      await analytics.logEvent('app_open');
      log('[Analytics] app_open logged');
    } catch (error) {
      log(`[Analytics] init skipped: ${String(error)}`);
    }
  }

  /** The dashboard's statistics; any failure, or an answer that is not an object, raises `StudentStatsException`. */
  async getStudentStats(): Promise<JsonObject> {
    let answer: unknown;
    try {
      answer = await this.client.send(STUDENT_STATS_ROUTE, { method: 'GET' });
    } catch (error) {
      throw new StudentStatsException(error);
    }
    if (!isJsonObject(answer)) {
      throw new StudentStatsException(new JsonFormatError(`the answer is ${describeJson(answer)}`));
    }
    return answer;
  }

  /**
   * The analytics of an exam (the student's active goal when `examId` is absent or empty). An empty
   * answer is an empty map; failures of the call come through as the backend client raised them, and an
   * answer that is not an object fails with `JsonFormatError`.
   */
  async getAnalytics(examId?: string | null): Promise<JsonObject> {
    const query = examId ? { exam_id: examId } : undefined;
    const answer: unknown = await this.client.send(STUDENT_ANALYTICS_ROUTE, { method: 'GET', query });
    if (answer === undefined || answer === null || answer === '') return {};
    if (!isJsonObject(answer)) {
      throw new JsonFormatError(`the analytics answer must be an object, got ${describeJson(answer)}`);
    }
    return answer;
  }
}
