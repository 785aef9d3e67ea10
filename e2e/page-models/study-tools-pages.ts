// The concept map, bookmarks and downloads pages as a student uses them.
import { expect, type Locator, type Page } from '@playwright/test';

export class ConceptMapPage {
  constructor(private readonly page: Page) {}

  async open(appUrl: string, subtopicId: string): Promise<void> {
    await this.page.goto(`${appUrl}/concept-map?subtopicId=${subtopicId}`);
    await expect(this.page.getByRole('heading', { name: 'Concept Prerequisites', level: 1 })).toBeVisible();
  }

  get canvas(): Locator {
    return this.page.getByRole('group', { name: 'Concept prerequisites map' });
  }

  /** A concept's card, by the start of its name. */
  card(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${name}, level \\d of 5$`) });
  }

  get edges(): Locator {
    return this.page.locator('path[data-edge]');
  }

  async scale(): Promise<number> {
    return Number(await this.canvas.getAttribute('data-scale'));
  }

  /** Drags the canvas by (dx, dy) from a point of the canvas with no card under it. */
  async drag(dx: number, dy: number): Promise<void> {
    const box = (await this.canvas.boundingBox())!;
    const x = box.x + 8;
    const y = box.y + box.height - 8;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
    await this.page.mouse.move(x + dx, y + dy, { steps: 4 });
    await this.page.mouse.up();
  }
}

export class BookmarksPage {
  constructor(private readonly page: Page) {}

  get list(): Locator {
    return this.page.getByRole('list', { name: 'Bookmarks' });
  }

  card(title: string, itemId: string): Locator {
    return this.page.getByRole('button', { name: `${title}, item ID ${itemId}` });
  }

  /** Swipes a card from the end towards the start. */
  async swipeAway(card: Locator): Promise<void> {
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 10, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await this.page.mouse.move(box.x + 10, y, { steps: 5 });
    await this.page.mouse.up();
  }
}

export class DownloadsPage {
  constructor(private readonly page: Page) {}

  get storageLine(): Locator {
    return this.page.getByRole('status').filter({ hasText: /downloaded|Low storage/ });
  }

  tile(entityId: string): Locator {
    return this.page.locator(`li[data-download="${entityId}"]`);
  }
}
