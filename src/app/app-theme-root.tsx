// The theme around the whole app: the user's mode (following the device under "system"), forced to the
// still focus theme while ZenMode runs, and the system bars to match. Light and dark share one theme of
// CSS variables: a mode change sets the colour scheme's attribute on <html> and the page restyles
// without rendering the views again; only the focus theme swaps the theme itself.

import { CssBaseline, GlobalStyles, useMediaQuery } from '@mui/material';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { platformProvider, themeProvider, zenActiveProvider } from '../core/providers';
import { selectTheme, type ColorScheme } from '../core/theme/theme-selection';
import { useListenable, useNotifierState, useProvider } from '../presentation/hooks/registry';

const MOTION_OFF_STYLES = {
  '*, *::before, *::after': {
    animation: 'none !important',
    transition: 'none !important',
    scrollBehavior: 'auto !important',
  },
} as const;

// Made once, so a change of mode leaves them unrendered.
const BASELINE = <CssBaseline enableColorScheme />;
const MOTION_OFF = <GlobalStyles styles={MOTION_OFF_STYLES} />;

/** Hands the selected scheme to the provider before the frame paints. */
function ColorSchemeSync({ scheme }: { scheme: ColorScheme }) {
  const { setMode } = useColorScheme();
  useLayoutEffect(() => {
    setMode(scheme);
  }, [scheme, setMode]);
  return null;
}

export function AppThemeRoot({ children }: { children: ReactNode }) {
  const platform = useProvider(platformProvider);
  const mode = useNotifierState(useProvider(themeProvider));
  const zenActive = useListenable(useProvider(zenActiveProvider));
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const selection = selectTheme(mode, systemDark, zenActive);
  // The provider's own first scheme, so its attribute is set before the first frame; later changes go
  // through ColorSchemeSync. It stores nothing: the mode lives in the app's preferences.
  const [firstScheme] = useState(selection.colorScheme);

  useEffect(() => {
    void platform.systemBars
      .setStyle({
        statusBarColor: 'transparent',
        statusBarLightIcons: selection.isDark,
        navigationBarColor: 'transparent',
        navigationBarLightIcons: selection.isDark,
      })
      .catch(() => {
        // The web build has no system bars to style.
      });
  }, [platform.systemBars, selection.isDark]);

  return (
    <ThemeProvider theme={selection.theme} defaultMode={firstScheme} storageManager={null} noSsr>
      <ColorSchemeSync scheme={selection.colorScheme} />
      {BASELINE}
      {selection.animationsOff && MOTION_OFF}
      {children}
    </ThemeProvider>
  );
}
