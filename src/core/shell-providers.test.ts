/*
 * Checks that the providers of one store act on the very services and notifiers that store holds,
 * not on copies of their own. Each test builds a fresh store over a fake platform and an in-memory
 * database, takes a service or notifier from it, and acts on one end while looking at the other.
 * Where a spy is used it goes on before the call under test, because the provider's closures look
 * the method up only when they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppKysely } from '../data/local/query-builder';
import { openMemoryAppDatabase } from '../data/local/testing/memory-database';
import { createNotificationService } from '../data/services/notification-service';
import { LocalSearchService } from '../data/services/search-service';
import { createFakePlatform } from '../platform/fakes';
import { createBackendClient } from './network/backend-client';
import { SecureAuthStore } from './network/secure-auth-store';
import {
  authActionsProvider,
  authServiceProvider,
  authStateProvider,
  createAppStore,
  shellWorkProvider,
  streakServiceProvider,
  zenActiveProvider,
  zenModeProvider,
  type Store,
} from './providers';
import { syncServiceProvider } from './sync-providers';
import { setConsoleLogging } from './utils/log';

beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

function store(): Store {
  const platform = createFakePlatform();
  // Nothing listens there: whatever the engines send fails, which these tests do not look at.
  const pb = createBackendClient('http://127.0.0.1:9', new SecureAuthStore(platform.secureStorage));
  const db = openMemoryAppDatabase({ createKysely: createAppKysely });
  return createAppStore({
    platform,
    pb,
    deviceId: 'dev-1',
    db,
    onboardingComplete: true,
    searchService: new LocalSearchService(db),
    notificationService: createNotificationService(pb, platform),
  });
}

describe('the shell providers built from the registry', () => {
  it('the resume work reaches the store’s own sync engine and streak service at the moment of each call', async () => {
    const s = store();
    const work = s.get(shellWorkProvider);
    work.startSync();
    // The store caches what a provider built, so the engine spied on here is the same object
    // `syncIfDue` finds later; the stub keeps a real sync from running.
    const sync = vi.spyOn(s.get(syncServiceProvider), 'syncIfDue').mockResolvedValue(undefined as never);
    const streaks = vi
      .spyOn(s.get(streakServiceProvider), 'recordActivity')
      .mockResolvedValue(undefined as never);
    const resumed = work.resumeWork();
    // Awaited because the engine is reached through a dynamic import, so the spy is not yet called
    // when `syncIfDue()` returns. `recordActivity()` reaches its service synchronously and can be
    // checked at once.
    await resumed.syncIfDue();
    resumed.recordActivity();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(streaks).toHaveBeenCalledTimes(1);
  });

  it('the focus flag and the sign-in state follow their notifiers', () => {
    const s = store();
    const zen = s.get(zenActiveProvider);
    const changes: boolean[] = [];
    // The listener is handed no value and reads it back, so `[true]` shows both that one
    // notification came and that the state had changed before it.
    zen.subscribe(() => changes.push(zen.get()));
    s.get(zenModeProvider).setActive(true);
    expect(changes).toEqual([true]);
    expect(s.get(authStateProvider).get()).toMatchObject({ isAuthenticated: false, user: null });
  });

  it('a password reset goes through the auth service', async () => {
    const s = store();
    // The reset action calls the service directly, while sign-in goes through the auth notifier,
    // so the spy belongs on the service. Its empty result means no request is sent.
    const reset = vi.spyOn(s.get(authServiceProvider), 'requestPasswordReset').mockResolvedValue();
    await s.get(authActionsProvider).requestPasswordReset('asha@example.org');
    expect(reset).toHaveBeenCalledWith('asha@example.org');
  });
});
