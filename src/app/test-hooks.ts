// Controls that let the browser tests drive state no user action can reach yet (the focus-mode flag),
// and the route table's paths, so a browser test can visit every screen. Installed only by a test build
// (`vite build --mode test`); the call site is guarded by `import.meta.env.MODE === 'test'`, which a
// release build folds to false and drops with this module.

import { PUBLIC_ROUTES, SHELL_ROUTES } from './routes';

export interface AppTestHooks {
  setZenActive(active: boolean): void;
  /** The paths of the route table, public pages first, as declared (with their ":param" parts). */
  routePaths(): { public: string[]; shell: string[] };
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

const pathsOf = (routes: readonly { path?: string }[]): string[] =>
  routes.flatMap((route) => (route.path ? [route.path] : []));

export function installTestHooks(hooks: Omit<AppTestHooks, 'routePaths'>): void {
  window.__appTest = {
    ...hooks,
    routePaths: () => ({ public: pathsOf(PUBLIC_ROUTES), shell: pathsOf(SHELL_ROUTES) }),
  };
}
