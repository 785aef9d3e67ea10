// The one way tests let work in flight finish without waiting real time: pending promise callbacks and
// zero-delay timers run for a few event-loop turns (inside `act` for views, after one animation frame so
// layout effects have run). Time itself moves only through the fake clock (`FakeClock.advance`).

import { act } from '@testing-library/react';

// Taken at load time, so a test that installs fake global timers cannot stall the turns.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

/** Lets `turns` event-loop turns pass: promise callbacks and zero-delay timers run, no time elapses. */
export async function flushTurns(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
}

/** A mounted view's version: one animation frame, then `turns` turns, all inside `act`. */
export async function settleView(turns = 5): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await flushTurns(turns);
  });
}
