// The app lock over everything the app draws: a dialog and a snack bar that were open when the app went
// to the background are blurred under "App Locked" and can be neither reached nor clicked.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type ElementHandle, type Page } from '@playwright/test';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { SettingsPage } from './page-models/account-pages';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const app = setUpAppUnderTest();

/** The page as the system shows it when the student leaves the app (hidden) or returns. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Whether the topmost element at the centre of `target` belongs to the locked layer. */
async function coveredByLock(target: ElementHandle<Element>): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top?.closest('[aria-labelledby="app-locked-title"]') != null;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the lock covers dialogs and snack bars (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const student = await app.backend.createStudent({
      email: uniqueEmail('lock'),
      password: 'lock-password-1',
      name: 'Tara',
    });
    await signInToShell(page, app, student);
    const settings = new SettingsPage(page);
    await settings.open();

    // The web build offers no means to authenticate, so switching the lock on is refused with a message.
    await page.getByRole('switch', { name: 'App Lock' }).click();
    const snack = page.getByText(/App Lock needs a fingerprint or a screen lock/);
    await expect(snack).toBeVisible();
    await expect(page.getByRole('switch', { name: 'App Lock' })).not.toBeChecked();
    await settings.row(/^Language: /).click();
    const dialog = page.getByRole('dialog', { name: 'Language' });
    const option = dialog.getByRole('button', { name: 'English', exact: true });
    await expect(option).toBeVisible();
    // Held on to: while locked they are hidden from assistive technology, so roles no longer find them.
    const optionElement = (await option.elementHandle()) as ElementHandle<Element>;
    const snackElement = (await snack.elementHandle()) as ElementHandle<Element>;

    await setHidden(page, true);
    await expect(page.getByRole('heading', { name: 'App Locked' })).toBeVisible();
    expect(await coveredByLock(optionElement)).toBe(true);
    expect(await coveredByLock(snackElement)).toBe(true);
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[inert]') == null)).toBe(true);
    }
    await screenshot(page, `app-locked-over-dialog-${colorScheme}`);
    const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    // Back in the app with the lock off: the layer goes without a prompt, and the dialog is usable again.
    await setHidden(page, false);
    await expect(page.getByRole('heading', { name: 'App Locked' })).toHaveCount(0);
    await option.click();
    await expect(dialog).toHaveCount(0);
  });
}
