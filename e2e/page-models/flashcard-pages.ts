// The flashcards screen and the daily review as a student works through them.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Drives the flashcards screen and the daily review, and lists the graver axe findings for
 * whatever page is open. Both review flows run in the same order: show the answer, wait for proof
 * that it shows, then press a rating. The locators hold no state and are resolved again on each
 * use, so they follow the card as it changes.
 */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Serious or critical axe findings on the page as it is now, as readable lines. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // The scan takes the page as it stands and waits for no animation, so let the screen settle
  // before calling.
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  // Minor and moderate findings are dropped here; an empty array means nothing graver was found.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(', ')}`,
    );
}

export class FlashcardsPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Flashcards', exact: true });
  }

  pill(label: string): Locator {
    return this.page.getByRole('listitem', { name: label });
  }

  /** The card, by whether its answer shows. */
  card(revealed = false): Locator {
    // The two patterns exclude each other by their endings, so card() stops matching once the
    // answer shows and card(true) starts to.
    return this.page.getByRole('button', {
      name: revealed
        ? /^Flashcard: .*Answer shown: .*Tap to hide answer$/
        : /^Flashcard: .*Tap to reveal answer$/,
    });
  }

  rating(name: 'Again' | 'Hard' | 'Good' | 'Easy'): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${name} — next review in`) });
  }

  async expectPosition(position: string, percent: number): Promise<void> {
    await expect(this.page.getByText(position, { exact: true })).toBeVisible();
    // The percentage is the caller's own figure, not worked out from the position: 50 looks for a
    // bar named "Progress: 50% complete".
    await expect(
      this.page.getByRole('progressbar', { name: `Progress: ${percent}% complete` }),
    ).toBeVisible();
  }

  /** Reveals the current card and rates it. */
  async rate(name: 'Again' | 'Hard' | 'Good' | 'Easy'): Promise<void> {
    // Needs a card whose answer is still hidden; if it already shows, this click finds nothing and
    // waits until it times out.
    await this.card().click();
    await expect(this.card(true)).toBeVisible();
    await this.rating(name).click();
  }
}

export class DailyReviewPage {
  constructor(private readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: 'Daily Review' });
  }

  async rate(label: 'Again' | 'Hard' | 'Good' | 'Easy'): Promise<void> {
    await this.page.getByRole('button', { name: 'Reveal Answer' }).click();
    await expect(this.page.getByText('How well did you remember this?')).toBeVisible();
    await this.page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  }
}
