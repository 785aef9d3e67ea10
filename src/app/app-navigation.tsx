// Navigation for screens, in the app's own terms: "push" adds a page, "go" replaces the whole stack
// (tabs, redirects, sign-in), "replaceTop" swaps only the current page, "close" steps back or, for a
// page opened by a link with nothing under it, goes to its tab's root. Route extras ride in the
// location state.

import { createContext, useContext } from 'react';
import type { NavigationStack } from './navigation-stack';
import { tabRootFor } from './shell-tabs';

export type RouteExtras = Readonly<Record<string, unknown>>;

export interface AppNavigation {
  push(path: string, extras?: RouteExtras): void;
  go(path: string, extras?: RouteExtras): void;
  replaceTop(path: string, extras?: RouteExtras): void;
  close(): void;
}

/** The parts of the data router this needs (also satisfied by a memory router in tests). */
export interface RouterLike {
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
  readonly state: { location: { pathname: string } };
}

export function createAppNavigation(router: RouterLike, stack: NavigationStack): AppNavigation {
  return {
    push: (path, extras) => void router.navigate(path, { state: extras }),
    go: (path, extras) => void router.navigate(path, { replace: true, state: extras }),
    replaceTop: (path, extras) => {
      stack.markReplaceTop();
      void router.navigate(path, { replace: true, state: extras });
    },
    close: () => {
      if (stack.depth > 1) void router.navigate(-1);
      else void router.navigate(tabRootFor(router.state.location.pathname), { replace: true });
    },
  };
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation needs the app router');
  return navigation;
}
