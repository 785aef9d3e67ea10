// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusThemeOnScreen } from '../../presentation/hooks/color-scheme-on-screen';
import { loadInMuiTheme } from './late-mui-theme';
import { scoped } from './mui-theme-scope';

// Both rows draw a text starting with `probe:`, and `getByText` throws on two matches, so each
// render must be unmounted.
afterEach(() => cleanup());

/** Shows the theme its MUI consumers get: the variable (with the theme's prefix) its primary colour reads. */
function ThemeProbe({ label }: { label: string }) {
  // `theme.vars` holds `var(…)` references rather than colours, so the prefix in the text tells
  // which theme arrived.
  const theme = useTheme();
  return <p>{`${label}: ${theme.vars?.palette.primary.main ?? 'no variables'}`}</p>;
}

describe('MUI theme scopes', () => {
  it.each([
    [false, 'var(--mui-palette-primary-main)'],
    [true, 'var(--zen-palette-primary-main)'],
  ])('under focus mode %s, hand MUI the theme the root draws', async (focus, expected) => {
    // The theme scope reads the focus context when it renders, so one loaded component can serve
    // either theme.
    const Probe = await loadInMuiTheme(async () => ThemeProbe);
    render(
      <FocusThemeOnScreen.Provider value={focus}>
        <Probe label="probe" />
      </FocusThemeOnScreen.Provider>,
    );
    expect(screen.getByText(/^probe:/).textContent).toBe(`probe: ${expected}`);
  });

  it('wrap a component once, so a screen drawn again keeps its element type', () => {
    // React compares element types by identity; a new wrapper each time would unmount the screen
    // and lose its state.
    expect(scoped(ThemeProbe)).toBe(scoped(ThemeProbe));
  });
});
