import { describe, expect, it } from 'vitest';
import { matchRoutes, type RouteObject } from './match-routes';

// Shaped like the app's table: a pathless guard and layouts, absolute child paths, and the table's order
// putting a less specific pattern before a more specific one where it can.
const route = (path: string): RouteObject & { id: string } => ({ path, id: path });
const TABLE: RouteObject[] = [
  {
    element: 'root',
    children: [
      { children: [route('/login'), route('/onboarding')] },
      {
        element: 'shell',
        children: [
          route('*'),
          route('/'),
          route('/test/:id'),
          route('/test'),
          route('/subtopic/:id'),
          route('/subtopic/:id/flashcards'),
          route('/mock-test/:id/result'),
          route('/mock-test/new/result'),
          route('/player/:courseId'),
          { path: '/nested', children: [route('deeper/:id')] },
        ],
      },
    ],
  },
];

const leafOf = (pathname: string) => {
  const matches = matchRoutes(TABLE, pathname);
  const leaf = matches?.[matches.length - 1];
  return leaf && { id: (leaf.route as { id?: string }).id ?? leaf.route.path, params: leaf.params };
};

describe('matchRoutes', () => {
  it.each([
    // static beats a param, a param beats the catch-all, whatever the table's order
    ['/test', '/test', {}],
    ['/test/abc', '/test/:id', { id: 'abc' }],
    ['/subtopic/s1', '/subtopic/:id', { id: 's1' }],
    ['/subtopic/s1/flashcards', '/subtopic/:id/flashcards', { id: 's1' }],
    ['/mock-test/new/result', '/mock-test/new/result', {}],
    ['/mock-test/m1/result', '/mock-test/:id/result', { id: 'm1' }],
    ['/', '/', {}],
    ['/login', '/login', {}],
    // a trailing slash is the same page; letters' case does not matter in a static segment
    ['/login/', '/login', {}],
    ['/Login', '/login', {}],
    ['/player/C1/', '/player/:courseId', { courseId: 'C1' }],
    // params arrive decoded, an encoded slash included; a malformed escape is kept as written
    ['/test/a%20b', '/test/:id', { id: 'a b' }],
    ['/test/..%2Fsettings', '/test/:id', { id: '../settings' }],
    ['/test/100%', '/test/:id', { id: '100%' }],
    ['/test/%E0%A4%B9', '/test/:id', { id: 'ह' }],
    // a child path below a parent with a path is joined to it
    ['/nested/deeper/7', 'deeper/:id', { id: '7' }],
    // what no pattern takes falls to the catch-all, with the rest of the path
    ['/subtopic', '*', { '*': 'subtopic' }],
    ['/test/a/b', '*', { '*': 'test/a/b' }],
    ['/subtopic//flashcards', '*', { '*': 'subtopic//flashcards' }],
    ['/no-such-page', '*', { '*': 'no-such-page' }],
  ])('%s → %s %j', (pathname, id, params) => {
    expect(leafOf(pathname)).toEqual({ id, params });
  });

  it('returns the whole branch, layouts included, from the root down', () => {
    const matches = matchRoutes(TABLE, '/test/x')!;
    expect(matches.map((m) => m.route.path ?? m.route.element)).toEqual(['root', 'shell', '/test/:id']);
    const publicPage = matchRoutes(TABLE, '/onboarding')!;
    expect(publicPage.map((m) => m.route.path ?? null)).toEqual([null, null, '/onboarding']);
  });

  it('matches nothing when no route can take the path', () => {
    expect(matchRoutes([route('/a'), route('/b/:id')], '/b')).toBeNull();
    expect(matchRoutes([route('/b/:id')], '/b/')).toBeNull();
  });
});
