// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { GlobalStyles } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../core/theme/app-theme';
import { ROOT_THEME_PROPS } from '../core/theme/root-theme-props';
import { KEPT_SHEETS, keptSheetsCss } from './kept-style-sheets';
import { TabStyleSheets } from './tab-style-sheets';

afterEach(cleanup);

/** What emotion inserts in a document for a `GlobalStyles` of each sheet under `theme`. */
function insertedByEmotion(theme: Theme, key: string): string {
  const cache = createCache({ key });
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

/** Each rule's selector (with its at-rule) and the properties it sets. */
function declarations(css: string): Set<string> {
  const found = new Set<string>();
  const walk = (rules: CSSRuleList, at: string) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        for (const property of Array.from(rule.style)) found.add(`${at}${rule.selectorText} ${property}`);
      } else if ('cssRules' in rule) {
        walk((rule as CSSGroupingRule).cssRules, `${at}${rule.cssText.slice(0, rule.cssText.indexOf('{'))}`);
      }
    }
  };
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  walk(style.sheet!.cssRules, '');
  style.remove();
  return found;
}

describe('the kept sheets written at build time', () => {
  it.each([
    ['the app theme', () => AppTheme.appTheme, 'keptapp'],
    ['the still focus theme', () => AppTheme.zenThemeStill, 'keptfocus'],
  ])('under %s: the rules emotion inserts for the same sheets', (_name, themeOf, key) => {
    const theme = themeOf();
    expect(keptSheetsCss(theme)).toBe(insertedByEmotion(theme, key));
  });

  it('the focus sheet, drawn over the app sheet, sets everything the app sheet sets', () => {
    const app = declarations(keptSheetsCss(AppTheme.appTheme));
    const focus = declarations(keptSheetsCss(AppTheme.zenThemeStill));
    expect(app.size).toBeGreaterThan(100);
    expect([...app].filter((d) => !focus.has(d))).toEqual([]);
  });

  it('the shell draws the focus sheet only under the focus theme', async () => {
    const shown = () => document.querySelector('style[data-kept-sheets]')?.textContent ?? null;
    const { rerender } = render(
      <ThemeProvider theme={AppTheme.appTheme}>
        <TabStyleSheets />
      </ThemeProvider>,
    );
    expect(shown()).toBeNull();
    rerender(
      <ThemeProvider theme={AppTheme.zenThemeStill}>
        <TabStyleSheets />
      </ThemeProvider>,
    );
    await waitFor(() => expect(shown()).toBe(keptSheetsCss(AppTheme.zenThemeStill)));
    rerender(
      <ThemeProvider theme={AppTheme.appTheme}>
        <TabStyleSheets />
      </ThemeProvider>,
    );
    expect(shown()).toBeNull();
  });
});
