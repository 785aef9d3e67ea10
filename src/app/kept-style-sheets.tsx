// The CSS text of the sheets every run keeps (the page's baseline, the loading, error and locked views;
// the bottom bar, the tab screens' first frames and the app bar they share), written when the app is built
// (see `scripts/kept-style-sheets-plugin.ts`) rather than serialised by emotion in every run's first
// render. It is emotion's own text for the same styles; a theme's colours are its scheme's variables, so
// one text serves light and dark. The app theme's text starts with those variables.

import createCache from '@emotion/cache';
import { serializeStyles, type CSSInterpolation } from '@emotion/serialize';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { AppTheme } from '../core/theme/app-theme';
import { baselineStyles } from '../core/theme/baseline-styles';
import { colorSchemeSwitchStyles } from '../core/theme/color-scheme-attribute';
import { motionOffStyles } from '../core/theme/motion-off';
import { ROOT_THEME_PROPS } from '../core/theme/root-theme-props';
import { schemeVariablesCss } from '../core/theme/theme-variables-css';
import { authStyles } from '../presentation/screens/auth/auth-styles';
import { dashboardStyles } from '../presentation/screens/dashboard/dashboard-styles';
import { onboardingStyles } from '../presentation/screens/onboarding/onboarding-styles';
import { testHubStyles } from '../presentation/screens/test/test-hub-styles';
import { appBarStyles } from '../presentation/widgets/app-bar-styles';
import { pageStateStyles } from '../presentation/widgets/page-state-styles';
import { plainIconStyles } from '../presentation/widgets/plain-icon';
import { bottomBarStyles, snackbarPlacementStyles } from './bottom-bar-styles';

export const KEPT_SHEETS = [
  // A switch of scheme draws its first frame with no transitions.
  ['color-scheme', colorSchemeSwitchStyles],
  // The loading, error and locked views, which any page may draw before its own code has loaded.
  ['page-states', pageStateStyles],
  // Before the bars' and screens' own sheets, which size and colour their icons.
  ['plain-icon', plainIconStyles],
  ['bottom-bar', bottomBarStyles],
  ['app-bar', appBarStyles],
  ['dashboard', dashboardStyles],
  ['test-hub', testHubStyles],
  // The first run's welcome, and the sign-in pages (a returning guest's first screen).
  ['onboarding', onboardingStyles],
  ['auth', authStyles],
  // After the others, as emotion inserted MUI's CssBaseline and the shell's global styles after them.
  ['baseline', baselineStyles],
  ['snackbar-placement', snackbarPlacementStyles],
  // Focus mode's stillness, on while the root element has its attribute.
  ['motion-off', motionOffStyles],
] as const;

/** What the root can draw with: the app theme, or the still focus theme while ZenMode runs. */
export interface KeptStyleSheetTexts {
  app: string;
  focus: string;
}

/** The theme MUI hands the views under the root's provider of `theme` (its variables, its default scheme). */
function providedTheme(theme: Theme): Theme {
  let provided: Theme | null = null;
  function Capture() {
    provided = useTheme();
    return null;
  }
  renderToString(
    <ThemeProvider theme={theme} {...ROOT_THEME_PROPS}>
      <Capture />
    </ThemeProvider>,
  );
  if (provided === null) throw new Error('the theme provider rendered nothing');
  return provided;
}

/**
 * The sheets' rules under the root's `theme`, as emotion inserts them for a `GlobalStyles` of each, less
 * the vendor prefixes: the app runs in Chromium, where the legacy flexbox ones (`-webkit-box-*`) do nothing.
 */
export function keptSheetsCss(theme: Theme): string {
  // Outside a document (the build) emotion's cache hands back the rules it would insert; in one, it
  // inserts them into a container of its own.
  const container = typeof document === 'undefined' ? undefined : document.createElement('div');
  const cache = createCache({ key: 'kept', container, stylisPlugins: [] });
  const provided = providedTheme(theme);
  const rules = KEPT_SHEETS.map(([, styles]) => {
    // The styles are typed as MUI's `GlobalStyles` takes them, which is wider than emotion's own type.
    const serialized = serializeStyles([styles(provided) as CSSInterpolation], undefined, provided);
    return cache.insert('', serialized, cache.sheet, false) as unknown as string | undefined;
  });
  return container ? Array.from(container.children, (style) => style.textContent).join('') : rules.join('');
}

/**
 * The app theme's text carries its variables too, so the first render writes no sheet of its own; the
 * root writes the focus theme's while ZenMode runs.
 */
export function keptStyleSheetTexts(): KeptStyleSheetTexts {
  const app = AppTheme.appTheme;
  return { app: schemeVariablesCss(app) + keptSheetsCss(app), focus: keptSheetsCss(AppTheme.zenThemeStill) };
}
