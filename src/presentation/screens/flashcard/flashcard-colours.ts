// The tints of the statistics pills and rating buttons: a light text shade on a deep background of the
// same hue, the same in both themes. The text shades are one step lighter than the status colours so
// small text keeps a contrast of at least 4.5:1.

export interface Tint {
  readonly text: string;
  readonly background: string;
}

export const TINTS = {
  red: { text: '#FCA5A5', background: '#7F1D1D' },
  amber: { text: '#FBBF24', background: '#78350F' },
  blue: { text: '#93C5FD', background: '#1E3A5F' },
  green: { text: '#34D399', background: '#064E3B' },
} as const satisfies Record<string, Tint>;

/** The dark blue panel of a revealed answer. */
export const ANSWER_PANEL = '#1E3A5F';
export const ANSWER_TEXT = '#F1F5F9';

/** Rating colours of the daily review: darker shades on the light theme, lighter on the dark one. */
export const REVIEW_RATING_COLOURS = {
  light: { again: '#B91C1C', hard: '#92400E', good: '#1D4ED8', easy: '#047857' },
  dark: { again: '#FCA5A5', hard: '#FBBF24', good: '#93C5FD', easy: '#34D399' },
} as const;
