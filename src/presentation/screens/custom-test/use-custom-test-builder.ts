// The builder's data and actions: one builder notifier per history entry (kept in the screen memo, so
// stepping back from the paper shows every choice as it was), the paper pushed above the builder, and
// the messages of failed loads and builds.

import { useEffect, useMemo } from 'react';
import { useLocation } from '../../../app/router';
import { userMessageFor } from '../../../core/errors/user-message';
import { paths } from '../../../core/navigation/paths';
import { customTestBuilderFactoryProvider, screenMemoProvider } from '../../../core/practice-providers';
import { log } from '../../../core/utils/log';
import type {
  CustomTestBuilderNotifier,
  CustomTestBuilderState,
  CustomTestPreset,
} from '../../../logic/custom-test-builder-notifier';
import { useAppNavigation, useNotifierState, useProvider } from '../../hooks/registry';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

export const TOPICS_FAILED_MESSAGE = 'Failed to load data';
const TOPICS_FAILED_MS = 4000;

/**
 * What a failed build tells the student: the backend's own sentence for a refused request (400, e.g. "The
 * chosen topics have no questions yet."), else the sentence for the failure's cause.
 */
export function buildFailureText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { status, response } = error as { status?: unknown; response?: { message?: unknown } };
    const message = response?.message;
    if (status === 400 && typeof message === 'string' && message.trim() !== '') return message;
  }
  return userMessageFor(error);
}

export interface CustomTestBuilderView {
  state: CustomTestBuilderState;
  builder: CustomTestBuilderNotifier;
  close(): void;
}

export function useCustomTestBuilder(preset: CustomTestPreset): CustomTestBuilderView {
  const create = useProvider(customTestBuilderFactoryProvider);
  const memo = useProvider(screenMemoProvider);
  const navigation = useAppNavigation();
  const { key } = useLocation();
  const { topicId, subjectId } = preset;

  const builder = useMemo(
    () =>
      memo.get(`custom-test:${key}`, () =>
        create(
          { topicId, subjectId },
          {
            onTopicsFailed: (id, error) => {
              log(`CustomTestBuilderScreen._loadTopics: ${String(error)} (subject ${id})`);
              SnackbarHelper.showError(TOPICS_FAILED_MESSAGE, { durationMs: TOPICS_FAILED_MS });
            },
            onBuilt: (mockTestId) => navigation.push(paths.mockTest(mockTestId)),
            onBuildFailed: (error) => {
              log(`[CustomTest] build failed: ${String(error)}`);
              SnackbarHelper.showError(`Failed to build test: ${buildFailureText(error)}`);
            },
          },
        ),
      ),
    [memo, key, create, topicId, subjectId, navigation],
  );

  useEffect(() => {
    const detach = builder.attach();
    builder.start();
    return detach;
  }, [builder]);

  const state = useNotifierState(builder);
  return { state, builder, close: navigation.close };
}
