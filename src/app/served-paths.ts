// Whether a page of this app serves a path, by the route table itself (the not-found page aside).

import { createMatcher, type RouteMatch } from './router/match-routes';
import { buildAppRoutes } from './routes';

let match: ((pathname: string) => RouteMatch[] | null) | null = null;

export function isServedPath(path: string): boolean {
  match ??= createMatcher(buildAppRoutes());
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  const matches = match(pathname);
  const deepest = matches?.[matches.length - 1];
  return deepest !== undefined && deepest.route.path !== '*';
}
