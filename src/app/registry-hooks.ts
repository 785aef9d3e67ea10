// The hooks through which shell views read the app's state and actions.

import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AvatarAuth } from '../presentation/widgets/profile-avatar';
import type { Listenable, ShellAuthActions, ShellAuthState, ShellBindings } from './shell-bindings';

export const ShellBindingsContext = createContext<ShellBindings | null>(null);

export function useShellBindings(): ShellBindings {
  const bindings = useContext(ShellBindingsContext);
  if (!bindings) throw new Error('Shell views need the app root');
  return bindings;
}

export function useListenable<T>(value: Listenable<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

export function useAuthState(): ShellAuthState {
  return useListenable(useShellBindings().auth);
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

export function useAuthActions(): ShellAuthActions {
  return useShellBindings().authActions;
}

export function useDeviceId(): string {
  return useShellBindings().deviceId;
}

export function usePasswordReset(): (email: string) => Promise<void> {
  return useShellBindings().authActions.requestPasswordReset;
}

export function useZenActive(): boolean {
  return useListenable(useShellBindings().zenActive);
}
