/*
 * Runs startFirstScreenLoads against a live test backend and counts the stats requests that reach
 * it, so a load is judged by real traffic and not by a mock. Each case builds its own sign-in,
 * client, shell and store, then opens one path. All cases share one backend and its request log,
 * which is why the log is cleared just before the call under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { createFakeShell, createShellTestStore, signedIn, SIGNED_OUT } from '../../../test/shell-harness';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { dashboardNotifierProvider } from '../../core/providers';
import { signInOnBackend } from '../../core/testing/backend-sign-in';
import { setConsoleLogging } from '../../core/utils/log';
import { createFakePlatform } from '../../platform/fakes';
import { startFirstScreenLoads } from './first-screen';

let backend: TestBackend;
beforeAll(async () => {
  setConsoleLogging(false);
  backend = await startTestBackend();
});
afterAll(async () => {
  setConsoleLogging(true);
  await backend.close();
});

const statsRequests = () => backend.requests().filter((r) => r.path === '/api/student/stats').length;

describe('the first screen loads before the first render', () => {
  // The columns after the name are the opened path, the onboarding flag, the shell's sign-in and
  // the expected number of stats requests. A guest on "/" expects 0 because the redirect takes the
  // run off the home tab.
  it.each([
    ['a signed-in student opening the home tab', '/', true, true, 1],
    ['a signed-in student opening a deep route', '/settings', true, true, 0],
    ['a guest opening the home tab (sent to sign-in)', '/', true, false, 0],
    ['a new install (sent to onboarding)', '/', false, true, 0],
  ])('%s', async (_who, opened, onboardingComplete, shellSignedIn, loads) => {
    // The client holds a valid sign-in in every case: only the opening page decides.
    const signIn = await signInOnBackend(backend);
    const auth = new SecureAuthStore(createFakePlatform().secureStorage);
    auth.save(signIn.token, signIn.record);
    const pb = createBackendClient(backend.url, auth);
    const shell = createFakeShell({ onboardingComplete, auth: shellSignedIn ? signedIn() : SIGNED_OUT });
    const store = createShellTestStore(shell, backend.url, { values: { pb } });
    // Without this, the request counted in the first case would still be in the log when the
    // second expects 0.
    backend.clearRequests();

    startFirstScreenLoads(store, opened);
    // The call returns nothing to await, so a fixed wait gives requests time to arrive, including
    // one that should not have been sent.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(statsRequests()).toBe(loads);

    if (loads > 0) {
      // The screen that mounts it later reads the same notifier and its loaded state: nothing twice.
      const notifier = store.get(dashboardNotifierProvider);
      await notifier.ready;
      expect(notifier.state.kind).toBe('data');
      expect(statsRequests()).toBe(1);
    }
  });
});
