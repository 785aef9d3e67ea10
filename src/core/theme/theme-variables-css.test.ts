// @vitest-environment jsdom
import { css, type CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import {
  removeThemeVariables,
  schemeVariablesCss,
  showThemeVariables,
  themeVariablesCss,
} from './theme-variables-css';

describe('themeVariablesCss', () => {
  it.each([
    ['the app theme', () => AppTheme.appTheme],
    ['the focus theme', () => AppTheme.zenTheme],
    ['the still focus theme', () => AppTheme.zenThemeStill],
  ])('%s: the rules emotion writes for the same sheets', (_name, themeOf) => {
    // Emotion serialises each generated sheet on its own and the results are joined in order. The
    // comparison is exact, so the order of sheets and declarations counts as well as their values.
    const theme = themeOf();
    const emotions = (theme.generateStyleSheets() as CSSObject[]).map((sheet) => css(sheet).styles).join('');
    expect(themeVariablesCss(theme)).toBe(emotions);
  });

  it('light and dark sit under their attributes, unitless numbers stay unitless', () => {
    const text = themeVariablesCss(AppTheme.appTheme);
    expect(text).toContain(':root, [data-light]{color-scheme:light;');
    expect(text).toContain('[data-dark]{color-scheme:dark;');
    expect(text).toContain('--mui-zIndex-appBar:1100;');
    expect(text).toContain('--mui-palette-action-hoverOpacity:0.04;');
  });

  it("for the page's sheet, leaves the default scheme's variables to its attribute, not to :root", () => {
    const all = themeVariablesCss(AppTheme.appTheme);
    const kept = schemeVariablesCss(AppTheme.appTheme);
    // A string pattern replaces the first match only, so this demands that the two texts differ in
    // that one selector and nowhere else.
    expect(kept).toBe(all.replace(':root, [data-light]{', '[data-light]{'));
    expect(kept).not.toContain(':root, ');
    // The variables that belong to no scheme stay on :root.
    expect(kept).toContain(':root{--mui-spacing:8px;');
  });

  it('writes nested blocks (a media-query scheme) inside their rule', () => {
    const theme = {
      generateStyleSheets: () => [
        { ':root': { '--x-a': 1 } },
        { '@media (prefers-color-scheme: dark)': { ':root': { colorScheme: 'dark', '--x-a': 2 } } },
      ],
    } as unknown as Theme;
    // The stub theme offers nothing but `generateStyleSheets`. The expected text shows
    // `colorScheme` turned into `color-scheme`, custom properties left as named, and the number 2
    // written without a unit.
    expect(themeVariablesCss(theme)).toBe(
      ':root{--x-a:1;}@media (prefers-color-scheme: dark){:root{color-scheme:dark;--x-a:2;}}',
    );
  });

  it('one sheet in the head shows the current theme, and leaves with the root', () => {
    // Queries afresh on each call, because `querySelectorAll` returns a static list that would
    // miss later changes to the head.
    const sheets = () => document.head.querySelectorAll('style[data-theme-variables]');
    showThemeVariables(AppTheme.appTheme);
    // Repeating the call with the same theme must not add a second style element; switching themes
    // below must likewise leave one, with its text replaced.
    showThemeVariables(AppTheme.appTheme);
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]!.textContent).toBe(themeVariablesCss(AppTheme.appTheme));
    showThemeVariables(AppTheme.zenThemeStill);
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]!.textContent).toBe(themeVariablesCss(AppTheme.zenThemeStill));
    removeThemeVariables();
    expect(sheets()).toHaveLength(0);
  });
});
