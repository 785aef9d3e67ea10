/*
 * Works through the settings page as a signed-in student: exam goal, content language, theme and
 * signing out. Each change is checked on the settings row that names it, and where it matters also
 * in the student's record, on the profile page or after a reload. The two theme tests place
 * observers in the page before the switch or reload they watch, because the effects they look for
 * last only a moment. The observers leave their findings on window, where the test collects them.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedExamIcons, seedStudentGoals } from '../server/routes/exams-seed';
import { ProfilePage, SettingsPage, settledScreenshot } from './page-models/account-pages';
import { uniqueEmail } from './page-models/app-under-test';
import { LoginPage } from './page-models/login-page';
import { ShellPage } from './page-models/shell-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const SSC = 'de29eopidmq67ng';
const RRB = '7ooactkeoujsjgf';

const app = setUpAppUnderTest((started) => seedExamIcons(started.backend.ctx));

async function signIn(page: Page): Promise<{ id: string; shell: ShellPage }> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('settings'),
    password: 'settings-pass-1',
    name: 'Dev Malhotra',
  });
  // No list of goals is passed; the exam test counts on SSC being the active goal at the start.
  seedStudentGoals(app.backend.ctx, student.id);
  const shell = await signInToShell(page, app, student);
  return { id: student.id, shell };
}

test('a student switches the exam goal from settings and sees it on the profile', async ({ page }) => {
  const { id } = await signIn(page);
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(settings.row('Target Exams: SSC CGL')).toBeVisible();
  await settledScreenshot(page, 'settings');

  await settings.switchExam('RRB NTPC');
  await settledScreenshot(page, 'settings-exam-dialog');
  await settings.closeDialog();
  await expect(settings.row('Target Exams: RRB NTPC')).toBeVisible();
  // Polled because the row may show the new goal before the backend has stored it.
  await expect.poll(() => app.backend.getStudent(id)?.active_exam_goal).toBe(RRB);

  await page.getByRole('button', { name: 'Back' }).click();
  const profile = new ProfilePage(page);
  await profile.open();
  await expect(profile.activeGoal).toHaveText('RRB NTPC');
  await expect(profile.goal(RRB).getByText('PRIMARY')).toBeVisible();
  // There is one primary goal at a time: the old one loses its mark and offers to take it back.
  await expect(profile.goal(SSC).getByRole('button', { name: 'Set Primary' })).toBeVisible();
  await settledScreenshot(page, 'profile-after-switch');
});

test('a student changes the content language', async ({ page }) => {
  const { id } = await signIn(page);
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(settings.row('Language: English')).toBeVisible();
  await settings.chooseLanguage('हिन्दी (Hindi)');
  await expect(settings.row('Language: हिन्दी (Hindi)')).toBeVisible();
  await expect.poll(() => app.backend.getStudent(id)?.language_preference).toBe('hi');
  await settledScreenshot(page, 'settings-language-hindi');

  await settings.chooseLanguage('English + Hindi');
  await expect(settings.row('Language: English + Hindi')).toBeVisible();
  // "both" is stored on the device; the record keeps "hi".
  await page.reload();
  await expect(settings.row('Language: English + Hindi')).toBeVisible();
  expect(app.backend.getStudent(id)?.language_preference).toBe('hi');
});

test('the theme row switches the theme and names the next mode', async ({ page }) => {
  // Fixes the device's scheme, since the labels of the theme row depend on it.
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page);
  const settings = new SettingsPage(page);
  await settings.open();
  // The row is found by its full label, which names the mode the next click brings and then the
  // present state. The clicks go from following the device to light, then to dark, where the row
  // offers "Auto (System)".
  await settings.row('Light Mode: Following device').click();
  await expect(settings.row('Dark Mode: Currently light')).toBeVisible();
  // The switch to dark fades the page's own colours; nothing inside it starts a fade of its own in the
  // frame that shows the new scheme.
  await page.evaluate(() => {
    const root = document.documentElement;
    new MutationObserver((_records, observer) => {
      // Other attribute changes on the root are ignored until the dark mark appears. The observer
      // then disconnects, so only this first switch is recorded.
      if (!root.hasAttribute('data-dark')) return;
      observer.disconnect();
      // The callback runs before the next frame is painted, when the new scheme is set but its
      // transitions have only just begun.
      requestAnimationFrame(() => {
        // The frame's style, with the transitions it starts.
        void getComputedStyle(document.body).color;
        // Kept on window because the switch happens after this evaluate call has returned.
        (window as unknown as { fadesInFrame: string[] }).fadesInFrame = document
          .getAnimations()
          .map((a) => {
            const effect = a.effect as KeyframeEffect | null;
            // Only the body itself is named "body"; another element keeps its tag name, so a stray
            // fade would read like "BUTTON background-color". An effect without a target gives
            // "?".
            const target = effect?.target === document.body ? 'body' : (effect?.target?.tagName ?? '?');
            return `${target} ${(a as CSSTransition).transitionProperty}`;
          })
          .sort();
      });
    }).observe(root, { attributes: true });
  });
  await settings.row('Dark Mode: Currently light').click();
  await expect(settings.row('Auto (System): True Dark active')).toBeVisible();
  // The list is undefined until the observed frame has run, hence the poll. The two entries are in
  // the sorted order made above.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fadesInFrame?: string[] }).fadesInFrame))
    .toEqual(['body background-color', 'body color']);
  await settledScreenshot(page, 'settings-dark');
});

test('a stored dark theme is the first scheme drawn after a reload on a light device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page);
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.row('Light Mode: Following device').click();
  await expect(settings.row('Dark Mode: Currently light')).toBeVisible();
  await settings.row('Dark Mode: Currently light').click();
  await expect(settings.row('Auto (System): True Dark active')).toBeVisible();

  // Every scheme the root element takes from the first script on (it may not exist yet then).
  await page.addInitScript(() => {
    // An init script runs in each new document ahead of the page's own scripts, so it takes effect
    // with the reload below and not in the page already open.
    const seen: string[] = [];
    (window as unknown as { schemesSeen: string[] }).schemesSeen = seen;
    new MutationObserver(() => {
      const root = document.documentElement;
      const scheme = root.hasAttribute('data-dark') ? 'dark' : root.hasAttribute('data-light') ? 'light' : '';
      // Notes a scheme only when it differs from the last one, and skips moments with neither
      // attribute. Repeated settings of "dark" leave one entry, while a light start would leave
      // "light" and then "dark".
      if (scheme && seen.at(-1) !== scheme) seen.push(scheme);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-light', 'data-dark'] });
  });
  await page.reload();
  await expect(settings.row('Auto (System): True Dark active')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { schemesSeen: string[] }).schemesSeen)).toEqual([
    'dark',
  ]);
});

test('signing out from settings lands on "/login" with no bottom bar', async ({ page }) => {
  const { shell } = await signIn(page);
  const settings = new SettingsPage(page);
  await settings.open();
  await expect(shell.bottomBar).toBeVisible();
  await settings.row('Log Out').click();
  await new LoginPage(page).expectShown();
  // A count of zero means the bar is gone from the page, not merely hidden.
  await expect(shell.bottomBar).toHaveCount(0);
  await settledScreenshot(page, 'settings-signed-out');
  // The sign-in is gone for good: a reload stays on sign-in.
  await page.reload();
  await new LoginPage(page).expectShown();
});
