// The book cabinet and the reader as a student uses them.
import { expect, type Locator, type Page } from '@playwright/test';

export class BookshelfPage {
  constructor(private readonly page: Page) {}

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Book Cabinet' })).toBeVisible();
    await expect(this.page.getByRole('list', { name: 'Books' }).getByRole('button').first()).toBeVisible();
  }

  book(title: RegExp): Locator {
    return this.page.getByRole('list', { name: 'Books' }).getByRole('button', { name: title });
  }
}

export class ReaderPage {
  constructor(private readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  chapterChip(n: number): Locator {
    return this.page.getByRole('group', { name: 'Chapters' }).getByRole('button', { name: `Chapter ${n}` });
  }

  /** The page on screen (the others are hidden from assistive technology). */
  currentPage(): Locator {
    return this.page.getByRole('region', { name: /^Chapter \d+ of \d+$/ });
  }

  /** Chapter `n` is the one on screen, its page arrived (not still gliding in). */
  async expectChapter(n: number, count: number): Promise<void> {
    await expect(this.page.getByRole('region', { name: `Chapter ${n} of ${count}` })).toBeVisible();
    await expect(this.chapterChip(n)).toHaveAttribute('aria-current', 'true');
    await expect
      .poll(() => this.page.getByTestId('chapter-pages').evaluate((el) => el.scrollLeft / el.clientWidth))
      .toBe(n - 1);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
}
