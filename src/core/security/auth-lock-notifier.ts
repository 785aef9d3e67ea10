// The optional app lock. State true = unlocked. It starts locked (unlocked when start-up read the lock as
// off) and locks whenever the app goes to the background; only `authenticate()` (or switching the lock off) unlocks. With the lock off, or on a
// device that offers neither biometrics nor a credential, every check unlocks at once.
// One prompt at a time: a resume while the prompt is open (the device-credential screen pauses the app)
// joins the running check instead of stacking a second prompt.
// Switching the lock on asks the device to confirm the user first and stores the choice only then: a lock
// the device cannot open, or one the user did not confirm, would shut the user out or protect nothing.

import { StateNotifier } from '../notifier';
import type { BiometricPromptRequest, BiometricsService, PreferencesStore } from '../../platform/types';
import { BIOMETRIC_LOCK_KEY } from '../preferences/keys';

export const UNLOCK_PROMPT: BiometricPromptRequest = Object.freeze({
  reason: 'Please authenticate to access Quorlo',
  allowDeviceCredential: true,
  confirmationRequired: true,
  title: 'Authentication required',
  subtitle: 'Verify identity',
  cancelTitle: 'Cancel',
});

/** How switching the lock ended: on or off as asked, or still off because the device could not confirm. */
export type LockSwitchOutcome = 'on' | 'off' | 'unavailable' | 'not-confirmed';

export class AuthLockNotifier extends StateNotifier<boolean> {
  private inFlight: Promise<void> | null = null;
  /** Bumped when the lock is switched off, so a prompt still open then cannot lock the app afterwards. */
  private generation = 0;
  private switchingOn: Promise<LockSwitchOutcome> | null = null;

  /** State true: unlocked (content visible); false: locked. Starts locked unless `startUnlocked`. */
  constructor(
    private readonly openPreferences: () => Promise<PreferencesStore>,
    private readonly biometrics: BiometricsService,
    startUnlocked = false,
  ) {
    super(startUnlocked);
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

  /**
   * Off: stores the choice and unlocks. On: with neither biometrics nor a device credential answers
   * 'unavailable'; otherwise shows the prompt and, only once the user is confirmed, stores the choice.
   * A cancelled or failed prompt answers 'not-confirmed' and changes nothing. Rejects only when the
   * choice cannot be stored. A second call while the prompt is open joins it.
   */
  setEnabled(enabled: boolean): Promise<LockSwitchOutcome> {
    if (!enabled) return this.switchOff();
    this.switchingOn ??= this.switchOn().finally(() => {
      this.switchingOn = null;
    });
    return this.switchingOn;
  }

  private async switchOff(): Promise<LockSwitchOutcome> {
    const prefs = await this.openPreferences();
    await prefs.setBool(BIOMETRIC_LOCK_KEY, false);
    this.generation += 1;
    this.set(true);
    return 'off';
  }

  private async switchOn(): Promise<LockSwitchOutcome> {
    const canUse = await this.canAuthenticate().catch(() => false);
    if (!canUse) return 'unavailable';
    const confirmed = await this.biometrics.authenticate(UNLOCK_PROMPT).catch(() => false);
    if (!confirmed) return 'not-confirmed';
    const prefs = await this.openPreferences();
    await prefs.setBool(BIOMETRIC_LOCK_KEY, true);
    return 'on';
  }

  private async canAuthenticate(): Promise<boolean> {
    return (await this.biometrics.isBiometryAvailable()) || (await this.biometrics.isDeviceSupported());
  }

  private async check(): Promise<boolean> {
    const prefs = await this.openPreferences();
    const enabled = (await prefs.getBool(BIOMETRIC_LOCK_KEY)) === true;
    if (!enabled) return true;
    if (!(await this.canAuthenticate())) return true;
    return this.biometrics.authenticate(UNLOCK_PROMPT);
  }

  private set(unlocked: boolean): void {
    if (unlocked !== this.state) this.setState(unlocked);
  }
}
