// The five-tab shell as a student moves through it.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * One table gives each tab's label, path and screen heading, and the shell's page object uses it
 * to open a tab and prove that it arrived. Keeping the entries constant turns the labels into a
 * closed set of literals, which openTab takes as its argument type.
 */
export const TABS = [
  { label: 'Home', path: '/', screen: 'Keep pushing.' },
  { label: 'Updates', path: '/stream', screen: 'Updates' },
  { label: 'Learn', path: '/browse', screen: 'Learn' },
  { label: 'Test', path: '/test', screen: 'Mock Tests' },
  { label: 'Analytics', path: '/analytics', screen: 'Analytics' },
] as const;

export class ShellPage {
  constructor(private readonly page: Page) {}

  get bottomBar(): Locator {
    return this.page.getByRole('navigation', { name: 'Main' });
  }

  get reviewStrip(): Locator {
    return this.page.getByText('Your account is under review.', { exact: true });
  }

  tab(label: string): Locator {
    return this.bottomBar.getByRole('button', { name: label });
  }

  async expectShown(): Promise<void> {
    await expect(this.bottomBar).toBeVisible();
  }

  async openTab(label: (typeof TABS)[number]['label']): Promise<void> {
    // The label type is drawn from TABS itself, so the lookup has a match for every label the
    // compiler accepts.
    const tab = TABS.find((t) => t.label === label)!;
    await this.tab(label).click();
    // Only the end of the URL is compared: "/browse$" for Learn, and "/$" for Home, which fits any
    // URL ending in a slash.
    await expect(this.page).toHaveURL(new RegExp(`${tab.path === '/' ? '/' : tab.path}$`));
    await expect(this.tab(label)).toHaveAttribute('aria-current', 'page');
    await expect(this.page.getByRole('heading', { name: tab.screen })).toBeVisible();
  }
}
