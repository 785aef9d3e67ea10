// The Home tab as a student reads it.
import { expect, type Locator, type Page } from '@playwright/test';

export class DashboardPage {
  constructor(private readonly page: Page) {}

  get headline(): Locator {
    return this.page.getByRole('heading', { name: 'Keep pushing.' });
  }

  get plan(): Locator {
    return this.page.getByRole('list', { name: "Today's Plan" });
  }

  task(title: string): Locator {
    return this.plan.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  get scoreCard(): Locator {
    return this.page.getByRole('group', { name: /^Estimated score: / });
  }

  async expectShown(): Promise<void> {
    await expect(this.headline).toBeVisible();
  }

  /** Where the bar's fill ends and the cutoff marker's centre stands, as parts of the bar's width. */
  async barPositions(): Promise<{ fill: number; marker: number }> {
    const bar = await this.page.getByTestId('score-bar').boundingBox();
    const fill = await this.page.getByTestId('score-fill').boundingBox();
    const marker = await this.page.getByTestId('cutoff-marker').boundingBox();
    if (!bar || !fill || !marker) throw new Error('score bar not drawn');
    return {
      fill: (fill.x + fill.width - bar.x) / bar.width,
      marker: (marker.x + marker.width / 2 - bar.x) / bar.width,
    };
  }
}
