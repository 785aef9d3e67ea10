// Whether a page of this app serves a path, by the route table itself (the not-found page aside).

import { matchRoutes, type RouteObject } from 'react-router';
import { buildAppRoutes } from './routes';

let table: RouteObject[] | null = null;

export function isServedPath(path: string): boolean {
  table ??= buildAppRoutes();
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  const matches = matchRoutes(table, pathname);
  const deepest = matches?.[matches.length - 1];
  return deepest !== undefined && deepest.route.path !== '*';
}
