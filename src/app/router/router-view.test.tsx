// @vitest-environment jsdom
// The router in the view: nested layouts through `Outlet`, params and location, the redirect element,
// the route error boundary, the blocker hook, and when a new location is drawn (in a transition that
// keeps the old page while the next one loads, or at once when asked).
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense, useCallback, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../core/utils/log';
import type { RouteObject } from './match-routes';
import { createMemoryRouter, type BlockerFunction, type Router } from './router';
import {
  Navigate,
  Outlet,
  RouterProvider,
  useBlocker,
  useLocation,
  useParams,
  useRouteError,
} from './router-view';

// The tests share one document, so a tree left mounted would add its headings to the next test's,
// and getByRole throws when it finds more than one match. Restoring here puts console.error back
// even when the test that replaced it fails midway.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts what useLocation gives at its own level into data-at, where a test can read it. The
 * aria-label is what gives the section its region role, so nested frames can be found by name.
 */
function Frame({ name }: { name: string }) {
  const { pathname, search } = useLocation();
  return (
    <section aria-label={name} data-at={pathname + search}>
      <Outlet />
    </section>
  );
}

function Item() {
  const { id } = useParams();
  return <h1>Item {id}</h1>;
}

/**
 * Throws while rendering, since an error boundary does not catch what an event handler throws. The
 * declared return type is needed: it would otherwise be inferred as void, which JSX does not
 * accept for a component.
 */
function Failing(): ReactNode {
  throw new Error('the extras do not fit');
}

function ErrorPage() {
  const error = useRouteError();
  return <p role="alert">{error instanceof Error ? error.message : 'unknown'}</p>;
}

/**
 * Hands the router back so a test can navigate from outside the tree. The provider subscribes in a
 * layout effect, which has run by the time render returns, so the first navigation is heard.
 */
function mount(routes: RouteObject[], first: string): Router {
  const router = createMemoryRouter(routes, { initialEntries: [first] });
  render(<RouterProvider router={router} />);
  return router;
}

