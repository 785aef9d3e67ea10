// The one door from views to the registry: services, notifiers and the shell's state. Views import
// these hooks, never jotai or the providers' construction.

import { useAtomValue, useSetAtom, useStore, type Atom, type WritableAtom } from 'jotai';
import { useCallback } from 'react';
import type { Notifier } from '../../core/notifier';
import { useNotifierState } from '../../core/use-notifier-state';

export { useNotifierState };
export { useAppNavigation, type AppNavigation, type RouteExtras } from '../../app/app-navigation';
export {
  useAccountUnderReview,
  useAuthActions,
  useAuthState,
  useAvatarAuth,
  useDeviceId,
  useZenActive,
} from '../../app/registry-hooks';

/** A service or value of the registry. */
export function useProvider<T>(provider: Atom<T>): T {
  return useAtomValue(provider);
}

/** A notifier of the registry and its current state (the view re-renders on each replacement). */
export function useNotifier<S, N extends Notifier<S>>(provider: Atom<N>): [S, N] {
  const notifier = useAtomValue(provider);
  return [useNotifierState<S>(notifier), notifier];
}

/** The setter of a writable registry value. */
export function useProviderSetter<T>(provider: WritableAtom<T, [T], void>): (value: T) => void {
  return useSetAtom(provider);
}

/**
 * Keeps an auto-disposed provider alive beyond the view: the returned call holds it until its release
 * is called, so work a view started (a download) goes on after the view closes.
 */
export function useProviderHold<T>(provider: Atom<T>): () => () => void {
  const store = useStore();
  return useCallback(() => store.sub(provider, () => undefined), [store, provider]);
}
