// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter } from './router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { themeProvider } from '../core/providers';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import { flushAsync } from '../platform/fakes';
import {
  startBackendProcess,
  type BackendProcess,
} from '../presentation/screens/account/testing/backend-process';
import { keptStyleSheetTexts } from './kept-style-sheets';
import { preloadScreens } from './lazy-screens';
import type { AppRouter, RouterFactory } from './shell-app';
import {
  createFakeShell,
  createShellTestStore,
  signedIn,
  SIGNED_OUT,
  type FakeShell,
  renderShell,
} from '../../test/shell-harness';
import { settleView } from '../../test/settle';

/**
 * Shared by all tests of the file; mount hands its address to each new store.
 */
let backend: BackendProcess;

let router: AppRouter | null = null;
/** Every path the router has shown since the mount, in order. */
let visited: string[] = [];
/**
 * Builds a router factory that also leaves its router in the variable above for the tests to
 * drive. Without an override the router starts on the path the app itself passes in.
 */
const memoryRouter =
  (firstOverride?: string): RouterFactory =>
  (routes, first) => {
    router = createMemoryRouter(routes, { initialEntries: [firstOverride ?? first] });
    // Seeded by hand because the subscription only tells of later changes. Each notification adds
    // an entry, so the same path can stand in the list more than once.
    visited = [router.state.location.pathname];
    router.subscribe((state) => visited.push(state.location.pathname));
    return router;
  };

/** Lets effects, the first animation frame (lock check, deep links) and the fakes' answers run. */
const settle = () => settleView(5);

/** The shell inside a registry store, so the real screens behind the routes have what they read. */
async function mount(shell: FakeShell, first?: string) {
  // Comes before rendering so that the lazy screens are in and the first assertions meet the page,
  // not its loading view.
  await preloadScreens();
  // Returned to the caller, so a test can work providers directly, as the colour-scheme test does
  // with themeProvider.
  const store = createShellTestStore(shell, backend.url);
  renderShell(store, memoryRouter(first));
  await settle();
  return store;
}

/**
 * The page's kept sheet as the built page links it (jsdom loads no stylesheet links): the app theme's
 * variables and the page baseline come from there. Focus mode turns that link off, which a stand-in
 * cannot show, so only the tests outside focus mode put it in.
 */
function showPageSheet(): void {
  // Prepended to the head so that sheets added later win at equal specificity, as they would over
  // the linked one. The data attribute is what afterEach finds it by, which keeps it out of the
  // next test.
  const sheet = document.createElement('style');
  sheet.setAttribute('data-test-page-sheet', '');
  sheet.textContent = keptStyleSheetTexts().app;
  document.head.prepend(sheet);
}

