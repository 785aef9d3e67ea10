// The optional app lock. State true = unlocked. It starts locked and locks whenever the app goes to the
// background; only `authenticate()` (or switching the lock off) unlocks. With the lock off, or on a
// device that offers neither biometrics nor a credential, every check unlocks at once.
// One prompt at a time: a resume while the prompt is open (the device-credential screen pauses the app)
// joins the running check instead of stacking a second prompt.

import { StateNotifier } from '../notifier';
import type { BiometricPromptRequest, BiometricsService, PreferencesStore } from '../../platform/types';

export const BIOMETRIC_LOCK_KEY = 'biometric_lock_enabled';

export const UNLOCK_PROMPT: BiometricPromptRequest = Object.freeze({
  reason: 'Please authenticate to access Quorlo',
  allowDeviceCredential: true,
  confirmationRequired: true,
  title: 'Authentication required',
  subtitle: 'Verify identity',
  cancelTitle: 'Cancel',
});

export class AuthLockNotifier extends StateNotifier<boolean> {
  private inFlight: Promise<void> | null = null;
  /** Bumped when the lock is switched off, so a prompt still open then cannot lock the app afterwards. */
  private generation = 0;

  /** State true: unlocked (content visible); false: locked. Starts locked. */
  constructor(
    private readonly openPreferences: () => Promise<PreferencesStore>,
    private readonly biometrics: BiometricsService,
  ) {
    super(false);
  }

  /** Whether a check (and so maybe a prompt) is running. */
  get isAuthenticating(): boolean {
    return this.inFlight !== null;
  }

  lock(): void {
    this.set(false);
  }

  /** Runs the check; never rejects. A call while one runs waits for that one. */
  authenticate(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const generation = this.generation;
    this.inFlight = this.check()
      .then(
        (unlocked) => unlocked,
        () => false, // no enrolled means, lock-out, any platform error: stay locked, show nothing
      )
      .then((unlocked) => {
        if (generation === this.generation) this.set(unlocked);
      })
      .finally(() => {
        this.inFlight = null;
      });
    return this.inFlight;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    const prefs = await this.openPreferences();
    await prefs.setBool(BIOMETRIC_LOCK_KEY, enabled);
    if (enabled) {
      await this.authenticate();
    } else {
      this.generation += 1;
      this.set(true);
    }
  }

  private async check(): Promise<boolean> {
    const prefs = await this.openPreferences();
    const enabled = (await prefs.getBool(BIOMETRIC_LOCK_KEY)) === true;
    if (!enabled) return true;
    const canUse =
      (await this.biometrics.isBiometryAvailable()) || (await this.biometrics.isDeviceSupported());
    if (!canUse) return true;
    return this.biometrics.authenticate(UNLOCK_PROMPT);
  }

  private set(unlocked: boolean): void {
    if (unlocked !== this.state) this.setState(unlocked);
  }
}
