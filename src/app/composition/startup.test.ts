/*
 * Runs the real runStartup on a fake platform and checks what it leaves behind: the values in the
 * store, the calls the fakes recorded and the log lines. The database opener is replaced by one
 * that opens a memory database and notes that it ran, which also shows how far a stopped run got.
 * The environment and ApiClient hold state outside a single run, so the hooks reset them around
 * each test.
 */
import type PocketBase from 'pocketbase';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/local/app-database';
import { openMemoryAppDatabase } from '../../data/local/testing/memory-database';
import { NotificationService } from '../../data/services/notification-service';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import type { Platform, PreferencesStore } from '../../platform/types';
import { ApiClient } from '../../core/network/api-client';
import { resetEnv } from '../../core/network/env-file';
import {
  dbProvider,
  deviceIdProvider,
  notificationServiceProvider,
  onboardingCompleteProvider,
  pbProvider,
  platformProvider,
  searchServiceProvider,
  themeProvider,
} from '../../core/providers';
import { authLockProvider } from '../../core/security/auth-lock-provider';
import { runStartup, StartupError, type StartupDeps } from './startup';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';

beforeEach(() => {
  setConsoleLogging(false);
  ApiClient.resetForTests();
});
afterEach(() => {
  resetEnv();
  setConsoleLogging(true);
});

interface Recorded {
  steps: string[];
  db: AppDatabase | null;
  prefs: PreferencesStore | null;
}

/**
 * Start-up dependencies whose opener writes into the given record. The overrides are spread last,
 * so a test's own opener replaces the recording one.
 */
function deps(recorded: Recorded, overrides: Partial<StartupDeps> = {}): StartupDeps {
  return {
    openDatabase: async (_platform: Platform, prefs: PreferencesStore) => {
      recorded.steps.push('openDatabase');
      recorded.prefs = prefs;
      recorded.db = openMemoryAppDatabase();
      return recorded.db;
    },
    ...overrides,
  };
}

const newRecord = (): Recorded => ({ steps: [], db: null, prefs: null });

