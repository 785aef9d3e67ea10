// The mock-test paper as a student takes it: the timer and "Submit" in the bar, one question at a time,
// Previous/Next, and the language toggle.
import { expect, type Locator, type Page } from '@playwright/test';

export class MockTestPaperPage {
  constructor(private readonly page: Page) {}

  async open(appUrl: string, testId: string): Promise<void> {
    await this.page.goto(`${appUrl}/mock-test/${testId}`);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.timer).toBeVisible();
  }

  get timer(): Locator {
    return this.page.getByRole('timer');
  }

  get questionText(): Locator {
    return this.page.getByRole('heading', { level: 2 });
  }

  get position(): Locator {
    return this.page.getByText(/^Question \d+ of \d+$/);
  }

  option(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true });
  }

  get integerField(): Locator {
    // By role: the questions drawn ahead of the shown one are hidden from the reader, and so from roles.
    return this.page.getByRole('textbox', { name: 'Enter your answer (integer)' });
  }

  async next(): Promise<void> {
    await this.page.getByRole('button', { name: 'Next' }).click();
  }

  async previous(): Promise<void> {
    await this.page.getByRole('button', { name: 'Previous' }).click();
  }

  async switchToHindi(): Promise<void> {
    await this.page.getByRole('button', { name: 'Switch to Hindi language' }).click();
  }

  async switchToEnglish(): Promise<void> {
    await this.page.getByRole('button', { name: 'Switch to English language' }).click();
  }

  async submit(): Promise<void> {
    await this.page.getByRole('button', { name: 'Submit' }).click();
  }
}
