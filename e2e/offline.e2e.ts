// The app with the network cut after the first screen, and with the backend unreachable at start.
import { expect, test, type Page } from '@playwright/test';
import { seedExamIcons, seedStudentGoals } from '../server/routes/exams-seed';
import { ProfilePage, SettingsPage, settledScreenshot } from './page-models/account-pages';
import { uniqueEmail } from './page-models/app-under-test';
import { ShellPage } from './page-models/shell-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const app = setUpAppUnderTest((started) => seedExamIcons(started.backend.ctx));

/**
 * Two different failures must read the same to the student: data that cannot load and a screen
 * whose code cannot load.
 */
const OFFLINE_TEXT = 'No internet connection. Check your connection and try again.';

/**
 * Goals are seeded before sign-in, so the first load of the student already includes them.
 */
async function signIn(page: Page, goals = false): Promise<ShellPage> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('offline'),
    password: 'offline-pass-1',
    name: 'Dev Malhotra',
  });
  if (goals) seedStudentGoals(app.backend.ctx, student.id);
  return signInToShell(page, app, student);
}

/**
 * Resolves on the exact console line. Call it before the navigation that leads to the line,
 * because an earlier message is not replayed.
 */
function screensLoaded(page: Page): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === '[Screens] All screens loaded',
    timeout: 30_000,
  });
}

test('after the first screen the others load in idle time, so a cut network keeps navigation', async ({
  page,
  context,
}) => {
  // Started before sign-in and awaited after it, so the message is caught even if it comes while
  // signing in.
  const loaded = screensLoaded(page);
  const shell = await signIn(page);
  await loaded;
  await context.setOffline(true);
  for (const tab of ['Updates', 'Learn', 'Test', 'Analytics'] as const) await shell.openTab(tab);
  await new SettingsPage(page).open();
  await page.getByRole('button', { name: 'Manage Devices' }).click();
  await expect(page.getByRole('heading', { name: 'Manage Devices' })).toBeVisible();
  // The screen's code was loaded earlier but its data was not, so the heading appears together
  // with the offline text.
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await expect(page.getByText(/dynamically imported module|TypeError/)).toHaveCount(0);
  await settledScreenshot(page, 'offline-devices');
  await context.setOffline(false);
});

test('a screen whose code cannot be fetched shows the error view inside the shell, and its retry loads it', async ({
  page,
}) => {
  const blocked = '**/assets/stream-screen-*.js';
  // Blocked before sign-in, because the screens are fetched in idle time soon after the first one
  // and the file could already be loaded by the time the tab is clicked.
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  const shell = await signIn(page);
  await shell.tab('Updates').click();
  const error = page.getByRole('alert', { name: `Error: ${OFFLINE_TEXT}` });
  await expect(error).toBeVisible();
  // The failure stays inside the content area, so the student can still move to another tab.
  await expect(shell.bottomBar).toBeVisible();
  await expect(page.getByText(/dynamically imported module|TypeError|ScreenLoadError/)).toHaveCount(0);
  await settledScreenshot(page, 'screen-load-failed');

  await page.unroute(blocked);
  await error.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'Updates' })).toBeVisible();

  // Another tab after a failure is not stuck on the error view either.
  await shell.openTab('Test');
});

test('with the backend unreachable, profile and settings name the exams from the last good load', async ({
  page,
}) => {
  await signIn(page, true);
  const profile = new ProfilePage(page);
  await profile.open();
  // Seeing the name proves that the exams have loaded; cutting the backend earlier could leave
  // nothing to fall back on.
  await expect(page.getByText('IBPS PO')).toBeVisible();

  // Aborts requests to the backend's address. The reload that follows drops everything held in
  // memory, so the names shown afterwards must come from what the browser has kept.
  await page.route(`${app.backend.url}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await new ShellPage(page).expectShown();
  await profile.expectShown();
  // The name can appear more than once on the profile, and a locator with several matches would
  // fail the check.
  await expect(page.getByText('SSC CGL').first()).toBeVisible();
  await expect(page.getByText('IBPS PO')).toBeVisible();
  await expect(page.getByText('Unknown')).toHaveCount(0);
  await settledScreenshot(page, 'offline-profile');

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Target Exams: SSC CGL' })).toBeVisible();
});
