// A set of listeners shared by the platform services. One failing listener must not keep the event from
// the others, so each call is isolated and its failure logged.

import { log } from '../core/utils/log';
import type { Unsubscribe } from './types';

export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly label: string) {}

  get size(): number {
    return this.listeners.size;
  }

  /** Adds a listener; the returned function removes it (calling it again does nothing). */
  add(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so one function added twice is two registrations, each removed by its own unsubscribe.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Calls every listener registered at this moment, in registration order. */
  deliver(value: T): void {
    for (const listener of [...this.listeners]) {
      // A listener removed by an earlier one during this delivery is skipped.
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        log(`[Platform] ${this.label} listener failed: ${String(error)}`);
      }
    }
  }

  /** Calls only the most recently added listener; false when there is none. */
  deliverLatest(value: T): boolean {
    let latest: ((value: T) => void) | undefined;
    for (const listener of this.listeners) latest = listener;
    if (!latest) return false;
    try {
      latest(value);
    } catch (error) {
      log(`[Platform] ${this.label} listener failed: ${String(error)}`);
    }
    return true;
  }
}
