// Controls that let the browser tests drive state no user action can reach yet (the focus-mode flag).
// Installed only by a test build (`vite build --mode test`); the call site is guarded by
// `import.meta.env.MODE === 'test'`, which a release build folds to false and drops with this module.

export interface AppTestHooks {
  setZenActive(active: boolean): void;
  /** Opens an in-app path the way a followed link, deep link or notification does. */
  openPath(path: string): void;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

/** Adds these hooks to those already installed. */
export function installTestHooks(hooks: Partial<AppTestHooks>): void {
  window.__appTest = { ...window.__appTest, ...hooks } as AppTestHooks;
}
