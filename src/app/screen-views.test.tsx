// @vitest-environment jsdom
// Screen views from the root view: the public pages by path and the shell as one page.
import { act, cleanup } from '@testing-library/react';
import { createMemoryRouter } from './router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../core/utils/log';
import {
  startBackendProcess,
  type BackendProcess,
} from '../presentation/screens/account/testing/backend-process';
import { preloadScreens } from './lazy-screens';
import { rootPageName } from './screen-views';
import type { AppRouter } from './shell-app';
import {
  createFakeShell,
  createShellTestStore,
  signedIn,
  SIGNED_OUT,
  renderShell,
} from '../../test/shell-harness';
import { settleView } from '../../test/settle';

let backend: BackendProcess;
// One backend serves the whole file, and starting it may take longer than the default hook
// timeout, hence the 30 seconds.
beforeAll(async () => {
  setConsoleLogging(false);
  backend = await startBackendProcess();
}, 30_000);
afterAll(async () => {
  await backend.close();
  setConsoleLogging(true);
});
afterEach(() => cleanup());

const settle = () => settleView(5);

describe('screen views', () => {
  it('reports the root-level pages only: moving inside the shell reports nothing', async () => {
    // With the lazy screens already loaded, a page does not stop at its loading view during the
    // short settle.
    await preloadScreens();
    const shell = createFakeShell({ onboardingComplete: true });
    const reported: string[] = [];
    // Set before rendering, because the first page is reported as soon as the observer starts.
    shell.screenViews = (name) => reported.push(name);
    let router: AppRouter | null = null;
    renderShell(
      createShellTestStore(shell, backend.url),
      (routes) => (router = createMemoryRouter(routes, { initialEntries: ['/login'] })),
    );
    await settle();
    await act(() => router!.navigate('/signup'));
    // Signing in on /signup makes the guard move to a shell page, the third entry expected below.
    act(() => shell.auth.set(signedIn()));
    await settle();
    // This move and the next stay inside the shell, where the page name is the same before and
    // after, so neither adds an entry.
    await act(() => router!.navigate('/settings'));
    await act(() => router!.navigate('/mock-test/m1/result'));
    await act(() => router!.navigate('/forgot-password'));
    // Goes back from /forgot-password to the mock-test result, so the shell is reported a second
    // time.
    await act(() => router!.navigate(-1));
    act(() => shell.auth.set(SIGNED_OUT));
    await settle();

    expect(reported).toEqual([
      '/login',
      '/signup',
      'ScaffoldWithNavBar',
      '/forgot-password',
      'ScaffoldWithNavBar',
      '/login',
    ]);
  });

  it('a guest opening the app on "/" is reported on the sign-in page only', async () => {
    await preloadScreens();
    const shell = createFakeShell({ onboardingComplete: true });
    const reported: string[] = [];
    shell.screenViews = (name) => reported.push(name);
    renderShell(createShellTestStore(shell, backend.url), (routes) => createMemoryRouter(routes));
    await settle();
    expect(reported).toEqual(['/login']);
  });

  // Matches run from the root down and pathless layout routes are skipped. "*" is in neither route
  // table, so the loop runs out and the not-found name is returned.
  it.each([
    [[{ route: {} }, { route: { path: '/login' } }], '/login'],
    [[{ route: {} }, { route: {} }, { route: { path: '/profile' } }], 'ScaffoldWithNavBar'],
    [[{ route: {} }, { route: { path: '*' } }], 'NotFoundPage'],
  ])('names %j as %s', (matches, name) => {
    expect(rootPageName(matches)).toBe(name);
  });
});
