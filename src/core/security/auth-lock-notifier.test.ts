/*
 * Drives the app lock with fake preferences, biometrics and lifecycle events. The lock's state is
 * a boolean in which true means unlocked. A test builds its lock with `setup`, queues the prompt's
 * answers before the call that opens the prompt, then checks the state, the stored choice and the
 * number of prompts requested. A `pending` answer holds the prompt open until `settle`, which lets
 * the tests overlap calls and lifecycle events with it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, failWith } from '../../platform/fakes';
import { FakeBiometrics } from '../../platform/fakes/biometrics';
import { watchLifecycleForLock } from './app-lock-lifecycle';
import { AuthLockNotifier, UNLOCK_PROMPT } from './auth-lock-notifier';

/** Lets the fakes' microtask answers run until the prompt is on screen. */
async function untilPromptOpen(biometrics: FakeBiometrics): Promise<void> {
  // Each zero timeout lets the waiting microtasks finish. The limit of 50 turns makes a prompt
  // that never opens fail at the check below instead of looping forever.
  for (let i = 0; i < 50 && biometrics.openPrompts === 0; i += 1) await new Promise((r) => setTimeout(r, 0));
  expect(biometrics.openPrompts).toBe(1);
}

function setup(options: { enabled?: boolean; biometry?: boolean; credential?: boolean } = {}) {
  const preferences: Record<string, string> = {};
  // Leaving `enabled` out writes no key at all, which keeps "never set" apart from a stored
  // `false`.
  if (options.enabled !== undefined) preferences.biometric_lock_enabled = String(options.enabled);
  const platform = createFakePlatform({ preferences });
  const biometrics = new FakeBiometrics({
    biometryAvailable: options.biometry ?? true,
    deviceSupported: options.credential ?? true,
  });
  // The store is opened through a callback, so a test can still make opening fail after the lock
  // has been built.
  const lock = new AuthLockNotifier(() => platform.preferences.open(), biometrics);
  return { platform, biometrics, lock };
}

describe('AuthLockNotifier.authenticate', () => {
  it('starts locked', () => {
    expect(setup().lock.state).toBe(false);
  });

  // An absent key and a stored `false` must behave alike, matching the key's declared fallback of
  // `false`.
  it.each([
    ['lock never set', undefined],
    ['lock off', false],
  ])('%s: unlocks without a prompt', async (_name, enabled) => {
    const { lock, biometrics } = setup({ enabled });
    await lock.authenticate();
    expect(lock.state).toBe(true);
    expect(biometrics.requests).toHaveLength(0);
  });

  // With no way to confirm the user, staying locked would shut them out for good, so the check
  // opens the app although the lock is on.
  it('lock on, neither biometrics nor a device credential: unlocks without a prompt', async () => {
    const { lock, biometrics } = setup({ enabled: true, biometry: false, credential: false });
    await lock.authenticate();
    expect(lock.state).toBe(true);
    expect(biometrics.requests).toHaveLength(0);
  });

  it('lock on, only a PIN: the prompt is shown and accepts the credential', async () => {
    const { lock, biometrics } = setup({ enabled: true, biometry: false, credential: true });
    biometrics.queue('success');
    await lock.authenticate();
    expect(lock.state).toBe(true);
    expect(biometrics.requests).toEqual([UNLOCK_PROMPT]);
    expect(UNLOCK_PROMPT.allowDeviceCredential).toBe(true);
  });

  // The promise must resolve even when the prompt throws: the lifecycle watcher starts
  // `authenticate` without awaiting it, so a rejection would go unhandled. The failure shows only
  // as a state that stays false.
  it.each([
    ['success', true],
    ['cancel', false],
    [{ error: new Error('biometryLockout') }, false],
  ] as const)('lock on, prompt answers %j: unlocked %s', async (outcome, unlocked) => {
    const { lock, biometrics } = setup({ enabled: true });
    biometrics.queue(outcome);
    await expect(lock.authenticate()).resolves.toBeUndefined();
    expect(lock.state).toBe(unlocked);
  });

  // The stored choice is off, yet it cannot be read: an unknown choice counts as locked.
  it('an unreadable preference keeps the app locked', async () => {
    const { lock, platform } = setup({ enabled: false });
    platform.preferences.setOpenBehaviour(failWith('store closed'));
    await lock.authenticate();
    expect(lock.state).toBe(false);
  });

  it('a failed prompt leaves it locked and the next check can unlock', async () => {
    const { lock, biometrics } = setup({ enabled: true });
    // Answers are used up in order, one per prompt: the first check is cancelled, the second
    // succeeds.
    biometrics.queue('cancel', 'success');
    await lock.authenticate();
    expect(lock.state).toBe(false);
    await lock.authenticate();
    expect(lock.state).toBe(true);
    expect(biometrics.requests).toHaveLength(2);
  });
});

