// The data and actions of the mock-test paper screen: one paper notifier per opening, the hand-over to
// the result route, and the rule that a live test cannot be left before it is submitted (a router
// blocker refuses every navigation away: back, the bottom bar, links, deep links, notifications; the
// Android back button is taken while the paper is live). Leaving a test that is not live discards it.

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useBlocker, type BlockerFunction } from '../../../app/router';
import { userMessageFor } from '../../../core/errors/user-message';
import { paths } from '../../../core/navigation/paths';
import { platformProvider } from '../../../core/providers';
import { mockTestPaperFactoryProvider } from '../../../core/mock-test-providers';
import { log } from '../../../core/utils/log';
import type { MockTestPaperNotifier, MockTestPaperState } from '../../../logic/mock-test-paper-notifier';
import { useAppNavigation, useAuthState, useProvider } from '../../hooks/registry';
import { SnackbarHelper } from '../../widgets/snackbar-helper';

export const LIVE_EXIT_MESSAGE =
  'Live mock tests cannot be paused or exited. Please submit the test instead.';
const LIVE_EXIT_MESSAGE_MS = 4000;

function refuseExit(): void {
  SnackbarHelper.showError(LIVE_EXIT_MESSAGE, { durationMs: LIVE_EXIT_MESSAGE_MS, preventDuplicate: true });
}

/** The paper's actions; the same object for the whole visit, so parts drawn from them can be memoised. */
export interface MockTestPaperActions {
  pickOption(questionId: string, optionId: string): void;
  typeAnswer(questionId: string, text: string): void;
  previous(): void;
  next(): void;
  toggleLanguage(): void;
  submit(): void;
  close(): void;
}

export interface MockTestPaperView {
  /** The paper's state as of its last change other than a tick: `remainingSeconds` may be behind. */
  state: MockTestPaperState;
  /** The live state, for the countdown, which follows every tick. */
  clock: MockTestPaperNotifier;
  isLive: boolean;
  actions: MockTestPaperActions;
}

export function useMockTestPaper(testId: string): MockTestPaperView | null {
  const createPaper = useProvider(mockTestPaperFactoryProvider);
  const auth = useAuthState();
  const studentId = typeof auth.user?.id === 'string' ? auth.user.id : '';
  const navigation = useAppNavigation();
  const { backButton } = useProvider(platformProvider);
  const [notifier, setNotifier] = useState<MockTestPaperNotifier | null>(null);
  const live = useRef<MockTestPaperNotifier | null>(null);
  const pendingDiscard = useRef<ReturnType<typeof setTimeout> | null>(null);
  const signedIn = useRef(auth.isAuthenticated);
  signedIn.current = auth.isAuthenticated;

  useEffect(() => {
    // A remount right after an unmount (React's development double run) is the same visit.
    if (pendingDiscard.current !== null) clearTimeout(pendingDiscard.current);
    pendingDiscard.current = null;
    const paper = createPaper({
      testId,
      studentId,
      onLoadFailed: (error) => {
        log(`[MockTestPaper] Paper ${testId} not loaded: ${String(error)}`);
        SnackbarHelper.showError(`Error: ${userMessageFor(error)}`);
        navigation.close();
      },
      onSubmitFailed: (error) => {
        log(`[MockTestPaper] Submission failed: ${String(error)}`);
        SnackbarHelper.showError(`Submission failed: ${userMessageFor(error)}`);
      },
      onHandOver: (result) => navigation.go(paths.mockTestResult(testId), result),
    });
    live.current = paper;
    setNotifier(paper);
    paper.start();
    return () => {
      paper.dispose();
      if (live.current === paper) live.current = null;
      pendingDiscard.current = setTimeout(() => paper.discard(), 0);
    };
  }, [createPaper, testId, studentId, navigation]);

  // Read at the moment of each navigation, so the hand-over right after the result is never refused.
  const shouldBlock = useCallback<BlockerFunction>(({ currentLocation, nextLocation }) => {
    const paper = live.current;
    if (!paper || !paper.isLive || paper.state.handedOver || !signedIn.current) return false;
    return currentLocation.pathname !== nextLocation.pathname;
  }, []);
  const blocker = useBlocker(shouldBlock);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    refuseExit();
    blocker.reset();
  }, [blocker]);

  const state = useStateBetweenTicks(notifier);
  const isLive = state?.paper?.isLive === true;
  useEffect(() => {
    if (!isLive) return;
    // The newest listener takes Android back, so the shell's "back or leave the app" never runs.
    return backButton.onBack(() => {
      if (live.current?.state.handedOver) return;
      refuseExit();
    });
  }, [isLive, backButton]);

  const actions = useMemo<MockTestPaperActions | null>(
    () =>
      notifier && {
        pickOption: (q, o) => notifier.pickOption(q, o),
        typeAnswer: (q, text) => notifier.typeAnswer(q, text),
        previous: () => notifier.navigateTo(notifier.state.questionIndex - 1),
        next: () => notifier.navigateTo(notifier.state.questionIndex + 1),
        toggleLanguage: () => void notifier.toggleLanguage(),
        submit: () => notifier.submit(),
        close: () => navigation.close(),
      },
    [notifier, navigation],
  );
  if (!state || !actions || !notifier) return null;
  return { state, clock: notifier, isLive, actions };
}

const sameBesidesTime = (a: MockTestPaperState, b: MockTestPaperState): boolean =>
  (Object.keys(b) as (keyof MockTestPaperState)[]).every(
    (key) => key === 'remainingSeconds' || a[key] === b[key],
  );

/**
 * The paper's state for the screen, kept as it was when a tick changed only the remaining seconds: the
 * countdown follows the ticks on its own, and the rest of the screen is not drawn again each second.
 */
function useStateBetweenTicks(notifier: MockTestPaperNotifier | null): MockTestPaperState | null {
  const last = useRef<MockTestPaperState | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.subscribe(() => onChange()) : () => undefined),
    [notifier],
  );
  const read = useCallback((): MockTestPaperState | null => {
    const next = notifier?.state ?? null;
    const shown = last.current;
    if (shown && next && sameBesidesTime(shown, next)) return shown;
    last.current = next;
    return next;
  }, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
