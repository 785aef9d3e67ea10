// In-app browser view over @capacitor/browser: Custom Tabs on Android, a new window on the web build.

import { Browser } from '@capacitor/browser';
import type { BrowserService, Unsubscribe } from '../types';
import { PluginSubscription } from './plugin-subscription';

export class CapacitorBrowser implements BrowserService {
  private readonly closed = new PluginSubscription<void>('browserFinished', (onEvent) =>
    Browser.addListener('browserFinished', () => onEvent()),
  );

  async open(url: string): Promise<void> {
    const parsed = new URL(url);
    // The view only ever shows sign-in pages; never hand it another scheme.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new Error(`Refusing to open a ${parsed.protocol} address in the browser view`);
    }
    await Browser.open({ url: parsed.href });
  }

  async close(): Promise<void> {
    try {
      await Browser.close();
    } catch {
      // Nothing open (the web build has no handle on the window it opened).
    }
  }

  onClosed(listener: () => void): Unsubscribe {
    return this.closed.add(() => listener());
  }
}
