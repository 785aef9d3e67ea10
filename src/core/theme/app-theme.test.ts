/*
 * Checks that the themes' palettes carry the values of the colour tables, that light and dark
 * share one theme switched through CSS variables, and that the focus themes keep their own prefix
 * and, in one form, stand still. Palette checks read a single scheme through `schemePalette`;
 * variable checks look blocks up by selector through `sheets`. The themes come from AppTheme's
 * shared getters, so a test that changed one would affect the tests after it. The last block
 * covers the choice of scheme from mode, device appearance and focus mode, which needs no theme at
 * all.
 */
import type { Palette, Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { selectTheme } from './theme-selection';

/**
 * Reads `colorSchemes` because `theme.palette` holds the default scheme's table only. An absent
 * scheme throws with its name, which is clearer than a failed property read later.
 */
function schemePalette(theme: Theme, scheme: 'light' | 'dark'): Palette {
  const palette = theme.colorSchemes[scheme]?.palette;
  if (!palette) throw new Error(`no ${scheme} scheme`);
  return palette;
}

/** The generated variable sheets, by selector. */
function sheets(theme: Theme): Record<string, Record<string, unknown>> {
  // The merge is shallow: if two sheets share a selector, the later block replaces the earlier one
  // whole, so a lookup sees only the last block written for it.
  return Object.assign({}, ...(theme.generateStyleSheets() as object[])) as Record<
    string,
    Record<string, unknown>
  >;
}

describe('AppTheme', () => {
  it.each([
    ['light', () => schemePalette(AppTheme.appTheme, 'light'), 'light', '#F8FAFC', '#FFFFFF', '#2563EB'],
    ['dark', () => schemePalette(AppTheme.appTheme, 'dark'), 'dark', '#000000', '#0D0D0D', '#3B82F6'],
    ['focus', () => schemePalette(AppTheme.zenTheme, 'dark'), 'dark', '#000000', '#000000', '#3B82F6'],
  ] as const)('%s: %s, page %s, surface %s, primary %s', (_name, paletteOf, mode, page, surface, primary) => {
    const palette = paletteOf();
    expect(palette.mode).toBe(mode);
    expect(palette.background.default).toBe(page);
    expect(palette.background.paper).toBe(surface);
    expect(palette.primary.main).toBe(primary);
  });

  // The dark table leaves `onSurfaceVariant` null, so its secondary text falls back to the
  // on-surface #F1F5F9 and equals the primary text. The fill is #2563EB in both rows, although
  // dark's primary is the lighter #3B82F6.
  it.each([
    ['light', 'light', '#0F172A', '#475569', '#E2E8F0', '#FFFFFF', '#2563EB'],
    ['dark', 'dark', '#F1F5F9', '#F1F5F9', '#1A1A1A', '#0D0D0D', '#2563EB'],
  ] as const)(
    '%s text %s / %s, outline %s, card %s, primary fill %s',
    (_n, scheme, text, secondary, outline, card, fill) => {
      const palette = schemePalette(AppTheme.appTheme, scheme);
      expect(palette.text.primary).toBe(text);
      expect(palette.text.secondary).toBe(secondary);
      expect(palette.divider).toBe(outline);
      expect(palette.app.card).toBe(card);
      expect(palette.app.primaryFill).toBe(fill);
    },
  );

  it('light and dark are one theme switched by an attribute on the root', () => {
    const bySelector = sheets(AppTheme.appTheme);
    // The default scheme shares its block with :root, so a page carrying neither attribute still
    // gets the light colours.
    expect(bySelector[':root, [data-light]']?.['--mui-palette-background-default']).toBe('#F8FAFC');
    expect(bySelector['[data-dark]']?.['--mui-palette-background-default']).toBe('#000000');
    expect(bySelector['[data-dark]']?.colorScheme).toBe('dark');
    // Components read the variables, so a switch restyles them without a new theme.
    const card = AppTheme.appTheme.components?.MuiCard?.styleOverrides?.root as (props: { theme: Theme }) => {
      backgroundColor: string;
    };
    // The override is called by hand, as MUI would at render. The pattern ends at the variable's
    // name, so a fallback value after it is accepted.
    expect(card({ theme: AppTheme.appTheme }).backgroundColor).toMatch(/^var\(--mui-palette-app-card\b/);
  });

  it('the focus theme keeps its variables apart and always on', () => {
    const bySelector = sheets(AppTheme.zenTheme);
    // With one scheme and no attribute to switch it, everything sits on :root. The `zen` prefix
    // then keeps these variables from overwriting the app theme's `--mui-` ones.
    expect(Object.keys(bySelector)).toEqual([':root']);
    expect(bySelector[':root']?.['--zen-palette-background-paper']).toBe('#000000');
    const zen = schemePalette(AppTheme.zenTheme, 'dark');
    const dark = schemePalette(AppTheme.appTheme, 'dark');
    expect(zen.secondary.main).toBe(dark.secondary.main);
    expect(zen.error.main).toBe('#EF4444');
    expect(zen.app.card).toBe('#000000');
    // ZEN_COLOURS blackens the card but not the menu, which keeps #0D0D0D from the dark table.
    expect(zen.app.menu).toBe(dark.app.menu);
    // Styles meant for dark apply in the focus theme unconditionally.
    expect(AppTheme.zenTheme.applyStyles('dark', { color: 'red' })).toEqual({ color: 'red' });
  });

  it('is built once and shared', () => {
    // `toBe` compares identity: each getter must return the object it kept, since a fresh theme on
    // every read would make its consumers render again.
    expect(AppTheme.appTheme).toBe(AppTheme.appTheme);
    expect(AppTheme.zenThemeStill).toBe(AppTheme.zenThemeStill);
  });

  it('the motion-free focus theme turns transitions and ripples off', () => {
    const still = AppTheme.zenThemeStill;
    expect(still.motion.reducedMotion).toBe('always');
    expect(still.transitions.create('opacity')).toBe('none');
    expect(still.components?.MuiButtonBase?.defaultProps?.disableRipple).toBe(true);
    expect(schemePalette(still, 'dark').background.default).toBe('#000000');
    expect(AppTheme.zenTheme.transitions.create('opacity')).not.toBe('none');
  });
});

describe('selectTheme', () => {
  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
  ] as const)('mode %s, device dark %s → the %s scheme', (mode, systemDark, scheme) => {
    const s = selectTheme(mode, systemDark, false);
    expect(s.colorScheme).toBe(scheme);
    expect(s.isDark).toBe(scheme === 'dark');
    expect(s.animationsOff).toBe(false);
  });

  it.each(['light', 'dark', 'system'] as const)(
    'focus mode forces the dark, still scheme over %s',
    (mode) => {
      // The device is passed as light, so for each of the three modes the dark result can come
      // only from focus mode.
      const s = selectTheme(mode, false, true);
      expect(s.colorScheme).toBe('dark');
      expect(s.isDark).toBe(true);
      expect(s.animationsOff).toBe(true);
    },
  );
});
