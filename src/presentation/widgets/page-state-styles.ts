// The sheet of the views the app may draw before any screen's code has loaded: the loading view, the
// error view, the not-found and route-error pages, the locked layer and the start-up error. They are
// plain elements with these class names (MUI's button, typography and progress would otherwise have to
// be in the start-up code); the root keeps the sheet mounted. The filled button is MUI's contained
// button with the app theme's overrides, its ripple replaced by the state veil of `tap-styles`.

import type { Theme } from '@mui/material/styles';
import { LOCKED_LAYER_Z_INDEX } from '../../core/security/security-overlay';
import { TOUCH_TARGET } from '../../core/theme/app-theme';
import { spinnerStyles } from './spinner';
import { plainButton } from './tap-styles';

/** MUI's contained button in the primary colour (`.app-filled-button`, `-large` for size large). */
function filledButton(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  const shadows = (theme.vars ?? theme).shadows;
  const focusRing = theme.focusVisible || undefined;
  const reduced =
    theme.motion?.reducedMotion === 'always'
      ? { transition: 'none' }
      : theme.motion?.reducedMotion === 'system'
        ? { '@media (prefers-reduced-motion: reduce)': { transition: 'none' } }
        : {};
  return {
    ...plainButton(theme),
    ...theme.typography.button,
    textTransform: 'none',
    minWidth: 64,
    minHeight: TOUCH_TARGET,
    padding: '6px 16px',
    borderRadius: (theme.vars ?? theme).shape.borderRadius,
    color: palette.primary.contrastText,
    backgroundColor: palette.primary.main,
    boxShadow: shadows[2],
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
      duration: theme.transitions.duration.short,
    }),
    ...reduced,
    '@media (hover: hover)': { '&:hover': { backgroundColor: palette.primary.dark } },
    '&:hover': { boxShadow: shadows[4], '@media (hover: none)': { boxShadow: shadows[2] } },
    '&:active': { boxShadow: shadows[8] },
    '&:focus-visible': {
      ...focusRing,
      boxShadow: focusRing?.boxShadow ? `${shadows[6]}, ${focusRing.boxShadow}` : shadows[6],
    },
    // The veil marks a press on touch screens, where MUI drew its ripple.
    '&::after': { ...plainButton(theme)['&::after'], backgroundColor: palette.primary.contrastText },
    '&:focus-visible::after': { opacity: 0 },
    '&.app-filled-button-large': { padding: '8px 22px', fontSize: theme.typography.pxToRem(15) },
    '& > .app-filled-button-icon': {
      display: 'inherit',
      alignItems: 'center',
      marginRight: 8,
      marginLeft: -4,
      '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
      // The lazily loaded icon's stand-in keeps its box.
      '& > svg': { width: '1em', height: '1em', fontSize: 20 },
    },
    '&.app-filled-button-large > .app-filled-button-icon > svg': { fontSize: 22 },
    // The app theme's dark scheme gives filled buttons their own shape (a theme without the app's colours
    // keeps MUI's).
    ...(palette.app
      ? theme.applyStyles('dark', {
          backgroundColor: palette.app.primaryFill,
          color: palette.primary.contrastText,
          borderRadius: 8,
          padding: '12px 24px',
          '&.app-filled-button-large': { padding: '12px 24px' },
          '&:hover': { backgroundColor: '#1D4ED8' },
        })
      : {}),
  } as const;
}

export function pageStateStyles(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  const centred = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    gap: theme.spacing(2),
    padding: theme.spacing(3),
  } as const;
  const heading = { margin: 0, fontWeight: 700 } as const;
  const detail = {
    ...theme.typography.body1,
    margin: 0,
    color: palette.text.secondary,
    overflowWrap: 'anywhere',
  };
  return {
    ...spinnerStyles(theme),
    '.app-filled-button': filledButton(theme),
    '.app-page-loading': {
      flex: 1,
      minHeight: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: theme.spacing(3),
      backgroundColor: palette.background.default,
    },
    '.app-error-state': {
      ...centred,
      flex: 1,
      minHeight: '100%',
      '& > svg': { fontSize: 80, color: palette.text.secondary },
      '& > h2': { ...theme.typography.h6, ...heading },
      '& > p': { ...detail, maxWidth: 360 },
    },
    '.app-route-error': {
      ...centred,
      minHeight: '100dvh',
      backgroundColor: palette.background.default,
      '&[data-in-shell]': { minHeight: '100%' },
      '& > svg': { fontSize: 72, color: palette.error.main },
      '& > h1': { ...theme.typography.h5, ...heading },
      '& > p': detail,
    },
    '.app-locked-layer': {
      position: 'fixed',
      inset: 0,
      zIndex: LOCKED_LAYER_Z_INDEX,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      backdropFilter: 'blur(15px)',
      WebkitBackdropFilter: 'blur(15px)',
      backgroundColor: theme.alpha(palette.background.paper, 0.8),
      '& > svg': { fontSize: 80, color: palette.primary.main },
      '& > h1': { ...theme.typography.h5, ...heading, marginTop: theme.spacing(3) },
      '& > button': { marginTop: theme.spacing(4) },
    },
    '.app-startup-error': {
      minHeight: '100vh',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: theme.spacing(2),
      padding: theme.spacing(3),
      '& > h1': { ...theme.typography.h5, margin: 0 },
      '& > p': { ...theme.typography.body1, margin: 0 },
      '& > button': { alignSelf: 'flex-start' },
    },
  };
}
