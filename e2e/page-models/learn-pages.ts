// The Learn tab, a subject's page and the search screen as a student uses them.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Covers the way from the Learn tab through a subject's page to search, plus an axe scan of the
 * page as it is now. Topics and their subtopics are tied together by name alone, the topic's name
 * being part of the region and button labels. Most members only describe an element; the search
 * step is the one that retries, because its results may arrive late.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The serious or critical axe findings on the page as it is now, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

export class LearnPage {
  constructor(private readonly page: Page) {}

  card(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  subject(name: string): Locator {
    // The text may match anywhere in the row, so a name contained in another subject's name finds
    // both rows, and a click on two matches fails.
    return this.page.getByRole('listitem').filter({ hasText: name }).getByRole('button');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: 'Learn' })).toBeVisible();
  }
}

export class SubjectPage {
  constructor(private readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  topic(name: string): Locator {
    // Both conditions must hold for the same element: a name that starts with the topic, and an
    // aria-expanded attribute of any value. That leaves out other buttons which merely begin with
    // the same words.
    return this.page
      .getByRole('button', { name: new RegExp(`^${name}`), exact: false })
      .and(this.page.locator('[aria-expanded]'));
  }

  subtopics(topic: string): Locator {
    return this.page.getByRole('region', { name: `${topic} subtopics` });
  }

  downloadButton(topic: string): Locator {
    return this.page.getByRole('button', { name: `Download ${topic}` });
  }

  downloadedMark(topic: string): Locator {
    return this.page.getByRole('img', { name: `${topic} downloaded` });
  }
}

export class SearchPage {
  constructor(private readonly page: Page) {}

  get field(): Locator {
    return this.page.getByRole('textbox', { name: 'Search' });
  }

  result(title: string): Locator {
    // The exact title picks the row, so "Motion" does not find "Laws of Motion"; what comes back
    // is the row's button, ready to click.
    return this.page
      .getByRole('list', { name: 'Search results' })
      .getByRole('listitem')
      .filter({ has: this.page.getByText(title, { exact: true }) })
      .getByRole('button');
  }

  /** Types the query until the index (filled by the sync after sign-in) answers with `title`. */
  async searchUntilFound(query: string, title: string): Promise<void> {
    // The whole block runs again after each failure, for up to 20 seconds in all, and each try
    // gives the result one second to appear.
    await expect(async () => {
      // Clearing first makes the next fill a real change of value, even when a retry types the
      // same query.
      await this.field.fill('');
      await this.field.fill(query);
      await expect(this.result(title)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
  }
}
