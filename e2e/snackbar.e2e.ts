// Floating snack bars keep 16 px from the screen's sides and float 16 px above the bottom bar.
import { expect, test } from '@playwright/test';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { SettingsPage } from './page-models/account-pages';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const app = setUpAppUnderTest();

test('a snack bar floats with 16 px of margin above the bottom bar', async ({ page }) => {
  const student = await app.backend.createStudent({
    email: uniqueEmail('snack'),
    password: 'snack-password-1',
    name: 'Dev',
  });
  const shell = await signInToShell(page, app, student);
  await new SettingsPage(page).open();
  // The web build has no means to authenticate: switching the lock on is refused with a snack bar.
  await page.getByRole('switch', { name: 'App Lock' }).click();
  const snack = page.locator('.notistack-MuiContent').filter({ hasText: 'App Lock needs' });
  await expect(snack).toBeVisible();
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.waitForTimeout(400);

  const bar = (await snack.boundingBox())!;
  const nav = (await shell.bottomBar.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(Math.round(bar.x)).toBe(16);
  expect(Math.round(width - (bar.x + bar.width))).toBe(16);
  expect(Math.round(nav.y - (bar.y + bar.height))).toBe(16);
  expect(await snack.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('8px');
  await screenshot(page, 'snackbar-above-bottom-bar');
});
