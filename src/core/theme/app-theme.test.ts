import { describe, expect, it } from 'vitest';
import { AppTheme, withAnimationsOff } from './app-theme';
import { selectTheme } from './theme-selection';

describe('AppTheme', () => {
  it.each([
    ['lightTheme', 'light', '#F8FAFC', '#FFFFFF', '#2563EB', '#0F172A', '#475569', '#E2E8F0'],
    ['darkTheme', 'dark', '#000000', '#0D0D0D', '#3B82F6', '#F1F5F9', '#F1F5F9', '#1A1A1A'],
    ['zenTheme', 'dark', '#000000', '#000000', '#3B82F6', '#F1F5F9', '#F1F5F9', '#1A1A1A'],
  ] as const)(
    '%s: %s, page %s, surface %s, primary %s, text %s / %s, outline %s',
    (name, mode, page, surface, primary, text, secondary, outline) => {
      const theme = AppTheme[name];
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.background.default).toBe(page);
      expect(theme.palette.background.paper).toBe(surface);
      expect(theme.palette.primary.main).toBe(primary);
      expect(theme.palette.text.primary).toBe(text);
      expect(theme.palette.text.secondary).toBe(secondary);
      expect(theme.palette.divider).toBe(outline);
    },
  );

  it('is built once and shared', () => {
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    expect(withAnimationsOff(AppTheme.zenTheme)).toBe(withAnimationsOff(AppTheme.zenTheme));
  });

  it('the focus theme differs from the dark one only in its black surfaces', () => {
    const { darkTheme, zenTheme } = AppTheme;
    expect(zenTheme.palette.secondary.main).toBe(darkTheme.palette.secondary.main);
    expect(zenTheme.palette.error.main).toBe('#EF4444');
    const card = zenTheme.components?.MuiCard?.styleOverrides?.root as { backgroundColor: string };
    expect(card.backgroundColor).toBe('#000000');
  });

  it('the motion-free form turns transitions and ripples off', () => {
    const still = withAnimationsOff(AppTheme.zenTheme);
    expect(still.motion.reducedMotion).toBe('always');
    expect(still.transitions.create('opacity')).toBe('none');
    expect(still.components?.MuiButtonBase?.defaultProps?.disableRipple).toBe(true);
    expect(still.palette.background.default).toBe('#000000');
  });
});

describe('selectTheme', () => {
  it.each([
    ['light', false, false, 'lightTheme', false],
    ['light', true, false, 'lightTheme', false],
    ['dark', false, false, 'darkTheme', true],
    ['system', false, false, 'lightTheme', false],
    ['system', true, false, 'darkTheme', true],
  ] as const)('mode %s, device dark %s, focus %s → %s (dark %s)', (mode, systemDark, zen, name, dark) => {
    const s = selectTheme(mode, systemDark, zen);
    expect(s.theme).toBe(AppTheme[name]);
    expect(s.isDark).toBe(dark);
    expect(s.animationsOff).toBe(false);
  });

  it.each(['light', 'dark', 'system'] as const)('focus mode forces the dark focus theme over %s', (mode) => {
    const s = selectTheme(mode, false, true);
    expect(s.theme).toBe(withAnimationsOff(AppTheme.zenTheme));
    expect(s.isDark).toBe(true);
    expect(s.animationsOff).toBe(true);
  });
});
