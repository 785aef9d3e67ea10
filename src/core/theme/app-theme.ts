// The app's MUI themes, built once on first use and shared. The app theme holds the light and the dark
// colour tables as CSS variables: a mode change flips one attribute on <html> (`data-light` /
// `data-dark`) and the browser restyles, with no React render. The focus theme (the dark table with
// black surfaces) replaces it while ZenMode runs, in its motion-free form; it has one scheme and its own
// variable prefix, so it can also be nested under the app theme (the e-book reading mode).
//
// Component styles therefore read colours from `theme.vars` (or `applyStyles('dark', …)`), never from
// `theme.palette`, which holds the light table only.

import { createTheme, type Components, type PaletteOptions, type Theme } from '@mui/material/styles';
import { appFontFamily } from '../../app/fonts';
import {
  DARK_COLOURS,
  LIGHT_COLOURS,
  ZEN_COLOURS,
  secondaryTextColour,
  type AppColours,
} from './app-colours';

/** The shell's bottom navigation, in px (without its top border and the system's inset). */
export const BOTTOM_NAVIGATION_HEIGHT = 64;

/** Smallest touch target on a phone, in CSS pixels. */
export const TOUCH_TARGET = 48;

/** The app's own colour roles beside MUI's palette, as CSS variables like the rest of it. */
export interface AppColourRoles {
  appBar: string;
  appBarText: string;
  card: string;
  menu: string;
  /** The primary colour as a fill under `onPrimary` text (AppColours.primaryFill). */
  primaryFill: string;
}

declare module '@mui/material/styles' {
  interface CssThemeVariables {
    enabled: true;
  }
  interface Palette {
    app: AppColourRoles;
  }
  interface PaletteOptions {
    app?: AppColourRoles;
  }
}

/** The attribute form of the colour-scheme switch: `data-light` or `data-dark` on <html>. */
export const COLOR_SCHEME_SELECTOR = 'data';

function palette(c: AppColours): PaletteOptions {
  return {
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
    app: {
      appBar: c.appBarBackground,
      appBarText: c.appBarForeground,
      card: c.card,
      menu: c.menu,
      primaryFill: c.primaryFill,
    },
  };
}

const components: Components<Theme> = {
  MuiCssBaseline: {
    styleOverrides: {
      // A mode change fades the page colours instead of flashing.
      body: { transition: 'background-color 200ms ease, color 200ms ease' },
    },
  },
  MuiAppBar: {
    defaultProps: { elevation: 0, color: 'inherit' },
    styleOverrides: {
      root: ({ theme }) => ({
        backgroundColor: theme.vars.palette.app.appBar,
        color: theme.vars.palette.app.appBarText,
        boxShadow: 'none',
      }),
    },
  },
  MuiCard: {
    defaultProps: { elevation: 0 },
    styleOverrides: {
      root: ({ theme }) => ({
        backgroundColor: theme.vars.palette.app.card,
        borderRadius: 16,
        border: `1px solid ${theme.vars.palette.divider}`,
      }),
    },
  },
  MuiDivider: {
    styleOverrides: {
      root: ({ theme }) => ({ borderColor: theme.vars.palette.divider, borderBottomWidth: 1 }),
    },
  },
  MuiMenu: {
    styleOverrides: {
      paper: ({ theme }) => ({
        backgroundColor: theme.vars.palette.app.menu,
        border: `1px solid ${theme.vars.palette.divider}`,
        borderRadius: 10,
      }),
    },
  },
  MuiMenuItem: {
    styleOverrides: {
      root: ({ theme }) => ({
        fontSize: 13,
        color: theme.vars.palette.text.primary,
        minHeight: TOUCH_TARGET,
      }),
    },
  },
  MuiButton: {
    styleOverrides: {
      root: { minHeight: TOUCH_TARGET, textTransform: 'none' },
      // The dark themes give filled buttons their own shape; the light one keeps MUI's.
      contained: ({ theme }) =>
        theme.applyStyles('dark', {
          backgroundColor: theme.vars.palette.app.primaryFill,
          color: theme.vars.palette.primary.contrastText,
          borderRadius: 8,
          padding: '12px 24px',
          '&:hover': { backgroundColor: '#1D4ED8' },
        }),
    },
  },
  MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
  MuiFab: {
    styleOverrides: {
      root: ({ theme }) =>
        theme.applyStyles('dark', {
          backgroundColor: theme.vars.palette.app.primaryFill,
          color: theme.vars.palette.primary.contrastText,
        }),
    },
  },
  // Filled primary chips carry white text: on the fill that keeps it readable.
  MuiChip: {
    styleOverrides: {
      root: ({ ownerState, theme }) =>
        ownerState.color === 'primary' && ownerState.variant !== 'outlined'
          ? {
              backgroundColor: theme.vars.palette.app.primaryFill,
              color: theme.vars.palette.primary.contrastText,
            }
          : {},
    },
  },
  MuiBottomNavigation: {
    styleOverrides: {
      root: ({ theme }) => ({
        backgroundColor: theme.vars.palette.background.paper,
        height: BOTTOM_NAVIGATION_HEIGHT,
      }),
    },
  },
  MuiBottomNavigationAction: {
    styleOverrides: {
      root: ({ theme }) => ({
        color: theme.vars.palette.text.secondary,
        minWidth: 0,
        '&.Mui-selected': { color: theme.vars.palette.primary.main },
      }),
      label: { fontSize: 10, '&.Mui-selected': { fontSize: 10 } },
    },
  },
};

/** Every MUI transition and ripple off, and no page fade (focus mode). */
const MOTION_OFF = {
  motion: { reducedMotion: 'always' as const },
  transitions: { create: () => 'none' },
};

const shared = {
  // The bundled font stack, so Hindi renders with Noto Sans Devanagari; sizes stay MUI's.
  typography: { fontFamily: appFontFamily },
  shape: { borderRadius: 8 },
};

function buildAppTheme(): Theme {
  return createTheme({
    cssVariables: { colorSchemeSelector: COLOR_SCHEME_SELECTOR },
    colorSchemes: { light: { palette: palette(LIGHT_COLOURS) }, dark: { palette: palette(DARK_COLOURS) } },
    defaultColorScheme: 'light',
    ...shared,
    components,
  });
}

function buildZenTheme(still: boolean): Theme {
  return createTheme({
    // One scheme, always on: its variables sit on :root under their own prefix.
    cssVariables: { cssVarPrefix: 'zen' },
    colorSchemes: { dark: { palette: palette(ZEN_COLOURS) } },
    defaultColorScheme: 'dark',
    ...shared,
    ...(still ? MOTION_OFF : {}),
    components: still
      ? {
          ...components,
          MuiButtonBase: { defaultProps: { disableRipple: true } },
          MuiCssBaseline: { styleOverrides: { body: { transition: 'none' } } },
        }
      : components,
  });
}

let app: Theme | undefined;
let zen: Theme | undefined;
let zenStill: Theme | undefined;

export const AppTheme = {
  /** Light and dark, switched by the colour-scheme attribute. */
  get appTheme(): Theme {
    return (app ??= buildAppTheme());
  },
  /** The dark table with page, surface, app bar and cards black. */
  get zenTheme(): Theme {
    return (zen ??= buildZenTheme(false));
  },
  /** The focus theme with every MUI transition and ripple off (what the root draws while ZenMode runs). */
  get zenThemeStill(): Theme {
    return (zenStill ??= buildZenTheme(true));
  },
};