/** The page colour of the body, through the theme variable it is drawn with (jsdom keeps `var()`). */
function bodyBackground(): string {
  // For a value such as "var(--page, #fff)" the pattern captures "--page", stopping at the comma,
  // and the variable is then read from the root element. A plain colour does not match and is
  // returned as it is. The trim removes white space that a custom property may keep around its
  // value.
  const value = getComputedStyle(document.body).backgroundColor;
  const variable = /^var\((--[\w-]+)/.exec(value)?.[1];
  return variable ? getComputedStyle(document.documentElement).getPropertyValue(variable).trim() : value;
}

/**
 * Usable only after mount: afterEach sets the router back to null.
 */
function path(): string {
  return router!.state.location.pathname;
}

// A page that fails into the error page only where a test says it should, never by accident.
let logs: ReturnType<typeof captureLogs>;
/**
 * A test that provokes an error page raises this itself; beforeEach puts it back to 0, so the
 * allowance does not carry over.
 */
let expectedRouteFailures = 0;

beforeAll(async () => {
  backend = await startBackendProcess();
}, 30_000);
afterAll(() => backend.close());
beforeEach(() => {
  setConsoleLogging(false);
  logs = captureLogs();
  expectedRouteFailures = 0;
});
afterEach(() => {
  // The tree is unmounted while the log capture still runs, and the failure count is checked last,
  // so a failed expectation cannot skip the clean-up above it.
  cleanup();
  document.head.querySelector('style[data-test-page-sheet]')?.remove();
  router = null;
  logs.stop();
  setConsoleLogging(true);
  // Equal lines collapse in the Set below: the same failure logged twice counts as 1, while two
  // different messages count as 2.
  const failures = logs.lines.filter((line) => /^Route \S+ failed:/.test(line));
  // React renders an erroring route twice (once more to recover); count the distinct failures.
  expect(new Set(failures).size).toBe(expectedRouteFailures);
});

describe('start and redirects', () => {
  /** What each landing page shows once rendered (not the error page). */
  const LANDMARKS: Record<string, [role: 'button' | 'heading', name: string]> = {
    '/onboarding': ['button', "Let's Begin"],
    '/login': ['button', 'Continue with Email'],
    '/': ['heading', 'Keep pushing.'],
  };

  // The second row fixes the precedence: unfinished onboarding wins even over a signed-in user.
  it.each([
    [false, false, '/onboarding'],
    [false, true, '/onboarding'],
    [true, false, '/login'],
    [true, true, '/'],
  ])('onboarding done %s, signed in %s: lands on %s', async (done, isIn, landing) => {
    const shell = createFakeShell({ onboardingComplete: done, auth: isIn ? signedIn() : SIGNED_OUT });
    await mount(shell);
    expect(path()).toBe(landing);
    // The path alone would also be right if the page had failed into the error page, so a landmark
    // of the real screen is looked up too.
    const [role, name] = LANDMARKS[landing]!;
    expect(screen.getByRole(role, { name })).toBeTruthy();
    // Holds for all four rows: the sync is started for guests and during onboarding as well.
    expect(shell.calls).toContain('startSync');
  });

  it('signing out from a shell page lands on /login and the bottom bar goes', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell, '/course/c1');
    // Checked before signing out, so that the missing bar at the end is known to be a change.
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeTruthy();
    act(() => shell.auth.set(SIGNED_OUT));
    await settle();
    expect(path()).toBe('/login');
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
  });

  it('signing in on /login moves to the home tab', async () => {
    const shell = createFakeShell();
    // The fake shell's defaults stand for a guest who is past onboarding, so this mount lands on
    // /login.
    await mount(shell);
    act(() => shell.auth.set(signedIn()));
    await settle();
    expect(path()).toBe('/');
  });

  it('an unknown path shows the not-found page to a student and sends a guest to /login', async () => {
    const student = createFakeShell({ auth: signedIn() });
    await mount(student, '/no-such-page/123');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeTruthy();
    // Takes the student's page out of the document before the guest's is rendered; the second
    // mount then replaces both the router and the visited list.
    cleanup();
    const guest = createFakeShell();
    await mount(guest, '/no-such-page/123');
    expect(path()).toBe('/login');
  });

  it.each([
    ['/test/m1', '/mock-test/m1'],
    ['/test/a%2Fb', '/mock-test/a%2Fb'],
    ['/topic/unknowntopic123', '/browse'],
  ])('%s forwards to %s', async (first, target) => {
    // In the second row the id reaches the route decoded, as "a/b", and has to be encoded again.
    // Put in raw it would give /mock-test/a/b, which no mock-test route matches.
    await mount(createFakeShell({ auth: signedIn() }), first);
    // The forward is the first move; a paper that does not exist then closes by itself.
    expect(visited.find((p) => p !== first)).toBe(target);
  });

  it('the concept quiz opened without its extra shows its empty view, not the error page', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    // A path opened directly carries no location state, so the extras reader has to take an absent
    // value without throwing.
    await mount(shell, '/concept/c1/quiz');
    expect(screen.getByRole('heading', { name: 'No questions to show' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'This page could not be opened' })).toBeNull();
  });

  it('a route extra of the wrong kind shows the error page', async () => {
    // Compared in afterEach with the number of distinct route failures logged; without it this
    // test would fail there.
    expectedRouteFailures = 1;
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell, '/custom-test');
    // A number where the title should be text makes the extras reader throw while the route
    // renders, which brings up the route's error page.
    await act(() => router!.navigate('/pdf-viewer', { state: { title: 5 } }));
    expect(await screen.findByRole('heading', { name: 'This page could not be opened' })).toBeTruthy();
  });

  it('route extras reach the screen, with their defaults on a fresh link', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell, '/pdf-viewer');
    expect(screen.getByRole('heading', { name: 'PDF' })).toBeTruthy();
    expect(await screen.findByText('Failed to load PDF')).toBeTruthy();
    // Leaves the viewer in between, so the heading and message found afterwards come from a new
    // visit and not from the first.
    await act(() => router!.navigate('/custom-test'));
    await act(() => router!.navigate('/pdf-viewer', { state: { path: 'pdfs/a.pdf' } }));
    expect(await screen.findByRole('heading', { name: 'PDF' })).toBeTruthy();
    expect(await screen.findByText('Failed to load PDF')).toBeTruthy();
    // Exactly one read for two visits: the one without a path failed without touching the files.
    expect(shell.platform.files.readPaths).toEqual(['pdfs/a.pdf']);
  });
});

