// Controls that let the browser tests drive state no user action reaches (the focus-mode flag, a push
// with route extras no shown screen makes), and the route table's paths, so a browser test
// can visit every screen. Installed only by a test build (`vite build --mode test`); the call sites are
// guarded by `import.meta.env.MODE === 'test'`, which a release build folds to false and drops with
// this module.

import { PUBLIC_ROUTES, SHELL_ROUTES } from './routes';

export interface AppTestHooks {
  setZenActive(active: boolean): void;
  /** The paths of the route table, public pages first, as declared (with their ":param" parts). */
  routePaths(): { public: string[]; shell: string[] };
  /** Opens an in-app path the way a followed link, deep link or notification does. */
  openPath(path: string): void;
  /** Pushes a path with route extras, as a screen would. */
  push(path: string, extras?: Readonly<Record<string, unknown>>): void;
}

declare global {
  interface Window {
    __appTest?: Partial<AppTestHooks>;
  }
}

const pathsOf = (routes: readonly { path?: string }[]): string[] =>
  routes.flatMap((route) => (route.path ? [route.path] : []));

/** Adds these hooks to those already installed; the route table's paths are always there. */
export function installTestHooks(hooks: Partial<AppTestHooks>): void {
  window.__appTest = {
    ...window.__appTest,
    ...hooks,
    routePaths: () => ({ public: pathsOf(PUBLIC_ROUTES), shell: pathsOf(SHELL_ROUTES) }),
  } as AppTestHooks;
}
