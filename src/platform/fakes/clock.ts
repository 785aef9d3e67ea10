// A fake clock that tests move by hand. It is self-contained: it does not patch the global timers, so do
// not combine it with vitest's fake timers (vi.useFakeTimers); code under test takes its time and timers
// from `Platform.clock`, and the test moves them with `advance`.
//
// `advance(ms)` moves both clocks forward and runs every timer that falls due, in order of due time
// (timers due at the same moment in the order they were set). Before each timer, after each timer and at
// the end it lets pending promise callbacks run (one real macrotask turn), so awaited work between timers
// happens as it would in real time. Timers set while advancing run in the same call when they fall due
// before its end. The wall clock can also jump on its own (`setWallClock`, a user changing the device
// time) without moving the monotonic clock or any timer.

import type { Clock, TimerHandle } from '../types';

// Taken at load time, so a test that later installs fake global timers cannot stall `flushAsync`.
const realSetImmediate: ((fn: () => void) => unknown) | undefined =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : undefined;
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Lets every pending promise callback run (waits one real macrotask turn). */
export function flushAsync(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (realSetImmediate) realSetImmediate(resolve);
    else realSetTimeout(resolve, 0);
  });
}

/** 15 January 2025, 10:00 in India: a fixed, ordinary default wall time. */
export const DEFAULT_FAKE_NOW = Date.UTC(2025, 0, 15, 4, 30, 0);

interface FakeTimer {
  handle: TimerHandle;
  due: number;
  order: number;
  fn: () => void;
  /** Repeat period for intervals; undefined for one-shot timers. */
  every?: number;
}

export interface FakeClockOptions {
  /** Initial wall time, ms since the epoch. */
  now?: number;
  /** Initial monotonic reading. */
  monotonic?: number;
}

export class FakeClock implements Clock {
  private mono: number;
  private wallOffset: number;
  private readonly timers = new Map<TimerHandle, FakeTimer>();
  private nextHandle = 1;
  private nextOrder = 1;

  constructor(options: FakeClockOptions = {}) {
    this.mono = options.monotonic ?? 0;
    this.wallOffset = (options.now ?? DEFAULT_FAKE_NOW) - this.mono;
  }

  now(): number {
    return this.wallOffset + this.mono;
  }

  monotonic(): number {
    return this.mono;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, undefined);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // A zero period would never let time move on; browsers clamp it too.
    return this.add(fn, ms, Math.max(1, delay(ms)));
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** Moves time forward by `ms`, running the timers that fall due (see the file header). */
  async advance(ms: number): Promise<void> {
    if (!(ms >= 0)) throw new RangeError(`advance takes a non-negative time, got ${String(ms)}`);
    const end = this.mono + ms;
    await flushAsync();
    for (;;) {
      const timer = this.nextDueBy(end);
      if (!timer) break;
      this.mono = Math.max(this.mono, timer.due);
      if (timer.every === undefined) {
        this.timers.delete(timer.handle);
      } else {
        timer.due += timer.every;
        timer.order = this.nextOrder++;
      }
      timer.fn();
      await flushAsync();
    }
    this.mono = end;
    await flushAsync();
  }

  /** Lets pending promise work run without moving time. */
  flush(): Promise<void> {
    return flushAsync();
  }

  /** Sets the wall clock only (monotonic time and timers are unaffected). */
  setWallClock(epochMs: number): void {
    this.wallOffset = epochMs - this.mono;
  }

  /** Timers and intervals still scheduled. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Monotonic time of the next timer, or null when none is scheduled. */
  nextDue(): number | null {
    return this.nextDueBy(Number.POSITIVE_INFINITY)?.due ?? null;
  }

  private add(fn: () => void, ms: number, every: number | undefined): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { handle, due: this.mono + delay(ms), order: this.nextOrder++, fn, every });
    return handle;
  }

  private nextDueBy(limit: number): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this.timers.values()) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.order < best.order)) best = t;
    }
    return best;
  }
}

/** Like the browser: a missing, negative or non-numeric delay counts as 0. */
function delay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
