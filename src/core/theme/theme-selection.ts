// What the root draws with, from the user's mode, the device appearance and focus mode: the theme (the
// app theme for light and dark alike, the still focus theme while ZenMode runs) and the colour scheme
// its attribute shows.

import type { Theme } from '@mui/material/styles';
import type { ThemeMode } from '../../logic/theme-mode';
import { AppTheme } from './app-theme';

export type ColorScheme = 'light' | 'dark';

export interface ThemeSelection {
  theme: Theme;
  colorScheme: ColorScheme;
  /** Whether the app counts as dark (light system-bar icons). */
  isDark: boolean;
  /** Focus mode: no transitions, no ripples, no CSS animations. */
  animationsOff: boolean;
}

export function selectTheme(mode: ThemeMode, systemDark: boolean, zenActive: boolean): ThemeSelection {
  if (zenActive) {
    return { theme: AppTheme.zenThemeStill, colorScheme: 'dark', isDark: true, animationsOff: true };
  }
  const isDark = mode === 'dark' || (mode === 'system' && systemDark);
  return {
    theme: AppTheme.appTheme,
    colorScheme: isDark ? 'dark' : 'light',
    isDark,
    animationsOff: false,
  };
}
