// Opens an address outside the app with the system's default handler. A navigation away from the app's
// own origin leaves the WebView on Android: Capacitor hands it to the system (the browser, or the app
// that owns the link); the web build opens a new tab.

import type { UrlOpenerService } from '../types';

const OPENABLE = new Set(['https:', 'http:', 'mailto:']);

export class WindowUrlOpener implements UrlOpenerService {
  constructor(private readonly openWindow: (url: string) => void = defaultOpen) {}

  async open(url: string): Promise<void> {
    const parsed = new URL(url);
    if (!OPENABLE.has(parsed.protocol)) throw new Error(`Refusing to open a ${parsed.protocol} address`);
    this.openWindow(parsed.href);
  }
}

function defaultOpen(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
