// The dashboard's data, built once per load from its five sources and never changed afterwards. The
// backend's maps are kept as received; the view reads them through dashboard-view.ts, which decides what
// a missing or wrong-typed value shows.

import type { JsonObject } from '../data/models/json-fields';
import type { StreakStats } from '../data/services/streak-service';

export interface FeaturedMockTest {
  readonly id: string;
  readonly title: string;
  readonly total_questions: number;
  readonly duration_minutes: number;
}

export interface DashboardState {
  /** The body of "/api/student/stats". */
  readonly studentStats: JsonObject;
  /** `DevicesService.getDeviceInfo`'s map (read: `show_warning`, `active_count`). */
  readonly deviceInfo: JsonObject;
  /** The body of "/api/student/daily-plan", or an empty map. */
  readonly dailyPlan: JsonObject;
  readonly streak: StreakStats;
  /** Up to three newest active mock tests. */
  readonly featuredMockTests: readonly FeaturedMockTest[];
}

export function dashboardState(fields: DashboardState): DashboardState {
  return Object.freeze({
    studentStats: fields.studentStats,
    deviceInfo: fields.deviceInfo,
    dailyPlan: fields.dailyPlan,
    streak: Object.freeze({ ...fields.streak }),
    featuredMockTests: Object.freeze(fields.featuredMockTests.map((t) => Object.freeze({ ...t }))),
  });
}

/** The state of a sign-in that is not valid: nothing is requested. */
export const EMPTY_DASHBOARD_STATE: DashboardState = dashboardState({
  studentStats: {},
  deviceInfo: {},
  dailyPlan: {},
  streak: { current: 0, longest: 0 },
  featuredMockTests: [],
});

const DEFAULT_DURATION_MINUTES = 120;

/**
 * One `mock_tests` record as a featured test. The backend's records carry `question_ids` rather than a
 * count, so the count falls back to that list's length; a duration that is not a positive number counts
 * as absent.
 */
export function featuredMockTestFromRecord(record: Readonly<Record<string, unknown>>): FeaturedMockTest {
  const { id, title, total_questions: count, question_ids: ids, duration_minutes: minutes } = record;
  return {
    id: typeof id === 'string' ? id : '',
    title: typeof title === 'string' && title !== '' ? title : 'Mock Test',
    total_questions:
      typeof count === 'number' && Number.isSafeInteger(count) && count >= 0
        ? count
        : Array.isArray(ids)
          ? ids.length
          : 0,
    duration_minutes:
      typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0
        ? minutes
        : DEFAULT_DURATION_MINUTES,
  };
}
