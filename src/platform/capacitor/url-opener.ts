// Opens addresses outside the app: web pages in the browser view (Custom Tabs on Android, a new window on
// the web build) and mail addresses through the system. A "mailto:" link handed to the WebView is
// passed by Capacitor to Android as a view intent (the mail app), and by a browser to its mail handler;
// the page itself never navigates.

import { Browser } from '@capacitor/browser';
import { externalUrlOf, RefusedUrlError } from '../external-url';
import type { UrlOpenerService } from '../types';

export class CapacitorUrlOpener implements UrlOpenerService {
  async open(url: string): Promise<void> {
    const target = externalUrlOf(url);
    if (!target) throw new RefusedUrlError(url);
    if (target.kind === 'web') {
      await Browser.open({ url: target.href });
      return;
    }
    const anchor = document.createElement('a');
    anchor.href = target.href;
    anchor.rel = 'noopener noreferrer';
    anchor.click();
  }
}
