// The network and sign-in part of start-up: Firebase and the version read side by side, each bounded by
// 3 seconds; the preferences store and the device identifier; the saved sign-in; the backend client (its
// SDK code loads with its first request); a background device registration for a valid sign-in.

import type { Clock, Platform, PreferencesStore } from '../../platform/types';
import { log } from '../utils/log';
import { ApiClient } from './api-client';
import { AppConfig } from './config';
import { LazyBackendClient, type BackendClient } from './lazy-backend-client';
import { SecureAuthStore } from './secure-auth-store';

export const UNKNOWN_DEVICE = 'unknown-device';
export const SAFE_RUN_LIMIT_MS = 3000;

export interface BootstrapResult {
  pb: BackendClient;
  prefs: PreferencesStore;
  deviceId: string;
}

export const Bootstrap = {
  /** Whether Firebase started in this run; usage analytics reports screen views only then. */
  firebaseStarted: false,

  async init(platform: Platform): Promise<BootstrapResult> {
    const { clock } = platform;
    const started = clock.monotonic();

    let firebase: Promise<void>;
    Bootstrap.firebaseStarted = false;
    try {
      firebase = platform.firebase.initializeApp().then(() => {
        Bootstrap.firebaseStarted = true;
      });
    } catch (error) {
      log(`⚠️ Firebase Init Warning: ${String(error)} (Assuming local dev environment)`);
      firebase = Promise.resolve();
    }

    const apiClient = ApiClient.instance;
    apiClient.timers = clock;
    const version = apiClient.init(platform.appInfo);
    const prefs = platform.preferences.open();
    const deviceId = readDeviceId(platform);
    // Waited for below; settle quietly if they fail while the limits run.
    prefs.catch(() => {});

    await Promise.all([
      Bootstrap._safeRun(firebase, 'Firebase', clock),
      Bootstrap._safeRun(version, 'ApiClient', clock),
    ]);

    const prefsStore = await prefs;
    const id = await deviceId;

    const authStore = new SecureAuthStore(platform.secureStorage, () => clock.now());
    await authStore.init();

    // The SDK's code loads with the first request; the sign-in state is the store's from here on.
    const baseUrl = AppConfig.baseUrl;
    const pb = new LazyBackendClient(baseUrl, authStore, () =>
      import('./backend-client').then((m) => m.createBackendClient(baseUrl, authStore)),
    );
    apiClient.pb = pb;

    if (authStore.isValid && id !== UNKNOWN_DEVICE) {
      void Bootstrap._registerDevice(pb, id);
    }

    log(`🚀 Bootstrap complete in ${Math.round(clock.monotonic() - started)}ms`);
    return { pb, prefs: prefsStore, deviceId: id };
  },

  /** Waits for `task` at most 3 seconds; a failure or time-out is logged, never raised. */
  async _safeRun(task: Promise<unknown>, label: string, clock: Clock): Promise<void> {
    let handle: number | undefined;
    const limit = new Promise<never>((_, reject) => {
      handle = clock.setTimeout(() => reject(new Error('no answer within 3 seconds')), SAFE_RUN_LIMIT_MS);
    });
    try {
      await Promise.race([task, limit]);
    } catch (error) {
      log(`⚠️ Bootstrap Error (${label}): ${String(error)}`);
    } finally {
      if (handle !== undefined) clock.clearTimeout(handle);
    }
  },

  /** Registers this device for the signed-in student; every failure is swallowed without a line. */
  async _registerDevice(pb: BackendClient, deviceId: string): Promise<void> {
    try {
      await pb.send('/api/devices/register', {
        method: 'POST',
        body: { device_id: deviceId, device_name: 'Mobile App', device_type: 'APP' },
      });
    } catch {
      // Registration is best effort; the server learns the device at the next sign-in.
    }
  },
};

async function readDeviceId(platform: Platform): Promise<string> {
  try {
    const id = await platform.device.getId();
    // An empty identifier cannot tell devices apart: treat it as unreadable.
    return id.trim() === '' ? UNKNOWN_DEVICE : id;
  } catch {
    return UNKNOWN_DEVICE;
  }
}
