// The shell (its frame, the account-review strip, the page area) and its bottom bar as plain elements
// with these class names, its colours the scheme's variables. A tab switch redraws the frame and the two
// tabs it moves between; as MUI's boxes and bottom navigation they serialised their styles and ran the
// button base, its ripple and the styled label inside the tap. The shell keeps the sheet mounted.

import type { Theme } from '@mui/material/styles';
import { BOTTOM_NAVIGATION_HEIGHT } from '../core/theme/app-theme';
import { plainButton } from '../presentation/widgets/tap-styles';

const REVIEW_STRIP_YELLOW = '#FACC15';

/**
 * Marks the shell's bottom bar, so page-wide styles can follow it with `:has()` (snack bars float above
 * it) without the shell measuring it and restyling the document during its first frame.
 */
export const BOTTOM_BAR_ATTRIBUTE = 'data-shell-bottom-bar';
/** The bar's height: the bottom navigation, its 1 px top border and the system's inset. */
export const BOTTOM_BAR_HEIGHT = `calc(${BOTTOM_NAVIGATION_HEIGHT + 1}px + env(safe-area-inset-bottom))`;

/**
 * Floating snack bars keep 16 px from the screen's sides and bottom (notistack adds 6 px around each
 * one), and float 16 px above the bottom bar while it is shown. The queue's own styles arrive after
 * these (it loads after the first screen): the selector outweighs them rather than relying on order.
 */
export function snackbarPlacementStyles() {
  return {
    'html .notistack-SnackbarContainer': { bottom: 'calc(env(safe-area-inset-bottom) + 10px)' },
    [`html:has([${BOTTOM_BAR_ATTRIBUTE}]) .notistack-SnackbarContainer`]: {
      bottom: `calc(${BOTTOM_BAR_HEIGHT} + 10px)`,
    },
  } as const;
}

export function bottomBarStyles(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  return {
    '.shell': {
      height: '100dvh',
      display: 'flex',
      flexDirection: 'column',
      backgroundColor: palette.background.default,
    },
    '.shell-review-strip': {
      backgroundColor: REVIEW_STRIP_YELLOW,
      color: '#000000',
      textAlign: 'center',
      fontWeight: 700,
      fontSize: 12,
      padding: `calc(env(safe-area-inset-top) + 6px) ${theme.spacing(2)} 6px`,
    },
    '.shell-page': {
      flex: 1,
      minHeight: 0,
      overflowY: 'auto',
      paddingTop: 'env(safe-area-inset-top)',
      '&[data-under-review]': { paddingTop: 0 },
    },
    '.bottom-bar': {
      display: 'block',
      boxSizing: 'border-box',
      borderTop: `1px solid ${palette.divider}`,
      paddingBottom: 'env(safe-area-inset-bottom)',
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
    },
    '.bottom-bar-tabs': {
      display: 'flex',
      justifyContent: 'center',
      height: BOTTOM_NAVIGATION_HEIGHT,
      backgroundColor: palette.background.paper,
    },
    '.bottom-bar-tab': {
      ...plainButton(theme),
      flex: 1,
      flexDirection: 'column',
      minWidth: 0,
      maxWidth: 168,
      padding: '0px 12px',
      color: palette.text.secondary,
      transition: theme.transitions.create(['color', 'padding-top'], {
        duration: theme.transitions.duration.short,
      }),
      '&[aria-current="page"]': { color: palette.primary.main },
    },
    '.bottom-bar-label': {
      fontFamily: theme.typography.fontFamily,
      fontSize: 10,
      opacity: 1,
      transition: theme.transitions.create(['font-size', 'opacity'], {
        duration: 200,
        easing: 'ease',
        delay: 100,
      }),
    },
  } as const;
}
