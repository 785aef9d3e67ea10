// Owns the dashboard's `DashboardState` (loading, data or error). It loads after creation (once the
// next frame has painted, when the app is already up) and again on `reload`: five sources at once
// (student statistics, device information, today's plan, the streak and the featured mock tests). Only
// the statistics can fail the load; the others fall back to no warning, an empty plan, a zero streak
// and no featured tests. A guest (no valid sign-in) gets the empty state and nothing is requested.

import type { BackendClient } from '../core/network/lazy-backend-client';
import { StateNotifier } from '../core/notifier';
import { afterPaintOnceShown } from '../core/utils/after-paint';
import { AsyncValue } from '../core/utils/async-value';
import { log } from '../core/utils/log';
import type { JsonObject } from '../data/models/json-fields';
import { AnalyticsService } from '../data/services/analytics-service';
import { DailyPlanService } from '../data/services/daily-plan-service';
import { DevicesService } from '../data/services/devices-service';
import type { StreakService, StreakStats } from '../data/services/streak-service';
import {
  EMPTY_DASHBOARD_STATE,
  dashboardState,
  featuredMockTestFromRecord,
  type DashboardState,
  type FeaturedMockTest,
} from './dashboard-state';

export const FEATURED_MOCK_TESTS = 3;

export interface DashboardNotifierDeps {
  readonly pb: BackendClient;
  readonly deviceId: string;
  readonly streaks: Pick<StreakService, 'getStats'>;
  /** Defaults to the one on the shared REST client. */
  readonly dailyPlan?: Pick<DailyPlanService, 'getDailyPlan'>;
}

export class DashboardNotifier extends StateNotifier<AsyncValue<DashboardState>> {
  private readonly analytics: AnalyticsService;
  private readonly devices: DevicesService;
  private readonly plans: Pick<DailyPlanService, 'getDailyPlan'>;
  private generation = 0;
  private disposed = false;
  /** The load in flight (tests wait for it). */
  ready: Promise<void>;

  constructor(private readonly deps: DashboardNotifierDeps) {
    super(AsyncValue.loading());
    this.analytics = new AnalyticsService(deps.pb);
    this.devices = new DevicesService(deps.pb, deps.deviceId);
    this.plans = deps.dailyPlan ?? new DailyPlanService(deps.pb);
    // Built when the tab is drawn: after a tab switch its requests go out once that frame has painted.
    this.ready = new Promise<void>((resolve) => afterPaintOnceShown(resolve)).then(() =>
      this.disposed ? undefined : this.load(),
    );
  }

  /** Discards the state and loads again (the error view's retry). */
  reload(): Promise<void> {
    this.ready = this.load();
    return this.ready;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.setState(AsyncValue.loading());
    let next: AsyncValue<DashboardState>;
    try {
      next = AsyncValue.data(await this.build());
    } catch (error) {
      log(`[Dashboard] load failed: ${String(error)}`);
      next = AsyncValue.error(error);
    }
    if (!this.disposed && generation === this.generation) this.setState(next);
  }

  private async build(): Promise<DashboardState> {
    const { pb } = this.deps;
    if (!pb.authStore.isValid) return EMPTY_DASHBOARD_STATE;
    const [stats, deviceInfo, dailyPlan, streak, featured] = await Promise.allSettled([
      this.analytics.getStudentStats(),
      this.devices.getDeviceInfo(),
      this.plans.getDailyPlan(),
      this.streakStats(),
      this._fetchFeaturedMockTests(pb),
    ]);
    // The first failure in this order fails the load; only the statistics can fail.
    for (const result of [stats, deviceInfo, dailyPlan, streak, featured]) {
      if (result.status === 'rejected') throw result.reason;
    }
    const value = <T>(r: PromiseSettledResult<T>) => (r as PromiseFulfilledResult<T>).value;
    return dashboardState({
      studentStats: value<JsonObject>(stats),
      deviceInfo: value<JsonObject>(deviceInfo),
      dailyPlan: value<JsonObject>(dailyPlan),
      streak: value<StreakStats>(streak),
      featuredMockTests: value<FeaturedMockTest[]>(featured),
    });
  }

  private async streakStats(): Promise<StreakStats> {
    try {
      return await this.deps.streaks.getStats();
    } catch (error) {
      log(`[Dashboard] streak unavailable: ${String(error)}`);
      return { current: 0, longest: 0 };
    }
  }

  /** The newest active mock tests of the student's exam (of every exam without one); never fails. */
  async _fetchFeaturedMockTests(client: BackendClient): Promise<FeaturedMockTest[]> {
    try {
      const goal: unknown = client.authStore.record?.active_exam_goal;
      const filter =
        typeof goal === 'string' && goal !== ''
          ? client.filter('is_active = true && exam_id = {:exam}', { exam: goal })
          : 'is_active = true';
      const page = await client
        .collection('mock_tests')
        .getList(1, FEATURED_MOCK_TESTS, { filter, sort: '-created' });
      return page.items.map((record) => featuredMockTestFromRecord(record));
    } catch (error) {
      log(`[Dashboard] featured mock tests unavailable: ${String(error)}`);
      return [];
    }
  }
}
