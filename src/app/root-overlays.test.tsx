// @vitest-environment jsdom
// The root view's app-wide layers: the sign-in sheet for guarded actions and the app lock over
// everything the app draws, pop-ups and snack bars included.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter } from './router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../core/utils/log';
import {
  startBackendProcess,
  type BackendProcess,
} from '../presentation/screens/account/testing/backend-process';
import { SnackbarHelper } from '../presentation/widgets/snackbar-helper';
import { preloadScreens } from './lazy-screens';
import type { AppRouter, RouterFactory } from './shell-app';
import { authLockProvider } from '../core/security/auth-lock-provider';
import type { Store } from '../core/providers';
import {
  createFakeShell,
  createShellTestStore,
  signedIn,
  type FakeShell,
  renderShell,
} from '../../test/shell-harness';
import { settleView } from '../../test/settle';

let backend: BackendProcess;
let router: AppRouter | null = null;
let store: Store;

const memoryRouter =
  (first: string): RouterFactory =>
  (routes) =>
    (router = createMemoryRouter(routes, { initialEntries: [first] }));

const settle = () => settleView(5);

/** The root view over the fake shell; its registry holds no sign-in, so to the screens the user is a guest. */
async function mount(shell: FakeShell, first: string): Promise<void> {
  await preloadScreens();
  store = createShellTestStore(shell, backend.url);
  renderShell(store, memoryRouter(first));
  await settle();
}

const shutOut = (element: Element): boolean => element.closest('[inert][aria-hidden="true"]') !== null;

beforeAll(async () => {
  backend = await startBackendProcess();
}, 30_000);
afterAll(() => backend.close());
beforeEach(() => setConsoleLogging(false));
afterEach(() => {
  cleanup();
  router = null;
  setConsoleLogging(true);
});

describe('the sign-in sheet', () => {
  it('a guarded action by a guest asks to sign in, and "Maybe Later" leaves the page as it was', async () => {
    // The shell lets the page open; the screen's own check finds no sign-in.
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell, '/settings');
    fireEvent.click(screen.getByRole('button', { name: 'Manage Devices' }));
    await settle();

    const sheet = screen.getByRole('dialog', { name: 'Sign in to manage devices' });
    expect(sheet.textContent).toContain(
      'Create a free account to track your progress and unlock all features.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' }));
    await settle();
    expect(router!.state.location.pathname).toBe('/settings');
  });
});

describe('the app lock', () => {
  it('shuts out dialogs and snack bars with the page, also those that open while locked', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell, '/settings');
    fireEvent.click(screen.getByRole('button', { name: /^Language: / }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Language' });
    act(() => SnackbarHelper.showSuccess('Saved before the lock'));
    await settle();
    expect(shutOut(dialog)).toBe(false);

    act(() => store.get(authLockProvider).lock());
    await settle();
    act(() => SnackbarHelper.showError('Arrived while locked'));
    await settle();

    const layer = screen
      .getByRole('heading', { name: 'App Locked', hidden: true })
      .closest('[role="dialog"]')!;
    expect(shutOut(layer)).toBe(false);
    expect(shutOut(dialog)).toBe(true);
    expect(shutOut(screen.getByText('Saved before the lock'))).toBe(true);
    expect(shutOut(screen.getByText('Arrived while locked'))).toBe(true);
    expect(shutOut(document.querySelector('[data-shell-page]')!)).toBe(true);
    // Only the lock is left to assistive technology.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-labelledby'))).toEqual([
      'app-locked-title',
    ]);

    await act(() => store.get(authLockProvider).authenticate());
    await settle();
    expect(screen.queryByRole('heading', { name: 'App Locked' })).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
    // The language dialog keeps hiding the page beneath it, as before the lock.
    expect(shutOut(dialog)).toBe(false);
    expect(document.querySelector('[data-shell-page]')!.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
