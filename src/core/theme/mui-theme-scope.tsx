// MUI's theme, for the parts of the app drawn with MUI components. Its code and the theme's creation
// stay off the path to the first screen, which is plain elements on the kept sheet: this module loads
// with the first part that needs it (late-mui-theme.ts), and in idle time after the first screen.

import { ThemeProvider } from '@mui/material/styles';
import { createElement, useContext, type ComponentType, type ReactNode } from 'react';
import { FocusThemeOnScreen } from '../../presentation/hooks/color-scheme-on-screen';
import { AppTheme } from './app-theme';
import { ROOT_THEME_PROPS } from './root-theme-props';
import { removeThemeVariables, showThemeVariables } from './theme-variables-css';

/**
 * The app theme around `children` (the still focus theme while ZenMode runs). The scheme is the root's
 * attribute and the variables are the kept sheet's, so scopes side by side or nested draw alike.
 */
export function MuiThemeScope({ children }: { children: ReactNode }) {
  const theme = useContext(FocusThemeOnScreen) ? AppTheme.zenThemeStill : AppTheme.appTheme;
  return (
    <ThemeProvider theme={theme} {...ROOT_THEME_PROPS}>
      {children}
    </ThemeProvider>
  );
}

const scopedOf = new WeakMap<ComponentType<never>, ComponentType<never>>();

/** `component` inside a theme scope; one wrapper per component, so its element type never changes. */
export function scoped<P extends object>(component: ComponentType<P>): ComponentType<P> {
  const known = scopedOf.get(component as ComponentType<never>);
  if (known) return known as ComponentType<P>;
  function Scoped(props: P) {
    return <MuiThemeScope>{createElement(component, props)}</MuiThemeScope>;
  }
  Scoped.displayName = `Scoped(${component.displayName ?? component.name})`;
  scopedOf.set(component as ComponentType<never>, Scoped as ComponentType<never>);
  return Scoped;
}

/** Builds the app theme now (in idle time), so the first part drawn with MUI finds it made. */
export function prepareMuiTheme(): void {
  void AppTheme.appTheme;
}

/** While ZenMode runs: the focus theme's variables sheet (the app theme's are in the kept sheet). */
export function showFocusVariables(): void {
  showThemeVariables(AppTheme.zenThemeStill);
}

export { removeThemeVariables };
