// The controls a test build of the app puts on `window` (installed by src/app/test-hooks.ts).
export interface AppTestHooks {
  setZenActive(active: boolean): void;
  push(path: string, extras?: Readonly<Record<string, unknown>>): void;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}
