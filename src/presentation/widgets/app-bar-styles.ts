// The app bar's one style sheet (universal-app-bar.tsx, and the avatar in it), its colours the scheme's
// variables. Every tab and most pages draw the bar on their first frame, so it is plain elements with
// these class names: MUI's app bar, toolbar, icon buttons and avatar serialised their styles on every
// mount. The shell keeps the sheet mounted.

import type { Theme } from '@mui/material/styles';
import { TOUCH_TARGET } from '../../core/theme/app-theme';
import { plainButton } from './tap-styles';

export function appBarStyles(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  return {
    '.app-bar': {
      display: 'flex',
      flexDirection: 'column',
      width: '100%',
      boxSizing: 'border-box',
      flexShrink: 0,
      position: 'sticky',
      top: 0,
      left: 'auto',
      right: 0,
      zIndex: theme.zIndex.appBar,
      backgroundColor: palette.app.appBar,
      color: palette.app.appBarText,
    },
    '.app-bar-toolbar': {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      minHeight: 56,
      padding: theme.spacing(0, 1),
      gap: theme.spacing(0.5),
    },
    '.app-bar-title': {
      flex: 1,
      minWidth: 0,
      paddingLeft: theme.spacing(1),
      '& > h1': {
        ...theme.typography.h6,
        margin: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontWeight: 700,
      },
    },
    // MUI's icon button in the inherited colour, hover veil included.
    '.app-bar-button': {
      ...plainButton(theme),
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: theme.typography.pxToRem(24),
      padding: 8,
      borderRadius: '50%',
      minWidth: TOUCH_TARGET,
      minHeight: TOUCH_TARGET,
      transition: theme.transitions.create('background-color', {
        duration: theme.transitions.duration.shortest,
      }),
      '&:hover': {
        backgroundColor: theme.alpha(palette.action.active, palette.action.hoverOpacity),
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
    },
    '.picture-or-initial': {
      position: 'relative',
      flexShrink: 0,
      '& > .picture-initial': {
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: '100%',
        height: '100%',
        fontFamily: theme.typography.fontFamily,
        fontWeight: 700,
        lineHeight: 1,
        borderRadius: '50%',
        overflow: 'hidden',
        userSelect: 'none',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${palette.primary.main} 0%, var(--picture-gradient-end) 100%)`,
      },
      '& > img': {
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        objectFit: 'cover',
      },
    },
  };
}
