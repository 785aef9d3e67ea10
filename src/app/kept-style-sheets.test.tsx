// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { GlobalStyles } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render, waitFor } from '@testing-library/react';
import { useInsertionEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../core/theme/app-theme';
import { ROOT_THEME_PROPS } from '../core/theme/root-theme-props';
import { KEPT_SHEETS, keptSheetsCss } from './kept-style-sheets';
import { showKeptSheets, useFocusSheetText } from './kept-style-sheet';

afterEach(cleanup);

/** What emotion, without vendor prefixes, inserts in a document for a `GlobalStyles` of each sheet under `theme`. */
function insertedByEmotion(theme: Theme, key: string): string {
  const cache = createCache({ key, stylisPlugins: [] });
  render(
    <CacheProvider value={cache}>
      {/* As the app's root provides it: MUI hands the sheets the theme it derives. */}
      <ThemeProvider theme={theme} {...ROOT_THEME_PROPS}>
        {KEPT_SHEETS.map(([name, styles]) => (
          <GlobalStyles key={name} styles={styles} />
        ))}
      </ThemeProvider>
    </CacheProvider>,
  );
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
    expect(keptSheetsCss(theme)).toBe(insertedByEmotion(theme, key));
  });

  it("while ZenMode runs, the focus rules stand in the linked sheet's place, which is off", async () => {
    function Root({ focus }: { focus: boolean }) {
      const text = useFocusSheetText(focus);
      useInsertionEffect(() => showKeptSheets(focus ? text : null), [focus, text]);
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
    expect(focusSheets()[0]?.nextElementSibling).toBe(link);
    expect(link.disabled).toBe(true);
    rerender(<Root focus={false} />);
    expect(focusSheets()).toHaveLength(0);
    expect(link.disabled).toBe(false);
    rerender(<Root focus />);
    expect(link.disabled).toBe(true);
    unmount();
    expect(focusSheets()).toHaveLength(0);
    expect(link.disabled).toBe(false);
    link.remove();
  });
});
