// The provider registry: every shared object and notifier of the app under its own name, as jotai atoms
// on one store that start-up creates. Values are built on first read and kept; injected values are set on
// the store at start and fail with "Override in main" when read without having been injected (or give
// their default). Notifier providers hold the notifier; views read its state with `useNotifierState`.
// Auto-disposed providers drop their notifier when the last view watching them unmounts and build a
// fresh one on the next use.

import { atom, createStore, type Getter, type WritableAtom } from 'jotai';
import { saveServerDbKey } from '../data/local/db-keys';
import { autoDisposed } from './auto-disposed';
import type { BackendClient } from './network/lazy-backend-client';
import type { AppDatabase } from '../data/local/app-database';
import { createNotificationService, type NotificationService } from '../data/services/notification-service';
import { createSearchService, type SearchService } from '../data/services/search-service';
import { StreakService } from '../data/services/streak-service';
import { AuthNotifier } from '../logic/auth-notifier';
import { AuthService } from '../data/services/auth-service';
import { ExamService, ExamWeights } from '../data/services/exam-goal-service';
import { StudentRecordService } from '../data/services/student-record-service';
import { ExamGoalNotifier } from '../logic/exam-goal-notifier';
import { ThemeNotifier } from '../logic/theme-notifier';
import type { ThemeMode } from '../logic/theme-mode';
import { ambientTrackUrl } from '../logic/ambient-tracks';
import { ZenModeNotifier } from '../logic/zen-mode-notifier';
import type { Platform } from '../platform/types';
import { globalNavigatorKey } from './navigation/global-navigator-key';
import { DashboardNotifier } from '../logic/dashboard-notifier';

export type Store = ReturnType<typeof createStore>;
export type InjectedProvider<T> = WritableAtom<T, [T], void>;

export const OVERRIDE_IN_MAIN = 'Override in main';

const UNSET: unique symbol = Symbol('not injected');

/** A value set on the store at start; reading it before that fails, or gives `fallback`'s value. */
function injected<T>(label: string, fallback?: (get: Getter) => T): InjectedProvider<T> {
  const slot = atom<T | typeof UNSET>(UNSET);
  slot.debugPrivate = true;
  const provider = atom(
    (get) => {
      const value = get(slot);
      if (value !== UNSET) return value;
      if (fallback) return fallback(get);
      throw new Error(OVERRIDE_IN_MAIN);
    },
    (_get, set, value: T) => set(slot, value),
  );
  provider.debugLabel = label;
  return provider;
}

// --- injected at start -------------------------------------------------------------------------------

/** The device layer (Capacitor on the device, fakes in tests). */
export const platformProvider = injected<Platform>('platformProvider');
export const pbProvider = injected<BackendClient>('pbProvider');
export const deviceIdProvider = injected<string>('deviceIdProvider');
export const dbProvider = injected<AppDatabase>('dbProvider');
export const onboardingCompleteProvider = injected<boolean>('onboardingCompleteProvider', () => false);
/** Whether the app lock was on when the run started (read during start-up); unknown counts as on. */
export const lockEnabledAtStartProvider = injected<boolean>('lockEnabledAtStartProvider', () => true);
/** The theme mode stored when the run started, so the first frame is drawn in it. */
export const themeModeAtStartProvider = injected<ThemeMode>('themeModeAtStartProvider', () => 'system');
export const searchServiceProvider = injected<SearchService>('searchServiceProvider', (get) =>
  createSearchService(get(dbProvider)),
);
export const notificationServiceProvider = injected<NotificationService>(
  'notificationServiceProvider',
  (get) => createNotificationService(get(pbProvider), get(platformProvider)),
);
/** Hands a server-issued database key to the local store; tests may inject their own. */
export const saveServerDbKeyProvider = injected<(key: string) => Promise<void>>(
  'saveServerDbKeyProvider',
  (get) => {
    const platform = get(platformProvider);
    return async (key) =>
      saveServerDbKey(key, {
        secureStorage: platform.secureStorage,
        preferences: await platform.preferences.open(),
      });
  },
);

// --- kept notifiers --------------------------------------------------------------------------------

export const authServiceProvider = atom((get) => new AuthService(get(pbProvider)));
authServiceProvider.debugLabel = 'authServiceProvider';

