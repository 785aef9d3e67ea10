// The Analytics tab and the revision calendar as a student reads them.
import { expect, type Locator, type Page } from '@playwright/test';

export type AnalyticsTabName = 'Overview' | 'Marks lost' | 'Activity';

export class AnalyticsPage {
  constructor(private readonly page: Page) {}

  /** Opens the tab from the bottom bar. */
  async open(): Promise<void> {
    await this.page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Analytics' })
      .click();
  }

  async expectTabs(): Promise<void> {
    await expect(this.page.getByText('Your preparation decoded')).toBeVisible();
  }

  tab(name: AnalyticsTabName): Locator {
    return this.page.getByRole('button', { name: `${name} tab` });
  }

  async select(name: AnalyticsTabName): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-pressed', 'true');
  }

  /** A chart, named for assistive technology, with its drawn SVG marks. */
  chart(name: RegExp): Locator {
    return this.page.getByRole('img', { name });
  }

  tile(label: string | RegExp): Locator {
    return this.page.getByRole('group', { name: label });
  }
}

export class RevisionCalendarPage {
  constructor(private readonly page: Page) {}

  async open(appUrl: string): Promise<void> {
    await this.page.goto(`${appUrl}/revision-calendar`);
    await expect(this.page.getByRole('heading', { name: 'Revision Calendar' })).toBeVisible();
    await expect(this.page.getByRole('grid')).toBeVisible();
  }

  get monthTitle(): Locator {
    return this.page
      .getByRole('grid')
      .locator('xpath=ancestor::*[contains(@class,"MuiDateCalendar-root")]//p[@aria-live]');
  }

  /** Turns the calendar to the month of `day` (at most a few pages ahead). */
  async showMonthOf(day: Date): Promise<void> {
    const wanted = day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
    for (let i = 0; i < 4 && (await this.monthTitle.textContent()) !== wanted; i++) {
      await this.page.getByRole('button', { name: 'Next month' }).click();
    }
    await expect(this.monthTitle).toHaveText(wanted);
  }

  /** A day whose badge reads `count`. */
  badgedDay(dayOfMonth: number, count: number): Locator {
    return this.page.getByRole('gridcell', { name: `${dayOfMonth}, ${count} cards due`, exact: true });
  }

  get detail(): Locator {
    return this.page.getByRole('region');
  }
}
