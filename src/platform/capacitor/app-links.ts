// Incoming app links over @capacitor/app: the launch link and links handed to the running app.

import { App } from '@capacitor/app';
import type { AppLinksService, Unsubscribe } from '../types';
import { PluginSubscription } from './plugin-subscription';

export class CapacitorAppLinks implements AppLinksService {
  private readonly opened = new PluginSubscription<string>('app links', (onEvent) =>
    App.addListener('appUrlOpen', ({ url }) => {
      if (typeof url === 'string' && url !== '') onEvent(url);
    }),
  );

  async getLaunchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    // The web build answers an empty url when there is none.
    return launch?.url ? launch.url : null;
  }

  onOpenUrl(listener: (url: string) => void): Unsubscribe {
    return this.opened.add(listener);
  }
}
