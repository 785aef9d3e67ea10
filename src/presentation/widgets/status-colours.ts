// Status colours as text and as fills under white text. The status hues (green, amber, red, purple)
// are too light for text on a light page, or for white text on them, at WCAG AA; there the same hue one
// deeper (also on the hue's own 15% tint). Bars, dots and heat-map cells keep the hue itself.

import type { Palette, Theme } from '@mui/material/styles';

const DEEPER: Readonly<Record<string, string>> = Object.freeze({
  '#10B981': '#065F46',
  '#F59E0B': '#92400E',
  '#EF4444': '#B91C1C',
  '#A855F7': '#7E22CE',
});

/** The colour for text on the page or a card, in the scheme of `palette` (`useSchemePalette`). */
export function statusText(colour: string, palette: Palette): string {
  return palette.mode === 'light' ? (DEEPER[colour] ?? colour) : colour;
}

/** The colour to fill under white text. */
export function statusFill(colour: string): string {
  return DEEPER[colour] ?? colour;
}

/** The primary colour as a fill under white text, as the theme's variable. */
export function primaryFill(theme: Theme): string {
  // Outside the app theme (a view tested on its own) there are no variables: MUI's primary.
  return theme.vars ? theme.vars.palette.app.primaryFill : theme.palette.primary.main;
}
