// Controls that let the browser tests drive state no user action can reach yet (the focus-mode flag, a
// push with route extras from a screen not built yet). Installed only by a test build (`vite build
// --mode test`); the call sites are guarded by `import.meta.env.MODE === 'test'`, which a release build
// folds to false and drops with this module.

export interface AppTestHooks {
  setZenActive(active: boolean): void;
  /** Pushes a path with route extras, as a screen would. */
  push(path: string, extras?: Readonly<Record<string, unknown>>): void;
}

declare global {
  interface Window {
    __appTest?: Partial<AppTestHooks>;
  }
}

/** Adds these hooks to the ones already installed. */
export function installTestHooks(hooks: Partial<AppTestHooks>): void {
  window.__appTest = { ...window.__appTest, ...hooks };
}
