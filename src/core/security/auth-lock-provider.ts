// `authLockProvider`: one app-lock notifier for the process, over the platform's on-device
// authentication. Declared beside the registry; it starts unlocked only when start-up read the lock as
// off, so an enabled lock covers the app from the first frame.

import { atom } from 'jotai';
import type { BiometricsService } from '../../platform/types';
import { lockEnabledAtStartProvider, platformProvider } from '../providers';
import { AuthLockNotifier } from './auth-lock-notifier';

/** A build without on-device authentication offers no means to ask, so every check opens the app. */
export const NO_BIOMETRICS: BiometricsService = Object.freeze({
  isBiometryAvailable: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
});

export const authLockProvider = atom((get) => {
  const platform = get(platformProvider);
  return new AuthLockNotifier(
    () => platform.preferences.open(),
    platform.biometrics ?? NO_BIOMETRICS,
    !get(lockEnabledAtStartProvider),
  );
});
authLockProvider.debugLabel = 'authLockProvider';
