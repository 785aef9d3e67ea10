// A backend and a served build of the app for one test file, so a test can set up students, read what
// the backend received, or stop the backend. The build in dist/ is served with a `.env` that points at
// this backend.
import type { Page } from '@playwright/test';
import { appEnvText } from '../../scripts/app-env.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { startTestBackend, type TestBackend } from '../../test/backend';

/** The built app to serve: dist/ unless APP_DIST names another build folder. */
const DIST = process.env.APP_DIST ?? 'dist';

export interface AppUnderTest {
  readonly appUrl: string;
  readonly backend: TestBackend;
  close(): Promise<void>;
}

export async function startAppUnderTest(): Promise<AppUnderTest> {
  const backend = await startTestBackend();
  const app = await startStaticServer({ root: DIST, envText: appEnvText(backend.url) });
  return {
    appUrl: app.url,
    backend,
    close: async () => {
      await app.close();
      await backend.close();
    },
  };
}

/** The build served against a backend address where nothing listens. */
export async function startAppWithoutBackend(): Promise<{ appUrl: string; close: () => Promise<void> }> {
  const app = await startStaticServer({ root: DIST, envText: 'API_BASE_URL=http://127.0.0.1:9\n' });
  return { appUrl: app.url, close: () => app.close() };
}

/** Stored preferences, as the web build keeps them (localStorage, "CapacitorStorage." prefix). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }
  }, Object.entries(values));
}

/** A student who has finished onboarding, so the app starts on "/". */
export async function skipOnboarding(page: Page): Promise<void> {
  await seedPreferences(page, { onboarding_complete: 'true' });
}

let counter = 0;
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}.${counter}@example.org`;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
