// "/analytics", the Analytics tab: the student's preparation for the active exam goal in three tabs
// (overview, marks lost, activity). Renders only (use-analytics.ts).

import { Box, Typography } from '@mui/material';
import type { AnalyticsView } from '../../../logic/analytics/analytics-view';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import { ActivityTab } from './activity-tab';
import {
  AnalyticsLoadError,
  AnalyticsLoading,
  AnalyticsNotEnoughData,
  AnalyticsSignInPrompt,
} from './analytics-states';
import { AnalyticsTabStrip } from './analytics-tab-strip';
import { MarksLostTab } from './marks-lost-tab';
import { OverviewTab } from './overview-tab';
import { useAnalytics, type AnalyticsScreenView } from './use-analytics';

/**
 * Calls useAnalytics once and hands the result down as props. The selected tab and the retry
 * belong to that one hook instance; a second call further down would keep a tab and a load of its
 * own.
 */
export function AnalyticsScreen() {
  const screen = useAnalytics();
  return (
    <>
      <UniversalAppBar title="Analytics" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Body screen={screen} />
      </Box>
    </>
  );
}

/**
 * The order of the checks matters. Signed-out comes first because a guest's load also passes
 * through the loading state, and the prompt should not wait for it. Loading and error come next,
 * which leaves only the kind that carries a value.
 */
function Body({ screen }: { screen: AnalyticsScreenView }) {
  const { value } = screen;
  if (!screen.signedIn) return <AnalyticsSignInPrompt />;
  if (value.kind === 'loading') return <AnalyticsLoading />;
  if (value.kind === 'error') return <AnalyticsLoadError onRetry={screen.retry} />;
  const view = value.value;
  // The load resolves to null for a guest, so null gets the same prompt. The check also narrows
  // the type for the lines below.
  if (view === null) return <AnalyticsSignInPrompt />;
  if (!view.enoughData) return <AnalyticsNotEnoughData />;
  return <AnalyticsPage screen={screen} view={view} />;
}

/**
 * Mounts only the tab that matches screen.tab, so a switch unmounts the previous one and drops any
 * state held inside it. All three read from the same prepared view, which is why switching needs
 * no request.
 */
function AnalyticsPage({ screen, view }: { screen: AnalyticsScreenView; view: AnalyticsView }) {
  return (
    <Box sx={{ px: 2, pt: 1, pb: 4 }}>
      {/* The app bar's heading already names the page for assistive technology. */}
      <Typography aria-hidden variant="h5" component="p" sx={{ fontWeight: 800 }}>
        Analytics
      </Typography>
      <Typography sx={{ color: 'text.secondary', mb: 2 }}>Your preparation decoded</Typography>
      <AnalyticsTabStrip selected={screen.tab} onSelect={screen.selectTab} />
      <Box sx={{ mt: 2 }}>
        {screen.tab === 'overview' && <OverviewTab overview={view.overview} />}
        {screen.tab === 'marks lost' && <MarksLostTab marksLost={view.marksLost} />}
        {screen.tab === 'activity' && <ActivityTab activity={view.activity} />}
      </Box>
    </Box>
  );
}
