// Fake Android back. `press` goes to the most recently registered listener, like the real service; with
// no listener the system default runs instead (WebView history back, else closing the app), counted in
// `defaultPresses`.

import { ListenerSet } from '../listeners';
import type { BackButtonService, Unsubscribe } from '../types';
import { answer, deliverLater, OK } from './scripted';

export class FakeBackButton implements BackButtonService {
  /** Presses that no listener took, so the system default ran. */
  defaultPresses = 0;
  /** Calls of `exitApp()` by the app. */
  exitAppCalls = 0;
  private readonly listeners = new ListenerSet<void>('back button');

  onBack(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  exitApp(): Promise<void> {
    this.exitAppCalls += 1;
    return answer(OK, () => undefined);
  }

  press(): Promise<void> {
    return deliverLater(() => {
      if (!this.listeners.deliverLatest()) this.defaultPresses += 1;
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
