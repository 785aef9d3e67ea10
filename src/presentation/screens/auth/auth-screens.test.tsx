// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ClientResponseError } from 'pocketbase';
import { createMemoryRouter } from '../../../app/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppRouter } from '../../../app/shell-app';
import {
  createFakeShell,
  createShellTestStore,
  type FakeShell,
  renderShell,
} from '../../../../test/shell-harness';
import { EMAIL_TAKEN_MESSAGE, USER_MESSAGES } from '../../../core/errors/user-message';
import { captureLogs, setConsoleLogging } from '../../../core/utils/log';
import { GoogleSignInAbandonedError } from '../../../logic/auth-notifier';
import { preloadScreens } from '../../../app/lazy-screens';

/**
 * Drives the sign-in, sign-up and password-reset screens as a user would, through a memory router
 * over a fake shell. A test opens a route, fills fields by their labels, presses a button, then
 * checks the alert, the location or the arguments an action received. Actions on `shell.actions`
 * are replaced after rendering but before the click that calls them. `router` is filled in by
 * `open`, so `router!` holds only after that call, and it is reset after each test.
 */
let router: AppRouter | null = null;

async function open(shell: FakeShell, first: string) {
  await preloadScreens();
  renderShell(
    createShellTestStore(shell, 'http://127.0.0.1:9'),
    (routes) => (router = createMemoryRouter(routes, { initialEntries: [first] })),
  );
  // One animation frame and then five zero-delay timer turns, inside `act`, so effects and state
  // updates started by the first render settle before a test queries the page.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Types into a field once it is shown (the fields' code loads with the first one). */
async function type(label: string, value: string) {
  // `findByLabelText` waits, since the Suspense fallback has no label to find. The event sets the
  // whole value at once rather than key by key. A string label must match in full, so 'Password'
  // does not also find 'Confirm Password'.
  fireEvent.change(await screen.findByLabelText(label), { target: { value } });
}

/**
 * A backend failure with a chosen status and body. Status 0 is the case the tests expect to read
 * as offline.
 */
function refused(status: number, response: Record<string, unknown> = {}) {
  return new ClientResponseError({ url: 'http://127.0.0.1:8090/api/auth/login', status, response });
}

beforeEach(() => setConsoleLogging(false));
afterEach(() => {
  cleanup();
  // A test that reads the location without opening its own screen then fails on null instead of
  // seeing the previous test's route.
  router = null;
  setConsoleLogging(true);
});

describe('LoginScreen', () => {
  it('sends the trimmed e-mail and the password as typed, then goes home', async () => {
    const shell = createFakeShell();
    await open(shell, '/login');
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Email' }));
    await type('Email', '  asha@example.org ');
    await type('Password', ' pass word ');
    let sent: unknown[] = [];
    shell.actions.login = async (...args) => {
      sent = args;
      shell.auth.set({ isAuthenticated: true, user: { name: 'Asha' }, avatarUrl: null });
    };
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/'));
    // The password keeps its outer and inner spaces, and the device id goes along as the third
    // argument.
    expect(sent).toEqual(['asha@example.org', ' pass word ', 'device-1']);
  });

  // One row for each outcome of `loginFailureText`: 400 reads as wrong credentials, 0 takes the
  // shared message for its cause, and 500 falls through to the server sentence.
  it.each([
    [refused(400), 'Invalid email or password.'],
    [refused(0), USER_MESSAGES.offline],
    [refused(500), USER_MESSAGES.server],
  ])('a failed sign-in (%s) says %s; the fields keep their text', async (error, text) => {
    const shell = createFakeShell();
    await open(shell, '/login');
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Email' }));
    await type('Email', 'asha@example.org');
    // No password was typed: the sign-in screen checks nothing itself, so the empty value still
    // reaches `login` and this rejection.
    shell.actions.login = async () => {
      throw error;
    };
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('asha@example.org');
    // "Other sign-in options" returns to the choice view without the error.
    fireEvent.click(screen.getByRole('button', { name: 'Other sign-in options' }));
    // Both views draw the same `error` state, so the alert would reappear here if `showEmailForm`
    // did not set it to null.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('disables the sign-in buttons while busy and shows the progress ring', async () => {
    const shell = createFakeShell();
    await open(shell, '/login');
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Email' }));
    let finish: () => void = () => {};
    // The promise stays pending until the test calls `finish`, which holds the form in its busy
    // state. `finish` does nothing until `login` has been called and the resolver stored.
    shell.actions.login = () => new Promise<void>((resolve) => (finish = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // While busy the button is found by `busyLabel`, because its aria-label replaces the visible
    // 'Sign In'.
    const busyButton = await screen.findByRole('button', { name: 'Signing in, please wait' });
    expect(busyButton.hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: 'Other sign-in options' }).hasAttribute('disabled')).toBe(true);
    // The reset link is not tied to `busy`, so it stays usable during a sign-in.
    expect(screen.getByRole('button', { name: 'Forgot password?' }).hasAttribute('disabled')).toBe(false);
    // Resolving inside `act` lets the remaining state updates run before the test ends.
    await act(async () => finish());
  });

  // The first two rows share status 0 and differ in `isAbort`: without it the failure reads as
  // offline, with it as cancelled. A plain Error with no known cause gets the unknown message.
  it.each<[string, unknown, string]>([
    ['the backend is down', refused(0), USER_MESSAGES.offline],
    [
      'the flow was aborted',
      new ClientResponseError({ status: 0, isAbort: true }),
      'Google sign-in was cancelled.',
    ],
    [
      'the page was closed',
      new GoogleSignInAbandonedError('Google sign-in was cancelled.'),
      'Google sign-in was cancelled.',
    ],
    ['the provider is missing', new Error('missing provider google'), USER_MESSAGES.unknown],
  ])(
    'a failed Google sign-in (%s) says so on the choice view, the cause to the log',
    async (_l, error, text) => {
      // Capturing starts before the click, and lines are collected even though `beforeEach` turned
      // console output off.
      const logs = captureLogs();
      const shell = createFakeShell();
      await open(shell, '/login');
      shell.actions.loginWithGoogle = async () => {
        throw error;
      };
      fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
      expect((await screen.findByRole('alert')).textContent).toBe(text);
      expect(screen.getByRole('button', { name: 'Continue with Google' }).hasAttribute('disabled')).toBe(
        false,
      );
      // The log line is the screen's `logPrefix` followed by the error as a string, while the
      // alert shows only the user's sentence.
      expect(logs.lines).toContain(`LoginScreen.loginWithGoogle: ${String(error)}`);
      logs.stop();
    },
  );
});

describe('SignupScreen', () => {
  // The confirmation defaults to the given password, so overriding `password` alone keeps the pair
  // equal. With 'short' both fields hold 5 characters and the length check is what fails.
  async function fill(values: { name?: string; email?: string; password?: string; confirm?: string }) {
    await type('Full Name', values.name ?? 'Asha');
    await type('Email', values.email ?? 'asha@example.org');
    await type('Password', values.password ?? 'secret123');
    await type('Confirm Password', values.confirm ?? values.password ?? 'secret123');
  }

  it('a failed check never reaches the backend', async () => {
    const shell = createFakeShell();
    await open(shell, '/signup');
    await fill({ password: 'short' });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Password must be at least 8 characters');
    // The alert has been awaited by now, so the handler has run and a `register` call would
    // already be in the list.
    expect(shell.calls.filter((c) => c.startsWith('register'))).toEqual([]);
  });

  it('registers with trimmed name and e-mail; the router then leaves /signup', async () => {
    const shell = createFakeShell();
    await open(shell, '/signup');
    await fill({ name: '  Asha  ', email: ' asha@example.org ' });
    let sent: unknown[] = [];
    shell.actions.register = async (...args) => {
      sent = args;
      // `SignupScreen` passes no `onDone`, so this change of the auth state is what makes the
      // router leave /signup.
      shell.auth.set({ isAuthenticated: true, user: { name: 'Asha' }, avatarUrl: null });
    };
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/'));
    // The confirmation is not among the arguments; it is compared in `validateSignup` and goes no
    // further.
    expect(sent).toEqual(['Asha', 'asha@example.org', 'secret123', 'device-1']);
  });

  it('an e-mail already registered says so, never the server’s field text', async () => {
    const shell = createFakeShell();
    await open(shell, '/signup');
    await fill({});
    shell.actions.register = async () => {
      // The refusal carries a general message and, under `data`, a code and message for the field.
      // The exact comparison below proves that neither server text reaches the alert.
      throw refused(400, {
        message: 'Failed to create record.',
        data: { email: { code: 'validation_not_unique', message: 'Value must be unique.' } },
      });
    };
    fireEvent.click(screen.getByRole('button', { name: 'Sign Up' }));
    expect((await screen.findByRole('alert')).textContent).toBe(EMAIL_TAKEN_MESSAGE);
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('asha@example.org');
  });
});

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed address and shows the sent view', async () => {
    const shell = createFakeShell();
    await open(shell, '/forgot-password');
    await type('Email', ' asha@example.org ');
    fireEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(await screen.findByRole('heading', { name: 'Check your inbox' })).toBeTruthy();
    // The action is not replaced in this test: the fake's own version records the call as text
    // with the address it was given.
    expect(shell.calls).toContain('reset asha@example.org');
  });

  it('a failure keeps the request view with the fixed text, cleared on the next try', async () => {
    const shell = createFakeShell();
    await open(shell, '/forgot-password');
    // The first attempt rejects and the second stays pending. Were the second to resolve at once,
    // the sent view would remove the alert anyway, and the test could not show that starting a new
    // try clears it.
    let attempts = 0;
    let finish: () => void = () => {};
    shell.actions.requestPasswordReset = () => {
      attempts += 1;
      return attempts === 1
        ? Promise.reject(refused(400))
        : new Promise<void>((resolve) => (finish = resolve));
    };
    fireEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Could not send reset email. Check the address and try again.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send reset link' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await act(async () => finish());
    expect(await screen.findByRole('heading', { name: 'Check your inbox' })).toBeTruthy();
  });
});
