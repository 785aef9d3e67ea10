// The router: the current location over a history, the matched route branch, navigation and blockers.
// Subscribers hear of every new location, with whether the navigation asked to be drawn at once.
// A blocker is asked before every move to another entry; a refused step of the browser's buttons has
// already moved the address, so it is undone by stepping back the same distance, and the undo's own
// landing is ignored.

import {
  createBrowserHistory,
  createLocation,
  createMemoryHistory,
  type History,
  type HistoryAction,
  type Location,
  type MemoryHistoryOptions,
  type PopUpdate,
} from './history';
import { createMatcher, type RouteMatch, type RouteObject } from './match-routes';

export interface RouterState {
  readonly location: Location;
  readonly historyAction: HistoryAction;
  /** The branch from the root route down to the matched one; empty when no route matches. */
  readonly matches: readonly RouteMatch[];
}

export interface NavigateOptions {
  replace?: boolean;
  /** The extras the new entry carries (`location.state`). */
  state?: unknown;
  /** Draw the new location at once rather than in a transition (its browser entry after that frame). */
  flushSync?: boolean;
}

export type RouterListener = (state: RouterState, options: { flushSync: boolean }) => void;

export interface BlockerArgs {
  currentLocation: Location;
  nextLocation: Location;
  historyAction: HistoryAction;
}

export type BlockerFunction = (args: BlockerArgs) => boolean;

export type BlockerSnapshot =
  | { readonly state: 'unblocked'; readonly location: undefined }
  | { readonly state: 'blocked'; readonly location: Location };

export interface BlockerHandle {
  /** Asks `shouldBlock` before every move until the returned function is called. */
  activate(shouldBlock: BlockerFunction): () => void;
  snapshot(): BlockerSnapshot;
  subscribe(onChange: () => void): () => void;
  /** Forgets a refused navigation. */
  reset(): void;
  /** Goes on with the refused navigation after all. */
  proceed(): void;
}

export interface Router {
  readonly routes: readonly RouteObject[];
  readonly state: RouterState;
  /** A path (as a link would name it from the current page), or a number of entries to step. */
  navigate(to: string | number, options?: NavigateOptions): Promise<void>;
  subscribe(listener: RouterListener): () => void;
  createBlocker(): BlockerHandle;
  dispose(): void;
}

const UNBLOCKED: BlockerSnapshot = { state: 'unblocked', location: undefined };

interface Blocker {
  shouldBlock: BlockerFunction | null;
  snapshot: BlockerSnapshot;
  retry: (() => void) | null;
  readonly listeners: Set<() => void>;
}

/**
 * The path `to` names from the current location, as the address bar would show it: resolved like a link
 * (a query alone stays on the page; dot segments go) and percent-encoded, so a location reads the same
 * before and after a reload. A run of leading slashes is one: "//host" would name another site.
 */
function resolve(to: string, current: Location): string {
  const url = new URL(to.replace(/^[/\\]+/, '/'), `http://app${current.pathname}${current.search}`);
  return url.pathname + url.search + url.hash;
}

export function createRouter(routes: readonly RouteObject[], history: History): Router {
  const match = createMatcher(routes);
  const matchesOf = (location: Location) => match(location.pathname) ?? [];
  const listeners = new Set<RouterListener>();
  const blockers = new Set<Blocker>();
  let state: RouterState = {
    location: history.location,
    historyAction: 'POP',
    matches: matchesOf(history.location),
  };
  let ignoreNextPop = false;
  /** A blocker whose refused move is going on after all: not asked again until that move lands. */
  let proceeding: Blocker | null = null;

  const commit = (location: Location, historyAction: HistoryAction, flushSync: boolean) => {
    proceeding = null;
    state = { location, historyAction, matches: matchesOf(location) };
    for (const listener of [...listeners]) listener(state, { flushSync });
  };

  const setBlocker = (blocker: Blocker, snapshot: BlockerSnapshot, retry: (() => void) | null) => {
    blocker.snapshot = snapshot;
    blocker.retry = retry;
    for (const listener of [...blocker.listeners]) listener();
  };

  /** The blocker that refuses the move, if any; it is told what it refused and how to go on. */
  const refusal = (nextLocation: Location, historyAction: HistoryAction, retry: () => void): boolean => {
    for (const blocker of blockers) {
      if (blocker === proceeding || !blocker.shouldBlock) continue;
      if (!blocker.shouldBlock({ currentLocation: state.location, nextLocation, historyAction })) continue;
      setBlocker(blocker, { state: 'blocked', location: nextLocation }, retry);
      return true;
    }
    return false;
  };

  const onPop = ({ location, delta }: PopUpdate) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    // An entry of unknown distance cannot be stepped back from, so it is not refused.
    if (delta !== null && delta !== 0) {
      const refused = refusal(location, 'POP', () => history.go(delta));
      if (refused) {
        ignoreNextPop = true;
        history.go(-delta);
        return;
      }
    }
    commit(location, 'POP', false);
  };
  const stopListening = history.listen(onPop);

  const navigateTo = (to: string, options: NavigateOptions, checkBlockers: boolean) => {
    const replace = options.replace === true;
    const historyAction: HistoryAction = replace ? 'REPLACE' : 'PUSH';
    const next = createLocation(resolve(to, state.location), options.state);
    if (checkBlockers && refusal(next, historyAction, () => navigateTo(to, options, false))) return;
    // A move drawn within its tap writes the browser's entry after that frame.
    const write = { afterFrame: options.flushSync === true };
    if (replace) history.replace(next, write);
    else history.push(next, write);
    commit(next, historyAction, options.flushSync === true);
  };

  return {
    routes,
    get state() {
      return state;
    },
    navigate(to, options = {}) {
      if (typeof to === 'number') history.go(to);
      else navigateTo(to, options, true);
      return Promise.resolve();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    createBlocker() {
      const blocker: Blocker = { shouldBlock: null, snapshot: UNBLOCKED, retry: null, listeners: new Set() };
      return {
        activate(shouldBlock) {
          blocker.shouldBlock = shouldBlock;
          blockers.add(blocker);
          return () => {
            blockers.delete(blocker);
            if (proceeding === blocker) proceeding = null;
          };
        },
        snapshot: () => blocker.snapshot,
        subscribe(onChange) {
          blocker.listeners.add(onChange);
          return () => blocker.listeners.delete(onChange);
        },
        reset: () => setBlocker(blocker, UNBLOCKED, null),
        proceed() {
          const retry = blocker.retry;
          setBlocker(blocker, UNBLOCKED, null);
          if (!retry) return;
          proceeding = blocker;
          retry();
        },
      };
    },
    dispose() {
      stopListening();
      history.dispose();
      listeners.clear();
      blockers.clear();
    },
  };
}

/** The router over the browser's history: the window's address is its location. */
export function createBrowserRouter(routes: readonly RouteObject[]): Router {
  return createRouter(routes, createBrowserHistory());
}

/** The router over a history in memory, for tests. */
export function createMemoryRouter(
  routes: readonly RouteObject[],
  options: MemoryHistoryOptions = {},
): Router {
  return createRouter(routes, createMemoryHistory(options));
}
