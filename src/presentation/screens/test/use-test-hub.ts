// The data and actions of the test hub. The test list and the score labels load independently: a failed
// list is an error with retry, a failed label load only logs and leaves the tests without labels. Both
// load each time the tab is shown, so a test just taken shows its score.

import { useCallback, useMemo } from 'react';
import type { QuickQuizExtras } from '../../../core/navigation/route-extras';
import { paths } from '../../../core/navigation/paths';
import { testHubServiceProvider } from '../../../core/test-hub-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import type { MockTestEntry, ScoreLabels } from '../../../data/services/test-hub-service';
import { useAppNavigation, useAuthState, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';

const QUICK_QUIZ: QuickQuizExtras = { mode: 'mcq', count: 10 };
const NO_LABELS: ScoreLabels = new Map();
const AFTER_PAINT = { startAfterPaint: true } as const;

export type PracticeTarget = 'quick-quiz' | 'review';

export interface TestHubModel {
  tests: AsyncValue<MockTestEntry[]>;
  retryTests: () => void;
  /** Empty while loading and after a failed load. */
  labels: ScoreLabels;
  openPractice: (target: PracticeTarget) => void;
  start: (testId: string) => void;
  viewResult: (testId: string) => void;
}

export function useTestHub(): TestHubModel {
  const service = useProvider(testHubServiceProvider);
  const navigation = useAppNavigation();
  const { user } = useAuthState();
  const signedIn = user !== null;
  const goal = signedIn && typeof user.active_exam_goal === 'string' ? user.active_exam_goal : '';

  // A tab: its requests go out once it has painted.
  const tests = useAsyncValue(() => service.listMockTests(goal), [service, goal], AFTER_PAINT);
  const labels = useAsyncValue(
    async (): Promise<ScoreLabels> => {
      if (!signedIn) return NO_LABELS;
      try {
        return await service.getScoreLabels();
      } catch (error) {
        log(`TestScreen: failed to load exams: ${String(error)}`);
        return NO_LABELS;
      }
    },
    [service, signedIn],
    AFTER_PAINT,
  );

  const openPractice = useCallback(
    (target: PracticeTarget) =>
      target === 'review'
        ? navigation.push(paths.review())
        : navigation.push(paths.quickQuiz(), { ...QUICK_QUIZ }),
    [navigation],
  );
  const start = useCallback((id: string) => navigation.push(paths.mockTest(id)), [navigation]);
  const viewResult = useCallback((id: string) => navigation.push(paths.mockTestResult(id)), [navigation]);

  const labelMap = labels.value.kind === 'data' ? labels.value.value : NO_LABELS;
  return useMemo(
    () => ({
      tests: tests.value,
      retryTests: tests.retry,
      labels: labelMap,
      openPractice,
      start,
      viewResult,
    }),
    [tests.value, tests.retry, labelMap, openPractice, start, viewResult],
  );
}
