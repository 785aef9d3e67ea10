// The provider registry: every shared object and notifier of the app under its own name, as jotai atoms
// on one store that start-up creates. Values are built on first read and kept; injected values are set on
// the store at start and fail with "Override in main" when read without having been injected (or give
// their default). Notifier providers hold the notifier; views read its state with `useNotifierState`.
// Auto-disposed providers drop their notifier when the last view watching them unmounts and build a
// fresh one on the next use.

import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type PocketBase from 'pocketbase';
import type { AppDatabase } from '../data/local/app-database';
import { isDiscardPending, saveServerDbKey } from '../data/local/db-keys';
import { createNotificationService, type NotificationService } from '../data/services/notification-service';
import { createSearchService, type SearchService } from '../data/services/search-service';
import { OfflineLmsService } from '../data/services/offline-lms-service';
import { StreakService } from '../data/services/streak-service';
import { ArticleDownloadNotifier } from '../logic/article-download-notifier';
import { AuthNotifier } from '../logic/auth-notifier';
import { AuthService } from '../data/services/auth-service';
import { ExamService, ExamWeights } from '../data/services/exam-goal-service';
import { StudentRecordService } from '../data/services/student-record-service';
import { ExamGoalNotifier } from '../logic/exam-goal-notifier';
import { NotificationSettingsNotifier } from '../logic/notification-settings-notifier';
import { SyncNotifier } from '../logic/sync-notifier';
import { ThemeNotifier } from '../logic/theme-notifier';
import { ambientTrackUrl } from '../logic/ambient-tracks';
import { ZenModeNotifier } from '../logic/zen-mode-notifier';
import type { Platform } from '../platform/types';
import { globalNavigatorKey } from './navigation/global-navigator-key';
import { ApiClient } from './network/api-client';
import { DashboardNotifier } from '../logic/dashboard-notifier';
import { ReviewQueue } from '../data/services/review-queue';
import { SRSService } from '../data/services/srs-service';
import { FlashcardNotifier } from '../logic/flashcard-notifier';
import { PrerequisiteMapService } from '../data/services/prerequisite-map-service';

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

interface Disposable {
  dispose(): void;
}

/**
 * A notifier that lives while a view watches it: on the last unmount it is disposed, and the next read
 * builds a new one. `onCreate`/`onDispose` let the registry track the live instance.
 */
function autoDisposed<N extends Disposable>(
  label: string,
  create: (get: Getter) => N,
  onUnwatched?: () => void,
): Atom<N> {
  const generation = atom(0);
  generation.debugPrivate = true;
  const provider: WritableAtom<N, [], void> = atom(
    (get) => {
      get(generation);
      return create(get);
    },
    (get, set) => {
      get(provider).dispose();
      set(generation, (g) => g + 1);
    },
  );
  provider.onMount = (disposeOnUnmount) =>
    onUnwatched
      ? () => {
          disposeOnUnmount();
          onUnwatched();
        }
      : disposeOnUnmount;
  provider.debugLabel = label;
  return provider;
}

// --- injected at start -------------------------------------------------------------------------------

/** The device layer (Capacitor on the device, fakes in tests). */
export const platformProvider = injected<Platform>('platformProvider');
export const pbProvider = injected<PocketBase>('pbProvider');
export const deviceIdProvider = injected<string>('deviceIdProvider');
export const dbProvider = injected<AppDatabase>('dbProvider');
export const onboardingCompleteProvider = injected<boolean>('onboardingCompleteProvider', () => false);
/** Whether the app lock was on when the run started (read during start-up); unknown counts as on. */
export const lockEnabledAtStartProvider = injected<boolean>('lockEnabledAtStartProvider', () => true);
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
  return new ThemeNotifier(() => platform.preferences.open());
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

/** The sync engine: built on first read, and built again each time the sign-in state is replaced. */
export const syncServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  const zenMode = get(zenModeProvider);
  const auth = get(authProvider);
  const prefs = () => platform.preferences.open();
  const notifier = new SyncNotifier({
    db: get(dbProvider),
    pb: get(pbProvider),
    api: ApiClient.instance,
    network: platform.network,
    clock: platform.clock,
    isZenModeActive: () => zenMode.state.isActive,
    isDiscardPending: async () => isDiscardPending(await prefs()),
  });
  void notifier.build(auth.state);
  auth.subscribe((state) => void notifier.build(state));
  return notifier;
});
syncServiceProvider.debugLabel = 'syncServiceProvider';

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

