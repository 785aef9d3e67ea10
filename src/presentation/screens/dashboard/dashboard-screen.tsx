// The "Home" tab: where the student stands (goal, days left, estimated score, streak) and what to do
// today (the plan's tasks, or a quick start with the newest mock tests). The title and the loading view,
// the tab's first frame, are plain elements styled by dashboard-styles.ts.

import { Box, Typography } from '@mui/material';
import { APP_NAME } from '../../../core/app-name';
import { paths } from '../../../core/navigation/paths';
import type { DashboardState } from '../../../logic/dashboard-state';
import {
  deviceWarning,
  finalSprintDays,
  hasData,
  planView,
  streakIsHot,
  weakTopic,
} from '../../../logic/dashboard-view';
import { ErrorStateWidget } from '../../widgets/error-state-widget';
import { Spinner } from '../../widgets/spinner';
import { UniversalAppBar } from '../../widgets/universal-app-bar';
import {
  AccountNotice,
  DashboardHeader,
  DayZeroBanner,
  DeviceWarningBanner,
  FinalSprintCard,
  GoalPickerBanner,
  NoDataCard,
  OfflineChip,
  QuickStart,
  StreakCard,
  WeakTopicAlert,
} from './dashboard-sections';
import { EstimatedScoreCard, ScoreFooter } from './score-card';
import { TaskCard } from './task-card';
import { useDashboard, type Dashboard } from './use-dashboard';

export function DashboardScreen() {
  const dashboard = useDashboard();
  const { value } = dashboard;
  return (
    <>
      <UniversalAppBar
        titleWidget={
          <div className="dashboard-title">
            <h1>{APP_NAME}</h1>
            {dashboard.offline && <OfflineChip />}
          </div>
        }
      />
      <main className="dashboard-main">
        {value.kind === 'data' ? (
          <DashboardBody dashboard={dashboard} state={value.value} />
        ) : value.kind === 'loading' ? (
          <div className="dashboard-loading">
            <Spinner label="Loading dashboard" />
          </div>
        ) : (
          <ErrorStateWidget message="Failed to load dashboard" onRetry={dashboard.retry} />
        )}
      </main>
    </>
  );
}

function DashboardBody({ dashboard, state }: { dashboard: Dashboard; state: DashboardState }) {
  const { navigation, goals, banner } = dashboard;
  const stats = state.studentStats;
  const daysLeft = dashboard.daysLeft(state);
  const sprint = finalSprintDays(stats, daysLeft);
  const devices = deviceWarning(state.deviceInfo);
  const plan = planView(state.dailyPlan);
  const weak = weakTopic(stats);
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 3 }}>
      <DashboardHeader goals={goals} daysLeft={daysLeft} />
      <Typography variant="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 0.75, mb: 2 }}>
        Keep pushing.
      </Typography>
      {banner === 'day-zero' && (
        <Box sx={{ mb: 2 }}>
          <DayZeroBanner onTap={() => navigation.push(paths.diagnostic())} />
        </Box>
      )}
      {banner === 'goal' && (
        <Box sx={{ mb: 2 }}>
          <GoalPickerBanner onTap={() => navigation.go(paths.profile())} />
        </Box>
      )}
      {dashboard.underReview && (
        <Box sx={{ mb: 2 }}>
          <AccountNotice />
        </Box>
      )}
      <Box sx={{ mb: 1.5 }}>
        {hasData(stats) ? (
          <>
            <EstimatedScoreCard stats={stats} />
            <ScoreFooter stats={stats} onBreakdown={() => navigation.go(paths.analytics())} />
          </>
        ) : (
          <NoDataCard onTap={() => navigation.go(paths.test())} />
        )}
      </Box>
      {sprint !== null && (
        <Box sx={{ mb: 1.5 }}>
          <FinalSprintCard days={sprint} onTap={() => navigation.push(paths.finalSprint())} />
        </Box>
      )}
      <Box sx={{ mb: 2.5 }}>
        <StreakCard current={state.streak.current} longest={state.streak.longest} hot={streakIsHot(state)} />
      </Box>
      {devices !== null && (
        <Box sx={{ mb: 2 }}>
          <DeviceWarningBanner count={devices} onTap={() => navigation.push(paths.devices())} />
        </Box>
      )}
      <Typography variant="h2" sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>
        Today&apos;s Plan
      </Typography>
      <Box sx={{ mb: 2 }}>
        {plan.entries > 0 ? (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label="Today's Plan">
            {plan.cards.map((task, i) => (
              <TaskCard
                key={`${task.path}-${i}`}
                emoji={task.emoji}
                title={task.title}
                reason={task.reason}
                badge={task.badge}
                color={task.accent}
                onTap={() => navigation.push(task.path)}
              />
            ))}
          </Box>
        ) : (
          <QuickStart
            tests={state.featuredMockTests}
            onStart={(id) => navigation.push(paths.mockTest(id))}
            onBrowse={() => navigation.push(paths.browse())}
            onFlashcards={() => navigation.push(paths.review())}
          />
        )}
      </Box>
      {weak !== null && <WeakTopicAlert topic={weak} />}
    </Box>
  );
}
