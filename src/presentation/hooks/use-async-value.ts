// A screen-owned load as one `AsyncValue`: loading first, then data or error; a reload (new deps or
// `retry`) keeps the previous data. Results of a load that was superseded or whose view unmounted are
// dropped, so a slow answer never overwrites a newer one.

import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { AsyncValue } from '../../core/utils/async-value';

export interface AsyncLoad<T> {
  value: AsyncValue<T>;
  /** Loads again, keeping the current data while it runs. */
  retry: () => void;
  /** Replaces the held data (after a local change), without a load. */
  setData: (next: T) => void;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** Runs `run` in a task after the next frame has painted; gives its cancel. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function useAsyncValue<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
): AsyncLoad<T> {
  const [value, setValue] = useState<AsyncValue<T>>(() => AsyncValue.loading<T>());
  const [attempt, setAttempt] = useState(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  // Whether data is on screen, and the deps of the last load: read by the effect, never a reason to run it.
  const shown = useRef(false);
  shown.current = value.kind === 'data' || value.hasPrevious;
  const lastDeps = useRef<readonly unknown[] | null>(null);
  const key = [...deps, attempt];

  useEffect(() => {
    // The same deps again: the view is shown again after being hidden (a kept tab), not asked for new data.
    const shownAgain = lastDeps.current !== null && sameDeps(lastDeps.current, key);
    lastDeps.current = key;
    const controller = new AbortController();
    const start = () => {
      setValue((current) => AsyncValue.reloading(current));
      loadRef.current(controller.signal).then(
        (data) => {
          if (!controller.signal.aborted) setValue(AsyncValue.data(data));
        },
        (error: unknown) => {
          if (!controller.signal.aborted) setValue((current) => AsyncValue.failed(current, error));
        },
      );
    };
    // Shown again with its data, the view reloads after the next frame, so that frame shows the data at
    // once; any other load starts at once.
    const cancel = shownAgain && shown.current ? afterNextFrame(start) : (start(), undefined);
    return () => {
      cancel?.();
      controller.abort();
    };
    // The caller's deps decide when to load again; `attempt` is the retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const setData = useCallback((next: T) => setValue(AsyncValue.data(next)), []);
  return { value, retry, setData };
}
