// On-device authentication over @aparajita/capacitor-biometric-auth. The plugin rejects a cancelled or
// failed prompt with a BiometryError; those mean "not authenticated" (false), anything else is a
// platform error and rejects. On the web build the plugin only simulates biometry (tests and demos).

import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { BiometricPromptRequest, BiometricsService } from '../types';

/** Outcomes that are the user's answer, not a fault of the device. */
const NOT_AUTHENTICATED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

export class CapacitorBiometrics implements BiometricsService {
  async isBiometryAvailable(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  async authenticate(request: BiometricPromptRequest): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: request.reason,
        cancelTitle: request.cancelTitle,
        allowDeviceCredential: request.allowDeviceCredential,
        androidTitle: request.title,
        androidSubtitle: request.subtitle,
        androidConfirmationRequired: request.confirmationRequired,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && NOT_AUTHENTICATED.has(error.code)) return false;
      throw error;
    }
  }
}
