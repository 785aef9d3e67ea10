// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render, waitFor } from '@testing-library/react';
import { useInsertionEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../core/theme/app-theme';
import { ROOT_THEME_PROPS } from '../core/theme/root-theme-props';
import { baselineStyles } from '../core/theme/baseline-styles';
import { schemeVariablesCss } from '../core/theme/theme-variables-css';
import { KEPT_SHEETS, keptSheetsCss, keptStyleSheetTexts } from './kept-style-sheets';
import { showKeptSheets, useFocusSheetText } from './kept-style-sheet';

// `insertedByEmotion` leaves its tree mounted, so its global styles stay in the head until this
// unmounts them.
afterEach(cleanup);

/** What emotion, without vendor prefixes, inserts in a document for `children` under `theme`. */
function insertedByEmotion(theme: Theme, key: string, children: ReactNode): string {
  // The empty plugin list drops emotion's default prefixer, as the cache in `keptSheetsCss` does;
  // with it the two texts could not be compared character by character.
  const cache = createCache({ key, stylisPlugins: [] });
  render(
    <CacheProvider value={cache}>
      {/* As the app's root provides it: MUI hands the sheets the theme it derives. */}
      <ThemeProvider theme={theme} {...ROOT_THEME_PROPS}>
        {children}
      </ThemeProvider>
    </CacheProvider>,
  );
  // Emotion marks a global sheet's tags with the cache key plus a suffix, hence the prefix match.
  // Outside production it writes each rule as text in a tag of its own, so joining the tags in
  // document order gives the whole sheet.
  return Array.from(
    document.head.querySelectorAll(`style[data-emotion^="${key}"]`),
    (s) => s.textContent,
  ).join('');
}

describe('the kept sheets written at build time', () => {
  it.each([
    ['the app theme', () => AppTheme.appTheme, 'keptapp'],
    ['the still focus theme', () => AppTheme.zenThemeStill, 'keptfocus'],
  ])('under %s: the rules emotion inserts for the same sheets', (_name, themeOf, key) => {
    const theme = themeOf();
    // Rendered in the order of the list, so the comparison covers the order of the sheets as well
    // as their rules.
    const sheets = KEPT_SHEETS.map(([name, styles]) => <GlobalStyles key={name} styles={styles} />);
    expect(keptSheetsCss(theme)).toBe(insertedByEmotion(theme, key, sheets));
  });

  it.each([
    ['the app theme', () => AppTheme.appTheme, 'baseapp'],
    ['the still focus theme', () => AppTheme.zenThemeStill, 'basefocus'],
  ])("under %s: the baseline is MUI's CssBaseline with its colour schemes", (_name, themeOf, key) => {
    const theme = themeOf();
    // Both renders are mounted at once in one document; separate keys keep their tags apart, and
    // each key is stripped before the texts are compared.
    const ours = insertedByEmotion(theme, `${key}ours`, <GlobalStyles styles={baselineStyles} />);
    const mui = insertedByEmotion(theme, `${key}mui`, <CssBaseline enableColorScheme />);
    expect(ours.replaceAll(`${key}ours`, '')).toBe(mui.replaceAll(`${key}mui`, ''));
    // Equality alone would also hold if both sides lacked the colour scheme.
    expect(ours).toContain('color-scheme:');
  });

  it("the app theme's text starts with its variables; the focus theme's variables stay the root's", () => {
    const { app, focus } = keptStyleSheetTexts();
    expect(app).toBe(schemeVariablesCss(AppTheme.appTheme) + keptSheetsCss(AppTheme.appTheme));
    expect(focus).toBe(keptSheetsCss(AppTheme.zenThemeStill));
  });

  it("while ZenMode runs, the focus rules stand in the linked sheet's place, which is off", async () => {
    function Root({ focus }: { focus: boolean }) {
      const text = useFocusSheetText(focus);
      // Until the focus text has loaded, `text` is null and the linked sheet stays on, so the page
      // is never without these rules.
      useInsertionEffect(() => showKeptSheets(focus ? text : null), [focus, text]);
      // With no dependencies, this cleanup runs only at unmount, which gives the linked sheet back
      // even if focus is still on.
      useInsertionEffect(() => () => showKeptSheets(null), []);
      return null;
    }
    // The page's head as the build writes it: the kept sheet's link first.
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.setAttribute('data-kept-sheets', '');
    document.head.prepend(link);
    const focusSheets = () => document.head.querySelectorAll('style[data-kept-sheets-focus]');

    const { rerender, unmount } = render(<Root focus={false} />);
    expect(focusSheets()).toHaveLength(0);
    expect(link.disabled).toBe(false);
    rerender(<Root focus />);
    await waitFor(() => expect(focusSheets()).toHaveLength(1));
    expect(focusSheets()[0]?.textContent).toBe(keptSheetsCss(AppTheme.zenThemeStill));
    // Standing directly before the link keeps the rules' place in the cascade, so styles later in
    // the head still override them.
    expect(focusSheets()[0]?.nextElementSibling).toBe(link);
    expect(link.disabled).toBe(true);
    rerender(<Root focus={false} />);
    expect(focusSheets()).toHaveLength(0);
    expect(link.disabled).toBe(false);
    rerender(<Root focus />);
    // No wait this time: the hook kept the loaded text in state, so the switch happens within the
    // rerender.
    expect(link.disabled).toBe(true);
    unmount();
    expect(focusSheets()).toHaveLength(0);
    expect(link.disabled).toBe(false);
    // Added by hand outside React, so `cleanup` would leave it in the head.
    link.remove();
  });
});
