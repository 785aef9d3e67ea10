// Whether a route of the app's table serves a path: links from content are pushed only then.

import { matchRoutes } from 'react-router';
import { PUBLIC_ROUTES, SHELL_ROUTES } from './routes';

const SERVED = [...PUBLIC_ROUTES, ...SHELL_ROUTES].map(({ path }) => ({ path }));

export function isServedPath(pathname: string): boolean {
  return matchRoutes(SERVED, pathname) !== null;
}
