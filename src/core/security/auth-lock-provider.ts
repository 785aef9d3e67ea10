// `authLockProvider`: one app-lock notifier for the process, over the platform's on-device
// authentication. Declared beside the registry; its build starts locked and reads nothing.

import { atom } from 'jotai';
import type { BiometricsService } from '../../platform/types';
import { platformProvider } from '../providers';
import { AuthLockNotifier } from './auth-lock-notifier';

/** A build without on-device authentication offers no means to ask, so every check opens the app. */
export const NO_BIOMETRICS: BiometricsService = Object.freeze({
  isBiometryAvailable: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
});

export const authLockProvider = atom((get) => {
  const platform = get(platformProvider);
  return new AuthLockNotifier(() => platform.preferences.open(), platform.biometrics ?? NO_BIOMETRICS);
});
authLockProvider.debugLabel = 'authLockProvider';
