// MUI's Button drawn by a plain `<button>` on a kept sheet: the base (with the app's 48 px height and no
// capitals), the contained and outlined looks, and the leading icon's box. Sizes and widths stay with
// each sheet; the press is the veil of `plainButton`.

import type { Theme } from '@mui/material/styles';
import { plainButton } from './tap-styles';

export function buttonBase(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  return {
    ...plainButton(theme),
    ...theme.typography.button,
    textTransform: 'none',
    minWidth: 64,
    minHeight: 48,
    borderRadius: (theme.vars ?? theme).shape.borderRadius,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
      duration: theme.transitions.duration.short,
    }),
    '&:hover': { textDecoration: 'none' },
    '&:disabled': { color: palette.action.disabled },
  } as const;
}

/** The contained look in the primary colour; the dark scheme has its own fill and shape. */
export function containedButton(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  const shadows = (theme.vars ?? theme).shadows;
  return {
    ...buttonBase(theme),
    color: palette.primary.contrastText,
    backgroundColor: palette.primary.main,
    boxShadow: shadows[2],
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: palette.primary.dark, boxShadow: shadows[4] },
    },
    '&:active': { boxShadow: shadows[8] },
    '&:focus-visible': { boxShadow: shadows[6] },
    ...theme.applyStyles('dark', {
      backgroundColor: palette.app.primaryFill,
      borderRadius: 8,
      padding: '12px 24px',
      '&:hover': { backgroundColor: '#1D4ED8' },
    }),
    // Above the dark scheme's fill.
    '&&:disabled': {
      color: palette.action.disabled,
      boxShadow: 'none',
      backgroundColor: palette.action.disabledBackground,
    },
  } as const;
}

/** The outlined look in the primary colour. */
export function outlinedButton(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  return {
    ...buttonBase(theme),
    border: `1px solid ${theme.alpha(palette.primary.main, 0.5)}`,
    color: palette.primary.main,
    '@media (hover: hover)': {
      '&:hover': {
        borderColor: palette.primary.main,
        backgroundColor: theme.alpha(palette.primary.main, palette.action.hoverOpacity),
      },
    },
    '&:disabled': { border: `1px solid ${palette.action.disabledBackground}` },
  } as const;
}

/** The box of a leading icon; a zero-width space gives it the label's line height. */
export const BUTTON_START_ICON = {
  display: 'inherit',
  alignItems: 'center',
  marginRight: 8,
  marginLeft: -4,
  '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
} as const;
