// What the shell needs from the rest of the app, in one typed bundle. The root builds it once from the
// provider registry; tests build it from fakes. Views reach it only through the hooks in
// registry-hooks.ts, so the shell does not depend on how the registry stores its notifiers.

import type { AuthLockNotifier } from '../core/security/auth-lock-notifier';
import type { ResumeWork } from '../core/app-lifecycle-observer';
import type { DeepLinkConfig } from '../data/services/deep-link-service';
import type { ThemeNotifier } from '../logic/theme-notifier';
import type {
  AppLinksService,
  BackButtonService,
  LifecycleService,
  NetworkService,
  SystemBarsService,
  UrlOpenerService,
} from '../platform/types';

/** A value that changes over time, readable by `useSyncExternalStore`. */
export interface Listenable<T> {
  get(): T;
  subscribe(onChange: () => void): () => void;
}

/** The fields of the sign-in state the shell reads. */
export interface ShellAuthState {
  isAuthenticated: boolean;
  /** The signed-in `students` record. */
  user: Readonly<Record<string, unknown>> | null;
  avatarUrl: string | null;
}

export interface ShellAuthActions {
  login(email: string, password: string, deviceId: string): Promise<void>;
  register(name: string, email: string, password: string, deviceId: string): Promise<void>;
  loginWithGoogle(): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
}

export interface ShellPlatform {
  lifecycle: LifecycleService;
  network: NetworkService;
  appLinks: AppLinksService;
  backButton: BackButtonService;
  systemBars: SystemBarsService;
  urlOpener: UrlOpenerService;
}

export interface ShellBindings {
  platform: ShellPlatform;
  auth: Listenable<ShellAuthState>;
  authActions: ShellAuthActions;
  deviceId: string;
  onboardingComplete: boolean;
  theme: ThemeNotifier;
  authLock: AuthLockNotifier;
  /** `ZenModeState.isActive`. */
  zenActive: Listenable<boolean>;
  setOffline(offline: boolean): void;
  /** Creates the sync engine so it starts its work (read once at start). */
  startSync(): void;
  /** The sync engine and streak service, read at the moment of each resume. */
  resumeWork(): ResumeWork;
  deepLinks: DeepLinkConfig;
  /** Reports a screen view to usage analytics; absent when analytics did not start. */
  screenViews?: (screenName: string) => void;
}
