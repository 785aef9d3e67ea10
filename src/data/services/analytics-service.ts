// The analytics calls of the app. For now only the app-open report at start-up; the statistics calls
// come with the dashboard.

import type PocketBase from 'pocketbase';
import { log } from '../../core/utils/log';
import { asJsonObject, type JsonObject } from '../models/json-fields';
import type { UsageAnalyticsService } from '../../platform/types';

export const FLASHCARD_STATS_ROUTE = '/api/flashcards/stats';

export class AnalyticsService {
  constructor(readonly client: PocketBase) {}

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
}
