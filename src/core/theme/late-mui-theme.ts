// Where the start-up code reaches MUI's theme: its module (mui-theme-scope.tsx) loads on demand, with
// the first screen, part or widget drawn with MUI components, so neither its code nor the theme's
// creation is on the path to the first screen. Code split points that draw MUI wrap their component
// with `withMuiTheme`.

import type { ComponentType } from 'react';

type MuiThemeModule = typeof import('./mui-theme-scope');

let loaded: MuiThemeModule | null = null;
let loading: Promise<MuiThemeModule> | null = null;

/** The theme's module, once loaded (null before). */
export function loadedMuiTheme(): MuiThemeModule | null {
  return loaded;
}

/** Loads the theme's module once; a failed load is tried again on the next call. */
export function loadMuiTheme(): Promise<MuiThemeModule> {
  return (loading ??= import('./mui-theme-scope').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

/** The component `load` gives, drawn inside the app's MUI theme: its code and the theme load together. */
export function loadInMuiTheme<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Promise<ComponentType<P>> {
  return Promise.all([load(), loadMuiTheme()]).then(([component, theme]) => theme.scoped(component));
}

/** A `React.lazy` loader whose component is drawn inside the app's MUI theme. */
export function withMuiTheme<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): () => Promise<{ default: ComponentType<P> }> {
  return () =>
    loadInMuiTheme(() => load().then((module) => module.default)).then((component) => ({
      default: component,
    }));
}
