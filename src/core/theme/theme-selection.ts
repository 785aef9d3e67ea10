// Which theme the root draws with, from the user's mode, the device appearance and focus mode.

import type { Theme } from '@mui/material/styles';
import type { ThemeMode } from '../../logic/theme-mode';
import { AppTheme, withAnimationsOff } from './app-theme';

export interface ThemeSelection {
  theme: Theme;
  /** Whether the app counts as dark (light system-bar icons). */
  isDark: boolean;
  /** Focus mode: no transitions, no ripples, no CSS animations. */
  animationsOff: boolean;
}

export function selectTheme(mode: ThemeMode, systemDark: boolean, zenActive: boolean): ThemeSelection {
  if (zenActive) {
    return { theme: withAnimationsOff(AppTheme.zenTheme), isDark: true, animationsOff: true };
  }
  const isDark = mode === 'dark' || (mode === 'system' && systemDark);
  return { theme: isDark ? AppTheme.darkTheme : AppTheme.lightTheme, isDark, animationsOff: false };
}
