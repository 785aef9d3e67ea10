// The study materials list ("My Content") and the PDF viewer as a student uses them.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens and reads the materials list, swipes its rows, and checks the PDF viewer that shows a
 * document. Row lookups all start from the named list, so text elsewhere on the page cannot match.
 * The viewer object has no way to open itself; a test gets there through the app and then calls
 * expectShown.
 */
export class StudyMaterialsPage {
  constructor(private readonly page: Page) {}

  async open(appUrl: string): Promise<void> {
    await this.page.goto(`${appUrl}/study-materials`);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'My Content', level: 1 })).toBeVisible();
  }

  get list(): Locator {
    return this.page.getByRole('list', { name: 'Materials' });
  }

  /** A material's row, by its title. */
  row(title: string): Locator {
    return this.list.getByRole('listitem').filter({ hasText: title });
  }

  /** The row's open area (its accessible name is the title). */
  openArea(title: string): Locator {
    return this.row(title).getByRole('button', { name: title, exact: true });
  }

  tray(name: 'Inbox' | 'Archive'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  chip(label: string): Locator {
    return this.page.getByRole('group', { name: 'Type' }).getByRole('button', { name: label });
  }

  async titles(): Promise<string[]> {
    // Reads the titles at once without waiting, so a list still loading gives an empty array; wait
    // for a row first.
    return this.list.getByRole('listitem').locator('p:first-of-type').allTextContents();
  }

  /** Swipes a row from the end towards the start. */
  async swipe(title: string): Promise<void> {
    // The box is null for a row that is not visible, and its coordinates belong to the viewport,
    // so the row must be on screen.
    const box = (await this.row(title).boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 10, y);
    await this.page.mouse.down();
    // A row 400 wide at x = 0 is dragged from 390 through 200 to 10, in small steps so the page
    // receives a run of move events rather than one jump.
    await this.page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await this.page.mouse.move(box.x + 10, y, { steps: 5 });
    await this.page.mouse.up();
  }
}

export class PdfViewerPage {
  constructor(private readonly page: Page) {}

  async expectShown(title: string): Promise<void> {
    await expect(this.page).toHaveURL(/\/pdf-viewer$/);
    await expect(this.page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  }

  page_(n: number): Locator {
    // The quoted value must match whole, so page 1 does not also find page 11.
    return this.page.locator(`[data-page="${n}"]`);
  }

  pages(): Locator {
    return this.page.getByRole('img', { name: /^Page \d+ of \d+$/ });
  }
}
