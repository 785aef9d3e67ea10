/*
 * Runs `Bootstrap.init` on a fake platform against a real test backend, checking the restored
 * sign-in, the background device registration, the time limits and the log lines. One backend and
 * one signed-in student serve all the tests; the ApiClient singleton, the environment and the
 * recorded requests are set anew before each, so a registration count belongs to the current test.
 * Start-up limits run on the platform's fake clock while HTTP needs real time, so tests that look
 * at registrations call `settle` first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import {
  createFakePlatform as createFake,
  failWith,
  HANG,
  type FakePlatform,
  type FakePlatformOptions,
} from '../../platform/fakes';
import { pbAuthEntry, signInOnBackend, type BackendSignIn } from '../testing/backend-sign-in';
import { tokenExpiringIn } from '../testing/tokens';
import { captureLogs, setConsoleLogging } from '../utils/log';
import { ApiClient } from './api-client';
import { Bootstrap, UNKNOWN_DEVICE } from './bootstrap';
import { loadEnv, resetEnv } from './env-file';
import { PB_AUTH_KEY } from './secure-auth-store';

// The backend's tokens expire by the real clock: run the fake clock from the real time.
const createFakePlatform = (options: FakePlatformOptions = {}) => createFake({ now: Date.now(), ...options });

let backend: TestBackend;
/**
 * Its token was issued by the backend, so a registration made with it is accepted; tokens from
 * `tokenExpiringIn` only look valid to the app.
 */
let signIn: BackendSignIn;

beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  signIn = await signInOnBackend(backend);
});
afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  setConsoleLogging(false);
  ApiClient.resetForTests();
  // Must precede `Bootstrap.init`, which reads `AppConfig.baseUrl`; that read throws while no
  // environment is loaded.
  loadEnv(`API_BASE_URL=${backend.url}`);
  backend.clearRequests();
});
afterEach(() => {
  resetEnv();
  setConsoleLogging(true);
});

/**
 * Refused registrations count too, since each recorded request carries its status.
 */
function registrations() {
  return backend.requests().filter((r) => r.method === 'POST' && r.path === '/api/devices/register');
}

