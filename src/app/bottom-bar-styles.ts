// The shell (its frame, the account-review strip, the page area) and its bottom bar as plain elements
// with these class names, its colours the scheme's variables. A tab switch redraws the frame and the two
// tabs it moves between; as MUI's boxes and bottom navigation they serialised their styles and ran the
// button base, its ripple and the styled label inside the tap. The shell keeps the sheet mounted.

import type { Theme } from '@mui/material/styles';
import { BOTTOM_NAVIGATION_HEIGHT } from '../core/theme/app-theme';
import { plainButton } from '../presentation/widgets/tap-styles';

const REVIEW_STRIP_YELLOW = '#FACC15';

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
