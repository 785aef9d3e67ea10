// The app reads the backend's clock from its answers' Date header across origins (its sync marks
// follow the server's clock, not the device's).
import { expect, test } from '@playwright/test';
import { setUpAppUnderTest } from './page-models/test-app';

const app = setUpAppUnderTest();

test('a page of the app can read the Date of a backend answer', async ({ page }) => {
  await page.goto(app.appUrl);
  app.backend.setNow(new Date('2026-02-03T04:05:06Z'));
  try {
    const date = await page.evaluate(async (url) => {
      const answer = await fetch(`${url}/api/health`);
      return answer.headers.get('date');
    }, app.backend.url);
    expect(date).toBe('Tue, 03 Feb 2026 04:05:06 GMT');
  } finally {
    app.backend.setNow(null);
  }
});
