// The "Test" tab: practice tiles and the mock-test cards.
import type { Locator, Page } from '@playwright/test';

/**
 * Locates the practice tiles and mock-test cards of the Test tab; it performs no clicks or waits
 * itself. Cards are list items inside the main area, narrowed by an exact heading.
 */
export class TestHubPage {
  constructor(private readonly page: Page) {}

  get cards(): Locator {
    return this.page.getByRole('main').getByRole('listitem');
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  startButton(name: string): Locator {
    return this.page.getByRole('button', { name: `Start ${name} mock test` });
  }

  viewResult(name: string): Locator {
    return this.page.getByRole('button', { name: `View result for ${name}` });
  }

  tile(title: string): Locator {
    // The colon ends the title, so a longer title with the same beginning does not match.
    return this.page.getByRole('button', { name: new RegExp(`^${title}: `) });
  }
}
