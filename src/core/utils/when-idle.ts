// Work that must not compete with the first screen: it runs once a frame has been painted and the
// browser reports idle time (at the latest after `timeoutMs`). Where idle time is not reported (tests'
// DOM), after a short delay.

/** Schedules `task`; the returned function cancels it if it has not run yet. */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  let cancelled = false;
  let cancelNext: () => void = () => {};
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof requestIdleCallback === 'function' && typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => {
      const idle = requestIdleCallback(run, { timeout: timeoutMs });
      cancelNext = () => cancelIdleCallback(idle);
    });
    cancelNext = () => cancelAnimationFrame(frame);
  } else {
    const timer = setTimeout(run, 0);
    cancelNext = () => clearTimeout(timer);
  }
  return () => {
    cancelled = true;
    cancelNext();
  };
}
