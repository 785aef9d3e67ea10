// The router in the view: the provider draws the matched branch from the root route down, each route's
// element getting the one below it as its `Outlet`; a route with an `errorElement` catches what fails
// below it until the location changes. A new location is drawn in a transition, so a page whose code is
// still loading keeps the old page up until it can show; a navigation that asks for it (a tab tap) is
// drawn at once.

import {
  Component,
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { Location } from './history';
import type { Params, RouteMatch } from './match-routes';
import type { BlockerFunction, BlockerSnapshot, Router, RouterState } from './router';

const RouterContext = createContext<Router | null>(null);
const LocationContext = createContext<Location | null>(null);

interface RouteLevel {
  readonly outlet: ReactNode;
  readonly params: Params;
}

const NO_PARAMS: Params = Object.freeze({});
const RouteContext = createContext<RouteLevel>({ outlet: null, params: NO_PARAMS });
const RouteErrorContext = createContext<unknown>(undefined);

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('Router hooks need a RouterProvider above them');
  return router;
}

export function useLocation(): Location {
  const location = useContext(LocationContext);
  if (!location) throw new Error('useLocation needs a RouterProvider above it');
  return location;
}

/** The matched route's path parameters, decoded. */
export function useParams(): Params {
  return useContext(RouteContext).params;
}

/** What the nearest route error boundary caught (undefined outside its `errorElement`). */
export function useRouteError(): unknown {
  return useContext(RouteErrorContext);
}

/** Draws the child route of the route whose element this is in. */
export function Outlet(): ReactNode {
  return useContext(RouteContext).outlet;
}

/** Navigates once drawn (a redirect); draws nothing. */
export function Navigate({ to, replace, state }: { to: string; replace?: boolean; state?: unknown }) {
  const router = useRouter();
  useEffect(() => {
    void router.navigate(to, { replace, state });
  }, [router, to, replace, state]);
  return null;
}

/** The refusal state (with the refused location while blocked) and what to do about it. */
export type Blocker = BlockerSnapshot & {
  reset(): void;
  proceed(): void;
};

/** Refuses every move `shouldBlock` answers true for while mounted; the refusal shows as `state`. */
export function useBlocker(shouldBlock: BlockerFunction): Blocker {
  const router = useRouter();
  const [handle] = useState(() => router.createBlocker());
  useEffect(() => handle.activate(shouldBlock), [handle, shouldBlock]);
  const snapshot = useSyncExternalStore(handle.subscribe, handle.snapshot);
  return useMemo(
    () => ({ ...snapshot, reset: () => handle.reset(), proceed: () => handle.proceed() }),
    [snapshot, handle],
  );
}

interface BoundaryProps {
  location: Location;
  fallback: ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  location: Location;
}

class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false, location: this.props.location };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    // Another location is another try.
    if (props.location !== state.location)
      return { error: undefined, failed: false, location: props.location };
    return null;
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown by the fallback, which decides what to log.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RouteErrorContext.Provider value={this.state.error}>{this.props.fallback}</RouteErrorContext.Provider>
    );
  }
}

/** The matched branch, innermost first, each route wrapped around the one below it. */
function renderMatches(matches: readonly RouteMatch[], location: Location): ReactNode {
  let outlet: ReactNode = null;
  for (let i = matches.length - 1; i >= 0; i--) {
    const { route, params } = matches[i]!;
    const level: RouteLevel = { outlet, params };
    const element = route.element === undefined ? <Outlet /> : route.element;
    const drawn = <RouteContext.Provider value={level}>{element}</RouteContext.Provider>;
    outlet =
      route.errorElement === undefined ? (
        drawn
      ) : (
        <RouteErrorBoundary location={location} fallback={route.errorElement}>
          {drawn}
        </RouteErrorBoundary>
      );
  }
  return outlet;
}

export function RouterProvider({ router }: { router: Router }) {
  const [state, setState] = useState<RouterState>(router.state);
  useLayoutEffect(() => {
    const unsubscribe = router.subscribe((next, options) => {
      if (options.flushSync) flushSync(() => setState(next));
      else startTransition(() => setState(next));
    });
    // A navigation between the first render and this subscription is not missed.
    setState(router.state);
    return unsubscribe;
  }, [router]);
  const { location, matches } = state;
  const tree = useMemo(() => renderMatches(matches, location), [matches, location]);
  return (
    <RouterContext.Provider value={router}>
      <LocationContext.Provider value={location}>{tree}</LocationContext.Provider>
    </RouterContext.Provider>
  );
}
