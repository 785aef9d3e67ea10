/*
 * Checks the frame around the app's pages: its tabs, the account review strip, accessibility and
 * the themes. Each test signs in a fresh student and works on the page shown after that. The theme
 * tests change the device's scheme, the stored mode or focus mode, then read computed background
 * colours until the expected one appears. Those reads are polled because a colour may still be
 * changing when it is first read.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screenshot, seedPreferences, uniqueEmail } from './page-models/app-under-test';
import { ShellPage, TABS } from './page-models/shell-page';
import './page-models/test-hooks';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const app = setUpAppUnderTest();

async function signIn(page: Page, fields: Record<string, unknown> = {}): Promise<ShellPage> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('shell'),
    password: 'shell-password-1',
    name: 'Kabir Rao',
    fields,
  });
  return signInToShell(page, app, student);
}

/**
 * Returns the computed colour of the first match as the browser writes it, such as "rgb(0, 0, 0)",
 * so the expected values must use that form too.
 */
function backgroundOf(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('the student moves through the five tabs', async ({ page }) => {
  const shell = await signIn(page);
  // The first tab is opened last, so the round ends by coming back to it.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await shell.openTab(tab.label);
    await screenshot(page, `tab-${tab.label.toLowerCase()}`);
  }
  // A page inside the shell highlights "Home".
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // Settings has no tab of its own, so "Home" has to carry the mark.
  await expect(shell.tab('Home')).toHaveAttribute('aria-current', 'page');
});

test('a "warned" account shows the review strip on every tab', async ({ page }) => {
  const shell = await signIn(page, { account_status: 'warned' });
  for (const tab of TABS) {
    await shell.openTab(tab.label);
    await expect(shell.reviewStrip).toBeVisible();
  }
  await screenshot(page, 'review-strip');
});

test('the shell has no serious accessibility violations', async ({ page }) => {
  // The warned status brings the review strip onto the page, so the strip is checked as well.
  await signIn(page, { account_status: 'warned' });
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});

test('the dark theme follows the device and the stored mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await expect.poll(() => backgroundOf(page, 'body')).toBe('rgb(0, 0, 0)');
  await screenshot(page, 'dark-home');

  // A stored "dark" wins over a light device.
  await page.emulateMedia({ colorScheme: 'light' });
  await seedPreferences(page, { theme_mode: 'dark' });
  // Capacitor's Preferences keep their values in the browser's localStorage under this prefix.
  // Writing there does not notify the page that wrote it, so the reload is what makes the app read
  // the mode.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
  await page.reload();
  await new ShellPage(page).expectShown();
  await expect.poll(() => backgroundOf(page, 'body')).toBe('rgb(0, 0, 0)');
});

test('under "system" the theme follows the device without a reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const shell = await signIn(page);
  // A function and not a value, so that each poll reads the colour again.
  const bar = () => backgroundOf(page, 'nav[aria-label="Main"]');
  await expect.poll(bar).toBe('rgb(255, 255, 255)');
  await expect(page.locator('html')).toHaveAttribute('data-light', '');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(bar).toBe('rgb(13, 13, 13)');
  await expect(page.locator('html')).toHaveAttribute('data-dark', '');
  // The two marks exclude each other: a switch has to remove the old one as well as set the new
  // one.
  await expect(page.locator('html')).not.toHaveAttribute('data-light', '');
  await shell.expectShown();
});

test('focus mode forces the black focus theme with animations off', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const shell = await signIn(page);
  await expect.poll(() => backgroundOf(page, 'body')).toBe('rgb(248, 250, 252)');
  // Called without waiting for the hook, which has to be in place by now; the sign-in and the
  // colour check above come first.
  await page.evaluate(() => window.__appTest!.setZenActive(true));
  await expect.poll(() => backgroundOf(page, 'body')).toBe('rgb(0, 0, 0)');
  // Cards and the bottom bar turn black too, and nothing animates.
  await expect.poll(() => backgroundOf(page, 'nav[aria-label="Main"]')).toBe('rgb(0, 0, 0)');
  const transition = await shell.tab('Test').evaluate((el) => getComputedStyle(el).transitionDuration);
  // The computed value can list several durations, such as "0s, 0s", and each of them must be
  // zero.
  expect(transition.split(',').every((d) => d.trim() === '0s')).toBe(true);
  await screenshot(page, 'focus-theme');
  await page.evaluate(() => window.__appTest!.setZenActive(false));
  // Leaving focus mode must bring back the same light background as before it.
  await expect.poll(() => backgroundOf(page, 'body')).toBe('rgb(248, 250, 252)');
});
