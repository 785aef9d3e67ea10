// The theme around the whole app: the user's mode (following the device under "system"), forced to the
// still focus theme while ZenMode runs, and the system bars to match. Light and dark share one theme of
// CSS variables: a mode change sets the colour scheme's attribute on <html> and the page restyles
// without rendering the views again (only those reading `useSchemePalette`); focus mode swaps the theme.
// The page's baseline and the app theme's variables are in the kept sheet (kept-style-sheets.tsx).

import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useInsertionEffect, useLayoutEffect, type ReactNode } from 'react';
import { platformProvider, themeProvider, zenActiveProvider } from '../core/providers';
import { AppTheme } from '../core/theme/app-theme';
import { ROOT_THEME_PROPS } from '../core/theme/root-theme-props';
import { showColorScheme } from '../core/theme/color-scheme-attribute';
import { removeThemeVariables, showThemeVariables } from '../core/theme/theme-variables-css';
import { selectTheme } from '../core/theme/theme-selection';
import { useListenable, useNotifierState, useProvider } from '../presentation/hooks/registry';
import { ColorSchemeOnScreen } from '../presentation/hooks/color-scheme-on-screen';
import { showMotionOff } from '../core/theme/motion-off';
import { usePrefersDark } from './use-prefers-dark';
import { showKeptSheets, useFocusSheetText } from './kept-style-sheet';

/**
 * Follows the mode, the device and focus mode: the scheme attribute, set before the frame paints, the
 * system bars, and the scheme for `useSchemePalette`. Its children are the caller's, so a change
 * renders this and the views that read the scheme, nothing else.
 */
function ColorSchemeRoot({ children }: { children: ReactNode }) {
  const platform = useProvider(platformProvider);
  const mode = useNotifierState(useProvider(themeProvider));
  const zenActive = useListenable(useProvider(zenActiveProvider));
  const systemDark = usePrefersDark();
  const { colorScheme, isDark } = selectTheme(mode, systemDark, zenActive);

  useLayoutEffect(() => {
    showColorScheme(document.documentElement, colorScheme);
  }, [colorScheme]);

  useEffect(() => {
    void platform.systemBars
      .setStyle({
        statusBarColor: 'transparent',
        statusBarLightIcons: isDark,
        navigationBarColor: 'transparent',
        navigationBarLightIcons: isDark,
      })
      .catch(() => {
        // The web build has no system bars to style.
      });
  }, [platform.systemBars, isDark]);

  return <ColorSchemeOnScreen.Provider value={colorScheme}>{children}</ColorSchemeOnScreen.Provider>;
}

/** Builds the app theme ahead of the first render, which then finds it made. */
export function prepareAppTheme(): void {
  void AppTheme.appTheme;
}

export function AppThemeRoot({ children }: { children: ReactNode }) {
  const zenActive = useListenable(useProvider(zenActiveProvider));
  const theme = zenActive ? AppTheme.zenThemeStill : AppTheme.appTheme;
  // The focus theme's variables, after the views' own global styles and before the frame paints, like
  // MUI's sheet would be; the app theme's are in the kept sheet.
  useInsertionEffect(
    () => (zenActive ? showThemeVariables(theme) : removeThemeVariables()),
    [zenActive, theme],
  );
  useInsertionEffect(() => removeThemeVariables, []);
  // Until the focus text is in (it loads in idle time), the linked sheet stays on.
  const focusSheet = useFocusSheetText(zenActive);
  useInsertionEffect(() => showKeptSheets(zenActive ? focusSheet : null), [zenActive, focusSheet]);
  useInsertionEffect(() => () => showKeptSheets(null), []);
  // Focus mode's stillness, before the frame paints; the rule is in the kept sheets.
  useInsertionEffect(() => {
    showMotionOff(document.documentElement, zenActive);
    return () => showMotionOff(document.documentElement, false);
  }, [zenActive]);
  return (
    // The scheme is the app's (ColorSchemeRoot): MUI neither stores a mode nor writes one on <html>.
    // The theme's variables are plain sheets: the kept one, or the focus theme's written once.
    <ThemeProvider theme={theme} {...ROOT_THEME_PROPS}>
      <ColorSchemeRoot>{children}</ColorSchemeRoot>
    </ThemeProvider>
  );
}
