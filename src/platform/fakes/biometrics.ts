// Scripted on-device authentication. Tests set what the device offers and queue the outcome of each
// prompt: 'success', 'cancel', an error, or 'pending' (the prompt stays open until `settle` is called).
// Every request is recorded, so a test can tell how many prompts were shown.

import type { BiometricPromptRequest, BiometricsService } from '../types';

export type PromptOutcome = 'success' | 'cancel' | 'pending' | { error: Error };

export class FakeBiometrics implements BiometricsService {
  biometryAvailable = true;
  deviceSupported = true;
  /** An error for the availability questions (e.g. the plugin is missing). */
  availabilityError: Error | null = null;
  readonly requests: BiometricPromptRequest[] = [];
  private readonly script: PromptOutcome[] = [];
  private readonly open: ((outcome: Exclude<PromptOutcome, 'pending'>) => void)[] = [];

  constructor(options: { biometryAvailable?: boolean; deviceSupported?: boolean } = {}) {
    this.biometryAvailable = options.biometryAvailable ?? true;
    this.deviceSupported = options.deviceSupported ?? true;
  }

  /** Queues the outcomes of the next prompts; with an empty queue a prompt succeeds. */
  queue(...outcomes: PromptOutcome[]): this {
    this.script.push(...outcomes);
    return this;
  }

  /** Ends the oldest prompt left open by 'pending'. */
  settle(outcome: Exclude<PromptOutcome, 'pending'>): void {
    const resolve = this.open.shift();
    if (!resolve) throw new Error('No prompt is open');
    resolve(outcome);
  }

  get openPrompts(): number {
    return this.open.length;
  }

  async isBiometryAvailable(): Promise<boolean> {
    await Promise.resolve();
    if (this.availabilityError) throw this.availabilityError;
    return this.biometryAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    await Promise.resolve();
    if (this.availabilityError) throw this.availabilityError;
    return this.deviceSupported || this.biometryAvailable;
  }

  async authenticate(request: BiometricPromptRequest): Promise<boolean> {
    this.requests.push(request);
    await Promise.resolve();
    let outcome = this.script.shift() ?? 'success';
    if (outcome === 'pending') {
      outcome = await new Promise<Exclude<PromptOutcome, 'pending'>>((resolve) => this.open.push(resolve));
    }
    if (outcome === 'success') return true;
    if (outcome === 'cancel') return false;
    throw outcome.error;
  }
}
