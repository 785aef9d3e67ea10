// Adapts a notifier to a view: the view re-renders on each replacement of the state.

import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from './notifier';

export function useNotifierState<S>(notifier: Notifier<S>): S {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(() => onChange()), [notifier]);
  const get = useCallback(() => notifier.state, [notifier]);
  return useSyncExternalStore(subscribe, get, get);
}
