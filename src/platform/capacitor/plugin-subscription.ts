// Fans one plugin event out to the app's listeners. The plugin listener is registered while at least one
// app listener exists and removed with the last one: for the back button that is what hands the key back
// to the system default, and for links Android keeps an event until a listener takes it.

import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../core/utils/log';
import { ListenerSet } from '../listeners';
import type { Unsubscribe } from '../types';

export type Dispatch = 'all' | 'latest';

export class PluginSubscription<T> {
  private readonly listeners: ListenerSet<T>;
  private handle: Promise<PluginListenerHandle | null> | null = null;

  constructor(
    private readonly label: string,
    private readonly register: (onEvent: (value: T) => void) => Promise<PluginListenerHandle>,
    private readonly dispatch: Dispatch = 'all',
  ) {
    this.listeners = new ListenerSet<T>(label);
  }

  add(listener: (value: T) => void): Unsubscribe {
    const remove = this.listeners.add(listener);
    if (!this.handle) this.handle = this.attach();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      remove();
      if (this.listeners.size === 0) this.detach();
    };
  }

  private attach(): Promise<PluginListenerHandle | null> {
    return this.register((value) => this.emit(value)).catch((error: unknown) => {
      log(`[Platform] ${this.label} listener could not be registered: ${String(error)}`);
      return null;
    });
  }

  private detach(): void {
    const pending = this.handle;
    this.handle = null;
    // Removal waits for a registration still in flight, so a quick subscribe/unsubscribe leaves nothing.
    void pending
      ?.then((h) => h?.remove())
      .catch((error: unknown) =>
        log(`[Platform] ${this.label} listener could not be removed: ${String(error)}`),
      );
  }

  private emit(value: T): void {
    if (this.dispatch === 'all') this.listeners.deliver(value);
    else this.listeners.deliverLatest(value);
  }
}
