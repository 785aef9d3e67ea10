// What the content test page (content-test-page.tsx) puts on `window` for the browser tests.

export interface ContentTestPage {
  pushed: string[];
  opened: string[];
}

declare global {
  interface Window {
    velmoContentTest: ContentTestPage;
    __pwned?: unknown;
  }
}
