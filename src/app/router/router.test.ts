// @vitest-environment jsdom
// The router over both histories: the actions and keys each move gives, the extras and the query kept,
// the entry's key and index in the browser's `history.state`, and the blocker, for in-app moves and for
// steps of the browser's buttons (a refused step is undone).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteObject } from './match-routes';
import {
  createBrowserRouter,
  createMemoryRouter,
  type BlockerFunction,
  type Router,
  type RouterState,
} from './router';

/**
 * No elements are needed, since the router only matches these and draws nothing.
 */
const ROUTES: RouteObject[] = ['/', '/a', '/b', '/c', '/item/:id'].map((path) => ({ path }));

/**
 * Held outside the tests so that afterEach can dispose it even when a test fails. A browser router
 * left listening would also react to the steps of the next test.
 */
let router: Router | null = null;
afterEach(() => {
  router?.dispose();
  router = null;
  // Clears the entry's key and index along with the address; replaceState fires no popstate.
  window.history.replaceState(null, '', '/');
});

/**
 * Subscribing does not replay the current state, so the list holds only moves made after this
 * call.
 */
function record(r: Router): RouterState[] {
  const seen: RouterState[] = [];
  r.subscribe((state) => seen.push(state));
  return seen;
}

/** The browser's steps land in a later task. */
const popped = (r: Router, count = 1) =>
  new Promise<void>((resolve) => {
    // Counts down notifications of any action, so it must be set up before the step it waits for.
    // A refused step notifies nobody and would leave it pending.
    let left = count;
    const stop = r.subscribe(() => {
      if (--left > 0) return;
      stop();
      resolve();
    });
  });