describe('AuthLockNotifier.setEnabled', () => {
  // Each row gives the case, the device's abilities and prompt answer, the outcome, the stored
  // text and the number of prompts.
  it.each([
    ['the prompt confirms the user', { prompt: 'success' }, 'on', 'true', 1],
    ['the prompt is cancelled', { prompt: 'cancel' }, 'not-confirmed', 'false', 1],
    ['the prompt fails', { prompt: { error: new Error('biometryLockout') } }, 'not-confirmed', 'false', 1],
    ['only a PIN is set up', { prompt: 'success', biometry: false }, 'on', 'true', 1],
    [
      'neither biometrics nor a credential',
      { biometry: false, credential: false },
      'unavailable',
      'false',
      0,
    ],
  ] as const)(
    'switching on when %s: the outcome, the stored choice and the prompts; the app stays open',
    async (_case, device, outcome, stored, prompts) => {
      const { lock, biometrics, platform } = setup({
        enabled: false,
        biometry: 'biometry' in device ? device.biometry : true,
        credential: 'credential' in device ? device.credential : true,
      });
      // The lock is still off, so this unlocks without a prompt and every prompt counted below
      // comes from `setEnabled`.
      await lock.authenticate();
      if ('prompt' in device) biometrics.queue(device.prompt);
      await expect(lock.setEnabled(true)).resolves.toBe(outcome);
      expect(platform.preferences.values.get('biometric_lock_enabled')).toBe(stored);
      // With 0 prompts the expected array is empty, so the unavailable case also proves that
      // nothing was asked.
      expect(biometrics.requests).toEqual(Array(prompts).fill(UNLOCK_PROMPT));
      expect(lock.state).toBe(true);
    },
  );

  it('a lock that is on stays on when switching it on again is cancelled', async () => {
    const { lock, biometrics, platform } = setup({ enabled: true });
    await lock.authenticate();
    // Queued only after the first check, which would otherwise take the cancel. Not confirming
    // must leave the stored `true` alone rather than write `false`.
    biometrics.queue('cancel');
    await expect(lock.setEnabled(true)).resolves.toBe('not-confirmed');
    expect(platform.preferences.values.get('biometric_lock_enabled')).toBe('true');
  });

  it('a second switch-on while the prompt is open joins it', async () => {
    const { lock, biometrics, platform } = setup({ enabled: false });
    biometrics.queue('pending');
    const first = lock.setEnabled(true);
    await untilPromptOpen(biometrics);
    const second = lock.setEnabled(true);
    // Nothing is stored while the prompt is open; the choice turns to `true` only after the user
    // is confirmed.
    expect(platform.preferences.values.get('biometric_lock_enabled')).toBe('false');
    biometrics.settle('success');
    await expect(Promise.all([first, second])).resolves.toEqual(['on', 'on']);
    expect(biometrics.requests).toHaveLength(1);
    expect(platform.preferences.values.get('biometric_lock_enabled')).toBe('true');
  });

  it('switching off while unlocked stays unlocked without a prompt', async () => {
    const { lock, biometrics, platform } = setup({ enabled: true });
    await lock.authenticate();
    await lock.setEnabled(false);
    expect(lock.state).toBe(true);
    expect(platform.preferences.values.get('biometric_lock_enabled')).toBe('false');
    // The one request belongs to the opening check; switching off adds none.
    expect(biometrics.requests).toHaveLength(1);
  });

  it('switching off while a prompt is open is not undone when that prompt is cancelled', async () => {
    const { lock, biometrics } = setup({ enabled: true });
    biometrics.queue('pending');
    const pending = lock.authenticate();
    await untilPromptOpen(biometrics);
    // The order is the point: the choice changes first and the cancel arrives afterwards. That
    // late answer belongs to a check begun under the old choice and must not leave the app locked.
    await lock.setEnabled(false);
    biometrics.settle('cancel');
    await pending;
    expect(lock.state).toBe(true);
  });
});

describe('lock and lifecycle', () => {
  it('locks on pause and prompts on resume', async () => {
    const { lock, biometrics, platform } = setup({ enabled: true });
    const stop = watchLifecycleForLock(platform.lifecycle, lock);
    await lock.authenticate();
    expect(lock.state).toBe(true);
    await platform.lifecycle.emit('paused');
    expect(lock.state).toBe(false);
    // Queued before the event, because the resume itself opens the prompt. The opening check had
    // no queued answer and succeeded, so two requests are expected in the end.
    biometrics.queue('success');
    await platform.lifecycle.emit('resumed');
    await lock.authenticate(); // joins the check the resume started
    expect(lock.state).toBe(true);
    expect(biometrics.requests).toHaveLength(2);
    stop();
    expect(platform.lifecycle.listenerCount).toBe(0);
  });

  it('lock off: the app locks while away and unlocks on return without a prompt', async () => {
    const { lock, biometrics, platform } = setup({ enabled: false });
    watchLifecycleForLock(platform.lifecycle, lock);
    await lock.authenticate();
    // The watcher locks without looking at the preference; the check on return finds the lock off
    // and opens the app again.
    await platform.lifecycle.emit('inactive');
    expect(lock.state).toBe(false);
    await platform.lifecycle.emit('resumed');
    await lock.authenticate();
    expect(lock.state).toBe(true);
    expect(biometrics.requests).toHaveLength(0);
  });

  it('a resume while the prompt is open does not start a second prompt', async () => {
    const { lock, biometrics, platform } = setup({ enabled: true });
    watchLifecycleForLock(platform.lifecycle, lock);
    biometrics.queue('pending');
    const first = lock.authenticate();
    await untilPromptOpen(biometrics);
    // The credential screen takes the foreground and gives it back while the prompt is still open.
    await platform.lifecycle.backgroundAndReturn();
    // `toBe` compares the promise objects, so a joining call must return the running check's own
    // promise. Making `authenticate` an async function would wrap it in a new one and fail here.
    expect(lock.authenticate()).toBe(first);
    expect(lock.isAuthenticating).toBe(true);
    expect(biometrics.requests).toHaveLength(1);
    biometrics.settle('success');
    await first;
    expect(lock.state).toBe(true);
    expect(lock.isAuthenticating).toBe(false);
  });

  it('a resume while unlocked does nothing', async () => {
    const { lock, biometrics, platform } = setup({ enabled: true });
    watchLifecycleForLock(platform.lifecycle, lock);
    await lock.authenticate();
    // The watcher asks only while the state is false, so the request count stays at the opening
    // check's 1.
    await platform.lifecycle.emit('resumed');
    expect(lock.isAuthenticating).toBe(false);
    expect(biometrics.requests).toHaveLength(1);
  });
});
