// The app under test for one test file: started before the file's first test and closed after its
// last, so each file has a backend of its own.
import { test } from '@playwright/test';
import { startAppUnderTest, type AppUnderTest } from './app-under-test';

/**
 * Starts the app for the calling test file. The value is read inside tests and hooks only; `prepare`
 * seeds the fresh backend before any test runs.
 */
export function setUpAppUnderTest(prepare?: (app: AppUnderTest) => void): AppUnderTest {
  let started: AppUnderTest | undefined;
  test.beforeAll(async () => {
    started = await startAppUnderTest();
    prepare?.(started);
  });
  test.afterAll(async () => {
    await started?.close();
  });
  const current = (): AppUnderTest => {
    if (!started) throw new Error('The app under test is read before it started');
    return started;
  };
  return {
    get appUrl() {
      return current().appUrl;
    },
    get backend() {
      return current().backend;
    },
    close: () => current().close(),
  };
}