/**
 * Turns an expected rejection into a value the test can inspect. The throw sits after the try
 * block: inside it, the catch would return that error as if start-up had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected start-up to stop');
}

describe('runStartup', () => {
  // The empty case holds only line breaks and spaces, so a file with content but no settings must
  // stop start-up too.
  it.each([
    ['missing', (p: FakePlatform) => p.assets.delete('.env'), /missing/],
    ['empty', (p: FakePlatform) => p.assets.put('.env', '\n  \n'), /empty/],
  ])(
    'stops at the environment file when it is %s, before anything else starts',
    async (_name, setUp, message) => {
      const platform = createFakePlatform();
      setUp(platform);
      const recorded = newRecord();
      const error = (await failure(runStartup(platform, deps(recorded)))) as StartupError;
      expect(error).toBeInstanceOf(StartupError);
      expect(error.step).toBe('environment');
      expect(error.message).toMatch(message);
      expect(platform.firebase.initializeCalls).toBe(0);
      // The opener adds its step as soon as it is called, so an empty list proves that the
      // database was never reached.
      expect(recorded.steps).toEqual([]);
    },
  );

  it('runs the whole sequence and injects the six values (plus the platform) into the store', async () => {
    const platform = createFakePlatform({
      // No API_BASE_URL: the local backend on this device.
      assets: { '.env': 'WEB_BASE_URL=https://example.in\n' },
      preferences: { onboarding_complete: 'true' },
      device: { id: 'dev-7' },
    });
    const recorded = newRecord();
    const { store, values } = await runStartup(platform, deps(recorded));

    // Compares the whole list, so it also proves that start-up styles the bars exactly once.
    expect(platform.systemBars.styles).toEqual([
      {
        statusBarColor: 'transparent',
        statusBarLightIcons: true,
        navigationBarColor: 'transparent',
        navigationBarLightIcons: true,
      },
    ]);
    expect(values.pb.baseURL).toBe('http://127.0.0.1:8090');
    expect(recorded.steps).toEqual(['openDatabase']);
    expect(platform.downloader.initializeCalls).toEqual([{ debug: false, ignoreSsl: false }]);
    expect(platform.downloader.step).toBe(10);

    // These use toBe on objects: the store must hand out the very instances start-up made, not
    // equal copies.
    expect(store.get(platformProvider)).toBe(platform);
    expect(store.get(pbProvider)).toBe(values.pb);
    expect(store.get(deviceIdProvider)).toBe('dev-7');
    expect(store.get(dbProvider)).toBe(recorded.db);
    expect(store.get(onboardingCompleteProvider)).toBe(true);
    expect(store.get(searchServiceProvider)).toBe(values.searchService);
    expect(store.get(notificationServiceProvider)).toBe(values.notificationService);
  });

  // The last column is the lock's state, where true means open. A flag that was never set is not
  // strictly true, so it counts as lock off and gives true; only a stored "true" gives false.
  it.each([
    ['off', { biometric_lock_enabled: 'false' }, true],
    ['never set', {}, true],
    ['on', { biometric_lock_enabled: 'true' }, false],
  ])('opens the app unlocked from the first frame only when the lock is %s', async (_name, stored, open) => {
    const { store } = await runStartup(createFakePlatform({ preferences: stored }), deps(newRecord()));
    expect(store.get(authLockProvider).state).toBe(open);
  });

  // An unrecognised stored mode falls back like a missing one: "sepia" gives "system".
  it.each([
    ['dark', { theme_mode: 'dark' }, 'dark'],
    ['light', { theme_mode: 'light' }, 'light'],
    ['never set', {}, 'system'],
    ['unknown', { theme_mode: 'sepia' }, 'system'],
  ])('draws the first frame in the stored theme when it is %s', async (_name, stored, mode) => {
    const { store } = await runStartup(createFakePlatform({ preferences: stored }), deps(newRecord()));
    // The notifier's own read has not run yet: this is the mode of the first frame.
    expect(store.get(themeProvider).state).toBe(mode);
  });

  it('counts a missing onboarding flag as false', async () => {
    const { store } = await runStartup(createFakePlatform(), deps(newRecord()));
    expect(store.get(onboardingCompleteProvider)).toBe(false);
  });

  it('injects "unknown-device" when the identifier cannot be read', async () => {
    const platform = createFakePlatform();
    platform.device.setIdBehaviour({ kind: 'fail', error: new Error('no id') });
    const { store } = await runStartup(platform, deps(newRecord()));
    expect(store.get(deviceIdProvider)).toBe('unknown-device');
  });

  // The opener's rejection comes back as a StartupError that names the step and keeps the original
  // message.
  it('stops when the database cannot be opened', async () => {
    const recorded = newRecord();
    const error = (await failure(
      runStartup(
        createFakePlatform(),
        deps(recorded, {
          openDatabase: () => Promise.reject(new Error('file is not a database')),
        }),
      ),
    )) as StartupError;
    expect(error.step).toBe('database');
    expect(error.message).toBe('file is not a database');
  });

  it('starts both notification start-ups without waiting and ignores their failures', async () => {
    const started: string[] = [];
    class RecordingNotificationService extends NotificationService {
      override init(): Promise<void> {
        // A promise that never settles makes waiting visible: if start-up awaited it, the test
        // would time out.
        started.push('init');
        return new Promise(() => {}); // never finishes
      }
      override initLocal(): Promise<void> {
        started.push('initLocal');
        // The rejection must be caught inside start-up. Otherwise it would surface as an unhandled
        // rejection, which Vitest reports as an error.
        return Promise.reject(new Error('no channel'));
      }
    }
    let made: NotificationService | null = null;
    const { values } = await runStartup(
      createFakePlatform(),
      deps(newRecord(), {
        createNotificationService: (pb: PocketBase, platform: Platform) =>
          (made = new RecordingNotificationService(pb, platform)),
      }),
    );
    expect(started).toEqual(['init', 'initLocal']);
    expect(values.notificationService).toBe(made);
  });

  it('reports the app opening to analytics without waiting, and skips it on a build without analytics', async () => {
    const events: string[] = [];
    let release: () => void = () => {};
    const platform: FakePlatform = createFakePlatform();
    platform.analytics = {
      logEvent: (name) => {
        events.push(name);
        // Keeps the event pending until the test calls release, so the log can be checked both
        // before and after it completes.
        return new Promise<void>((r) => (release = r));
      },
    };
    const logs = captureLogs();
    await runStartup(platform, deps(newRecord()));
    expect(events).toEqual(['app_open']);
    // Start-up has already returned here while the event is still pending, which proves that it
    // did not wait.
    expect(logs.lines).not.toContain('[Analytics] app_open logged');
    release();
    // The log line is written in a continuation of the released promise, so pending work has to
    // run before the check.
    await platform.clock.flush();
    expect(logs.lines).toContain('[Analytics] app_open logged');

    delete platform.analytics;
    // A second run within one test: beforeEach ran only once, so ApiClient has to be reset by
    // hand.
    ApiClient.resetForTests();
    await runStartup(platform, deps(newRecord()));
    logs.stop();
    expect(logs.lines).toContain('[Analytics] init skipped: Error: analytics is not available on this build');
  });

  it('registers a download callback that only logs', async () => {
    const platform = createFakePlatform();
    await runStartup(platform, deps(newRecord()));
    // Capturing begins after start-up, so its own log lines stay out of the exact comparison
    // below.
    const logs = captureLogs();
    await platform.downloader.report('task-1', 'running', 40);
    logs.stop();
    expect(logs.lines).toEqual(['Download: task-1 - Status: running - Progress: 40']);
  });
});