export const authProvider = atom((get) => {
  const platform = get(platformProvider);
  const deviceId = get(deviceIdProvider);
  return new AuthNotifier({
    auth: get(authServiceProvider),
    openPreferences: () => platform.preferences.open(),
    device: platform.device,
    browser: platform.browser,
    clock: platform.clock,
    deviceId: () => deviceId,
    saveServerDbKey: get(saveServerDbKeyProvider),
  });
});
authProvider.debugLabel = 'authProvider';

export const themeProvider = atom((get) => {
  const platform = get(platformProvider);
  return new ThemeNotifier(() => platform.preferences.open(), get(themeModeAtStartProvider));
});
themeProvider.debugLabel = 'themeProvider';

/**
 * The focus-mode notifier. The root view watches it for the whole run, so it is kept for the process:
 * the countdown and the sound go on when the focus screen closes, and the sync engine and topic
 * downloads read its flag at the moment of each check.
 */
export const zenModeProvider = atom((get) => {
  const platform = get(platformProvider);
  return new ZenModeNotifier({
    clock: platform.clock,
    player: platform.audio.createPlayer(),
    trackUrl: ambientTrackUrl,
  });
});
zenModeProvider.debugLabel = 'zenModeProvider';

export const studentRecordServiceProvider = atom((get) => new StudentRecordService(get(pbProvider)));
studentRecordServiceProvider.debugLabel = 'studentRecordServiceProvider';

export const examGoalProvider = atom((get) => {
  const platform = get(platformProvider);
  const pb = get(pbProvider);
  return new ExamGoalNotifier({
    students: get(studentRecordServiceProvider),
    service: new ExamService(pb),
    openPreferences: () => platform.preferences.open(),
    weights: new ExamWeights(get(dbProvider)),
    showError: (message) => void globalNavigatorKey.showSnackBar({ message, tone: 'error' }),
  });
});
examGoalProvider.debugLabel = 'examGoalProvider';

// --- state holder and services -----------------------------------------------------------------------

/** Whether the device is offline; written by the connectivity watcher of the root view. */
export const isOfflineProvider = atom(false);
isOfflineProvider.debugLabel = 'isOfflineProvider';

export const streakServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  return new StreakService(get(pbProvider), {
    openPreferences: () => platform.preferences.open(),
    clock: platform.clock,
  });
});
streakServiceProvider.debugLabel = 'streakServiceProvider';

// --- auto-disposed notifiers --------------------------------------------------------

export const dashboardNotifierProvider = autoDisposed(
  'dashboardNotifierProvider',
  (get) =>
    new DashboardNotifier({
      pb: get(pbProvider),
      deviceId: get(deviceIdProvider),
      streaks: get(streakServiceProvider),
    }),
);

// --- the store of a run ---------------------------------------------------------------------------------

export interface InjectedValues {
  platform: Platform;
  pb: BackendClient;
  deviceId: string;
  db: AppDatabase;
  onboardingComplete: boolean;
  /** The stored app-lock choice; absent: the lock covers the first frame until its check. */
  lockEnabled?: boolean;
  /** The stored theme mode; absent: `system` until the theme notifier's own read. */
  themeMode?: ThemeMode;
  searchService: SearchService;
  notificationService: NotificationService;
}

/** The store of one run, with the injected values set in this order. */
export function createAppStore(values: InjectedValues): Store {
  const store = createStore();
  store.set(platformProvider, values.platform);
  store.set(pbProvider, values.pb);
  store.set(deviceIdProvider, values.deviceId);
  store.set(dbProvider, values.db);
  store.set(onboardingCompleteProvider, values.onboardingComplete);
  if (values.lockEnabled !== undefined) store.set(lockEnabledAtStartProvider, values.lockEnabled);
  if (values.themeMode !== undefined) store.set(themeModeAtStartProvider, values.themeMode);
  store.set(searchServiceProvider, values.searchService);
  store.set(notificationServiceProvider, values.notificationService);
  return store;
}

// The providers that only screens after the first one read are declared in their own modules beside
// this one (`./course-providers`, `./mock-test-providers`, ...) and imported from there, so each group's
// services and notifiers load with its screens instead of with the first one.
export * from './shell-providers';
