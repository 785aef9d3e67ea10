// The controls a test build of the app puts on `window` (installed by src/app/test-hooks.ts).
export interface AppTestHooks {
  setZenActive(active: boolean): void;
  routePaths(): { public: string[]; shell: string[] };
  /** Opens an in-app path the way a followed link, deep link or notification does. */
  openPath(path: string): void;
  push(path: string, extras?: Readonly<Record<string, unknown>>): void;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}
