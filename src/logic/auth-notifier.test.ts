/*
 * Exercises sign-in, sign-up and sign-out against a backend started for the run, with faked
 * storage, preferences, clock, device and browser around it. The backend and its accounts last for
 * the whole run, while the platform, store, client and browser are rebuilt before each test and
 * share one another. A test arranges stored values, builds a notifier, acts, then reads the state,
 * the fake storage and the requests the backend recorded. Requests take real time, whereas time
 * limits pass when a test advances the fake clock, so the two have to be awaited separately.
 */
import { EventSource } from 'eventsource';
import { ClientResponseError } from 'pocketbase';
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { createBackendClient } from '../core/network/backend-client';
import { PB_AUTH_KEY, SecureAuthStore } from '../core/network/secure-auth-store';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import { DB_KEY_STORAGE_KEY, saveServerDbKey } from '../data/local/db-keys';
import { AuthService } from '../data/services/auth-service';
import { createFakePlatform, failWith, type FakePlatform } from '../platform/fakes';
import type { BrowserService } from '../platform/types';
import {
  AuthNotifier,
  BROWSER_CLOSED_GRACE_MS,
  FALLBACK_DEVICE_NAME,
  GOOGLE_SIGN_IN_LIMIT_MS,
  GoogleSignInAbandonedError,
} from './auth-notifier';
import type { AuthState } from './auth-state';
import { GOOGLE_AVATAR_URL_KEY, KEY_DERIVATION_MIGRATED } from '../core/preferences/keys';

// The SDK's OAuth2 flow needs EventSource, which Node 20 lacks.
(globalThis as { EventSource?: unknown }).EventSource = EventSource;

/**
 * Has to satisfy the backend's length rule, because accounts are created with it; the register
 * tests show that 'short' is refused.
 */
const PASSWORD = 'a-long-password-1';

/** An in-app browser that, like a user on the stand-in's auto-approving page, follows the link. */
class TestBrowser implements BrowserService {
  opened: string[] = [];
  closes = 0;
  /** When false, opening shows the page but the user never finishes. */
  completes = true;
  /**
   * A set, so the function returned by onClosed can remove its listener by identity.
   */
  private closedListeners = new Set<() => void>();
  /**
   * Resolvers of whenOpened promises handed out before the first open.
   */
  private openedWaiters: (() => void)[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
    // Waiters wake before the fetch, so a test can go on while the page is still being answered.
    // splice(0) empties the list as it reads it, so no waiter is kept for a second open.
    for (const w of this.openedWaiters.splice(0)) w();
    // Without this request the provider never gets an approval and the sign-in stays pending,
    // which is what the abandonment tests need.
    if (this.completes) await fetch(url);
  }

  async close(): Promise<void> {
    // Only counts. The closed listeners are not told, so a close made by the app is not mistaken
    // here for the user closing the view.
    this.closes += 1;
  }

  onClosed(listener: () => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  userClosesView(): void {
    // Loops over a copy, so a listener that unsubscribes or adds another during its call does not
    // alter this round.
    for (const l of [...this.closedListeners]) l();
  }

  whenOpened(): Promise<void> {
    // Covers both orders: if the page is already open the promise resolves at once, otherwise the
    // next open resolves it. Without the first case a late caller would wait for an open that may
    // not come.
    return this.opened.length > 0 ? Promise.resolve() : new Promise((r) => this.openedWaiters.push(r));
  }
}

let backend: TestBackend;
let platform: FakePlatform;
let store: SecureAuthStore;
let pb: PocketBase;
let browser: TestBrowser;
let dbKeyCalls: string[];
let notifier: AuthNotifier;

beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
});
afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  setConsoleLogging(false);
  // One test switches key issuing off on the shared backend, so it is switched on again here for
  // the tests after it.
  backend.setIssueDbKey(true);
  // Tests look up requests with find, which takes the first match; a login left from an earlier
  // test would be picked instead of their own.
  backend.clearRequests();
  // The store reads its time from this clock. Starting at the real time keeps it level with the
  // backend, which is given no fake clock.
  platform = createFakePlatform({ now: Date.now() });
  store = new SecureAuthStore(platform.secureStorage, () => platform.clock.now());
  pb = createBackendClient(backend.url, store);
  browser = new TestBrowser();
  dbKeyCalls = [];
});
afterEach(() => {
  // The variable is unset until a first notifier is made, so clean-up still runs through when a
  // test fails before that.
  notifier?.dispose();
  setConsoleLogging(true);
});

