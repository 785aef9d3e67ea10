// The workspace loads its tabs again after each sync run that ends well: a change of the sync state to
// `synced`. Runs that end in `idle` (time-out) or an error, the start of a run, and the state current when
// the screen opens change nothing.

import { useEffect, useState } from 'react';
import type { Notifier } from '../../../core/notifier';
import type { AsyncValue } from '../../../core/utils/async-value';
import { SyncState } from '../../../logic/sync-state';

const isSynced = (value: AsyncValue<SyncState>): boolean =>
  value.kind === 'data' && value.value === SyncState.synced;

export function isSyncedTransition(previous: AsyncValue<SyncState>, next: AsyncValue<SyncState>): boolean {
  return isSynced(next) && !isSynced(previous);
}

/** How many times the sync state has changed to `synced` since the view mounted. */
export function useSyncedCount(sync: Notifier<AsyncValue<SyncState>>): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let previous = sync.state;
    return sync.subscribe((next) => {
      if (isSyncedTransition(previous, next)) setCount((n) => n + 1);
      previous = next;
    });
  }, [sync]);
  return count;
}
