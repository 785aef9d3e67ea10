// What the student is told after switching the app lock: why it stayed off, or that it is on.

import { log } from '../utils/log';
import type { AuthLockNotifier, LockSwitchOutcome } from './auth-lock-notifier';

export interface LockSwitchMessage {
  readonly outcome: LockSwitchOutcome | 'failed';
  readonly text: string;
  readonly isError: boolean;
}

export const LOCK_SWITCH_FAILED: LockSwitchMessage = Object.freeze({
  outcome: 'failed',
  text: 'The App Lock setting could not be saved. Please try again.',
  isError: true,
});

const MESSAGES: Readonly<Record<LockSwitchOutcome, LockSwitchMessage>> = {
  on: { outcome: 'on', text: 'App Lock is on.', isError: false },
  off: { outcome: 'off', text: 'App Lock is off.', isError: false },
  unavailable: {
    outcome: 'unavailable',
    text: 'App Lock needs a fingerprint or a screen lock (PIN, pattern or password). Set one up on this device first.',
    isError: true,
  },
  'not-confirmed': {
    outcome: 'not-confirmed',
    text: 'App Lock was not turned on: your identity was not confirmed.',
    isError: true,
  },
};

export function lockSwitchMessage(outcome: LockSwitchOutcome): LockSwitchMessage {
  return MESSAGES[outcome];
}

/** Switches the lock and gives what to tell the student; a choice that cannot be stored is logged. */
export async function switchAppLock(
  lock: Pick<AuthLockNotifier, 'setEnabled'>,
  enabled: boolean,
  caller: string,
): Promise<LockSwitchMessage> {
  try {
    return lockSwitchMessage(await lock.setEnabled(enabled));
  } catch (error) {
    log(`${caller}: ${String(error)}`);
    return LOCK_SWITCH_FAILED;
  }
}
