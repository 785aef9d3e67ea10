// Navigation for screens, in the app's own terms: "push" adds a page, "go" replaces the whole stack
// (tabs, redirects, sign-in), "switchTab" is the bottom bar's "go", "replaceTop" swaps only the current
// page, "close" steps back or, for a page opened by a link with nothing under it, goes to its tab's root. Route extras ride in the
// location state. The root view provides it over its router.

import { createContext, useContext } from 'react';

export type RouteExtras = Readonly<Record<string, unknown>>;

export interface AppNavigation {
  push(path: string, extras?: RouteExtras): void;
  go(path: string, extras?: RouteExtras): void;
  /** `go` to a tab's root from a tap on the bottom bar: the new tab is drawn within the tap's own task. */
  switchTab(path: string): void;
  replaceTop(path: string, extras?: RouteExtras): void;
  close(): void;
}

export const AppNavigationContext = createContext<AppNavigation | null>(null);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation needs the app router');
  return navigation;
}
