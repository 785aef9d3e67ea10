// The analytics screen's data: one request for the student's active exam goal when the screen opens,
// again only on "Try Again", prepared into what the tabs draw. A guest makes no request. The selected
// tab is kept across reloads.

import { useCallback, useState } from 'react';
import { analyticsServiceProvider } from '../../../core/practice-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import { parseDailyActivity } from '../../../data/services/analytics-service';
import { analyticsView, type AnalyticsView } from '../../../logic/analytics/analytics-view';
import { useAuthState, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';
import { examIdOf } from '../final-sprint/use-final-sprint';

export const ANALYTICS_TABS = ['overview', 'marks lost', 'activity'] as const;
export type AnalyticsTab = (typeof ANALYTICS_TABS)[number];

/** A tab's label: its key with the first letter in upper case. */
export const tabLabel = (tab: AnalyticsTab): string => tab.charAt(0).toUpperCase() + tab.slice(1);

export interface AnalyticsScreenView {
  readonly signedIn: boolean;
  readonly value: AsyncValue<AnalyticsView | null>;
  readonly retry: () => void;
  readonly tab: AnalyticsTab;
  readonly selectTab: (tab: AnalyticsTab) => void;
}

export function useAnalytics(): AnalyticsScreenView {
  const analytics = useProvider(analyticsServiceProvider);
  const auth = useAuthState();
  const signedIn = auth.isAuthenticated;
  const examId = examIdOf(auth.user);
  const [tab, setTab] = useState<AnalyticsTab>('overview');
  const load = useCallback(async (): Promise<AnalyticsView | null> => {
    if (!signedIn) return null;
    const map = await analytics.getAnalytics(examId);
    return analyticsView(map, parseDailyActivity(map));
  }, [analytics, examId, signedIn]);
  const { value, retry } = useAsyncValue(load, [load]);
  return { signedIn, value, retry, tab, selectTab: setTab };
}
