// The onboarding flow, the settings list and the profile as a student uses them.
import { expect, type Locator, type Page } from '@playwright/test';
import { screenshot } from './app-under-test';

/** A screenshot once every running animation (step slides, dialogs, ripples) has finished. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  // Waits for the animations running at this moment. A cancelled one rejects its promise, and the
  // catch keeps that from failing the screenshot. An endless animation would keep this waiting.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await page.waitForTimeout(350); // MUI's transitions run on timers, not only on CSS animations
  await screenshot(page, name);
}

/**
 * Drives the steps in their order: expectWelcome, begin, choosePrimary, chooseFurther,
 * chooseLanguage. The methods that move on wait for the next step's counter, so the following call
 * finds its controls in place.
 */
export class OnboardingPage {
  constructor(private readonly page: Page) {}

  async expectWelcome(): Promise<void> {
    await expect(this.page).toHaveURL(/\/onboarding$/);
    await expect(this.page.getByRole('button', { name: "Let's Begin" })).toBeVisible();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async begin(): Promise<void> {
    await this.button("Let's Begin").click();
    await expect(this.page.getByText('STEP 1 OF 3')).toBeVisible();
  }

  /**
   * The name becomes a pattern matched anywhere in the option's label, so characters special to
   * regular expressions need escaping.
   */
  async choosePrimary(shortName: string): Promise<void> {
    await this.page.getByRole('radio', { name: new RegExp(shortName) }).click();
    await this.button('Continue').click();
    await expect(this.page.getByText('STEP 2 OF 3')).toBeVisible();
  }

  /**
   * With no names it just continues, as the step is optional here. Each click toggles, so a name
   * passed twice would end up unticked.
   */
  async chooseFurther(...shortNames: string[]): Promise<void> {
    for (const name of shortNames) await this.page.getByRole('checkbox', { name: new RegExp(name) }).click();
    await this.button('Continue').click();
    await expect(this.page.getByText('STEP 3 OF 3')).toBeVisible();
  }

  /**
   * Selects the language without finishing; the caller presses the last button, which lets a test
   * look at the step first.
   */
  async chooseLanguage(label: 'हिंदी' | 'English'): Promise<void> {
    await this.page.getByRole('radio', { name: new RegExp(label) }).click();
  }
}

export class SettingsPage {
  constructor(private readonly page: Page) {}

  /**
   * Rows show their current value in the name, as in "Target Exams: SSC CGL", so a pattern on the
   * leading label finds a row whatever its value.
   */
  row(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'More options' }).click();
    await this.page.getByRole('menuitem', { name: 'Settings' }).click();
    await expect(this.page).toHaveURL(/\/settings$/);
    await expect(this.page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  }

  /**
   * Leaves the dialog open after the choice, so a caller can inspect it and then use closeDialog.
   */
  async switchExam(optionName: string): Promise<void> {
    await this.row(/^Target Exams: /).click();
    const dialog = this.page.getByRole('dialog', { name: 'Change Target Exam' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('combobox').click();
    // Searched on the whole page and not in the dialog, because MUI renders the option list
    // outside the dialog's element.
    await this.page.getByRole('option', { name: new RegExp(optionName) }).click();
    await expect(dialog.getByRole('combobox')).toContainText(optionName);
  }

  async closeDialog(): Promise<void> {
    await this.page.getByRole('button', { name: 'Close' }).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  /**
   * Picking a language closes the dialog by itself, so no closeDialog call is needed; waiting for
   * it to go keeps the next click from landing on it.
   */
  async chooseLanguage(label: string): Promise<void> {
    await this.row(/^Language: /).click();
    const dialog = this.page.getByRole('dialog', { name: 'Language' });
    await dialog.getByRole('button', { name: label }).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }
}

export class ProfilePage {
  constructor(private readonly page: Page) {}

  /**
   * Found by exam id and not by name, so the lookup does not depend on the displayed text.
   */
  goal(examId: string): Locator {
    return this.page.locator(`[data-goal="${examId}"]`);
  }

  get activeGoal(): Locator {
    return this.page.getByTestId('profile-active-goal');
  }

  /**
   * Separate from open, so a test that arrives by a reload can make the same check without
   * clicking.
   */
  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/profile$/);
    await expect(this.page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  }

  async open(): Promise<void> {
    // Several buttons can have "Profile" in their name, so the first one in the page is taken.
    await this.page.getByRole('button', { name: 'Profile' }).first().click();
    await this.expectShown();
  }
}
