/*
 * Pins the timing rules that tests using `FakeClock` depend on. Timers are set first and record
 * what they see, then `advance` moves time and the records are compared. Awaiting `advance`
 * matters, because it runs the callbacks and lets promise work finish between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock';

describe('FakeClock', () => {
  it('runs due timers in order of due time, ties in the order they were set', async () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    clock.setTimeout(() => ran.push('b@200'), 200);
    clock.setTimeout(() => ran.push('a@100'), 100);
    clock.setTimeout(() => ran.push('c@200'), 200);
    // Due 1 ms past the end of the advance, so it stays behind as the single pending timer.
    clock.setTimeout(() => ran.push('late@301'), 301);

    await clock.advance(300);

    expect(ran).toEqual(['a@100', 'b@200', 'c@200']);
    expect(clock.monotonic()).toBe(300);
    expect(clock.pendingTimers).toBe(1);
  });

  it('shows each timer the time it was due and lets awaited work between timers finish', async () => {
    const clock = new FakeClock({ now: 1_000_000 });
    const seen: number[] = [];
    // A timer whose callback awaits before setting the next one, like a countdown written with async steps.
    const tick = (): void => {
      // The next timer is set only after two promise steps. `advance` flushes after each callback,
      // so it is added while the clock still reads 1000 and falls due at 2000; without that flush
      // the chain would break off or drift.
      seen.push(clock.monotonic());
      void Promise.resolve()
        .then(() => Promise.resolve())
        .then(() => {
          if (seen.length < 3) clock.setTimeout(tick, 1000);
        });
    };
    clock.setTimeout(tick, 1000);

    await clock.advance(5000);

    expect(seen).toEqual([1000, 2000, 3000]);
    expect(clock.now()).toBe(1_005_000);
  });

  it('repeats intervals until cleared, also from inside their own callback', async () => {
    const clock = new FakeClock();
    let count = 0;
    const handle = clock.setInterval(() => {
      count += 1;
      // `advance` reschedules an interval before calling it, so clearing it here removes the
      // coming run: it fires at 10, 20 and 30, then nothing is left.
      if (count === 3) clock.clearInterval(handle);
    }, 10);

    await clock.advance(100);

    expect(count).toBe(3);
    expect(clock.pendingTimers).toBe(0);
  });

  it('does not run a cleared timer', async () => {
    const clock = new FakeClock();
    let ran = false;
    const handle = clock.setTimeout(() => (ran = true), 50);
    // Runs at 10 and removes the timer due at 50. `advance` looks up the next timer afresh each
    // round, so the removal takes effect within the same call.
    clock.setTimeout(() => clock.clearTimeout(handle), 10);

    await clock.advance(100);

    expect(ran).toBe(false);
  });

  it('ends a wait on a task that never settles at the time limit, not before', async () => {
    const clock = new FakeClock();
    const never = new Promise<string>(() => {});
    const limit = new Promise<string>((resolve) => clock.setTimeout(() => resolve('timed out'), 3000));
    let outcome: string | undefined;
    void Promise.race([never, limit]).then((r) => (outcome = r));

    await clock.advance(2999);
    expect(outcome).toBeUndefined();
    // The limit is inclusive: 2999 + 1 reaches 3000, and a timer due exactly at the end of an
    // advance still runs.
    await clock.advance(1);
    expect(outcome).toBe('timed out');
  });

  it('moves the wall clock on its own without touching monotonic time or timers', async () => {
    const clock = new FakeClock({ now: 5_000 });
    let ran = false;
    clock.setTimeout(() => (ran = true), 10);

    clock.setWallClock(1_000);

    expect(clock.now()).toBe(1_000);
    expect(clock.monotonic()).toBe(0);
    expect(ran).toBe(false);
    await clock.advance(10);
    // The jump changes only the offset between the clocks, here 1000 - 0, so 10 ms later the wall
    // clock reads 1000 + 10.
    expect(clock.now()).toBe(1_010);
    expect(ran).toBe(true);
  });
});
