// The settings page's data and actions: the counts and stored choices read once when it opens (each
// kept at its default when its read fails), the theme, lock and language switches, the signed-in rows
// behind the sign-in gate, and sign-out.

import { useEffect, useState } from 'react';
import { AuthGate } from '../../../core/auth/auth-gate';
import { authProvider, examGoalProvider, themeProvider } from '../../../core/providers';
import { authLockProvider, settingsServiceProvider } from '../../../core/account-providers';
import { switchAppLock } from '../../../core/security/lock-switch-message';
import { activeGoalDisplayName } from '../../../logic/exam-goal-state';
import { useAlive } from '../../hooks/use-alive';
import { useAppNavigation, useNotifierState, useProvider } from '../../hooks/registry';
import { SnackbarHelper } from '../../widgets/snackbar-helper';
import {
  DEFAULT_LANGUAGE_LABEL,
  languageLabelFor,
  themeRowFor,
  type LanguageOption,
} from './settings-options';
import { paths } from '../../../core/navigation/paths';

export interface SettingsStats {
  readonly downloadCount: number;
  readonly bookmarkCount: number;
  readonly languageLabel: string;
  readonly lockEnabled: boolean;
}

const INITIAL_STATS: SettingsStats = {
  downloadCount: 0,
  bookmarkCount: 0,
  languageLabel: DEFAULT_LANGUAGE_LABEL,
  lockEnabled: false,
};

/**
 * The theme row's text and its tap. Its own hook, so a toggle renders that row alone: the colours
 * themselves change through the theme's CSS variables.
 */
export function useThemeModeRow() {
  const theme = useProvider(themeProvider);
  const mode = useNotifierState(theme);
  return { row: themeRowFor(mode), toggle: () => void theme.toggle() };
}

export function useSettings() {
  const navigation = useAppNavigation();
  const authNotifier = useProvider(authProvider);
  const auth = useNotifierState(authNotifier);
  const examGoals = useNotifierState(useProvider(examGoalProvider));
  const authLock = useProvider(authLockProvider);
  const service = useProvider(settingsServiceProvider);
  const alive = useAlive();
  const [stats, setStats] = useState<SettingsStats>(INITIAL_STATS);

  useEffect(() => {
    void service.loadStats(
      () => alive.current,
      ({ languagePreference, ...rest }) =>
        setStats((s) => ({
          ...s,
          ...rest,
          ...(languagePreference !== undefined
            ? { languageLabel: languageLabelFor(languagePreference) }
            : {}),
        })),
    );
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs `action` once the sign-in gate lets the student through. */
  const guarded = async (actionLabel: string, action: () => void) => {
    const signedIn = await AuthGate.check(
      { isAuthenticated: () => authNotifier.state.isAuthenticated, push: (path) => navigation.push(path) },
      actionLabel,
    );
    if (signedIn && alive.current) action();
  };

  const flipLock = async (next: boolean) => {
    setStats((s) => ({ ...s, lockEnabled: next }));
    const message = await switchAppLock(authLock, next, 'SettingsScreen._toggleLock');
    // A plain switch-off says nothing: the switch shows it.
    if (message.outcome !== 'off') SnackbarHelper.show(message.text, message.isError);
    const stored = await service.readLockEnabled();
    if (alive.current) setStats((s) => ({ ...s, lockEnabled: stored }));
  };

  /** Stores the choice; resolves once the record write (if any) is done. */
  const pickLanguage = (option: LanguageOption) =>
    service.chooseLanguage(option, () => {
      if (alive.current) setStats((s) => ({ ...s, languageLabel: option.label }));
    });

  const logOut = async () => {
    await authNotifier.logout();
    if (alive.current) navigation.go(paths.home());
  };

  return {
    navigation,
    isAuthenticated: auth.isAuthenticated,
    stats,
    examName: examGoals.kind === 'data' ? activeGoalDisplayName(examGoals.value) : '',
    guarded,
    flipLock,
    pickLanguage,
    logOut,
    isShown: () => alive.current,
  };
}
