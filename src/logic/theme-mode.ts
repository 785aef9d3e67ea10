// The user's theme mode and its stored form under "theme_mode".

export type ThemeMode = 'light' | 'dark' | 'system';

/** "light" and "dark" exactly; any other text (other letter case included) or none is `system`. */
export function themeModeFromStored(text: string | null): ThemeMode {
  if (text === 'light') return 'light';
  if (text === 'dark') return 'dark';
  return 'system';
}

export function themeModeToStored(mode: ThemeMode): string {
  return mode;
}

/** One step of the settings toggle: light → dark → system → light. */
export function nextThemeMode(mode: ThemeMode): ThemeMode {
  switch (mode) {
    case 'light':
      return 'dark';
    case 'dark':
      return 'system';
    case 'system':
      return 'light';
  }
}