export const prerequisiteMapServiceProvider = atom((get) => new PrerequisiteMapService(get(pbProvider)));
prerequisiteMapServiceProvider.debugLabel = 'prerequisiteMapServiceProvider';

export const offlineServiceProvider = atom((get) => new OfflineLmsService(get(dbProvider)));
offlineServiceProvider.debugLabel = 'offlineServiceProvider';

/** Stores notification preferences: the notification service's own, so there is one per process. */
export const notificationPrefsServiceProvider = atom((get) => get(notificationServiceProvider).prefs);
notificationPrefsServiceProvider.debugLabel = 'notificationPrefsServiceProvider';

export const notificationSettingsProvider = autoDisposed('notificationSettingsProvider', (get) => {
  const auth = get(authProvider);
  return new NotificationSettingsNotifier({
    readAuth: () => auth.state,
    prefs: get(notificationPrefsServiceProvider),
  });
});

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

export const articleServiceProvider = autoDisposed('articleServiceProvider', (get) => {
  const platform = get(platformProvider);
  const zenMode = get(zenModeProvider);
  return new ArticleDownloadNotifier({
    db: get(dbProvider),
    pb: get(pbProvider),
    api: ApiClient.instance,
    clock: platform.clock,
    isZenModeActive: () => zenMode.state.isActive,
  });
});

/** Sends flashcard ratings, keeping those that could not be sent; one per process. */
export const reviewQueueProvider = atom((get) => {
  const platform = get(platformProvider);
  const pb = get(pbProvider);
  const srs = new SRSService(pb);
  return new ReviewQueue({
    pb,
    send: (itemId, quality) => srs.submitReview(itemId, quality),
    preferences: platform.preferences,
    network: platform.network,
    notify: (message) => void globalNavigatorKey.showSnackBar({ message, tone: 'error' }),
  });
});
reviewQueueProvider.debugLabel = 'reviewQueueProvider';

/** The family's atom in use for each key, so only the current one is removed when unwatched. */
const liveDecks = new Map<string | null, Atom<FlashcardNotifier>>();

/**
 * One deck per key: a subtopic id, or null for the cards due for review. A deck is discarded, and its
 * key removed from the family, when the last view watching it goes.
 */
export const flashcardNotifierProvider = atomFamily((subtopicId: string | null) => {
  const provider = autoDisposed<FlashcardNotifier>(
    `flashcardNotifierProvider(${subtopicId ?? 'due'})`,
    (get) => {
      let db: AppDatabase | null;
      try {
        db = get(dbProvider);
      } catch {
        db = null;
      }
      return new FlashcardNotifier({
        pb: get(pbProvider),
        db,
        subtopicId,
        reviews: get(reviewQueueProvider),
      });
    },
    () => {
      if (liveDecks.get(subtopicId) !== provider) return;
      liveDecks.delete(subtopicId);
      flashcardNotifierProvider.remove(subtopicId);
    },
  );
  liveDecks.set(subtopicId, provider);
  return provider;
});
/** The same provider under its second name. */
export const flashcardProvider = flashcardNotifierProvider;

// --- the store of a run ---------------------------------------------------------------------------------

export interface InjectedValues {
  platform: Platform;
  pb: PocketBase;
  deviceId: string;
  db: AppDatabase;
  onboardingComplete: boolean;
  /** The stored app-lock choice; absent: the lock covers the first frame until its check. */
  lockEnabled?: boolean;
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
  store.set(searchServiceProvider, values.searchService);
  store.set(notificationServiceProvider, values.notificationService);
  return store;
}

// The providers that only screens after the first one read are declared in their own modules beside
// this one (`./course-providers`, `./mock-test-providers`, ...) and imported from there, so each group's
// services and notifiers load with its screens instead of with the first one.
export * from './shell-providers';
