// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncContent } from '../widgets/async-content';
import { nextPaint } from '../../core/utils/after-paint';
import { useAsyncValue } from './use-async-value';

// React reads this global to know that updates are expected to run inside `act`, which the tests
// below also call directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(cleanup);

/** A load the test settles by hand, one pending promise per call. */
function deferredLoads() {
  // A promise executor runs synchronously, so the index here is the order of the calls and the
  // length is the number of loads started so far.
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void; key: string }[] = [];
  const load = (key: string) =>
    new Promise<string>((resolve, reject) => pending.push({ resolve, reject, key }));
  return { pending, load };
}

/**
 * The button changes `key` from a to b, which is the hook's only dependency and so starts a second
 * load. The kind is printed separately because the content keeps showing old data during a reload,
 * which would hide that the value is loading.
 */
function Probe({ load }: { load: (key: string) => Promise<string> }) {
  const [key, setKey] = useState('a');
  const { value, retry } = useAsyncValue(() => load(key), [key]);
  return (
    <>
      <button onClick={() => setKey('b')}>switch</button>
      <span data-testid="kind">{value.kind}</span>
      <AsyncContent value={value} retry={retry}>
        {(data) => <p>data:{data}</p>}
      </AsyncContent>
    </>
  );
}

describe('useAsyncValue with AsyncContent', () => {
  it('shows loading, then the data; a failure shows the cause sentence and retry loads again', async () => {
    const { pending, load } = deferredLoads();
    render(<Probe load={load} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async `act` lets the rejection reach the hook's error handler and the resulting state be
    // drawn before the checks. The raw error message must stay off the screen; only the sentence
    // for the cause is shown.
    await act(async () =>
      pending[0]!.reject(Object.assign(new Error('ClientResponseError 0'), { status: 0 })),
    );
    expect(screen.getByText(/No internet connection/)).toBeTruthy();
    expect(screen.queryByText(/ClientResponseError/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The click raises the hook's `attempt`, and its effect has already run again when `fireEvent`
    // returns, so the second load is pending without waiting.
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.resolve('one'));
    expect(screen.getByText('data:one')).toBeTruthy();
  });

  it('keeps the previous data while reloading and drops the answer of a superseded load', async () => {
    const { pending, load } = deferredLoads();
    render(<Probe load={load} />);
    await act(async () => pending[0]!.resolve('first'));
    fireEvent.click(screen.getByRole('button', { name: 'switch' }));
    // The kind is loading and the old data is still drawn: `AsyncValue.reloading` carries the
    // previous value along.
    expect(screen.getByTestId('kind').textContent).toBe('loading');
    expect(screen.getByText('data:first')).toBeTruthy();
    await act(async () => pending[1]!.resolve('second'));
    expect(screen.getByText('data:second')).toBeTruthy();
  });

  it('draws a view once before its first answer; a reload draws the kept data as loading', async () => {
    const { pending, load } = deferredLoads();
    // One entry per render of `Counted`, so the list shows extra draws as well as their order.
    const drawn: string[] = [];
    function Counted() {
      const [key, setKey] = useState('a');
      const { value } = useAsyncValue(() => load(key), [key]);
      drawn.push(value.kind);
      return <button onClick={() => setKey('b')}>switch</button>;
    }
    render(<Counted />);
    await act(async () => {});
    // The effect's `setValue` returns the very same loading value on a first load, so React has
    // nothing to draw again. A new loading object there would add a second entry.
    expect(drawn).toEqual(['loading']);
    await act(async () => pending[0]!.resolve('first'));
    fireEvent.click(screen.getByRole('button', { name: 'switch' }));
    // After the first loading, the answer draws data. The click then draws data once more, since
    // the new key renders before the effect runs, and the effect's reload draws loading.
    expect(drawn).toEqual(['loading', 'data', 'data', 'loading']);
  });

  it('ignores an answer that arrives after the view unmounted', async () => {
    const { pending, load } = deferredLoads();
    const view = render(<Probe load={load} />);
    view.unmount();
    // The unmount aborted the load's controller, so the hook's success handler sees the aborted
    // signal and sets no state.
    await act(async () => pending[0]!.resolve('late'));
    expect(screen.queryByText('data:late')).toBeNull();
  });

  describe('with startAfterPaint', () => {
    function Deferred({ load }: { load: (key: string) => Promise<string> }) {
      const { value } = useAsyncValue(() => load('x'), [], { startAfterPaint: true });
      return <span data-testid="kind">{value.kind}</span>;
    }

    it('once the app has painted, loads after the next frame, and not at all if unmounted first', async () => {
      // Presents the app as already painted, the case in which a load waits for a frame. The next
      // test goes without this entry and expects the load at once.
      const painted = vi
        .spyOn(performance, 'getEntriesByType')
        .mockReturnValue([{ name: 'first-contentful-paint' } as PerformanceEntry]);
      try {
        const { pending, load } = deferredLoads();
        // Unmounted before any frame, so its cleanup must cancel the scheduled start. If it did
        // not, two loads instead of one would be pending after the paint below.
        const early = render(<Deferred load={load} />);
        early.unmount();
        const view = render(<Deferred load={load} />);
        // Flushes effects and promise callbacks without waiting for a paint, so the empty list
        // shows that the load is held back for the frame.
        await act(async () => {});
        expect(pending).toHaveLength(0);
        expect(screen.getByTestId('kind').textContent).toBe('loading');
        await act(() => nextPaint());
        expect(pending).toHaveLength(1);
        await act(async () => pending[0]!.resolve('done'));
        expect(screen.getByTestId('kind').textContent).toBe('data');
        view.unmount();
        await act(() => nextPaint());
        expect(pending).toHaveLength(1);
      } finally {
        // Restored even when an expectation fails, as the next test depends on the real list of
        // paint entries.
        painted.mockRestore();
      }
    });

    it('as the first screen (nothing painted yet), loads at once', async () => {
      const { pending, load } = deferredLoads();
      render(<Deferred load={load} />);
      await act(async () => {});
      expect(pending).toHaveLength(1);
    });
  });
});
