// A student who has finished onboarding signing in with email, as most tests start.
import type { Page } from '@playwright/test';
import { skipOnboarding, type AppUnderTest } from './app-under-test';
import { LoginPage } from './login-page';
import { ShellPage } from './shell-page';

/** Opens the app, signs in with these credentials and waits for the shell. */
export async function signInToShell(
  page: Page,
  app: AppUnderTest,
  student: { readonly email: string; readonly password: string },
): Promise<ShellPage> {
  await skipOnboarding(page);
  await page.goto(app.appUrl);
  await new LoginPage(page).signInWithEmail(student.email, student.password);
  const shell = new ShellPage(page);
  await shell.expectShown();
  return shell;
}
