// The sign-in, sign-up and password-reset pages as a student uses them.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Walks a student through sign-in, sign-up and password reset. The sign-in page hands over to the
 * other two by pressing the link and returning a new page object on the same browser page. That
 * object's first step waits for its own heading, so the hand-over itself does not wait. The
 * submitting steps end at the click, and the test must check what came of it.
 */
export class LoginPage {
  constructor(private readonly page: Page) {}

  get error(): Locator {
    return this.page.getByRole('alert');
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/login$/);
    await expect(this.page.getByRole('heading', { name: 'Quorlo' })).toBeVisible();
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    // The email form is opened by this button, so call this from the page's first state; the fills
    // below wait for their fields.
    await this.page.getByRole('button', { name: 'Continue with Email' }).click();
    await this.page.getByLabel('Email').fill(email);
    await this.page.getByLabel('Password').fill(password);
    await this.page.getByRole('button', { name: 'Sign In' }).click();
  }

  async continueWithGoogle(): Promise<void> {
    await this.page.getByRole('button', { name: 'Continue with Google' }).click();
  }

  async openSignup(): Promise<SignupPage> {
    await this.page.getByRole('button', { name: 'Sign up' }).click();
    return new SignupPage(this.page);
  }

  async openForgotPassword(): Promise<ForgotPasswordPage> {
    // The forgotten-password button is reached through the email form, so that is opened first.
    await this.page.getByRole('button', { name: 'Continue with Email' }).click();
    await this.page.getByRole('button', { name: 'Forgot password?' }).click();
    return new ForgotPasswordPage(this.page);
  }
}

export class SignupPage {
  constructor(private readonly page: Page) {}

  async register(name: string, email: string, password: string): Promise<void> {
    // Waiting for the heading keeps the fills from landing in the sign-in form, which has fields
    // with the same Email and Password labels.
    await expect(this.page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
    await this.page.getByLabel('Full Name').fill(name);
    await this.page.getByLabel('Email').fill(email);
    // Exact, since "Password" alone would also match "Confirm Password" and the fill would fail on
    // two fields.
    await this.page.getByLabel('Password', { exact: true }).fill(password);
    // Both fields get the same value, so a mismatch cannot be tested through this method.
    await this.page.getByLabel('Confirm Password').fill(password);
    await this.page.getByRole('button', { name: 'Sign Up' }).click();
  }
}

export class ForgotPasswordPage {
  constructor(private readonly page: Page) {}

  async requestReset(email: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await this.page.getByLabel('Email').fill(email);
    await this.page.getByRole('button', { name: 'Send reset link' }).click();
  }

  async expectSent(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible();
  }
}