/** Lets background requests reach the backend and finish. */
async function settle(platform: FakePlatform): Promise<void> {
  // Flushing the fake clock cannot move network traffic, so each round also waits 5 ms of real
  // time, about 100 ms in all. Tests that expect no registration rely on this wait: without it a
  // late request would go unnoticed.
  for (let i = 0; i < 20; i++) {
    await platform.clock.flush();
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('Bootstrap.init', () => {
  it('starts signed out with no saved sign-in, registers nothing, and hands the client to ApiClient', async () => {
    const platform = createFakePlatform();
    const logs = captureLogs();
    const result = await Bootstrap.init(platform);
    await settle(platform);
    logs.stop();
    expect(result.pb.authStore.token).toBe('');
    expect(result.pb.authStore.isValid).toBe(false);
    expect(result.pb.baseURL).toBe(backend.url);
    expect(result.deviceId).toBe('fake-device-0001');
    expect(ApiClient.instance.pb).toBe(result.pb);
    expect(registrations()).toHaveLength(0);
    // The fake clock is never advanced by hand here, so the measured time is 0.
    expect(logs.lines).toContain('🚀 Bootstrap complete in 0ms');
  });

  it('restores an expired sign-in without validity and sends no registration', async () => {
    // The token ran out 60 seconds ago. The record is still restored, but registration depends on
    // `isValid`, so none is sent.
    const platform = createFakePlatform({
      secure: {
        [PB_AUTH_KEY]: pbAuthEntry({ token: tokenExpiringIn(-60, Date.now()), record: signIn.record }),
      },
    });
    const result = await Bootstrap.init(platform);
    await settle(platform);
    expect(result.pb.authStore.record?.id).toBe(signIn.record.id);
    expect(result.pb.authStore.isValid).toBe(false);
    expect(registrations()).toHaveLength(0);
  });

  it('sends exactly one device registration for a valid sign-in, without waiting for it', async () => {
    const platform = createFakePlatform({
      secure: { [PB_AUTH_KEY]: pbAuthEntry(signIn) },
      device: { id: 'dev-42' },
    });
    const result = await Bootstrap.init(platform);
    expect(result.pb.authStore.isValid).toBe(true);
    // Start-up did not wait: the request is still on its way.
    expect(registrations()).toHaveLength(0);
    await settle(platform);
    const sent = registrations();
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({
      device_id: 'dev-42',
      device_name: 'Mobile App',
      device_type: 'APP',
    });
    // A 200 shows that the backend accepted the restored token, not merely that a request left the
    // app.
    expect(sent[0]?.status).toBe(200);
  });

  // The two cases take different paths in `readDeviceId`: a rejected read lands in its catch,
  // while an empty identifier is caught by the trim check. The sign-in is valid in both, so only
  // the unknown identifier can hold the registration back.
  it.each([
    ['fails', failWith('ANDROID_ID unavailable')],
    ['returns empty', null],
  ])('uses "unknown-device" when the identifier read %s, and registers nothing', async (_name, behaviour) => {
    const platform = createFakePlatform({
      secure: { [PB_AUTH_KEY]: pbAuthEntry(signIn) },
      device: { id: '' },
    });
    if (behaviour) platform.device.setIdBehaviour(behaviour);
    const result = await Bootstrap.init(platform);
    await settle(platform);
    expect(result.deviceId).toBe(UNKNOWN_DEVICE);
    expect(registrations()).toHaveLength(0);
  });

  it('swallows a failed registration without a log line', async () => {
    const platform = createFakePlatform({
      // Valid for the app's rule but unknown to the backend: the registration is refused with 401.
      secure: {
        [PB_AUTH_KEY]: pbAuthEntry({ token: tokenExpiringIn(3600, Date.now()), record: signIn.record }),
      },
    });
    const logs = captureLogs();
    await Bootstrap.init(platform);
    await settle(platform);
    logs.stop();
    // Proves that the request was sent and refused; without this, the empty log below could just
    // mean that nothing was tried.
    expect(registrations().map((r) => r.status)).toEqual([401]);
    // Only the completion line is set aside. The sign-out rule logs when it clears a session, so
    // this also shows that the refusal did not set it off.
    expect(logs.lines.filter((l) => !l.startsWith('🚀'))).toEqual([]);
  });

  it('waits about 3 seconds in all when Firebase and the version read both hang', async () => {
    const platform = createFakePlatform({ firebase: HANG });
    platform.appInfo.setBehaviour(HANG);
    const logs = captureLogs();
    let done = false;
    // Not awaited yet: it cannot finish until the fake clock is moved below.
    const init = Bootstrap.init(platform).then(() => (done = true));
    // Both limits start together, so they end together at 3000 ms rather than adding up to 6000.
    // One millisecond short of that, start-up must still be waiting.
    await platform.clock.advance(2_999);
    expect(done).toBe(false);
    await platform.clock.advance(1);
    await init;
    logs.stop();
    expect(logs.lines).toEqual([
      '⚠️ Bootstrap Error (Firebase): Error: no answer within 3 seconds',
      '⚠️ Bootstrap Error (ApiClient): Error: no answer within 3 seconds',
      '🚀 Bootstrap complete in 3000ms',
    ]);
  });

  it('logs a Firebase that throws at once and goes on without waiting', async () => {
    const platform = createFakePlatform();
    // The throw happens before there is a promise, so the try around `initializeApp` handles it
    // and puts a resolved promise in its place. `_safeRun` then has nothing to report, hence a
    // single warning and 0 ms.
    platform.firebase.throwSynchronously('No Firebase App has been configured');
    const logs = captureLogs();
    await Bootstrap.init(platform);
    logs.stop();
    expect(logs.lines).toEqual([
      '⚠️ Firebase Init Warning: Error: No Firebase App has been configured (Assuming local dev environment)',
      '🚀 Bootstrap complete in 0ms',
    ]);
  });

  it('logs a failing Firebase start through the safe run', async () => {
    // Here the promise rejects instead of the call throwing, so `_safeRun` logs it under its
    // label, with different wording from the warning above.
    const platform = createFakePlatform({ firebase: failWith('network') });
    const logs = captureLogs();
    await Bootstrap.init(platform);
    logs.stop();
    expect(logs.lines[0]).toBe('⚠️ Bootstrap Error (Firebase): Error: network');
  });

  it.each([
    ['starts', null, true],
    ['throws at once', 'throw', false],
    ['fails', 'fail', false],
  ] as const)('records whether Firebase started: it %s', async (_case, behaviour, started) => {
    const platform = createFakePlatform(behaviour === 'fail' ? { firebase: failWith('network') } : {});
    if (behaviour === 'throw') platform.firebase.throwSynchronously();
    await Bootstrap.init(platform);
    // The flag lives on the shared `Bootstrap` object. `init` sets it to false first, so the true
    // left by the first case cannot leak into the next two.
    expect(Bootstrap.firebaseStarted).toBe(started);
  });

  it('makes a client that does not cancel a request when a twin starts', async () => {
    const platform = createFakePlatform();
    const { pb } = await Bootstrap.init(platform);
    // Same method and path at the same time: with the SDK's auto-cancellation on, the first would
    // be aborted and `Promise.all` would reject.
    const answers = await Promise.all([pb.send('/api/health', {}), pb.send('/api/health', {})]);
    expect(answers.map((a: { code: number }) => a.code)).toEqual([200, 200]);
  });

  it('waits for the preferences store without a time limit', async () => {
    const platform = createFakePlatform();
    // The preferences store is awaited directly, not through `_safeRun`, so even 60 seconds,
    // twenty times the limit, must not end the wait.
    platform.preferences.setOpenBehaviour(HANG);
    let done = false;
    void Bootstrap.init(platform).then(() => (done = true));
    await platform.clock.advance(60_000);
    expect(done).toBe(false);
  });
});
