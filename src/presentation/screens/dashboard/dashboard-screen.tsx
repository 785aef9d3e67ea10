// The "Home" tab: where the student stands (goal, days left, estimated score, streak) and what to do
// today (the plan's tasks, or a quick start with the newest mock tests). Plain elements styled by
// dashboard-styles.ts, from the title and loading view of the tab's first frame to the sections.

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

/**
 * Draws the app bar in every state and swaps only the main area: the body for data, a spinner for
 * loading, and for what remains an error whose button calls dashboard.retry. As the bar is outside
 * that choice, the title and the offline chip stay visible while loading and after a failure.
 */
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

/**
 * Derives the values of the sections first, then lays the sections out in a fixed order, leaving
 * out those whose value says there is nothing to show. Sections never navigate themselves: they
 * get callbacks, which use navigation.go for profile, analytics and test and navigation.push for
 * the other targets.
 */
function DashboardBody({ dashboard, state }: { dashboard: Dashboard; state: DashboardState }) {
  // banner holds one value, so the day-zero and goal banners can never appear together.
  const { navigation, goals, banner } = dashboard;
  // Read by the sprint, score and weak topic decisions below, so all three judge the same figures.
  const stats = state.studentStats;
  // Must come before sprint, which takes it as input. The header shows this same value, so the two
  // are worked out from one countdown.
  const daysLeft = dashboard.daysLeft(state);
  // Null means no sprint card. The test below is against null and not for truthiness, so a 0 would
  // still draw the card.
  const sprint = finalSprintDays(stats, daysLeft);
  // Null hides the device banner; otherwise this is the count printed in it.
  const devices = deviceWarning(state.deviceInfo);
  // The choice between task list and quick start tests plan.entries, while the list itself draws
  // plan.cards. The index is part of each key because two tasks may share a path: the same path at
  // positions 0 and 2 gives keys ending in -0 and -2.
  const plan = planView(state.dailyPlan);
  // Null leaves the alert out, so the plan or quick start is then the last section.
  const weak = weakTopic(stats);
  return (
    <div className="dashboard-body">
      <DashboardHeader goals={goals} daysLeft={daysLeft} />
      <h2 className="dashboard-motto">Keep pushing.</h2>
      {banner === 'day-zero' && (
        <div className="dashboard-mb-2">
          <DayZeroBanner onTap={() => navigation.push(paths.diagnostic())} />
        </div>
      )}
      {banner === 'goal' && (
        <div className="dashboard-mb-2">
          <GoalPickerBanner onTap={() => navigation.go(paths.profile())} />
        </div>
      )}
      {dashboard.underReview && (
        <div className="dashboard-mb-2">
          <AccountNotice />
        </div>
      )}
      <div className="dashboard-mb-15">
        {hasData(stats) ? (
          <>
            <EstimatedScoreCard stats={stats} />
            <ScoreFooter stats={stats} onBreakdown={() => navigation.go(paths.analytics())} />
          </>
        ) : (
          <NoDataCard onTap={() => navigation.go(paths.test())} />
        )}
      </div>
      {sprint !== null && (
        <div className="dashboard-mb-15">
          <FinalSprintCard days={sprint} onTap={() => navigation.push(paths.finalSprint())} />
        </div>
      )}
      <div className="dashboard-mb-25">
        <StreakCard current={state.streak.current} longest={state.streak.longest} hot={streakIsHot(state)} />
      </div>
      {devices !== null && (
        <div className="dashboard-mb-2">
          <DeviceWarningBanner count={devices} onTap={() => navigation.push(paths.devices())} />
        </div>
      )}
      <h2 className="dashboard-section-title">Today&apos;s Plan</h2>
      <div className="dashboard-mb-2">
        {plan.entries > 0 ? (
          <ul className="dashboard-list" aria-label="Today's Plan">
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
          </ul>
        ) : (
          <QuickStart
            tests={state.featuredMockTests}
            onStart={(id) => navigation.push(paths.mockTest(id))}
            onBrowse={() => navigation.push(paths.browse())}
            onFlashcards={() => navigation.push(paths.review())}
          />
        )}
      </div>
      {weak !== null && <WeakTopicAlert topic={weak} />}
    </div>
  );
}
