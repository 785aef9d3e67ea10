// The one door from views to the registry: services, notifiers and the shell's state. Views import
// these hooks, never jotai or the providers' construction.

import { useAtomValue, useSetAtom, useStore, type Atom, type WritableAtom } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from '../../core/notifier';
import {
  authActionsProvider,
  authStateProvider,
  deviceIdProvider,
  zenActiveProvider,
  type AuthActions,
  type Listenable,
  type ShellAuthState,
} from '../../core/providers';
import { useNotifierState } from '../../core/use-notifier-state';
import type { AvatarAuth } from '../widgets/profile-avatar';

export { useNotifierState };
export { useAppNavigation, type AppNavigation, type RouteExtras } from '../../core/navigation/app-navigation';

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

export function useListenable<T>(value: Listenable<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

/** The sign-in state; the view re-renders on each change. */
export function useAuthState(): ShellAuthState {
  return useListenable(useAtomValue(authStateProvider));
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function useAvatarAuth(): AvatarAuth {
  const auth = useAuthState();
  return {
    isAuthenticated: auth.isAuthenticated,
    name: text(auth.user?.name),
    avatarUrl: auth.avatarUrl,
  };
}

/** The student record's `account_status` is "warned". */
export function useAccountUnderReview(): boolean {
  return useAuthState().user?.account_status === 'warned';
}

export function useAuthActions(): AuthActions {
  return useAtomValue(authActionsProvider);
}

export function useDeviceId(): string {
  return useAtomValue(deviceIdProvider);
}

/** `ZenModeState.isActive`. */
export function useZenActive(): boolean {
  return useListenable(useAtomValue(zenActiveProvider));
}
