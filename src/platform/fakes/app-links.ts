// Fake incoming app links: the launch link is configurable; `open` delivers a link as if the OS handed
// one to the running app.

import { ListenerSet } from '../listeners';
import type { AppLinksService, Unsubscribe } from '../types';
import { answer, deliverLater, OK } from './scripted';

export class FakeAppLinks implements AppLinksService {
  launchUrl: string | null;
  private readonly listeners = new ListenerSet<string>('app links');

  constructor(launchUrl: string | null = null) {
    this.launchUrl = launchUrl;
  }

  getLaunchUrl(): Promise<string | null> {
    return answer(OK, () => this.launchUrl);
  }

  onOpenUrl(listener: (url: string) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  open(url: string): Promise<void> {
    return deliverLater(() => this.listeners.deliver(url));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
