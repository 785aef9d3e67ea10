// The app's three MUI themes (light, dark, focus), built once on first use and shared. The focus theme
// replaces both while ZenMode runs; `withAnimationsOff` is the motion-free form the root applies then.

import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { appFontFamily } from '../../app/fonts';
import {
  DARK_COLOURS,
  LIGHT_COLOURS,
  ZEN_COLOURS,
  secondaryTextColour,
  type AppColours,
} from './app-colours';

/** Smallest touch target on a phone, in CSS pixels. */
export const TOUCH_TARGET = 48;

function components(c: AppColours): Components<Theme> {
  const dark = c.mode === 'dark';
  return {
    MuiCssBaseline: {
      styleOverrides: {
        // A mode change fades the page colours instead of flashing.
        body: { transition: 'background-color 200ms ease, color 200ms ease' },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: { backgroundColor: c.appBarBackground, color: c.appBarForeground, boxShadow: 'none' },
      },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: {
        root: { backgroundColor: c.card, borderRadius: 16, border: `1px solid ${c.outline}` },
      },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: c.outline, borderBottomWidth: 1 } } },
    MuiMenu: {
      styleOverrides: {
        paper: { backgroundColor: c.menu, border: `1px solid ${c.outline}`, borderRadius: 10 },
      },
    },
    MuiMenuItem: {
      styleOverrides: { root: { fontSize: 13, color: c.onSurface, minHeight: TOUCH_TARGET } },
    },
    MuiButton: {
      styleOverrides: {
        root: { minHeight: TOUCH_TARGET, textTransform: 'none' },
        // The dark themes give filled buttons their own shape; the light one keeps MUI's.
        ...(dark
          ? {
              contained: {
                backgroundColor: c.primaryFill,
                color: c.onPrimary,
                borderRadius: 8,
                padding: '12px 24px',
                '&:hover': { backgroundColor: '#1D4ED8' },
              },
            }
          : {}),
      },
    },
    MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
    MuiFab: dark ? { styleOverrides: { root: { backgroundColor: c.primaryFill, color: c.onPrimary } } } : {},
    // Filled primary chips carry white text: on the fill that keeps it readable.
    MuiChip: {
      styleOverrides: {
        root: ({ ownerState }) =>
          ownerState.color === 'primary' && ownerState.variant !== 'outlined'
            ? { backgroundColor: c.primaryFill, color: c.onPrimary }
            : {},
      },
    },
    MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: c.surface, height: 64 } } },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: { color: secondaryTextColour(c), minWidth: 0, '&.Mui-selected': { color: c.primary } },
        label: { fontSize: 10, '&.Mui-selected': { fontSize: 10 } },
      },
    },
  };
}

function build(c: AppColours): Theme {
  return createTheme({
    palette: {
      mode: c.mode,
      // On dark, `dark` is the fill under white text (AppColours.primaryFill); light keeps MUI's.
      primary: {
        main: c.primary,
        ...(c.mode === 'dark' ? { dark: c.primaryFill } : {}),
        contrastText: c.onPrimary,
      },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.pageBackground, paper: c.surface },
      text: { primary: c.onSurface, secondary: secondaryTextColour(c) },
      divider: c.outline,
    },
    // The bundled font stack, so Hindi renders with Noto Sans Devanagari; sizes stay MUI's.
    typography: { fontFamily: appFontFamily },
    shape: { borderRadius: 8 },
    components: components(c),
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;
let zen: Theme | undefined;
const motionless = new WeakMap<Theme, Theme>();

export const AppTheme = {
  get lightTheme(): Theme {
    return (light ??= build(LIGHT_COLOURS));
  },
  get darkTheme(): Theme {
    return (dark ??= build(DARK_COLOURS));
  },
  /** The dark theme with page, surface, app bar and cards black. */
  get zenTheme(): Theme {
    return (zen ??= build(ZEN_COLOURS));
  },
};

/** The same theme with every MUI transition and ripple off (focus mode). Cached per theme. */
export function withAnimationsOff(theme: Theme): Theme {
  let still = motionless.get(theme);
  if (!still) {
    still = createTheme(theme, {
      motion: { reducedMotion: 'always' },
      transitions: { create: () => 'none' },
      components: {
        MuiButtonBase: { defaultProps: { disableRipple: true } },
        MuiCssBaseline: { styleOverrides: { body: { transition: 'none' } } },
      },
    });
    motionless.set(theme, still);
  }
  return still;
}
