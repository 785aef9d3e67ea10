// @vitest-environment jsdom
// Switching the app lock on from settings and from onboarding: the device confirms the user first, and
// the student is told how it ended.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UNLOCK_PROMPT } from '../../core/security/auth-lock-notifier';
import type { PromptOutcome } from '../../platform/fakes';
import { createAccountHarness, type AccountHarness } from './account/testing/account-harness';
import { setUpAccountScreenTests } from './account/testing/account-screen-test';

/**
 * The settings cases use this setup's harness and student; the onboarding cases take only its
 * backend address and build their own harness.
 */
const t = setUpAccountScreenTests();

/**
 * A missing prompt means that the device must not be asked at all, which expectOutcome checks.
 */
interface Device {
  biometry: boolean;
  credential: boolean;
  prompt?: PromptOutcome;
}

/**
 * Both tests below run every row. An undefined stored value means that the preference must be
 * absent, which is not the same as "false". The PIN row has no biometry but still expects success,
 * so a device credential alone is enough.
 */
const CASES: [string, Device, message: RegExp, stored: string | undefined][] = [
  [
    'the user confirms',
    { biometry: true, credential: true, prompt: 'success' },
    /^App Lock is on\.$/,
    'true',
  ],
  [
    'the user confirms with the PIN',
    { biometry: false, credential: true, prompt: 'success' },
    /^App Lock is on\.$/,
    'true',
  ],
  [
    'the prompt is cancelled',
    { biometry: true, credential: true, prompt: 'cancel' },
    /not turned on/,
    undefined,
  ],
  [
    'the prompt fails',
    { biometry: true, credential: true, prompt: { error: new Error('lockout') } },
    /not turned on/,
    undefined,
  ],
  ['the device has no means', { biometry: false, credential: false }, /Set one up on this device/, undefined],
];

/**
 * Runs after the screen is mounted and right before the tap, so the queued outcome is there for
 * the prompt that the tap brings up.
 */
function prepare(h: AccountHarness, device: Device): void {
  h.shell.biometrics.biometryAvailable = device.biometry;
  h.shell.biometrics.deviceSupported = device.credential;
  if (device.prompt) h.shell.biometrics.queue(device.prompt);
}

/**
 * Comparing the whole list of requests proves that the user was asked exactly once, with the
 * unlock prompt, or not at all when the device has no means.
 */
function expectOutcome(h: AccountHarness, device: Device, stored: string | undefined): void {
  expect(h.shell.platform.preferences.values.get('biometric_lock_enabled')).toBe(stored);
  expect(h.shell.biometrics.requests).toEqual(device.prompt ? [UNLOCK_PROMPT] : []);
  // The app stays open whatever happened.
  expect(screen.queryByRole('heading', { name: 'App Locked' })).toBeNull();
}

describe('switching the app lock on', () => {
  it.each(CASES)('from settings, when %s', async (_case, device, message, stored) => {
    await t.h.signIn(t.student);
    await t.h.mount('/settings');
    prepare(t.h, device);
    fireEvent.click(screen.getByRole('switch', { name: 'App Lock' }));
    await t.h.settle();

    expect(await screen.findByText(message)).toBeTruthy();
    // The switch has to agree with what was stored: "true" means checked, and undefined gives
    // false, so after a cancelled or failed prompt it must show off again.
    expect(screen.getByRole('switch', { name: 'App Lock' })).toHaveProperty('checked', stored === 'true');
    expectOutcome(t.h, device, stored);
  });

  it.each(CASES)('from onboarding, when %s', async (_case, device, message, stored) => {
    // Unmounts anything already rendered, so that the queries on the shared document see only the
    // new harness's app.
    cleanup();
    // This harness starts with onboarding unfinished.
    const h = createAccountHarness(t.url, { onboardingComplete: false });
    await h.mount('/onboarding');
    fireEvent.click(screen.getByRole('button', { name: "Let's Begin" }));
    // The later steps' code comes in while the welcome shows.
    fireEvent.click(await screen.findByRole('radio', { name: /SSC CGL/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Each press looks the button up afresh, since the step reached by the first press has a
    // Continue button of its own. The second press leads to the app lock step.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    prepare(h, device);
    fireEvent.click(screen.getByRole('button', { name: 'Enable App Lock' }));
    await h.settle();

    // Onboarding reports the outcome in a status region, read directly because settle has already
    // let the prompt's work finish.
    expect(screen.getByRole('status').textContent).toMatch(message);
    expectOutcome(h, device, stored);
  });
});
