// Records the addresses the app opened outside itself; refuses what the device would refuse.

import { externalUrlOf, RefusedUrlError } from '../external-url';
import type { UrlOpenerService } from '../types';

export class FakeUrlOpener implements UrlOpenerService {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    const target = externalUrlOf(url);
    if (!target) throw new RefusedUrlError(url);
    this.opened.push(target.href);
  }
}
