// Work that must not hold up the frame a view is about to paint (the requests of a screen just shown):
// it runs in a task after the next frame, behind the tasks queued while that frame was drawn (what
// waits on the paint runs before the requests are built). Where no frame comes (a hidden page, a DOM
// without frames, Node), after a zero delay.

/** Schedules `task`; the returned function cancels it if it has not run yet. */
export function afterPaint(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const framesDrawn =
    typeof requestAnimationFrame === 'function' &&
    typeof MessageChannel === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState === 'visible';
  if (!framesDrawn) {
    const timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  // Animation callbacks run before the frame's paint; a message posted from one is handled after it,
  // and a second message after the tasks the frame's other callbacks queued.
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    let painted = false;
    channel.port1.onmessage = () => {
      if (!painted) {
        painted = true;
        channel.port2.postMessage(null);
        return;
      }
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** `afterPaint` as a promise. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}

/** The page has painted content (the app's first screen is up). */
function contentPainted(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false;
  return performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint');
}

/**
 * The start of a screen's requests: after the next frame once the app is up (a tab switch paints
 * first), but at once while nothing has been painted yet, so the first screen's answers are on their
 * way during its first paint.
 */
export function afterPaintOnceShown(task: () => void): () => void {
  if (contentPainted()) return afterPaint(task);
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
}
