// Records the addresses handed to the system's default handler; a test can make it refuse.

import type { UrlOpenerService } from '../types';

export class FakeUrlOpener implements UrlOpenerService {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async open(url: string): Promise<void> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}
