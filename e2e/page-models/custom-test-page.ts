// The custom test builder and the Final Sprint as a student uses them.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * These two page objects stand for the custom test builder and the Final Sprint screen, finding
 * elements by role and accessible name. Members that return a Locator search nothing until a test
 * acts on it or asserts, while the async ones act or wait at once. Neither class navigates, so a
 * test must already have reached the screen.
 */
export class CustomTestPage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Build Your Own Test' })).toBeVisible();
  }

  subject(name: string): Locator {
    // The name goes into the pattern unescaped and matches only the start, so the button's label
    // may carry more text after it.
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  topic(name: string): Locator {
    return this.page.getByRole('checkbox', { name: new RegExp(`^${name}`) });
  }

  get selectedCount(): Locator {
    return this.page.getByText(/^\d+ topics? selected$/);
  }

  async openSubject(name: string): Promise<void> {
    await this.subject(name).click();
    await expect(this.subject(name)).toHaveAttribute('aria-expanded', 'true');
  }

  async continue(): Promise<void> {
    await this.page.getByRole('button', { name: 'Continue' }).click();
  }

  async chooseCount(count: number): Promise<void> {
    // Exact, because a plain string matches any part of a name: 5 would also find a button named
    // 15.
    await this.page.getByRole('button', { name: String(count), exact: true }).click();
  }

  get buildButton(): Locator {
    return this.page.getByRole('button', { name: 'Build Test' });
  }
}

export class FinalSprintPage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Final Sprint' })).toBeVisible();
  }

  card(topic: string): Locator {
    return this.page.getByRole('article', { name: topic });
  }

  get cards(): Locator {
    return this.page.getByRole('article');
  }

  practise(topic: string): Locator {
    return this.page.getByRole('button', { name: `Practice Now: ${topic}` });
  }
}
