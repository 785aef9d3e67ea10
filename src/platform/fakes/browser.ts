// Scripted in-app browser: records what was opened; tests close it (as the user would) or let the app
// close it. `onOpen` lets a test act on the page, e.g. fetch the sign-in URL as the provider would.

import { ListenerSet } from '../listeners';
import type { BrowserService, Unsubscribe } from '../types';

export class FakeBrowser implements BrowserService {
  readonly opened: string[] = [];
  isOpen = false;
  onOpen: ((url: string) => void | Promise<void>) | null = null;
  private readonly closedListeners = new ListenerSet<void>('browser closed');

  async open(url: string): Promise<void> {
    this.opened.push(url);
    this.isOpen = true;
    await this.onOpen?.(url);
  }

  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.isOpen = false;
    await Promise.resolve();
    this.closedListeners.deliver(undefined);
  }

  /** The user closes the view. */
  async userCloses(): Promise<void> {
    await this.close();
  }

  onClosed(listener: () => void): Unsubscribe {
    return this.closedListeners.add(() => listener());
  }
}
