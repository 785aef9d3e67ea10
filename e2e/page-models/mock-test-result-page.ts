// The result of a mock test: the score card, the guess card, the review list and the share button.
import type { Locator, Page } from '@playwright/test';

export class MockTestResultPage {
  constructor(private readonly page: Page) {}

  get scoreCard(): Locator {
    return this.page.getByRole('group', { name: 'Score card' });
  }

  get guessCard(): Locator {
    return this.page.getByRole('region', { name: /Vivid Orudaz/ });
  }

  get reviewRows(): Locator {
    return this.page.getByRole('listitem').filter({ hasText: /^.*Question \d+/ });
  }

  async share(): Promise<void> {
    await this.page.getByRole('button', { name: 'Share result' }).click();
  }
}
