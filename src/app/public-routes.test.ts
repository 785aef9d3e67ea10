// The guard's public pages and the route table's pages outside the shell are one list: a page added to
// either is public in both, and no shell page lets a guest in.
import { describe, expect, it } from 'vitest';
import { isPublicPath, PUBLIC_PATHS } from './redirect-rules';
import { PUBLIC_ROUTES, SHELL_ROUTES } from './routes';

describe('public pages', () => {
  it('are the routes outside the shell, and only those', () => {
    expect(PUBLIC_ROUTES.map((r) => r.path)).toEqual([...PUBLIC_PATHS]);
    expect(PUBLIC_ROUTES.every((r) => r.element)).toBe(true);
    expect(SHELL_ROUTES.map((r) => r.path ?? '').filter((path) => isPublicPath(path))).toEqual([]);
  });
});