/**
 * For steps that end without a notification, such as a refused one and its undo, where only time
 * can tell that they have landed.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 20));

describe.each([
  ['memory', () => createMemoryRouter(ROUTES, { initialEntries: ['/'] })],
  [
    'browser',
    () => {
      // Without a state on the entry, the new router cannot pick up a key or index from an earlier
      // test.
      window.history.replaceState(null, '', '/');
      return createBrowserRouter(ROUTES);
    },
  ],
])('the %s router', (kind, create) => {
  const back = async (r: Router) => {
    // A memory step lands inside navigate, before a later subscription could hear it; a browser
    // step lands after navigate has resolved. The subscription is therefore made first, and only
    // for the browser.
    const landed = kind === 'browser' ? popped(r) : Promise.resolve();
    await r.navigate(-1);
    await landed;
  };
  const forward = async (r: Router) => {
    const landed = kind === 'browser' ? popped(r) : Promise.resolve();
    await r.navigate(1);
    await landed;
  };

  it('gives each entry its own key, and a step back finds the entry it left', async () => {
    router = create();
    const seen = record(router);
    const first = router.state.location.key;
    await router.navigate('/a', { state: { from: 'home' } });
    const a = router.state.location;
    await router.navigate('/b?tab=2#top');
    // The entries are now /, /a and /c, with /b overwritten, so one step back lands on /a and one
    // forward on /c.
    await router.navigate('/c', { replace: true });
    await back(router);
    await forward(router);

    expect(seen.map((s) => [s.historyAction, s.location.pathname])).toEqual([
      ['PUSH', '/a'],
      ['PUSH', '/b'],
      ['REPLACE', '/c'],
      ['POP', '/a'],
      ['POP', '/c'],
    ]);
    const keys = seen.map((s) => s.location.key);
    // The starting entry, two pushes and a replace make four different keys: a replacement does
    // not inherit the key of the entry it overwrites.
    expect(new Set([first, ...keys.slice(0, 3)]).size).toBe(4);
    expect(seen[3]!.location).toEqual(a);
    expect(seen[3]!.location.state).toEqual({ from: 'home' });
    // Index 2 is the replace to /c, so the step forward finds that same entry, not a new one.
    expect(seen[4]!.location.key).toBe(keys[2]);
    expect(seen[1]!.location).toMatchObject({ pathname: '/b', search: '?tab=2', hash: '#top', state: null });
    expect(seen[3]!.matches.map((m) => m.route.path)).toEqual(['/a']);
  });

  // Each target resolves like a link on the current page: "#top" keeps path and query, while
  // "?q=2" keeps only the path. For http addresses the URL parser reads a backslash as a slash, so
  // a leading run of either is cut to one.
  it.each([
    ['?q=2', '/item/a%2Fb?q=2'],
    ['#top', '/item/a%2Fb?q=1#top'],
    ['/item/a b?text=हिंदी', '/item/a%20b?text=%E0%A4%B9%E0%A4%BF%E0%A4%82%E0%A4%A6%E0%A5%80'],
    ['/a/../b/./c', '/b/c'],
    // never another site: one leading slash however many are written
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example', '/evil.example'],
  ])('from /item/a%2Fb?q=1, "%s" goes to %s', async (to, href) => {
    router = create();
    await router.navigate('/item/a%2Fb?q=1');
    // The param is decoded to "a/b", yet the pathname keeps %2F. A decoded slash there would split
    // the segment, and /item/:id would no longer match.
    expect(router.state.matches[0]!.params).toEqual({ id: 'a/b' });
    await router.navigate(to);
    const { pathname, search, hash } = router.state.location;
    expect(pathname + search + hash).toBe(href);
    if (kind === 'browser') expect(window.location.href).toBe(window.location.origin + href);
  });

  it('lets a blocker refuse pushes, replaces and steps back, and undoes a refused step', async () => {
    router = create();
    await router.navigate('/a');
    await router.navigate('/b');
    const blocker = router.createBlocker();
    const asked: string[] = [];
    const shouldBlock: BlockerFunction = ({ currentLocation, nextLocation, historyAction }) => {
      asked.push(`${historyAction} ${currentLocation.pathname}→${nextLocation.pathname}`);
      // Refuses /c and /a but would let a move to /b through. Were the undo's landing put to it,
      // that would show as an extra line in asked.
      return nextLocation.pathname !== '/b';
    };
    const release = blocker.activate(shouldBlock);
    const seen = record(router);
    const b = router.state.location;

    // A push is refused before the history is written, so there is nothing to undo.
    await router.navigate('/c');
    expect(blocker.snapshot()).toMatchObject({ state: 'blocked', location: { pathname: '/c' } });
    blocker.reset();
    await router.navigate('/c', { replace: true });
    await router.navigate(-1);
    // The browser step lands on /a in a later task and is refused with delta -1. The router then
    // calls go(1), which lands in another later task, hence two waits.
    await nextTask();
    await nextTask();
    expect(asked).toEqual(['PUSH /b→/c', 'REPLACE /b→/c', 'POP /b→/a']);
    expect(seen).toEqual([]);
    // The same object, not just an equal one: no refused move has replaced the state.
    expect(router.state.location).toBe(b);
    if (kind === 'browser') {
      expect(window.location.pathname).toBe('/b');
      expect((window.history.state as { key: string }).key).toBe(b.key);
    }

    // Still on /b's entry: one step back is /a again, once the blocker lets it.
    release();
    await back(router);
    expect(router.state.location.pathname).toBe('/a');
  });

  it('goes on with a refused move when told to', async () => {
    router = create();
    await router.navigate('/a');
    const blocker = router.createBlocker();
    blocker.activate(() => true);
    await router.navigate('/c', { state: { x: 1 } });
    // The retry skips the check and a push lands synchronously, so the new location can be read
    // without waiting.
    blocker.proceed();
    expect(router.state.location).toMatchObject({ pathname: '/c', state: { x: 1 } });
    expect(blocker.snapshot().state).toBe('unblocked');

    // The blocker is still active, and the landing on /c ended its exemption, so the step back is
    // put to it again.
    const landed = kind === 'browser' ? popped(router) : Promise.resolve();
    await router.navigate(-1);
    // In memory the refusal has already happened. In the browser the step has not landed yet, so
    // nothing has been asked.
    expect(blocker.snapshot().state).toBe(kind === 'browser' ? 'unblocked' : 'blocked');
    // Until the step lands and is refused there is no retry stored, and proceed would do nothing.
    if (kind === 'browser') await nextTask();
    blocker.proceed();
    await landed;
    expect(router.state.location.pathname).toBe('/a');
  });
});

describe('the browser router', () => {
  it('keeps the key, the index and the extras in history.state, so a reload finds them', async () => {
    window.history.replaceState(null, '', '/a?x=1');
    router = createBrowserRouter(ROUTES);
    const first = router.state.location;
    // An entry without a state gets a key and index 0 as soon as the router is created.
    expect(window.history.state).toEqual({ usr: null, key: first.key, idx: 0 });
    await router.navigate('/b', { state: { lessonId: 'l1' } });
    const pushed = router.state.location;
    expect(window.history.state).toEqual({ usr: { lessonId: 'l1' }, key: pushed.key, idx: 1 });
    await router.navigate('/c', { replace: true });
    // A replace keeps its place: /b was at 1 and /c takes over that index.
    expect((window.history.state as { idx: number }).idx).toBe(1);
    router.dispose();

    // A second router over the same window stands in for a reload: it has only the address and
    // history.state to start from.
    router = createBrowserRouter(ROUTES);
    expect(router.state.location).toMatchObject({ pathname: '/c', state: null });
    const popping = popped(router);
    window.history.back();
    await popping;
    expect(router.state.location).toEqual({ ...first, state: null });
    expect(router.state.location.key).toBe(first.key);
  });

  it('writes the entry of a move drawn within its tap after that frame, in order, and drops it when the browser steps first', async () => {
    router = createBrowserRouter(ROUTES);
    await router.navigate('/a');
    await router.navigate('/b', { replace: true, flushSync: true });
    // The router has moved while the address still shows /a, because the browser's entry is
    // written after the frame.
    expect(router.state.location.pathname).toBe('/b');
    expect(window.location.pathname).toBe('/a');
    await vi.waitFor(() => expect(window.location.pathname).toBe('/b'));
    // The index stays 1, as /b took the place of /a.
    expect(window.history.state).toEqual({ usr: null, key: router.state.location.key, idx: 1 });

    // A move while one is pending writes the pending one first.
    await router.navigate('/c', { flushSync: true });
    const c = router.state.location;
    await router.navigate('/item/1');
    // The pending /c is written at index 2 before /item/1 goes in at 3. Dropping it would leave
    // /item/1 at 2, and the step back below would not find the key of /c.
    expect([window.location.pathname, (window.history.state as { idx: number }).idx]).toEqual(['/item/1', 3]);
    const toC = popped(router);
    window.history.back();
    await toC;
    expect(router.state.location.key).toBe(c.key);

    // The browser's step lands before the frame: measured from the entries it holds, the pending one never written.
    await router.navigate('/b', { replace: true, flushSync: true });
    const seen = record(router);
    const toB = popped(router);
    // The browser still holds /c at index 2, since its replacement by /b is pending, and steps to
    // the earlier /b at index 1.
    window.history.back();
    await toB;
    // Long enough for a frame to pass, so a pending write that had survived the step would show in
    // the address or index below.
    await nextTask();
    await nextTask();
    expect(seen.map((state) => [state.historyAction, state.location.pathname])).toEqual([['POP', '/b']]);
    expect([window.location.pathname, (window.history.state as { idx: number }).idx]).toEqual(['/b', 1]);
    // The entry ahead still has the key of /c, which proves that the pending replace never reached
    // it.
    await router.navigate(1);
    await vi.waitFor(() => expect(router?.state.location.key).toBe(c.key));
    expect(window.location.pathname).toBe('/c');
  });

  it('gives an entry another script pushed a key of its own, and lands on it', async () => {
    router = createBrowserRouter(ROUTES);
    const seen = record(router);
    window.history.pushState(null, '', '/item/7');
    // pushState fires no popstate by itself, so the event is sent by hand to make the router look
    // at the entry.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(seen.map((s) => [s.historyAction, s.location.pathname])).toEqual([['POP', '/item/7']]);
    const { key } = seen[0]!.location;
    expect(key).not.toBe('');
    // The entry came with a null state; the router fills in a key and the index after its own
    // first entry, 0.
    expect(window.history.state).toEqual({ usr: null, key, idx: 1 });
  });
});
