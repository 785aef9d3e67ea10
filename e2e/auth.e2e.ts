/*
 * Drives sign-in, sign-up, password reset and Google sign-in through the browser, with one app and
 * backend shared by the tests through `app`. Where a test needs an existing account, it creates
 * the student directly in the backend and then works through the form as that student. Outcomes
 * are read from the page, and for registration and reset also from the backend's own records.
 * Onboarding has to be skipped before the first navigation of each browser context, so tests that
 * open a second context repeat the hook's step. The network failure test starts a separate app
 * without a backend, so the shared one keeps running.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import {
  screenshot,
  skipOnboarding,
  startAppWithoutBackend,
  uniqueEmail,
} from './page-models/app-under-test';
import { LoginPage, SignupPage } from './page-models/login-page';
import { ShellPage } from './page-models/shell-page';
import { setUpAppUnderTest } from './page-models/test-app';

/**
 * axe runs just the rules carrying one of these WCAG A and AA tags; its best-practice rules are
 * left out.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const app = setUpAppUnderTest();

test.beforeEach(async ({ page }) => {
  // This covers the fixture `page` alone. A page made through `browser.newContext()` needs its own
  // call before its first `goto`.
  await skipOnboarding(page);
});

test('a guest is sent to the sign-in page', async ({ page }) => {
  await page.goto(`${app.appUrl}/test`);
  await new LoginPage(page).expectShown();
  // A count of zero also holds on a page that has not rendered yet, so this check has to come
  // after `expectShown`.
  await expect(new ShellPage(page).bottomBar).toHaveCount(0);
  await screenshot(page, 'login');
});

test('the sign-in page has no serious accessibility violations', async ({ page }) => {
  await page.goto(app.appUrl);
  const login = new LoginPage(page);
  await login.expectShown();
  // axe sees only what is in the DOM at the moment of the call, so the choice of methods and the
  // e-mail form are scanned separately and judged together below.
  const choice = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  const form = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const serious = [...choice.violations, ...form.violations].filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  // Comparing short strings with an empty list makes a failure print the rule id and the selectors
  // of the elements concerned, instead of whole axe result objects.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  await screenshot(page, 'login-email-form');
});

test('a new student signs up and lands in the shell, then signs in again in a fresh browser', async ({
  page,
  browser,
}) => {
  const email = uniqueEmail('new');
  await page.goto(app.appUrl);
  const signup = await new LoginPage(page).openSignup();
  await signup.register('Meera Iyer', email, 'correct-horse-9');
  const shell = new ShellPage(page);
  await shell.expectShown();
  await expect(page).toHaveURL(`${app.appUrl}/`);
  await expect(page.getByRole('heading', { name: 'Keep pushing.' })).toBeVisible();
  await screenshot(page, 'signed-up-home');

  // A new context starts with no cookies or storage from the first one, so this sign-in succeeds
  // only if the backend kept the account and its password.
  const fresh = await browser.newContext();
  const second = await fresh.newPage();
  await skipOnboarding(second);
  await second.goto(app.appUrl);
  const login = new LoginPage(second);
  await login.expectShown();
  await login.signInWithEmail(email, 'correct-horse-9');
  await new ShellPage(second).expectShown();
  await expect(second).toHaveURL(`${app.appUrl}/`);
  await fresh.close();
});

test('Enter in a field signs in, and Enter in the sign-up form registers', async ({ page, browser }) => {
  const student = await app.backend.createStudent({
    email: uniqueEmail('enter'),
    password: 'enter-password-1',
  });
  await page.goto(app.appUrl);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByLabel('Email').fill(student.email);
  await page.getByLabel('Password').fill(student.password);
  // No button is clicked here: the key press alone has to submit the form.
  await page.getByLabel('Password').press('Enter');
  await new ShellPage(page).expectShown();

  const fresh = await browser.newContext();
  const second = await fresh.newPage();
  await skipOnboarding(second);
  await second.goto(`${app.appUrl}/signup`);
  const email = uniqueEmail('enter-new');
  await second.getByLabel('Full Name').fill('Tara Joshi');
  await second.getByLabel('Email').fill(email);
  // `getByLabel` matches substrings, so without `exact` the label 'Password' would also find
  // 'Confirm Password' and the ambiguous locator would fail.
  await second.getByLabel('Password', { exact: true }).fill('enter-password-2');
  await second.getByLabel('Confirm Password').fill('enter-password-2');
  // Enter is pressed in the first field, after the others are filled, so submitting does not
  // depend on focus being in the last one.
  await second.getByLabel('Full Name').press('Enter');
  await new ShellPage(second).expectShown();
  expect(app.backend.records('students').some((s) => s.email === email)).toBe(true);
  await fresh.close();
});

test('signing up with a registered e-mail says so, in words a student reads', async ({ page }) => {
  const student = await app.backend.createStudent({
    email: uniqueEmail('taken'),
    password: 'taken-password-1',
  });
  await page.goto(`${app.appUrl}/signup`);
  // Name and password differ from the existing student's; the address is the only thing that
  // collides.
  await new SignupPage(page).register('Someone Else', student.email, 'another-pass-1');
  const error = page.getByRole('alert');
  await expect(error).toHaveText(
    'This e-mail is already registered. Sign in instead, or use another e-mail.',
  );
  // Searches the whole page, not just the alert, for the backend's or the client library's raw
  // wording.
  await expect(page.getByText(/Value must be unique|ClientResponseError/)).toHaveCount(0);
  await screenshot(page, 'signup-email-taken');
});

test('a wrong password says so and keeps the typed address', async ({ page }) => {
  const student = await app.backend.createStudent({
    email: uniqueEmail('wrong'),
    password: 'right-password-1',
  });
  await page.goto(app.appUrl);
  const login = new LoginPage(page);
  await login.signInWithEmail(student.email, 'not-the-password');
  await expect(login.error).toHaveText('Invalid email or password.');
  await expect(page.getByLabel('Email')).toHaveValue(student.email);
  await screenshot(page, 'login-wrong-password');
});

test('with the backend down the sign-in reports the network, not the credentials', async ({ browser }) => {
  const offline = await startAppWithoutBackend();
  const context = await browser.newContext();
  const page = await context.newPage();
  // From here on a failed expectation still reaches `finally`, which closes both the context and
  // the extra app started for this test.
  try {
    await skipOnboarding(page);
    await page.goto(offline.appUrl);
    const login = new LoginPage(page);
    await login.signInWithEmail('asha@example.org', 'whatever-123');
    await expect(login.error).toHaveText('No internet connection. Check your connection and try again.');
    await screenshot(page, 'login-backend-down');
    // Google too: a sentence, never the client's "ClientResponseError 0".
    await page.getByRole('button', { name: 'Other sign-in options' }).click();
    await login.continueWithGoogle();
    await expect(login.error).toHaveText('No internet connection. Check your connection and try again.');
  } finally {
    await context.close();
    await offline.close();
  }
});

test('a password reset request reaches the backend', async ({ page }) => {
  const student = await app.backend.createStudent({
    email: uniqueEmail('reset'),
    password: 'reset-password-1',
  });
  await page.goto(app.appUrl);
  const reset = await new LoginPage(page).openForgotPassword();
  // The spaces around the address are deliberate input. `toContain` below compares whole array
  // elements, so the check passes only if the backend received the bare address.
  await reset.requestReset(`  ${student.email} `);
  await reset.expectSent();
  expect(app.backend.passwordResets().map((r) => r.email)).toContain(student.email);
  await screenshot(page, 'reset-sent');
});

test('Google sign-in completes through the stand-in provider', async ({ page }) => {
  await page.goto(app.appUrl);
  await new LoginPage(page).continueWithGoogle();
  const shell = new ShellPage(page);
  await shell.expectShown();
  // A string here must match the full URL, so the provider's return parameters may not be left in
  // the address bar.
  await expect(page).toHaveURL(`${app.appUrl}/`);
  // The avatar is the Google picture or the initial of the stand-in user's name.
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
});
