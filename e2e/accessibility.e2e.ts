// axe over every screen of the route table, in the light and the dark theme: the shell's pages for a
// signed-in student, the public pages for a guest, and the account area's dialogs and sheets.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { seedExamIcons, seedStudentGoals } from '../server/routes/exams-seed';
import { screenshot, skipOnboarding, uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';
import './page-models/test-hooks';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const THEMES = ['light', 'dark'] as const;

// Sample records, so the screens that read one have a real one.
const SUBJECT = 'y99gde0re8e92n1';
const SUBTOPIC = 'a7lhqhkmdf1ygee';
const MOCK_TEST = '3y128lch814dbj5';

const app = setUpAppUnderTest((started) => seedExamIcons(started.backend.ctx));

/** A route path with its parameters filled by sample ids. */
function concrete(path: string): string {
  const id = path.startsWith('/subjects/')
    ? SUBJECT
    : path.startsWith('/subtopic/')
      ? SUBTOPIC
      : path.startsWith('/mock-test/') || path.startsWith('/test/')
        ? MOCK_TEST
        : 'sample1';
  return path.replace(/:[A-Za-z]+/g, id);
}

/** Routes that only forward to another page: where each of the visits above lands. */
const FORWARDS: Readonly<Record<string, string>> = {
  '/test/:id': `/mock-test/${MOCK_TEST}`,
  // A topic the device does not know opens the Learn tab.
  '/topic/:id': '/browse',
};

async function routePaths(page: Page): Promise<{ public: string[]; shell: string[] }> {
  await page.waitForFunction(() => window.__appTest !== undefined);
  return page.evaluate(() => window.__appTest!.routePaths());
}

/** Moves the app to `path` as a link inside it would, without reloading; it shows `landing`. */
async function visit(page: Page, path: string, landing = path): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${landing.replace(/[?]/g, '\\?')}$`));
  // Loading spinners gone (a determinate bar, such as a deck's progress, is content).
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0);
  await settle(page);
}

/** Waits for the running entrances and fades (not for endless ones such as spinners). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.waitForTimeout(300); // MUI's transitions also run on timers
}

async function violations(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations.map(
    (v) => `${where}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

async function signIn(page: Page): Promise<void> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('a11y'),
    password: 'a11y-password-1',
    name: 'Ananya Bose',
    fields: { referral_code: 'ANANYA1', baseline_speed_sec: 14 },
  });
  seedStudentGoals(app.backend.ctx, student.id);
  await signInToShell(page, app, student);
}

for (const theme of THEMES) {
  test(`every shell screen passes axe in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(180_000);
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page);
    const found: string[] = [];
    const { shell } = await routePaths(page);
    expect(shell.length).toBeGreaterThan(0);
    for (const path of shell) {
      const to = concrete(path);
      await visit(page, to, FORWARDS[path]);
      found.push(...(await violations(page, to)));
    }
    expect(found).toEqual([]);
  });

  test(`every public page passes axe in the ${theme} theme`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: theme });
    await skipOnboarding(page);
    await page.goto(app.appUrl);
    await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
    const found: string[] = [];
    const { public: pages } = await routePaths(page);
    for (const path of pages) {
      await visit(page, concrete(path));
      found.push(...(await violations(page, path)));
    }
    // The sign-in page's second view.
    await visit(page, '/login');
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    found.push(...(await violations(page, '/login e-mail form')));
    expect(found).toEqual([]);
  });

  test(`the account area's dialogs and sheets pass axe in the ${theme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn(page);
    const found: string[] = [];

    await visit(page, '/settings');
    await page.getByRole('button', { name: /^Target Exams: / }).click();
    await expect(
      page.getByRole('dialog', { name: 'Change Target Exam' }).getByRole('combobox'),
    ).toBeVisible();
    await settle(page);
    found.push(...(await violations(page, 'exam dialog')));
    await settle(page);
    await screenshot(page, `a11y-exam-dialog-${theme}`);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /^Language: / }).click();
    const languages = page.getByRole('dialog', { name: 'Language' });
    await expect(languages).toBeVisible();
    // Hindi text carries its language.
    await expect(languages.locator('[lang="hi"]')).toHaveText('हिन्दी');
    await settle(page);
    found.push(...(await violations(page, 'language dialog')));
    await settle(page);
    await screenshot(page, `a11y-language-dialog-${theme}`);
    await languages.getByRole('button', { name: 'हिन्दी (Hindi)' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const languageRow = page.getByRole('button', { name: 'Language: हिन्दी (Hindi)' });
    await expect(languageRow.locator('[lang="hi"]')).toHaveText('हिन्दी');
    found.push(...(await violations(page, 'settings in Hindi')));
    await settle(page);
    await screenshot(page, `a11y-settings-hindi-${theme}`);

    await visit(page, '/profile');
    await page.getByRole('button', { name: '+ Add' }).click();
    await expect(page.getByRole('dialog', { name: 'Add Exam Goal' }).getByText('RRB NTPC')).toBeVisible();
    await settle(page);
    found.push(...(await violations(page, 'add-goal sheet')));
    await settle(page);
    await screenshot(page, `a11y-add-goal-${theme}`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settle(page);
    await screenshot(page, `a11y-profile-${theme}`);
    expect(found).toEqual([]);
  });
}
