// The page's baseline as MUI's `<CssBaseline enableColorScheme />` writes it for a CSS-variables theme:
// box sizing, the body's margin, colours and type, each scheme's `color-scheme` under its selector, then
// the theme's own overrides. It is a kept sheet, written when the app is built, so the first render no
// longer serialises it; a test holds it equal to what CssBaseline inserts.

import type { SupportedColorScheme, Theme } from '@mui/material/styles';

type Block = Record<string, unknown>;
type SchemeOptions = { palette?: { mode?: string } } | undefined;

/** Each scheme's `color-scheme`, under the selector the theme gives it (a media query targets :root). */
function schemeBlocks(theme: Theme): Block {
  const blocks: Block = {};
  const schemes = Object.entries(theme.colorSchemes ?? {}) as [SupportedColorScheme, SchemeOptions][];
  if (typeof theme.getColorSchemeSelector !== 'function') return blocks;
  for (const [key, scheme] of schemes) {
    const selector = theme.getColorSchemeSelector(key);
    const colorScheme = scheme?.palette?.mode;
    if (selector.startsWith('@')) blocks[selector] = { ':root': { colorScheme } };
    else blocks[selector.replace(/\s*&/, '')] = { colorScheme };
  }
  return blocks;
}

export function baselineStyles(theme: Theme): Block | Block[] {
  const palette = (theme.vars ?? theme).palette;
  const base: Block = {
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
      // Under CSS variables the scheme's own rule below sets it.
      ...(theme.vars ? {} : { colorScheme: theme.palette.mode }),
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: theme.typography.fontWeightBold },
    body: {
      margin: 0,
      color: palette.text.primary,
      ...theme.typography.body1,
      backgroundColor: palette.background.default,
      '@media print': { backgroundColor: palette.common.white },
      '&::backdrop': { backgroundColor: palette.background.default },
    },
    ...schemeBlocks(theme),
  };
  const overrides = theme.components?.MuiCssBaseline?.styleOverrides as Block | undefined;
  return overrides ? [base, overrides] : base;
}
