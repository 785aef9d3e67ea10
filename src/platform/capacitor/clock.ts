// The real clock: Date.now for wall time, performance.now for monotonic time, and the global timers.
// Handles are this clock's own numbers, so they are plain numbers in Node too (where timers are objects).

import type { Clock, TimerHandle } from '../types';

export class SystemClock implements Clock {
  private readonly timers = new Map<TimerHandle, ReturnType<typeof setTimeout>>();
  private nextHandle = 1;

  now(): number {
    return Date.now();
  }

  monotonic(): number {
    return performance.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(
      handle,
      globalThis.setTimeout(() => {
        this.timers.delete(handle);
        fn();
      }, ms),
    );
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    const timer = this.timers.get(handle);
    if (timer === undefined) return;
    this.timers.delete(handle);
    globalThis.clearTimeout(timer);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, globalThis.setInterval(fn, ms));
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    const timer = this.timers.get(handle);
    if (timer === undefined) return;
    this.timers.delete(handle);
    globalThis.clearInterval(timer);
  }
}
