// The theme around the whole app: the user's mode (following the device under "system"), forced to the
// still focus theme while ZenMode runs, and the system bars to match. Light and dark share one theme of
// CSS variables: a mode change sets the colour scheme's attribute on <html> and the page restyles
// without rendering the views again (only those reading `useSchemePalette`); focus mode swaps the
// variables. The page's baseline and the app theme's variables are in the kept sheet
// (kept-style-sheets.tsx). MUI's theme object is not needed here: the parts drawn with MUI components
// load inside their own theme scope (late-mui-theme.ts), so the first screen waits for neither.

import { useEffect, useInsertionEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { platformProvider, themeProvider, zenActiveProvider } from '../core/providers';
import { showColorScheme } from '../core/theme/color-scheme-attribute';
import { loadMuiTheme, loadedMuiTheme } from '../core/theme/late-mui-theme';
import { selectTheme } from '../core/theme/theme-selection';
import { log } from '../core/utils/log';
import { useListenable, useNotifierState, useProvider } from '../presentation/hooks/registry';
import { ColorSchemeOnScreen, FocusThemeOnScreen } from '../presentation/hooks/color-scheme-on-screen';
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

/**
 * The theme's module while ZenMode runs. ZenMode starts from its own screen, drawn inside a theme scope,
 * so the module is there by then; otherwise it loads, and the focus variables follow.
 */
function useMuiThemeWhile(active: boolean) {
  const [module, setModule] = useState(loadedMuiTheme);
  const ready = module ?? loadedMuiTheme();
  useEffect(() => {
    if (!active || ready) return;
    let alive = true;
    loadMuiTheme().then(
      (loaded) => alive && setModule(loaded),
      (error: unknown) => log(`[Theme] The focus theme did not load: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [active, ready]);
  return active ? ready : null;
}

export function AppThemeRoot({ children }: { children: ReactNode }) {
  const zenActive = useListenable(useProvider(zenActiveProvider));
  const mui = useMuiThemeWhile(zenActive);
  // The focus theme's variables, after the views' own global styles and before the frame paints, like
  // MUI's sheet would be; the app theme's are in the kept sheet.
  useInsertionEffect(() => {
    if (zenActive && mui) mui.showFocusVariables();
    else loadedMuiTheme()?.removeThemeVariables();
  }, [zenActive, mui]);
  useInsertionEffect(() => () => loadedMuiTheme()?.removeThemeVariables(), []);
  // Until the focus text is in (it loads in idle time), the linked sheet stays on.
  const focusSheet = useFocusSheetText(zenActive);
  useInsertionEffect(() => showKeptSheets(zenActive ? focusSheet : null), [zenActive, focusSheet]);
  useInsertionEffect(() => () => showKeptSheets(null), []);
  // Focus mode's stillness, before the frame paints; the rule is in the kept sheets.
  useInsertionEffect(() => {
    showMotionOff(document.documentElement, zenActive);
    return () => showMotionOff(document.documentElement, false);
  }, [zenActive]);
  // The scheme is the app's (ColorSchemeRoot): MUI neither stores a mode nor writes one on <html>.
  // The theme's variables are plain sheets: the kept one, or the focus theme's written once.
  return (
    <FocusThemeOnScreen.Provider value={zenActive}>
      <ColorSchemeRoot>{children}</ColorSchemeRoot>
    </FocusThemeOnScreen.Provider>
  );
}
