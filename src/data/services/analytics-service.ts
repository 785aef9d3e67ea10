// The analytics calls of the app. For now only the app-open report at start-up; the statistics calls
// come with the dashboard.

import type PocketBase from 'pocketbase';
import { log } from '../../core/utils/log';
import type { UsageAnalyticsService } from '../../platform/types';

export class AnalyticsService {
  constructor(readonly client: PocketBase) {}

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
