// The profile page's data and actions: the card from the signed-in record, the streak and the version
// line read once when the page opens (a failed streak read keeps zero days; the version shows "..." until
// it is read), the exam goals, copying the referral code, and sign-out.

import { enqueueSnackbar } from 'notistack';
import { useMemo } from 'react';
import {
  authProvider,
  examGoalProvider,
  platformProvider,
  streakServiceProvider,
} from '../../../core/providers';
import { profileServiceProvider } from '../../../core/account-providers';
import { asyncValueOrUndefined } from '../../../core/utils/async-value';
import { log } from '../../../core/utils/log';
import { activeGoalDisplayName } from '../../../logic/exam-goal-state';
import { useAlive } from '../../hooks/use-alive';
import { useAsyncValue } from '../../hooks/use-async-value';
import { useAppNavigation, useNotifierState, useProvider } from '../../hooks/registry';
import { SnackbarHelper } from '../../widgets/snackbar-helper';
import { readProfileRecord } from './profile-record';
import { paths } from '../../../core/navigation/paths';

/**
 * Serves both as the result of a failed streak read and as the fallback while no value is there
 * yet. It is frozen because this very object reaches the page, so a write to it would carry over
 * into later renders.
 */
const NO_STREAK = Object.freeze({ current: 0, longest: 0 });

export function useProfile() {
  const navigation = useAppNavigation();
  const authNotifier = useProvider(authProvider);
  const auth = useNotifierState(authNotifier);
  const goalsNotifier = useProvider(examGoalProvider);
  const goals = useNotifierState(goalsNotifier);
  const streaks = useProvider(streakServiceProvider);
  const service = useProvider(profileServiceProvider);
  const platform = useProvider(platformProvider);
  const alive = useAlive();
  // The memo keeps one object for as long as the alive ref is the same, while isShown reads
  // alive.current at the moment of the call, so code holding the object after an await still gets
  // the current answer.
  const view = useMemo(() => ({ isShown: () => alive.current }), [alive]);

  // The second argument to then turns a rejected getStats into an ordinary value, so the hook
  // receives no error from it. A missing count becomes 0: stats with current 5 and no longest give
  // { current: 5, longest: 0 }.
  const streak = useAsyncValue(
    () =>
      streaks.getStats().then(
        (stats) => ({ current: stats.current ?? 0, longest: stats.longest ?? 0 }),
        (error: unknown) => {
          log(`Error loading streak: ${String(error)}`);
          return NO_STREAK;
        },
      ),
    [],
  );
  const version = useAsyncValue(() => service.appVersion(), []);

  const profile = readProfileRecord(auth);
  const goalValue = asyncValueOrUndefined(goals);

  const copyCode = async () => {
    try {
      await platform.clipboard.writeText(profile.referralCode);
      enqueueSnackbar('Code copied!', { autoHideDuration: 4000 });
    } catch (error) {
      log(`ProfileScreen.copyReferralCode: ${String(error)}`);
      SnackbarHelper.showError('Could not copy the code');
    }
  };

  // The session is ended before the move to the login route. The page may close during the wait,
  // so alive is checked again and a closed page no longer navigates.
  const logOut = async () => {
    await authNotifier.logout();
    if (alive.current) navigation.go(paths.login());
  };

  return {
    navigation,
    auth,
    profile,
    goals,
    goalsNotifier,
    goalName: goalValue ? activeGoalDisplayName(goalValue) : '',
    streak: asyncValueOrUndefined(streak.value) ?? NO_STREAK,
    version: asyncValueOrUndefined(version.value) ?? null,
    view,
    // Reads the platform clock on each call, so callers get the time of the call and not that of
    // the last render.
    now: () => new Date(platform.clock.now()),
    copyCode,
    logOut,
  };
}
