// The one harness of the view tests: a registry store over the fake platform, a backend client on a
// given address and a fresh in-memory database, with the shell's sign-in state, sign-in actions, focus
// flag and start-up work replaced by settable fakes that record what the app asked of them; and the
// real root view mounted over it on a memory router.

import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { ShellApp, type RouterFactory } from '../src/app/shell-app';
import { createBackendClient } from '../src/core/network/backend-client';
import { SecureAuthStore } from '../src/core/network/secure-auth-store';
import {
  authActionsProvider,
  authStateProvider,
  createAppStore,
  deepLinkConfigProvider,
  isOfflineProvider,
  screenViewsProvider,
  shellWorkProvider,
  zenActiveProvider,
  type AuthActions,
  type InjectedValues,
  type Listenable,
  type ScreenViewReport,
  type ShellAuthState,
  type Store,
} from '../src/core/providers';
import { createAppKysely } from '../src/data/local/query-builder';
import { openMemoryAppDatabase } from '../src/data/local/testing/memory-database';
import { APP_LINK_SCHEME } from '../src/data/services/deep-link-service';
import { createNotificationService } from '../src/data/services/notification-service';
import { createSearchService } from '../src/data/services/search-service';
import {
  createFakePlatform,
  FakeSecureStorage,
  type FakeBiometrics,
  type FakePlatform,
  type FakePlatformOptions,
} from '../src/platform/fakes';

export class SettableValue<T> implements Listenable<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  get = (): T => this.value;
  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };
  set(value: T): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

export const SIGNED_OUT: ShellAuthState = Object.freeze({
  isAuthenticated: false,
  user: null,
  avatarUrl: null,
});

export function signedIn(user: Record<string, unknown> = { id: 'st1', name: 'Asha' }): ShellAuthState {
  return Object.freeze({ isAuthenticated: true, user, avatarUrl: null });
}

export const FAKE_DEVICE_ID = 'device-1';

export interface FakeShell {
  platform: FakePlatform;
  biometrics: FakeBiometrics;
  auth: SettableValue<ShellAuthState>;
  zen: SettableValue<boolean>;
  /** Each change of the offline flag, in order. */
  offline: boolean[];
  calls: string[];
  /** Replace to script the actions. */
  actions: AuthActions;
  deviceId: string;
  onboardingComplete: boolean;
  /** Set before the store is made to receive the screen-view reports. */
  screenViews: ScreenViewReport | null;
}

export function createFakeShell(
  options: { onboardingComplete?: boolean; auth?: ShellAuthState; platform?: FakePlatformOptions } = {},
): FakeShell {
  const platform = createFakePlatform(options.platform);
  const auth = new SettableValue(options.auth ?? SIGNED_OUT);
  const calls: string[] = [];
  return {
    platform,
    biometrics: platform.biometrics,
    auth,
    zen: new SettableValue(false),
    offline: [],
    calls,
    actions: {
      login: async (email) => {
        calls.push(`login ${email}`);
        auth.set(signedIn());
      },
      register: async (name) => {
        calls.push(`register ${name}`);
        auth.set(signedIn({ name }));
      },
      loginWithGoogle: async () => {
        calls.push('google');
        auth.set(signedIn());
      },
      requestPasswordReset: async (email) => {
        calls.push(`reset ${email}`);
      },
    },
    deviceId: FAKE_DEVICE_ID,
    onboardingComplete: options.onboardingComplete ?? true,
    screenViews: null,
  };
}

/**
 * Puts the fake shell into a store. With `registryAuth` the sign-in state is the store's own
 * `AuthNotifier` (signed in through the backend client), not the settable fake.
 */
export function installFakeShell(
  store: Store,
  shell: FakeShell,
  options: { registryAuth?: boolean } = {},
): void {
  if (!options.registryAuth) store.set(authStateProvider, shell.auth);
  store.set(authActionsProvider, {
    // Delegates, so a test can swap `shell.actions` after the shell is built.
    login: (...a) => shell.actions.login(...a),
    register: (...a) => shell.actions.register(...a),
    loginWithGoogle: () => shell.actions.loginWithGoogle(),
    requestPasswordReset: (e) => shell.actions.requestPasswordReset(e),
  });
  store.set(zenActiveProvider, shell.zen);
  store.set(shellWorkProvider, {
    startSync: () => shell.calls.push('startSync'),
    resumeWork: () => ({
      syncIfDue: () => shell.calls.push('syncIfDue'),
      recordActivity: () => shell.calls.push('recordActivity'),
    }),
  });
  store.set(deepLinkConfigProvider, { appScheme: APP_LINK_SCHEME, webOrigin: 'https://learn.example.org' });
  store.set(screenViewsProvider, shell.screenViews);
  store.sub(isOfflineProvider, () => shell.offline.push(store.get(isOfflineProvider)));
}

/**
 * A registry store with the fake shell in it, so the real screens behind the routes find what they
 * read. `values` replaces injected values (a backend client of the test's own, a database).
 */
export function createShellTestStore(
  shell: FakeShell,
  backendUrl: string,
  options: { values?: Partial<InjectedValues>; registryAuth?: boolean } = {},
): Store {
  const pb =
    options.values?.pb ?? createBackendClient(backendUrl, new SecureAuthStore(new FakeSecureStorage()));
  const db = options.values?.db ?? openMemoryAppDatabase({ createKysely: createAppKysely });
  const store = createAppStore({
    platform: shell.platform,
    pb,
    deviceId: shell.deviceId,
    db,
    onboardingComplete: shell.onboardingComplete,
    searchService: options.values?.searchService ?? createSearchService(db),
    notificationService: options.values?.notificationService ?? createNotificationService(pb, shell.platform),
  });
  installFakeShell(store, shell, { registryAuth: options.registryAuth });
  return store;
}

/** The real root view over `store`. */
export function renderShell(store: Store, routerFactory: RouterFactory) {
  return render(
    <Provider store={store}>
      <ShellApp routerFactory={routerFactory} />
    </Provider>,
  );
}
