// Records the addresses handed to the system's default handler; refuses what the device would refuse,
// and a test can make it fail.

import { externalUrlOf, RefusedUrlError } from '../external-url';
import type { UrlOpenerService } from '../types';

export class FakeUrlOpener implements UrlOpenerService {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async open(url: string): Promise<void> {
    await Promise.resolve();
    const target = externalUrlOf(url);
    if (!target) throw new RefusedUrlError(url);
    if (this.failure) throw this.failure;
    this.opened.push(target.href);
  }
}
