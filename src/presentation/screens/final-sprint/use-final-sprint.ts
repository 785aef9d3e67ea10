// The Final Sprint's data: one analytics request per opening (for the student's active exam goal),
// kept for the page's history entry so coming back from the builder shows the same list without a new
// request; "Try Again" asks again.

import { useCallback } from 'react';
import { useLocation } from '../../../app/router';
import { paths } from '../../../core/navigation/paths';
import { analyticsServiceProvider, screenMemoProvider } from '../../../core/practice-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import { useAppNavigation, useAuthState, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';
import { marksLostRows, type MarksLostRow } from './marks-lost-rows';
import { customTestExtras } from '../../../core/navigation/route-extras';

interface Request {
  rows: Promise<MarksLostRow[]>;
}

export interface FinalSprintView {
  rows: AsyncValue<MarksLostRow[]>;
  retry(): void;
  practise(row: MarksLostRow): void;
  takeMockTest(): void;
  close(): void;
}

/** The exam of the analytics request: the student record's `active_exam_goal` when it is a text. */
export function examIdOf(user: Readonly<Record<string, unknown>> | null | undefined): string | undefined {
  const goal = user?.active_exam_goal;
  return typeof goal === 'string' && goal !== '' ? goal : undefined;
}

export function useFinalSprint(): FinalSprintView {
  const analytics = useProvider(analyticsServiceProvider);
  const memo = useProvider(screenMemoProvider);
  const navigation = useAppNavigation();
  const { key } = useLocation();
  const examId = examIdOf(useAuthState().user);
  const memoKey = `final-sprint:${key}`;

  const request = useCallback(
    (): Request => ({ rows: analytics.getAnalytics(examId).then(marksLostRows) }),
    [analytics, examId],
  );
  const { value, retry } = useAsyncValue(
    () => memo.get<Request>(memoKey, request).rows,
    [memo, memoKey, request],
  );
  const again = useCallback(() => {
    memo.set(memoKey, request());
    retry();
  }, [memo, memoKey, request, retry]);

  return {
    rows: value,
    retry: again,
    practise: (row) =>
      row.topicId === null
        ? navigation.push(paths.customTest())
        : navigation.push(paths.customTest(), customTestExtras({ topicId: row.topicId })),
    takeMockTest: () => navigation.push(paths.customTest()),
    close: navigation.close,
  };
}
