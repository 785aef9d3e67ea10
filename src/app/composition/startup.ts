// The start-up sequence, step by step, before the first view: system bars, the environment file, the
// bootstrap (network and sign-in), the local database, the onboarding flag, analytics, the downloader,
// the search and notification services, and the registry's store with its injected values.
// `main.tsx` runs it with the device's platform; tests run it with fakes.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { AppDatabase } from '../../data/local/app-database';
import { AnalyticsService } from '../../data/services/analytics-service';
import {
  createNotificationService,
  type NotificationService,
} from '../../data/services/notification-service';
import { createSearchService, type SearchService } from '../../data/services/search-service';
import type { Platform, PreferencesStore } from '../../platform/types';
import { initDownloader } from '../../core/downloader';
import { Bootstrap } from '../../core/network/bootstrap';
import { ENV_FILE_NAME, loadEnv } from '../../core/network/env-file';
import { createAppStore, type InjectedValues, type Store } from '../../core/providers';
import { log } from '../../core/utils/log';
import { BIOMETRIC_LOCK_KEY, PREFERENCES, THEME_MODE_KEY, readPreference } from '../../core/preferences/keys';
import { themeModeFromStored } from '../../logic/theme-mode';

export interface StartupDeps {
  /** Opens the local database (its failure stops start-up). */
  openDatabase(platform: Platform, prefs: PreferencesStore): Promise<AppDatabase>;
  createSearchService?(db: AppDatabase): SearchService;
  createNotificationService?(pb: BackendClient, platform: Platform): NotificationService;
}

export interface StartupResult {
  store: Store;
  values: InjectedValues;
}

/** Why start-up stopped, for the start-up error view. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
  constructor(
    readonly step: string,
    readonly reason: unknown,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

export async function runStartup(platform: Platform, deps: StartupDeps): Promise<StartupResult> {
  try {
    await platform.systemBars.setStyle({
      statusBarColor: 'transparent',
      statusBarLightIcons: true,
      navigationBarColor: 'transparent',
      navigationBarLightIcons: true,
    });
  } catch (error) {
    // Cosmetic: the root view styles the bars again once it runs.
    log(`⚠️ System bars: ${String(error)}`);
  }

  try {
    loadEnv(await platform.assets.readText(ENV_FILE_NAME));
  } catch (error) {
    throw new StartupError('environment', error);
  }

  const { pb, prefs, deviceId } = await Bootstrap.init(platform);

  let db: AppDatabase;
  try {
    db = await deps.openDatabase(platform, prefs);
  } catch (error) {
    throw new StartupError('database', error);
  }

  const onboardingComplete = await readPreference(prefs, PREFERENCES.onboardingComplete);
  // Read now so that, with the lock off, the first frame is the app and not the locked layer.
  const lockEnabled = await prefs.getBool(BIOMETRIC_LOCK_KEY).then(
    (enabled) => enabled === true,
    () => true,
  );

  // Read now so that the first frame is drawn in the stored theme, not in the system's first.
  const themeMode = await prefs.getString(THEME_MODE_KEY).then(themeModeFromStored, () => undefined);

  void AnalyticsService.init(platform.analytics);

  await initDownloader(platform.downloader);

  const searchService = (deps.createSearchService ?? createSearchService)(db);

  const notificationService = (deps.createNotificationService ?? createNotificationService)(pb, platform);
  startQuietly(() => notificationService.init());
  startQuietly(() => notificationService.initLocal());

  const values: InjectedValues = {
    platform,
    pb,
    deviceId,
    db,
    onboardingComplete,
    lockEnabled,
    themeMode,
    searchService,
    notificationService,
  };
  return { store: createAppStore(values), values };
}

/** Starts a task without waiting; its failure is ignored (the app runs without it). */
function startQuietly(task: () => Promise<void>): void {
  try {
    void task().catch(() => {});
  } catch {
    // Threw before returning a promise: ignored the same way.
  }
}
