// Opens an address outside the app with the system's default handler. A navigation away from the app's
// own origin leaves the WebView on Android: Capacitor hands it to the system (the browser, the mail app,
// or the app that owns the link); the web build opens a new tab. Only the addresses `externalUrlOf`
// allows get that far, so a caller's mistake can never open `javascript:` or an intent.

import { externalUrlOf, RefusedUrlError } from '../external-url';
import type { UrlOpenerService } from '../types';

export class CapacitorUrlOpener implements UrlOpenerService {
  constructor(private readonly openWindow: (url: string) => void = defaultOpen) {}

  async open(url: string): Promise<void> {
    const target = externalUrlOf(url);
    if (!target) throw new RefusedUrlError(url);
    this.openWindow(target.href);
  }
}

function defaultOpen(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
