/*
 * Checks how the registry hands out values: what an injected provider gives before and after it is
 * set, that kept notifiers are built once per store, and that a flashcard deck starts afresh after
 * its last watcher leaves. `values` makes a full set of injected values on a fake platform, and
 * `createAppStore` sets them on a new store, so notifiers built in one test do not reach the next.
 * Deck providers come from a family that is asked by key without any store, so provider identity
 * and deck identity are checked separately.
 */
import { createStore, type Atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryAppDatabase } from '../data/local/testing/memory-database';
import { createNotificationService } from '../data/services/notification-service';
import { LocalSearchService } from '../data/services/search-service';
import { AuthNotifier } from '../logic/auth-notifier';
import { FlashcardNotifier } from '../logic/flashcard-notifier';
import { ZenModeNotifier } from '../logic/zen-mode-notifier';
import { createFakePlatform } from '../platform/fakes';
import { createBackendClient } from './network/backend-client';
import { SecureAuthStore } from './network/secure-auth-store';
import {
  authProvider,
  createAppStore,
  dbProvider,
  deviceIdProvider,
  isOfflineProvider,
  notificationServiceProvider,
  onboardingCompleteProvider,
  OVERRIDE_IN_MAIN,
  pbProvider,
  platformProvider,
  searchServiceProvider,
  streakServiceProvider,
  zenModeProvider,
  type InjectedValues,
} from './providers';
import { flashcardNotifierProvider, flashcardProvider } from './flashcard-providers';
import { setConsoleLogging } from './utils/log';

beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

/**
 * The two services are built from the same `db`, `pb` and `platform` that are returned, so
 * injected and registry-built objects share them. `lockEnabled` and `themeMode` are left out;
 * their providers therefore keep the fallbacks `true` and `system`.
 */
function values(): InjectedValues {
  const platform = createFakePlatform();
  const pb = createBackendClient('http://127.0.0.1:8090', new SecureAuthStore(platform.secureStorage));
  const db = openMemoryAppDatabase();
  return {
    platform,
    pb,
    deviceId: 'dev-1',
    db,
    onboardingComplete: true,
    searchService: new LocalSearchService(db),
    notificationService: createNotificationService(pb, platform),
  };
}

describe('provider registry', () => {
  // These four are declared without a fallback, so reading them on a bare store throws instead of
  // giving a default.
  it.each<[string, Atom<unknown>]>([
    ['pbProvider', pbProvider],
    ['deviceIdProvider', deviceIdProvider],
    ['dbProvider', dbProvider],
    ['platformProvider', platformProvider],
  ])('%s fails with "Override in main" when not injected', (_name, provider) => {
    expect(() => createStore().get(provider)).toThrow(OVERRIDE_IN_MAIN);
  });

  it('gives the defaults of the other injected values', () => {
    const store = createStore();
    expect(store.get(onboardingCompleteProvider)).toBe(false);
    const v = values();
    // The fallbacks below read other providers: search needs the database, notifications need the
    // client and the platform. Without these three sets they would throw too.
    store.set(platformProvider, v.platform);
    store.set(pbProvider, v.pb);
    store.set(dbProvider, v.db);
    expect(store.get(searchServiceProvider)).toBeInstanceOf(LocalSearchService);
    expect(store.get(notificationServiceProvider)).toBeDefined();
    // Built once and kept.
    expect(store.get(searchServiceProvider)).toBe(store.get(searchServiceProvider));
  });

  it('holds the injected values and builds kept notifiers once per store', () => {
    const v = values();
    const store = createAppStore(v);
    expect(store.get(pbProvider)).toBe(v.pb);
    expect(store.get(deviceIdProvider)).toBe('dev-1');
    const auth = store.get(authProvider);
    expect(auth).toBeInstanceOf(AuthNotifier);
    // jotai keeps a derived value until something it read changes, so a second read must give the
    // same notifier with its state.
    expect(store.get(authProvider)).toBe(auth);
    expect(store.get(streakServiceProvider)).toBe(store.get(streakServiceProvider));
    // Another store (another test, another run) has its own.
    expect(createAppStore(values()).get(authProvider)).not.toBe(auth);
  });

  it('keeps the offline flag as a settable state starting at false', () => {
    const store = createAppStore(values());
    expect(store.get(isOfflineProvider)).toBe(false);
    store.set(isOfflineProvider, true);
    expect(store.get(isOfflineProvider)).toBe(true);
  });

  it('keeps one focus-mode notifier for the run, also when nothing watches it', () => {
    const store = createAppStore(values());
    const unwatch = store.sub(zenModeProvider, () => {});
    const first = store.get(zenModeProvider);
    expect(first).toBeInstanceOf(ZenModeNotifier);
    expect(first.state).toMatchObject({ isActive: false, secondsRemaining: 1500 });
    // Changes something a rebuilt notifier would lack: a new one starts inactive, so `isActive`
    // still being true after `unwatch` proves that the running one was kept.
    first.setActive(true);
    unwatch();
    const again = store.get(zenModeProvider);
    expect(again).toBe(first);
    expect(again.state.isActive).toBe(true);
  });

  it('names one family under two names, one deck per key', () => {
    expect(flashcardProvider).toBe(flashcardNotifierProvider);
    // The store keeps values by provider object, so a family that made a new provider per call
    // would give two views of one subtopic two separate decks. `null` is a key of its own.
    expect(flashcardNotifierProvider('sub-1')).toBe(flashcardNotifierProvider('sub-1'));
    expect(flashcardNotifierProvider('sub-1')).not.toBe(flashcardNotifierProvider(null));
    const deck = createAppStore(values()).get(flashcardProvider(null));
    expect(deck).toBeInstanceOf(FlashcardNotifier);
    expect(deck.subtopicId).toBeNull();
  });

  it('discards a deck and its family key when the last watcher goes', () => {
    const store = createAppStore(values());
    const provider = flashcardNotifierProvider('sub-2');
    // Subscribing mounts the provider; discarding is tied to the last watcher leaving, so a plain
    // read would not exercise it.
    const unwatch = store.sub(provider, () => {});
    const first = store.get(provider);
    expect(first.subtopicId).toBe('sub-2');
    expect(flashcardNotifierProvider('sub-2')).toBe(provider);
    unwatch();
    // The family has dropped the key by now, so asking again makes a new provider. Code that needs
    // the deck after an unmount has to ask by key, not hold on to the old provider.
    const again = flashcardNotifierProvider('sub-2');
    expect(again).not.toBe(provider);
    expect(store.get(again)).not.toBe(first);
  });
});
