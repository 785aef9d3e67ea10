// What the root draws with, from the user's mode, the device appearance and focus mode: the colour
// scheme its attribute shows (MUI's theme scopes draw the app theme for light and dark alike, and the
// still focus theme while ZenMode runs).

import type { ThemeMode } from '../../logic/theme-mode';

export type ColorScheme = 'light' | 'dark';

export interface ThemeSelection {
  colorScheme: ColorScheme;
  /** Whether the app counts as dark (light system-bar icons). */
  isDark: boolean;
  /** Focus mode: no transitions, no ripples, no CSS animations. */
  animationsOff: boolean;
}

export function selectTheme(mode: ThemeMode, systemDark: boolean, zenActive: boolean): ThemeSelection {
  if (zenActive) {
    return { colorScheme: 'dark', isDark: true, animationsOff: true };
  }
  const isDark = mode === 'dark' || (mode === 'system' && systemDark);
  return {
    colorScheme: isDark ? 'dark' : 'light',
    isDark,
    animationsOff: false,
  };
}