describe('shell', () => {
  it('a tab tap replaces the stack, so Android back from a tab root leaves the app', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell);
    // Two pages are pushed over the home page first, so there is a history that the tab tap must
    // drop.
    await act(() => router!.navigate('/course/c1'));
    await act(() => router!.navigate('/player/c1', { state: { lessonId: 'l1' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Test' }));
    await settle();
    expect(path()).toBe('/test');
    expect(screen.getByRole('button', { name: 'Test' }).getAttribute('aria-current')).toBe('page');
    // If the pushed pages were still in the stack, this press would return to the player instead
    // of asking the platform to exit.
    await act(() => shell.platform.backButton.press());
    expect(shell.platform.backButton.exitAppCalls).toBe(1);
    expect(path()).toBe('/test');
  });

  it('a tab tap draws the new tab within the tap itself, not in a later frame', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell);
    // Outside act, which would flush deferred work too: the page is read before anything else runs.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so it is restored in the finally block even when an assertion throws;
    // left off, it would affect the tests after this one.
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // A native click, because Testing Library's fireEvent runs inside act and would flush the
      // very work this test must catch being deferred.
      screen.getByRole('button', { name: 'Test' }).click();
      // Read synchronously, with no waiting query: if the tab switch were drawn as a deferred
      // update, the old page would still be here.
      expect(screen.getByRole('heading', { name: 'Test' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Test' }).getAttribute('aria-current')).toBe('page');
      expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBeNull();
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    await settle();
    expect(path()).toBe('/test');
  });

  it('Android back steps back through pushed pages first', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell);
    await act(() => router!.navigate('/course/c1'));
    await act(() => shell.platform.backButton.press());
    await settle();
    expect(path()).toBe('/');
    // With one page above the root, the press is used up by the step back and does not reach the
    // exit call.
    expect(shell.platform.backButton.exitAppCalls).toBe(0);
  });

  it.each(['/', '/stream', '/browse', '/test', '/analytics', '/subjects/s1'])(
    'a "warned" account shows the review strip on %s',
    async (page) => {
      const shell = createFakeShell({ auth: signedIn({ name: 'A', account_status: 'warned' }) });
      await mount(shell, page);
      // getByRole throws unless exactly one element matches, so this also proves that the strip is
      // drawn once. The last path in the list covers a page that is not a tab root.
      expect(screen.getByRole('status').textContent).toBe('Your account is under review.');
    },
  );

  // The second user has no status field at all; a missing status counts as not under review.
  it.each([[{ name: 'A', account_status: 'active' }], [{ name: 'A' }]])('no strip for %j', async (user) => {
    const shell = createFakeShell({ auth: signedIn(user) });
    await mount(shell);
    expect(screen.queryByText('Your account is under review.')).toBeNull();
  });
});

describe('wrappers', () => {
  it('feeds the offline flag from the current status and each change', async () => {
    const shell = createFakeShell({
      auth: signedIn(),
      platform: { network: { connected: false, connectionType: 'none' } },
    });
    await mount(shell);
    await act(() => shell.platform.network.goOnline('cellular'));
    // The first entry comes from the status at start, the second from the change. The exact list
    // also rules out repeated reports.
    expect(shell.offline).toEqual([true, false]);
  });

  it('a resume starts the sync and the streak update', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell);
    await act(() => shell.platform.lifecycle.backgroundAndReturn());
    // startSync is filtered out because it already runs at start. The equality then checks that
    // the resume makes each of the two calls once, in this order.
    expect(shell.calls.filter((c) => c !== 'startSync')).toEqual(['syncIfDue', 'recordActivity']);
  });

  it('while locked the page is inert and hidden from assistive technology', async () => {
    const shell = createFakeShell({
      auth: signedIn(),
      platform: { preferences: { biometric_lock_enabled: 'true' } },
    });
    // Queued before mounting because the lock asks on start; the cancelled prompt leaves the app
    // locked.
    shell.biometrics.queue('cancel');
    await mount(shell);
    await settle();
    expect(screen.getByRole('heading', { name: 'App Locked' })).toBeTruthy();
    // Walks up from the page area, so it does not matter which wrapper carries the inert attribute
    // as long as the page lies under it.
    const page = document.querySelector('[data-shell-page]')!.closest('[inert]');
    expect(page).not.toBeNull();
    expect(page!.getAttribute('aria-hidden')).toBe('true');
    // Answers the prompt that the unlock button raises. Afterwards no inert element may remain
    // anywhere, or the page would stay unusable.
    shell.biometrics.queue('success');
    fireEvent.click(screen.getByRole('button', { name: 'Unlock App' }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'App Locked' })).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('light icons on the system bars while dark: the stored mode, then focus mode over light', async () => {
    const shell = createFakeShell({ auth: signedIn(), platform: { preferences: { theme_mode: 'light' } } });
    await mount(shell);
    // Dark icons on transparent bars, the state for light mode; this is the baseline for the
    // switch below.
    expect(shell.platform.systemBars.current).toEqual({
      statusBarColor: 'transparent',
      statusBarLightIcons: false,
      navigationBarColor: 'transparent',
      navigationBarLightIcons: false,
    });
    // The app theme's variables are the page's kept sheet; the focus theme's are written while it runs.
    const focusVariables = () => document.head.querySelector('style[data-theme-variables]')?.textContent;
    expect(focusVariables()).toBeUndefined();
    // The stored mode stays light throughout, so light icons after this show that focus mode takes
    // precedence over it.
    act(() => shell.zen.set(true));
    await settle();
    expect(shell.platform.systemBars.current?.statusBarLightIcons).toBe(true);
    expect(focusVariables()).toContain('--zen-palette-background-default:#000000;');
    // Under the focus sheet (loaded when focus mode starts) the page is black.
    await vi.waitFor(() => expect(bodyBackground()).toBe('#000000'));
    // Leaving focus mode has to undo both effects: the icons return to the stored mode and the
    // focus theme's variables are removed from the head.
    act(() => shell.zen.set(false));
    await settle();
    expect(shell.platform.systemBars.current?.navigationBarLightIcons).toBe(false);
    expect(focusVariables()).toBeUndefined();
  });

  it('the colour-scheme attribute on the root follows the stored mode and each toggle', async () => {
    // Needed for the colour checks: without this sheet the body's theme variable would have no
    // value to resolve to.
    showPageSheet();
    const shell = createFakeShell({ auth: signedIn(), platform: { preferences: { theme_mode: 'dark' } } });
    const store = await mount(shell);
    const root = document.documentElement;
    expect(root.hasAttribute('data-dark')).toBe(true);
    expect(bodyBackground()).toBe('#000000');
    // dark → system, on a device that is light here.
    await act(() => store.get(themeProvider).toggle());
    await settle();
    // The system choice is written as the mode it resolves to, here data-light, and the earlier
    // attribute has to go so that the two never stand together here.
    expect(root.hasAttribute('data-light')).toBe(true);
    expect(root.hasAttribute('data-dark')).toBe(false);
    expect(bodyBackground()).toBe('#F8FAFC');
    expect(shell.platform.systemBars.current?.statusBarLightIcons).toBe(false);
    // system → light → dark.
    await act(() => store.get(themeProvider).toggle());
    // The third toggle completes the cycle and brings back the dark mode the test started with.
    await act(() => store.get(themeProvider).toggle());
    await settle();
    expect(root.hasAttribute('data-dark')).toBe(true);
    expect(bodyBackground()).toBe('#000000');
    expect(shell.platform.systemBars.current?.navigationBarLightIcons).toBe(true);
  });

  it('opens an allowed deep link on top of the current page', async () => {
    const shell = createFakeShell({ auth: signedIn() });
    await mount(shell);
    await act(() => shell.platform.appLinks.open('https://learn.example.org/q/abc'));
    await settle();
    // The last segment of the link becomes the course id: /q/abc opens /course/abc.
    expect(path()).toBe('/course/abc');
    await act(() => flushAsync());
  });
});
