// Providers of what the root view and its wrappers need from the rest of the app: the sign-in state and
// actions, the focus flag, the work done on each return to the foreground, the deep-link origins and the
// screen-view report. Each is built from the registry on first read; a test store sets its own value in
// place of the built one, so the shell runs over fakes without a backend session or a sync engine.

import { atom, type Getter, type WritableAtom } from 'jotai';
import type { ResumeWork } from './app-lifecycle-observer';
import { Bootstrap } from './network/bootstrap';
import { envValue } from './network/env-file';
import type { Notifier } from './notifier';
import { log } from './utils/log';
import { APP_LINK_SCHEME, type DeepLinkConfig } from '../data/services/deep-link-service';
import type { UsageAnalyticsService } from '../platform/types';
import {
  authProvider,
  authServiceProvider,
  platformProvider,
  streakServiceProvider,
  zenModeProvider,
} from './providers';

/** A value that changes over time, readable by `useSyncExternalStore`. */
export interface Listenable<T> {
  get(): T;
  subscribe(onChange: () => void): () => void;
}

/** The fields of the sign-in state the shell and its screens read. */
export interface ShellAuthState {
  isAuthenticated: boolean;
  /** The signed-in `students` record. */
  user: Readonly<Record<string, unknown>> | null;
  avatarUrl: string | null;
}

export interface AuthActions {
  login(email: string, password: string, deviceId: string): Promise<void>;
  register(name: string, email: string, password: string, deviceId: string): Promise<void>;
  loginWithGoogle(): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
}

/** The engines the shell sets going. */
export interface ShellWork {
  /** Creates the sync engine so it starts its work (called once at start). */
  startSync(): void;
  /** The sync engine and streak service, read at the moment of each resume. */
  resumeWork(): ResumeWork;
}

/** Reports a screen view to usage analytics. */
export type ScreenViewReport = (screenName: string) => void;

export type OverridableProvider<T> = WritableAtom<T, [T], void>;

/** Built by `build` on first read, unless a value was set on the store (tests set fakes). */
function overridable<T>(label: string, build: (get: Getter) => T): OverridableProvider<T> {
  const slot = atom<{ value: T } | null>(null);
  slot.debugPrivate = true;
  const provider = atom(
    (get) => {
      const set = get(slot);
      return set ? set.value : build(get);
    },
    (_get, set, value: T) => set(slot, { value }),
  );
  provider.debugLabel = label;
  return provider;
}

export function listenable<S, T>(notifier: Notifier<S>, read: (state: S) => T): Listenable<T> {
  return {
    get: () => read(notifier.state),
    subscribe: (onChange) => notifier.subscribe(() => onChange()),
  };
}

export const authStateProvider = overridable<Listenable<ShellAuthState>>('authStateProvider', (get) =>
  listenable(get(authProvider), (state) => state),
);

export const authActionsProvider = overridable<AuthActions>('authActionsProvider', (get) => {
  const auth = get(authProvider);
  const service = get(authServiceProvider);
  return {
    login: (email, password, deviceId) => auth.login(email, password, deviceId),
    register: (name, email, password, deviceId) => auth.register(name, email, password, deviceId),
    loginWithGoogle: () => auth.loginWithGoogle(),
    requestPasswordReset: (email) => service.requestPasswordReset(email),
  };
});

/** `ZenModeState.isActive`. */
export const zenActiveProvider = overridable<Listenable<boolean>>('zenActiveProvider', (get) =>
  listenable(get(zenModeProvider), (state) => state.isActive),
);

export const shellWorkProvider = overridable<ShellWork>('shellWorkProvider', (get) => {
  // Read when called, not when built: the sync engine must not start before the shell asks for it. Its
  // code loads then too, after the shell's first frame.
  const syncEngine = () => import('./sync-providers').then((group) => get(group.syncServiceProvider));
  return {
    startSync: () =>
      void syncEngine().catch((error: unknown) =>
        log(`[Sync] The sync engine did not load: ${String(error)}`),
      ),
    resumeWork: () => ({
      syncIfDue: () => syncEngine().then((sync) => sync.syncIfDue()),
      recordActivity: () => get(streakServiceProvider).recordActivity(),
    }),
  };
});

/** The origin of the app's web links, from the deployment's `WEB_BASE_URL`; none when unset. */
function webLinkOrigin(): string | null {
  try {
    return envValue('WEB_BASE_URL') || null;
  } catch {
    return null;
  }
}

export const deepLinkConfigProvider = overridable<DeepLinkConfig>('deepLinkConfigProvider', () => ({
  appScheme: APP_LINK_SCHEME,
  webOrigin: webLinkOrigin(),
}));

/** The report to analytics; a failing report only logs. */
export function analyticsScreenViews(analytics: UsageAnalyticsService): ScreenViewReport {
  return (screenName) => {
    analytics.logEvent('screen_view', { screen_name: screenName }).catch((error: unknown) => {
      log(`[Analytics] screen_view failed: ${String(error)}`);
    });
  };
}

/** Null when analytics did not start. */
export const screenViewsProvider = overridable<ScreenViewReport | null>('screenViewsProvider', (get) => {
  const analytics = get(platformProvider).analytics;
  return Bootstrap.firebaseStarted && analytics ? analyticsScreenViews(analytics) : null;
});
