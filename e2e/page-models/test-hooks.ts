// The controls a test build of the app puts on `window` (installed by src/app/test-hooks.ts).
export interface AppTestHooks {
  setZenActive(active: boolean): void;
  /** Opens an in-app path the way a followed link, deep link or notification does. */
  openPath(path: string): void;
  /** Downloads a topic for offline reading, as the subject page's download button does. */
  downloadTopic(topicId: string): Promise<{ subtopics: number; failed: number; finished: boolean }>;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}
