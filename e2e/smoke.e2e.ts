import { expect, test } from '@playwright/test';

test('the built app opens at a phone viewport against the local backend', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(process.env.APP_URL!);
  await expect(page.getByRole('heading', { name: 'Quorlo' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  const health = await page.request.get(`${process.env.BACKEND_URL}/api/health`);
  expect((await health.json()).message).toBe('API is healthy.');
  await page.screenshot({ path: 'test-results/screens/smoke.png', fullPage: true });
  expect(errors).toEqual([]);
});
