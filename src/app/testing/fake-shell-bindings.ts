// Shell bindings over the fake platform, for view tests: a settable sign-in state and focus flag, real
// theme and lock notifiers on fake preferences and scripted biometrics, and recorded actions.

import { AuthLockNotifier } from '../../core/security/auth-lock-notifier';
import { APP_LINK_SCHEME } from '../../data/services/deep-link-service';
import { ThemeNotifier } from '../../logic/theme-notifier';
import {
  createFakePlatform,
  type FakeBiometrics,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../platform/fakes';
import type { Listenable, ShellAuthActions, ShellAuthState, ShellBindings } from '../shell-bindings';

/**
 * Holds one value and tells its listeners synchronously. The same callback subscribed twice is
 * kept once, so the first unsubscribe removes it for both.
 */
export class SettableValue<T> implements Listenable<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  /**
   * Arrow fields keep `this` bound, so `get` and `subscribe` can be handed over as bare functions,
   * as `useSyncExternalStore` needs.
   */
  get = (): T => this.value;
  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };
  set(value: T): void {
    this.value = value;
    // The value is stored first, so a listener calling `get` sees the new one. Looping over a copy
    // keeps listeners added during the pass out of it; one removed meanwhile still runs this time.
    // Setting an equal value notifies as well.
    for (const l of [...this.listeners]) l();
  }
}

export const SIGNED_OUT: ShellAuthState = Object.freeze({
  isAuthenticated: false,
  user: null,
  avatarUrl: null,
});

/**
 * The freeze is shallow: `user` stays the caller's own object and can still be changed through it.
 */
export function signedIn(user: Record<string, unknown> = { id: 'st1', name: 'Asha' }): ShellAuthState {
  return Object.freeze({ isAuthenticated: true, user, avatarUrl: null });
}

export interface FakeShell {
  bindings: ShellBindings;
  platform: FakePlatform;
  biometrics: FakeBiometrics;
  auth: SettableValue<ShellAuthState>;
  zen: SettableValue<boolean>;
  /**
   * Each value passed to `setOffline`, in order: going offline and back leaves `[true, false]`.
   */
  offline: boolean[];
  calls: string[];
  /** Replace to script the actions. */
  actions: ShellAuthActions;
}

export function createFakeShell(
  options: { onboardingComplete?: boolean; auth?: ShellAuthState; platform?: FakePlatformOptions } = {},
): FakeShell {
  const platform = createFakePlatform(options.platform);
  const biometrics = platform.biometrics;
  const auth = new SettableValue(options.auth ?? SIGNED_OUT);
  const zen = new SettableValue(false);
  const offline: boolean[] = [];
  const calls: string[] = [];
  const fake: FakeShell = {
    platform,
    biometrics,
    auth,
    zen,
    offline,
    calls,
    actions: {
      // Logs first, then signs in, so listeners have already run when the promise resolves. The
      // password and device id are not recorded.
      login: async (email) => {
        calls.push(`login ${email}`);
        auth.set(signedIn());
      },
      // The new user carries only the given name, without the `id` that the default user has.
      register: async (name) => {
        calls.push(`register ${name}`);
        auth.set(signedIn({ name }));
      },
      loginWithGoogle: async () => {
        calls.push('google');
        auth.set(signedIn());
      },
      // Only logged; the sign-in state stays as it was.
      requestPasswordReset: async (email) => {
        calls.push(`reset ${email}`);
      },
    },
    bindings: undefined as unknown as ShellBindings,
  };
  // Assigned after `fake` exists because the delegates below read `fake.actions` at call time.
  // `auth` and `zen` are shared with the bindings, so setting them from a test reaches the shell's
  // subscribers.
  fake.bindings = {
    platform,
    auth,
    // Delegates, so a test can swap `fake.actions` after the shell is built.
    authActions: {
      login: (...a) => fake.actions.login(...a),
      register: (...a) => fake.actions.register(...a),
      loginWithGoogle: () => fake.actions.loginWithGoogle(),
      requestPasswordReset: (e) => fake.actions.requestPasswordReset(e),
    },
    deviceId: 'device-1',
    onboardingComplete: options.onboardingComplete ?? true,
    theme: new ThemeNotifier(() => platform.preferences.open()),
    authLock: new AuthLockNotifier(() => platform.preferences.open(), biometrics),
    zenActive: zen,
    setOffline: (value) => offline.push(value),
    startSync: () => calls.push('startSync'),
    // Asking for the work logs nothing; an entry appears only when one of its two functions runs.
    resumeWork: () => ({
      syncIfDue: () => calls.push('syncIfDue'),
      recordActivity: () => calls.push('recordActivity'),
    }),
    deepLinks: { appScheme: APP_LINK_SCHEME, webOrigin: 'https://learn.example.org' },
  };
  return fake;
}
