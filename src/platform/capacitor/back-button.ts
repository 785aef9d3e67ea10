// Android back over @capacitor/app. While any app listener is registered the plugin listener is too,
// which stops Capacitor's default (WebView history back, else close the app); only the most recently
// registered app listener handles a press, so an open dialog takes it before the screen under it.
// The web build has no hardware back (the browser's back is history, seen by the router).

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonService, Unsubscribe } from '../types';
import { PluginSubscription } from './plugin-subscription';

export class CapacitorBackButton implements BackButtonService {
  private readonly presses = new PluginSubscription<void>(
    'back button',
    (onEvent) => App.addListener('backButton', () => onEvent()),
    'latest',
  );

  onBack(listener: () => void): Unsubscribe {
    return this.presses.add(listener);
  }

  async exitApp(): Promise<void> {
    // A web page cannot close itself; there is nothing to exit on the web build.
    if (!Capacitor.isNativePlatform()) return;
    await App.exitApp();
  }
}
