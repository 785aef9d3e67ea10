// Controls that let the browser tests drive state no user action can reach yet (the focus-mode flag).
// Installed only by a test build (`vite build --mode test`); the call site is guarded by
// `import.meta.env.MODE === 'test'`, which a release build folds to false and drops with this module.

export interface AppTestHooks {
  setZenActive(active: boolean): void;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

export function installTestHooks(hooks: AppTestHooks): void {
  window.__appTest = hooks;
}
