// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Notifier } from '../../../core/notifier';
import { AsyncValue } from '../../../core/utils/async-value';
import { SyncState } from '../../../logic/sync-state';
import { isSyncedTransition, useSyncedCount } from './sync-refresh';

const synced = AsyncValue.data<SyncState>(SyncState.synced);
const syncing = AsyncValue.data<SyncState>(SyncState.syncing);
const idle = AsyncValue.data<SyncState>(SyncState.idle);
const loading = AsyncValue.loading<SyncState>();
/**
 * Still carries the `synced` result while a new run is under way. Its rows hold only because
 * `isSynced` asks for the kind `data` as well as the value.
 */
const reloadingSynced = AsyncValue.reloading(synced);
const failed = AsyncValue.failed(synced, new Error('sync failed'));

describe('isSyncedTransition', () => {
  it.each([
    ['syncing → synced', syncing, synced, true],
    ['a run with the last result kept → synced', reloadingSynced, synced, true],
    ['failed → synced', failed, synced, true],
    ['idle → synced', idle, synced, true],
    ['loading → synced', loading, synced, true],
    ['synced → synced (no change)', synced, synced, false],
    ['syncing → idle (a time-out)', syncing, idle, false],
    ['syncing → failed', reloadingSynced, failed, false],
    ['synced → syncing', synced, syncing, false],
    ['synced → reloading', synced, reloadingSynced, false],
  ])('%s: %s', (_name, previous, next, reloads) => {
    expect(isSyncedTransition(previous, next)).toBe(reloads);
  });
});

/**
 * Stands in for the sync service with just what the hook uses: the current `state` and a
 * subscription. The listener set is open to the tests so they can check that nothing stays
 * subscribed.
 */
class FakeSync implements Notifier<AsyncValue<SyncState>> {
  state: AsyncValue<SyncState>;
  readonly listeners = new Set<(s: AsyncValue<SyncState>) => void>();
  constructor(state: AsyncValue<SyncState>) {
    this.state = state;
  }
  subscribe(listener: (s: AsyncValue<SyncState>) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Stores the state before telling the listeners, and does the telling inside `act` so that the
   * hook has rendered its new count by the time `result.current` is read.
   */
  emit(state: AsyncValue<SyncState>) {
    this.state = state;
    act(() => this.listeners.forEach((l) => l(state)));
  }
}

describe('useSyncedCount', () => {
  it('counts each run that ends well, not the state at mount nor a time-out', () => {
    // Starts as `synced`: the hook takes this as its previous state, so the count begins at 0
    // rather than 1.
    const sync = new FakeSync(synced);
    const { result, unmount } = renderHook(() => useSyncedCount(sync));
    expect(result.current).toBe(0);
    // A run that starts from `synced` and ends in `idle` never arrives at `synced`, so the count
    // stays 0.
    sync.emit(reloadingSynced);
    sync.emit(idle);
    expect(result.current).toBe(0);
    sync.emit(syncing);
    sync.emit(synced);
    expect(result.current).toBe(1);
    sync.emit(reloadingSynced);
    sync.emit(synced);
    expect(result.current).toBe(2);
    // Unmounting runs the effect's cleanup, which is the unsubscribe function returned by
    // `subscribe`.
    unmount();
    expect(sync.listeners.size).toBe(0);
  });
});