/**
 * Builds a notifier over the current test's client and platform and keeps it for clean-up.
 * Anything that its start should find, such as a saved sign-in, has to be in place before the
 * call.
 */
function makeNotifier(overrides: { saveServerDbKey?: (key: string) => Promise<void> } = {}): AuthNotifier {
  notifier = new AuthNotifier({
    auth: new AuthService(pb),
    openPreferences: () => platform.preferences.open(),
    device: platform.device,
    browser,
    clock: platform.clock,
    deviceId: () => 'dev-google-1',
    saveServerDbKey:
      overrides.saveServerDbKey ??
      (async (key) => {
        // Records the key, then runs the real saving code on the fake storage, so tests can check
        // the call as well as its effect on the stored key and the migration flag.
        dbKeyCalls.push(key);
        await saveServerDbKey(key, {
          secureStorage: platform.secureStorage,
          preferences: await platform.preferences.open(),
        });
      }),
  });
  return notifier;
}

/**
 * Not reset between tests, because the accounts stay in the shared backend and each needs its own
 * e-mail: ravi1, ravi2 and so on.
 */
let studentCounter = 0;
async function newStudent(name = 'Ravi Kumar') {
  studentCounter += 1;
  return backend.createStudent({ email: `ravi${studentCounter}@example.com`, password: PASSWORD, name });
}

/**
 * Collects states set after this call. The current state is not replayed on subscribing, so an
 * empty list means nothing changed.
 */
function record(n: AuthNotifier): AuthState[] {
  const states: AuthState[] = [];
  n.subscribe((s) => states.push(s));
  return states;
}

/**
 * Saving to or clearing the auth store gives no promise to await, so tests call this before they
 * read the stored entry. It runs the fake clock's due work first, then waits for the store's
 * writes.
 */
async function settle(): Promise<void> {
  await platform.clock.flush();
  await store.whenPersisted();
}

describe('AuthNotifier start', () => {
  it('starts signed out with an empty store', () => {
    const n = makeNotifier();
    expect(n.state).toEqual({ isAuthenticated: false, user: null, avatarUrl: null });
  });

  it('starts signed in from a restored valid sign-in and adds the remembered Google picture afterwards', async () => {
    const student = await newStudent();
    // Signs in through the bare client to get a genuine token and record, so the notifier created
    // later finds a valid sign-in it did not make itself.
    const answer = await pb.send('/api/auth/login', {
      method: 'POST',
      body: { email: student.email, password: PASSWORD, device_id: '', device_name: 'x', device_type: 'APP' },
    });
    store.save(answer.token, answer.record);
    await settle();
    platform.preferences.values.set(GOOGLE_AVATAR_URL_KEY, 'https://img.example/a.png');
    const n = makeNotifier();
    expect(n.state.isAuthenticated).toBe(true);
    expect(n.state.user?.id).toBe(student.id);
    // Preferences open asynchronously, so the picture cannot be in the first state; avatarLoaded
    // resolves once it has been read.
    expect(n.state.avatarUrl).toBeNull();
    await n.avatarLoaded;
    expect(n.state.avatarUrl).toBe('https://img.example/a.png');
  });
});

