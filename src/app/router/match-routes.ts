// Route matching: the route table flattened into branches (a route with a path and the layout routes
// above it), ranked so that the most specific pattern wins whatever the table's order — a static segment
// beats a ":param", which beats the "*" catch-all — and the table's order breaks a tie. A pathname is
// decoded segment by segment before it is compared, so params arrive decoded ("%2F" as "/").

import type { ReactNode } from 'react';

export interface RouteObject {
  /** "/a/:id", "b" (under its parent's path), or "*" for whatever is left. No path: a layout route. */
  path?: string;
  /** Drawn for the route; a layout route without one draws its child. */
  element?: ReactNode;
  /** Drawn in place of the route when it or a route below it fails to render. */
  errorElement?: ReactNode;
  children?: RouteObject[];
}

export type Params = Readonly<Record<string, string | undefined>>;

export interface RouteMatch {
  readonly route: RouteObject;
  readonly params: Params;
}

type Segment = { kind: 'static'; text: string } | { kind: 'param'; name: string } | { kind: 'rest' };

interface Branch {
  readonly routes: readonly RouteObject[];
  readonly segments: readonly Segment[];
  readonly score: number;
  readonly order: number;
}

const SCORE = { static: 10, param: 3, rest: -2 } as const;

function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function compile(path: string): Segment[] {
  return splitPath(path).map((part): Segment => {
    if (part === '*') return { kind: 'rest' };
    if (part.startsWith(':')) return { kind: 'param', name: part.slice(1) };
    return { kind: 'static', text: part.toLowerCase() };
  });
}

function joinPaths(parent: string, path: string): string {
  if (path.startsWith('/')) return path;
  return `${parent.replace(/\/+$/, '')}/${path}`;
}

function flatten(
  routes: readonly RouteObject[],
  parents: readonly RouteObject[],
  base: string,
  out: Branch[],
) {
  for (const route of routes) {
    const chain = [...parents, route];
    const path = route.path === undefined ? base : joinPaths(base, route.path);
    if (route.children) flatten(route.children, chain, path, out);
    if (route.path === undefined) continue;
    const segments = compile(path);
    // More segments rank first; each is worth its kind; the catch-all ranks below anything it shadows.
    const score = segments.reduce((sum, s) => sum + SCORE[s.kind], segments.length);
    out.push({ routes: chain, segments, score, order: out.length });
  }
}

/** Flattens and ranks a table once; the result matches pathnames against it. */
export function createMatcher(routes: readonly RouteObject[]): (pathname: string) => RouteMatch[] | null {
  const branches: Branch[] = [];
  flatten(routes, [], '/', branches);
  branches.sort((a, b) => b.score - a.score || a.order - b.order);
  return (pathname) => {
    const parts = pathParts(pathname);
    for (const branch of branches) {
      const params = matchSegments(branch.segments, parts);
      if (params) return branch.routes.map((route) => ({ route, params }));
    }
    return null;
  };
}

export function matchRoutes(routes: readonly RouteObject[], pathname: string): RouteMatch[] | null {
  return createMatcher(routes)(pathname);
}

/** Trailing slashes aside; an empty segment inside ("/a//b") is kept, and only the catch-all takes it. */
function pathParts(pathname: string): string[] {
  const trimmed = pathname.replace(/^\//, '').replace(/\/+$/, '');
  return trimmed === '' ? [] : trimmed.split('/').map(decodeSegment);
}

function decodeSegment(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // A malformed escape is kept as written rather than failing the whole location.
    return part;
  }
}

function matchSegments(segments: readonly Segment[], parts: readonly string[]): Params | null {
  const params: Record<string, string> = {};
  for (const [i, segment] of segments.entries()) {
    if (segment.kind === 'rest') {
      params['*'] = parts.slice(i).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return null;
    if (segment.kind === 'static') {
      if (part.toLowerCase() !== segment.text) return null;
    } else {
      if (part === '') return null;
      params[segment.name] = part;
    }
  }
  return parts.length === segments.length ? params : null;
}
