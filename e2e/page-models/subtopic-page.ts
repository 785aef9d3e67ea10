// The subtopic study workspace ("/subtopic/:id") as a student uses it.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens a subtopic's study workspace and moves between its sections, whose names form a closed
 * set. Opening waits for both the heading and the tab list, and switching waits until the tab
 * reports itself selected, so the panel is best read after that. Answer options are looked up
 * inside the panel only.
 */
export type WorkspaceTab = 'Notes' | 'Cards' | 'Video' | 'MCQ' | 'PYQ';

export class SubtopicPage {
  constructor(private readonly page: Page) {}

  async open(appUrl: string, subtopicId: string): Promise<void> {
    await this.page.goto(`${appUrl}/subtopic/${subtopicId}`);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Study', level: 1 })).toBeVisible();
    await expect(this.page.getByRole('tablist', { name: 'Study sections' })).toBeVisible();
  }

  tab(name: WorkspaceTab): Locator {
    return this.page.getByRole('tab', { name });
  }

  async openTab(name: WorkspaceTab): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
  }

  get panel(): Locator {
    // Role lookups skip hidden elements, so panels hidden from assistive technology do not match.
    return this.page.getByRole('tabpanel');
  }

  notesLanguage(language: 'English' | 'हिंदी'): Locator {
    return this.page.getByRole('group', { name: 'Notes language' }).getByRole('button', { name: language });
  }

  /** The option tile whose label starts with "Option <letter>:". */
  option(letter: string): Locator {
    return this.panel.getByRole('button', { name: new RegExp(`^Option ${letter}: `) });
  }
}