describe('RouterProvider', () => {
  it('draws the matched branch through each layout, with the decoded params', async () => {
    const router = mount(
      [
        {
          element: <Frame name="outer" />,
          children: [
            {
              element: <Frame name="inner" />,
              children: [
                { path: '/item/:id', element: <Item /> },
                { path: '/', element: <h1>Home</h1> },
              ],
            },
          ],
        },
      ],
      '/item/a%20b?x=1',
    );
    expect(screen.getByRole('heading').textContent).toBe('Item a b');
    // The location keeps the escape as written ("a%20b") while the param above reads "a b": only
    // the matcher decodes.
    expect(screen.getByRole('region', { name: 'inner' }).dataset.at).toBe('/item/a%20b?x=1');
    expect(screen.getByRole('region', { name: 'outer' }).contains(screen.getByRole('heading'))).toBe(true);
    // The provider sets the new state in a transition, and act flushes it before the heading is
    // read.
    await act(() => router.navigate('/'));
    expect(screen.getByRole('heading').textContent).toBe('Home');
  });

  it('replaces the entry of a redirecting route', async () => {
    const router = mount(
      [
        { path: '/old/:id', element: <Navigate to="/new" replace state={{ kept: true }} /> },
        { path: '/new', element: <h1>New</h1> },
      ],
      '/old/1',
    );
    // Navigate moves in a passive effect, which runs after the provider's layout effect has
    // subscribed. The empty act lets the resulting transition finish.
    await act(async () => undefined);
    expect(screen.getByRole('heading').textContent).toBe('New');
    expect(router.state).toMatchObject({ historyAction: 'REPLACE', location: { state: { kept: true } } });
    // The redirect took over the only entry, so a step back has nowhere to go.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/new');
  });

  it('shows the error element for a route that fails below it, until the location changes', async () => {
    setConsoleLogging(false);
    // React reports an error caught by a boundary through console.error, which would clutter the
    // output of a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = mount(
      [
        {
          element: <Frame name="guard" />,
          children: [
            {
              errorElement: <ErrorPage />,
              children: [
                { path: '/broken', element: <Failing /> },
                { path: '/', element: <h1>Home</h1> },
              ],
            },
          ],
        },
      ],
      '/broken',
    );
    // Set back before the assertions, so a failing one does not leave it off for later tests.
    setConsoleLogging(true);
    expect(screen.getByRole('alert').textContent).toBe('the extras do not fit');
    // The route above the boundary still stands.
    expect(screen.getByRole('region', { name: 'guard' }).contains(screen.getByRole('alert'))).toBe(true);
    // Both routes sit under the same boundary, which stays mounted across the move. It tries its
    // children again only because its location prop has changed.
    await act(() => router.navigate('/'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Home');
  });

  it('keeps the old page while the next page’s code loads, and draws at once when asked', async () => {
    // Does nothing until React first renders Slow, since lazy calls its loader then and not when
    // it is created.
    let finishLoading: (module: { default: () => ReactNode }) => void = () => undefined;
    const Slow = lazy(
      () =>
        new Promise<{ default: () => ReactNode }>((resolve) => {
          finishLoading = resolve;
        }),
    );
    const router = mount(
      [
        {
          element: (
            <Suspense fallback={<p>Loading</p>}>
              <Outlet />
            </Suspense>
          ),
          children: [
            { path: '/', element: <h1>Home</h1> },
            { path: '/slow', element: <Slow /> },
            { path: '/tab', element: <h1>Tab</h1> },
          ],
        },
      ],
      '/',
    );
    // The router is already at /slow here, but the transition is suspended. A Suspense boundary
    // that is already showing content keeps it during a transition, so Home stays and the fallback
    // is not drawn.
    await act(() => router.navigate('/slow'));
    expect(screen.getByRole('heading').textContent).toBe('Home');
    expect(screen.queryByText('Loading')).toBeNull();
    await act(async () => finishLoading({ default: () => <h1>Slow</h1> }));
    expect(screen.getByRole('heading').textContent).toBe('Slow');

    // Drawn within the call itself: read outside act, which would flush deferred work too.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React warns about state updates made outside act. The finally block
    // restores it for later tests even if the assertion fails.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Not awaited, so the heading is read in the same synchronous run. A transition would still
      // show "Slow" at that point.
      void router.navigate('/tab', { replace: true, flushSync: true });
      expect(screen.getByRole('heading').textContent).toBe('Tab');
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});

function Guarded({ onRefused }: { onRefused: (path: string) => void }) {
  // A stable callback keeps useBlocker's effect from releasing and activating the blocker again on
  // each render.
  const shouldBlock = useCallback<BlockerFunction>(
    ({ currentLocation, nextLocation }) => currentLocation.pathname !== nextLocation.pathname,
    [],
  );
  const blocker = useBlocker(shouldBlock);
  // The blocker object changes only with its snapshot, so each refusal runs this once. The reset
  // then brings an unblocked snapshot, for which the effect returns early.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    onRefused(blocker.location.pathname);
    blocker.reset();
  }, [blocker, onRefused]);
  return <h1>Paper</h1>;
}

describe('useBlocker', () => {
  it('refuses moves while mounted, reports each refusal once, and lets go when unmounted', async () => {
    const refused: string[] = [];
    const onRefused = (path: string) => refused.push(path);
    const router = mount(
      [
        { path: '/', element: <h1>Home</h1> },
        { path: '/paper', element: <Guarded onRefused={onRefused} /> },
      ],
      '/',
    );
    await act(() => router.navigate('/paper'));
    await act(() => router.navigate('/profile'));
    // The memory history steps to / and the router steps it forward again. The landing of that
    // undo is ignored, so / is reported once.
    await act(() => router.navigate(-1));
    await act(() => router.navigate('/profile', { flushSync: true }));
    // Another query on the same page is no leaving.
    await act(() => router.navigate('/paper?q=2', { replace: true }));
    expect(refused).toEqual(['/profile', '/', '/profile']);
    expect(router.state.location).toMatchObject({ pathname: '/paper', search: '?q=2' });
    expect(screen.getByRole('heading').textContent).toBe('Paper');

    // Unmounting runs the cleanup that activate returned, which takes the blocker out of the
    // router. The router itself lives on and can still navigate.
    cleanup();
    await act(() => router.navigate('/'));
    expect(router.state.location.pathname).toBe('/');
  });
});
