// The dashboard's data and actions: the notifier's state, and what the header and banners read from the
// exam goals, the sign-in state and the offline flag. Everything the screen shows is derived here on
// each render, so a change of the goal or of the student record redraws without a reload.

import { dashboardNotifierProvider, examGoalProvider, isOfflineProvider } from '../../../core/providers';
import { asyncValueOrUndefined, type AsyncValue } from '../../../core/utils/async-value';
import type { DashboardNotifier } from '../../../logic/dashboard-notifier';
import type { DashboardState } from '../../../logic/dashboard-state';
import { bannerFor, daysLeftText, type Banner, type LoadedGoals } from '../../../logic/dashboard-view';
import {
  useAccountUnderReview,
  useAppNavigation,
  useAuthState,
  useNotifier,
  useNotifierState,
  useProvider,
  type AppNavigation,
} from '../../hooks/registry';

export interface Dashboard {
  readonly value: AsyncValue<DashboardState>;
  readonly retry: () => void;
  readonly goals: LoadedGoals;
  readonly banner: Banner;
  readonly underReview: boolean;
  readonly offline: boolean;
  readonly navigation: AppNavigation;
  /** The days-left text for a loaded state. */
  daysLeft(state: DashboardState): string;
}

export function useDashboard(): Dashboard {
  const [value, notifier] = useNotifier<AsyncValue<DashboardState>, DashboardNotifier>(
    dashboardNotifierProvider,
  );
  const goalsValue = useNotifierState(useProvider(examGoalProvider));
  const goals = asyncValueOrUndefined(goalsValue) ?? null;
  const auth = useAuthState();
  return {
    value,
    retry: () => void notifier.reload(),
    goals,
    banner: bannerFor(auth.isAuthenticated, auth.user, goals),
    underReview: useAccountUnderReview(),
    offline: useProvider(isOfflineProvider),
    navigation: useAppNavigation(),
    daysLeft: (state) => daysLeftText(state.studentStats, goals),
  };
}
