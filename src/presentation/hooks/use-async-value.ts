// A screen-owned load as one `AsyncValue`: loading first, then data or error; a reload (new deps or
// `retry`) keeps the previous data. Results of a load that was superseded or whose view unmounted are
// dropped, so a slow answer never overwrites a newer one.

import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { afterPaintOnceShown } from '../../core/utils/after-paint';
import { AsyncValue } from '../../core/utils/async-value';

export interface AsyncLoad<T> {
  value: AsyncValue<T>;
  /** Loads again, keeping the current data while it runs. */
  retry: () => void;
  /** Replaces the held data (after a local change), without a load. */
  setData: (next: T) => void;
}

export interface AsyncLoadOptions {
  /**
   * Starts each load after the next frame once the app is up: a screen shown by a tap paints before
   * its requests are made (a tab's screen; its effects otherwise run inside the tap's task). As the
   * app's first screen it loads at once.
   */
  startAfterPaint?: boolean;
}

export function useAsyncValue<T>(
  load: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  { startAfterPaint = false }: AsyncLoadOptions = {},
): AsyncLoad<T> {
  const [value, setValue] = useState<AsyncValue<T>>(() => AsyncValue.loading<T>());
  const [attempt, setAttempt] = useState(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    const controller = new AbortController();
    // A first load keeps the loading value it started with: a view just shown draws once, not again
    // from its own effect inside the tap that showed it.
    setValue((current) =>
      current.kind === 'loading' && !current.hasPrevious ? current : AsyncValue.reloading(current),
    );
    const start = () =>
      loadRef.current(controller.signal).then(
        (data) => {
          if (!controller.signal.aborted) setValue(AsyncValue.data(data));
        },
        (error: unknown) => {
          if (!controller.signal.aborted) setValue((current) => AsyncValue.failed(current, error));
        },
      );
    let cancelStart = () => {};
    if (startAfterPaint) cancelStart = afterPaintOnceShown(() => void start());
    else void start();
    return () => {
      cancelStart();
      controller.abort();
    };
    // The caller's deps decide when to load again; `attempt` is the retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const setData = useCallback((next: T) => setValue(AsyncValue.data(next)), []);
  return { value, retry, setData };
}