describe('AuthNotifier.login', () => {
  it('signs in, persists the sign-in and sends the device description in the body', async () => {
    const student = await newStudent();
    const n = makeNotifier();
    await n.login(student.email, PASSWORD, 'dev-1');
    await settle();
    expect(n.state.isAuthenticated).toBe(true);
    expect(n.state.user?.id).toBe(student.id);
    expect(n.state.avatarUrl).toBeNull();
    // The '{}' fallback turns a missing entry into a failed key comparison below instead of a
    // parse error.
    const saved = JSON.parse(platform.secureStorage.entries.get(PB_AUTH_KEY) ?? '{}');
    // Compares the full list, so an extra or reordered field fails too.
    expect(Object.keys(saved)).toEqual(['token', 'model']);
    expect(saved.model.id).toBe(student.id);
    const sent = backend.requests().find((r) => r.path === '/api/auth/login');
    const body = JSON.parse(sent?.body ?? '{}');
    expect(Object.keys(body)).toEqual(['email', 'password', 'device_id', 'device_name', 'device_type']);
    expect(body).toMatchObject({
      email: student.email,
      device_id: 'dev-1',
      device_name: 'GOOGLE Pixel 7',
      device_type: 'APP',
    });
  });

  it('sends the fallback device name when the device cannot describe itself', async () => {
    const student = await newStudent();
    // The failing device lookup must not stop the sign-in: it is logged and the fallback name is
    // sent in its place.
    platform.device.setInfoBehaviour(failWith('no build info'));
    const logs = captureLogs();
    await makeNotifier().login(student.email, PASSWORD, 'dev-1');
    logs.stop();
    expect(logs.lines).toContain('Error getting device info: Error: no build info');
    const body = JSON.parse(backend.requests().find((r) => r.path === '/api/auth/login')?.body ?? '{}');
    expect(body.device_name).toBe(FALLBACK_DEVICE_NAME);
  });

  it('raises the backend error for a wrong password and changes nothing', async () => {
    const student = await newStudent();
    const n = makeNotifier();
    const states = record(n);
    // Turns the rejection into a value so several of its properties can be checked. Had the login
    // succeeded, the value would be undefined and the next check would fail.
    const error = await n.login(student.email, 'wrong-password', 'dev-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientResponseError);
    expect((error as ClientResponseError).status).toBe(400);
    expect((error as ClientResponseError).response.message).toBe('Failed to authenticate.');
    await settle();
    expect(states).toEqual([]);
    expect(platform.secureStorage.entries.has(PB_AUTH_KEY)).toBe(false);
    expect(dbKeyCalls).toEqual([]);
  });

  it('makes no key hand-over when the answer carries no db_key', async () => {
    backend.setIssueDbKey(false);
    const student = await newStudent();
    const n = makeNotifier();
    await n.login(student.email, PASSWORD, 'dev-1');
    expect(n.state.isAuthenticated).toBe(true);
    expect(dbKeyCalls).toEqual([]);
    expect(platform.secureStorage.entries.has(DB_KEY_STORAGE_KEY)).toBe(false);
  });

  it('stores the first key without a discard', async () => {
    const student = await newStudent();
    await makeNotifier().login(student.email, PASSWORD, 'dev-1');
    expect(dbKeyCalls).toEqual([student.dbKey]);
    expect(platform.secureStorage.entries.get(DB_KEY_STORAGE_KEY)).toBe(student.dbKey);
    // With no earlier key there is nothing to discard, so the flag stays absent; a changed key
    // would have set it to 'false'.
    expect(platform.preferences.values.has(KEY_DERIVATION_MIGRATED)).toBe(false);
  });

  it('keeps the database when the key is the stored one', async () => {
    const student = await newStudent();
    platform.secureStorage.entries.set(DB_KEY_STORAGE_KEY, student.dbKey);
    // Starts at 'true' so that a wrongly triggered discard would show as 'false'.
    platform.preferences.values.set(KEY_DERIVATION_MIGRATED, 'true');
    await makeNotifier().login(student.email, PASSWORD, 'dev-1');
    expect(platform.preferences.values.get(KEY_DERIVATION_MIGRATED)).toBe('true');
  });

  it('makes a different key pending discard before the new state is set', async () => {
    const student = await newStudent();
    // A 64-character key (2 × 32) that differs from the student's, so the login has to replace it.
    platform.secureStorage.entries.set(DB_KEY_STORAGE_KEY, 'ab'.repeat(32));
    platform.preferences.values.set(KEY_DERIVATION_MIGRATED, 'true');
    const n = makeNotifier();
    // What a sync run started by the state change would see at that moment.
    const seenAtFirstChange: (string | undefined)[] = [];
    n.subscribe(() => {
      // Samples the first change only, since later ones could hide a wrong order. If the state
      // were set before the key was saved, this would read the old 'abab…' key and 'true'.
      if (seenAtFirstChange.length === 0) {
        seenAtFirstChange.push(
          platform.secureStorage.entries.get(DB_KEY_STORAGE_KEY),
          platform.preferences.values.get(KEY_DERIVATION_MIGRATED),
        );
      }
    });
    await n.login(student.email, PASSWORD, 'dev-1');
    expect(seenAtFirstChange).toEqual([student.dbKey, 'false']);
  });

  it('counts the sign-in as done when the key cannot be stored, and logs why', async () => {
    const student = await newStudent();
    const logs = captureLogs();
    // The rejection is caught inside login, which still resolves; the log line is the only trace
    // of it checked here.
    const n = makeNotifier({ saveServerDbKey: () => Promise.reject(new Error('keystore unavailable')) });
    await n.login(student.email, PASSWORD, 'dev-1');
    logs.stop();
    expect(n.state.isAuthenticated).toBe(true);
    expect(logs.lines).toContain('AuthNotifier.login: Error: keystore unavailable');
  });
});

describe('AuthNotifier.register', () => {
  it('creates the account, signs in and hands over its key', async () => {
    const n = makeNotifier();
    await n.register('Meera Iyer', 'meera.iyer@example.com', PASSWORD, 'dev-2');
    await settle();
    expect(n.state.isAuthenticated).toBe(true);
    expect(n.state.user?.name).toBe('Meera Iyer');
    // The server makes this key during registration and the test does not know it, so only the
    // number of hand-overs is checked.
    expect(dbKeyCalls).toHaveLength(1);
    const sent = backend.requests().find((r) => r.path === '/api/auth/register');
    expect(Object.keys(JSON.parse(sent?.body ?? '{}'))).toEqual([
      'name',
      'email',
      'password',
      'device_id',
      'device_name',
      'device_type',
    ]);
  });

  it('raises the server refusal of a short password and stays signed out', async () => {
    const n = makeNotifier();
    const error = (await n
      .register('A', 'short.pw@example.com', 'short', 'dev-2')
      .catch((e: unknown) => e)) as ClientResponseError;
    expect(error.status).toBe(400);
    // PocketBase lists refused fields under response.data by field name, each with its own code.
    expect(error.response.data?.password?.code).toBe('validation_length_out_of_range');
    expect(n.state.isAuthenticated).toBe(false);
  });
});

describe('AuthNotifier sign-out and store changes', () => {
  it('signs out: entry and picture gone, no user left, and the next start begins signed out', async () => {
    const student = await newStudent();
    platform.preferences.values.set(GOOGLE_AVATAR_URL_KEY, 'https://img.example/a.png');
    const n = makeNotifier();
    await n.login(student.email, PASSWORD, 'dev-1');
    await n.logout();
    await settle();
    expect(n.state).toEqual({ isAuthenticated: false, user: null, avatarUrl: null });
    expect(platform.secureStorage.entries.has(PB_AUTH_KEY)).toBe(false);
    expect(platform.preferences.values.has(GOOGLE_AVATAR_URL_KEY)).toBe(false);
    // A second store on the same secure storage plays the part of an app restart: it knows only
    // what was persisted, which init reads.
    const nextStart = new SecureAuthStore(platform.secureStorage, () => platform.clock.now());
    await nextStart.init();
    expect(nextStart.token).toBe('');
  });

  it('signs the app out with no user in memory when the store is cleared elsewhere (the 401 rule)', async () => {
    const student = await newStudent();
    const n = makeNotifier();
    await n.login(student.email, PASSWORD, 'dev-1');
    await settle();
    // Bypasses the notifier, so it can learn of the sign-out only through the store's change
    // notice.
    pb.authStore.clear();
    await settle();
    expect(n.state).toEqual({ isAuthenticated: false, user: null, avatarUrl: null });
  });

  it('follows a save made elsewhere (a refreshed record)', async () => {
    const student = await newStudent();
    const n = makeNotifier();
    await n.login(student.email, PASSWORD, 'dev-1');
    await settle();
    const refreshed = { ...backend.getStudent(student.id), name: 'Ravi K.' };
    // The token stays the same and only the record differs, so the state has to follow the record
    // as well.
    pb.authStore.save(pb.authStore.token, refreshed as never);
    await settle();
    expect(n.state.isAuthenticated).toBe(true);
    expect(n.state.user?.name).toBe('Ravi K.');
  });
});

describe('AuthNotifier.loginWithGoogle', () => {
  it('signs in through the stand-in provider, closes the view, registers the device and keeps the picture', async () => {
    backend.setOAuthUser({
      name: 'Asha Verma',
      email: 'asha.google@example.com',
      avatarURL: 'https://img.example/asha.png',
    });
    const n = makeNotifier();
    await n.loginWithGoogle();
    await settle();
    expect(browser.opened).toHaveLength(1);
    expect(browser.opened[0]).toContain('/_fake-oauth/authorize');
    expect(browser.closes).toBe(1);
    expect(n.state.isAuthenticated).toBe(true);
    expect(n.state.user?.email).toBe('asha.google@example.com');
    expect(n.state.avatarUrl).toBe('https://img.example/asha.png');
    expect(platform.preferences.values.get(GOOGLE_AVATAR_URL_KEY)).toBe('https://img.example/asha.png');
    expect(JSON.parse(platform.secureStorage.entries.get(PB_AUTH_KEY) ?? '{}').model.email).toBe(
      'asha.google@example.com',
    );
    const registration = backend.requests().find((r) => r.path === '/api/devices/register');
    // Unlike the e-mail sign-in, this path sends a fixed device name, not the phone's own
    // description, and takes the id from the deviceId dependency.
    expect(JSON.parse(registration?.body ?? '{}')).toEqual({
      device_id: 'dev-google-1',
      device_name: 'Mobile App',
      device_type: 'APP',
    });
    expect(registration?.status).toBe(200);
    // No database key on this path.
    expect(dbKeyCalls).toEqual([]);
  });

  it('leaves the picture unset when the provider sends none, and a later e-mail sign-in has none either', async () => {
    backend.setOAuthUser({ name: 'No Picture', email: 'nopic@example.com', avatarURL: '' });
    const n = makeNotifier();
    await n.loginWithGoogle();
    expect(n.state.isAuthenticated).toBe(true);
    expect(n.state.avatarUrl).toBeNull();
    expect(platform.preferences.values.has(GOOGLE_AVATAR_URL_KEY)).toBe(false);

    // Signs in again with a picture first; otherwise the null after the e-mail sign-in would not
    // show that it had been dropped.
    backend.setOAuthUser({ name: 'Pic', email: 'pic@example.com', avatarURL: 'https://img.example/p.png' });
    await n.loginWithGoogle();
    expect(n.state.avatarUrl).toBe('https://img.example/p.png');
    const student = await newStudent();
    await n.login(student.email, PASSWORD, 'dev-1');
    await settle();
    expect(n.state.avatarUrl).toBeNull();
  });

  it('ends an unanswered sign-in after the time limit, and a late answer does not sign in', async () => {
    browser.completes = false;
    const n = makeNotifier();
    // Not awaited, because the clock must move while the attempt is pending. The catch is attached
    // at once so the rejection is not reported as unhandled.
    const attempt = n.loginWithGoogle().catch((e: unknown) => e);
    // Opening depends on real requests that the fake clock cannot hurry; advancing earlier could
    // leave no opened page to finish below.
    await browser.whenOpened();
    await platform.clock.advance(GOOGLE_SIGN_IN_LIMIT_MS);
    const error = await attempt;
    expect(error).toBeInstanceOf(GoogleSignInAbandonedError);
    expect(n.state.isAuthenticated).toBe(false);
    // The user finishes on the page after all: the app no longer waits for it.
    await fetch(browser.opened[0] ?? '');
    // The late answer travels over a real connection, so this waits in real time to give it a
    // chance to arrive before the checks.
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(pb.authStore.token).toBe('');
    expect(n.state.isAuthenticated).toBe(false);
  });

  it('ends shortly after the user closes the browser view without finishing', async () => {
    browser.completes = false;
    const n = makeNotifier();
    const attempt = n.loginWithGoogle().catch((e: unknown) => e);
    await browser.whenOpened();
    browser.userClosesView();
    // Closing the view does not end the attempt by itself; the grace period has to run out first.
    await platform.clock.advance(BROWSER_CLOSED_GRACE_MS);
    expect(await attempt).toBeInstanceOf(GoogleSignInAbandonedError);
    expect(n.state.isAuthenticated).toBe(false);
  });

  it('fails at once on a build without an in-app browser', async () => {
    // Built by hand because makeNotifier supplies a browser. It is stored in the shared variable
    // so that clean-up disposes it too.
    notifier = new AuthNotifier({
      auth: new AuthService(pb),
      openPreferences: () => platform.preferences.open(),
      device: platform.device,
      browser: undefined,
      clock: platform.clock,
      deviceId: () => 'dev',
      saveServerDbKey: async () => {},
    });
    await expect(notifier.loginWithGoogle()).rejects.toThrow(/Google sign-in is not available/);
  });
});
