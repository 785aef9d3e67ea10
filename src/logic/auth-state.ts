// The in-memory sign-in state: whether the user counts as signed in, the signed-in `students` record and
// the picture address of a Google sign-in.

import type { RecordModel } from 'pocketbase';

export interface AuthState {
  readonly isAuthenticated: boolean;
  readonly user: RecordModel | null;
  readonly avatarUrl: string | null;
}

export interface AuthStateChanges {
  isAuthenticated?: boolean | null;
  user?: RecordModel | null;
  avatarUrl?: string | null;
}

export function authState(
  isAuthenticated: boolean,
  user: RecordModel | null = null,
  avatarUrl: string | null = null,
): AuthState {
  return Object.freeze({ isAuthenticated, user, avatarUrl });
}

export const SIGNED_OUT: AuthState = authState(false);

/** Each change left out or given as null keeps the old value, so this never clears `user` or `avatarUrl`. */
export function copyAuthState(state: AuthState, changes: AuthStateChanges): AuthState {
  return authState(
    changes.isAuthenticated ?? state.isAuthenticated,
    changes.user ?? state.user,
    changes.avatarUrl ?? state.avatarUrl,
  );
}
