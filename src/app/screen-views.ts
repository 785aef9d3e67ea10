// Screen views for usage analytics. Only pages of the root level count: the public pages and the shell
// as one page, so moving between pages inside the shell reports nothing. A page is named by its route's
// name: the public pages by their paths; the shell and the not-found page have no name or arguments and
// go by what they are.

import { PUBLIC_ROUTES, SHELL_ROUTES } from './routes';

export const SHELL_PAGE_NAME = 'ScaffoldWithNavBar';
export const NOT_FOUND_PAGE_NAME = 'NotFoundPage';

interface RouteMatch {
  readonly route: { readonly path?: string };
}

/** The root-level page of a matched location, by name. */
export function rootPageName(matches: readonly RouteMatch[]): string {
  for (const { route } of matches) {
    if (route.path === undefined) continue;
    if (PUBLIC_ROUTES.some((r) => r.path === route.path)) return route.path;
    if (SHELL_ROUTES.some((r) => r.path === route.path)) return SHELL_PAGE_NAME;
  }
  return NOT_FOUND_PAGE_NAME;
}

interface ObservedRouter {
  readonly state: { readonly matches: readonly RouteMatch[] };
  subscribe(listener: (state: ObservedRouter['state']) => void): () => void;
}

/** Reports the first page and every change of root-level page; returns the unsubscribe. */
export function observeScreenViews(router: ObservedRouter, report: (screenName: string) => void): () => void {
  let current = rootPageName(router.state.matches);
  report(current);
  return router.subscribe((state) => {
    const next = rootPageName(state.matches);
    if (next === current) return;
    current = next;
    report(next);
  });
}
