// The sign-in pages' kept sheet: their frame and error line, and the sign-in page's first view (the logo,
// the title, MUI's large contained and outlined buttons, the "or" divider and the sign-up line), its
// colours the scheme's variables. The press of a button is the veil of `plainButton` in place of MUI's
// ripple, as on the tab screens.

import type { Theme } from '@mui/material/styles';
import {
  BUTTON_START_ICON,
  buttonBase,
  containedButton,
  outlinedButton,
} from '../../widgets/plain-button-styles';

export function authStyles(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  const hoverTint = theme.alpha(palette.primary.main, palette.action.hoverOpacity);
  return {
    '.auth-page': {
      minHeight: '100dvh',
      overflowY: 'auto',
      display: 'flex',
      justifyContent: 'center',
      backgroundColor: palette.background.default,
      paddingTop: 'env(safe-area-inset-top)',
      paddingBottom: 'env(safe-area-inset-bottom)',
      '&[data-below-app-bar]': {
        minHeight: 'calc(100dvh - 56px - env(safe-area-inset-top))',
        paddingTop: 0,
        '& > .auth-column': { justifyContent: 'flex-start' },
      },
    },
    '.auth-column': {
      width: '100%',
      maxWidth: 440,
      padding: theme.spacing(4, 3),
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: theme.spacing(2),
    },
    '.auth-error': {
      color: palette.error.main,
      textAlign: 'left',
      whiteSpace: 'pre-line',
      overflowWrap: 'anywhere',
      fontSize: 14,
      '&[data-centred]': { textAlign: 'center' },
    },
    '.auth-logo': { display: 'flex', justifyContent: 'center' },
    '.app-logo': { display: 'block', color: palette.primary.main },
    '.auth-title': {
      ...theme.typography.h4,
      margin: theme.spacing(0, 0, 2),
      fontWeight: 800,
      textAlign: 'center',
    },
    // Large, full width, contained: the dark scheme's own fill and shape.
    '.auth-contained': {
      ...containedButton(theme),
      width: '100%',
      padding: '8px 22px',
      fontSize: theme.typography.pxToRem(15),
    },
    '.auth-button-icon': { ...BUTTON_START_ICON, '& > *:nth-of-type(1)': { fontSize: 22 } },
    '.auth-google-mark': {
      width: 22,
      height: 22,
      borderRadius: '50%',
      backgroundColor: '#FFFFFF',
      color: '#2563EB',
      fontWeight: 900,
      lineHeight: '22px',
      textAlign: 'center',
    },
    // Large, full width, outlined.
    '.auth-outlined': {
      ...outlinedButton(theme),
      width: '100%',
      padding: '7px 21px',
      fontSize: theme.typography.pxToRem(15),
    },
    // MUI's divider with a text in its middle.
    '.auth-divider': {
      margin: 0,
      flexShrink: 0,
      display: 'flex',
      textAlign: 'center',
      border: 0,
      borderTopStyle: 'solid',
      borderLeftStyle: 'solid',
      borderColor: palette.divider,
      borderBottomWidth: 1,
      color: palette.text.secondary,
      fontSize: 14,
      '&::before, &::after': {
        content: '""',
        alignSelf: 'center',
        width: '100%',
        borderTop: `thin solid ${palette.divider}`,
        borderTopStyle: 'inherit',
      },
      '& > span': {
        display: 'inline-block',
        paddingLeft: 'calc(8px * 1.2)',
        paddingRight: 'calc(8px * 1.2)',
        whiteSpace: 'nowrap',
      },
    },
    '.auth-footer': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: theme.spacing(0.5),
      marginTop: theme.spacing(1),
      '& > p': { ...theme.typography.body1, margin: 0, color: palette.text.secondary },
    },
    // A text button.
    '.auth-text-button': {
      ...buttonBase(theme),
      padding: '6px 8px',
      color: palette.primary.main,
      fontWeight: 700,
      '@media (hover: hover)': { '&:hover': { backgroundColor: hoverTint } },
    },
  };
}
