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
import { removeKeptSheet, showKeptSheet, useKeptSheetText } from './kept-style-sheet';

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

  it("one sheet, the head's first, shows the app text, and the focus text while ZenMode runs", async () => {
    function Root({ focus }: { focus: boolean }) {
      const text = useKeptSheetText(focus);
      useInsertionEffect(() => showKeptSheet(text), [text]);
      useInsertionEffect(() => removeKeptSheet, []);
      return null;
    }
    const sheets = () => document.head.querySelectorAll('style[data-kept-sheets]');
    const emotionSheet = document.createElement('style');
    document.head.appendChild(emotionSheet);
    const { rerender, unmount } = render(<Root focus={false} />);
    expect(sheets()).toHaveLength(1);
    expect(document.head.firstElementChild).toBe(sheets()[0]);
    expect(sheets()[0]?.textContent).toBe(keptSheetsCss(AppTheme.appTheme));
    rerender(<Root focus />);
    await waitFor(() => expect(sheets()[0]?.textContent).toBe(keptSheetsCss(AppTheme.zenThemeStill)));
    rerender(<Root focus={false} />);
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]?.textContent).toBe(keptSheetsCss(AppTheme.appTheme));
    unmount();
    expect(sheets()).toHaveLength(0);
    emotionSheet.remove();
  });
});
