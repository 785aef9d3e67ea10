// The settings screen's fixed choices: the language options with their stored and server values, and
// the theme row, which names the mode a tap switches to.

import type { ThemeMode } from '../../../logic/theme-mode';

export interface LanguageOption {
  readonly label: string;
  /** Stored under "language_preference". */
  readonly preference: 'en' | 'hi' | 'both';
  /** Sent as the student record's `language_preference` (the server knows "en" and "hi"). */
  readonly server: 'en' | 'hi';
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = Object.freeze([
  { label: 'English', preference: 'en', server: 'en' },
  { label: 'हिन्दी (Hindi)', preference: 'hi', server: 'hi' },
  { label: 'English + Hindi', preference: 'both', server: 'hi' },
]);

export const DEFAULT_LANGUAGE_LABEL = 'English';

/** The label shown for a stored preference: "hi" and "both" by name, anything else English. */
export function languageLabelFor(preference: string): string {
  return (
    LANGUAGE_OPTIONS.find((o) => o.preference === preference && o.preference !== 'en')?.label ??
    DEFAULT_LANGUAGE_LABEL
  );
}

export interface ThemeRow {
  readonly emoji: string;
  readonly label: string;
  readonly value: string;
}

export function themeRowFor(mode: ThemeMode): ThemeRow {
  switch (mode) {
    case 'light':
      return { emoji: '🌙', label: 'Dark Mode', value: 'Currently light' };
    case 'dark':
      return { emoji: '📱', label: 'Auto (System)', value: 'True Dark active' };
    case 'system':
      return { emoji: '☀️', label: 'Light Mode', value: 'Following device' };
  }
}
