import { describe, expect, it } from 'vitest';
import { isServedPath } from './served-paths';

describe('isServedPath', () => {
  it.each([
    ['/', true],
    ['/browse', true],
    ['/subtopic/abc', true],
    ['/subtopic/abc/flashcards', true],
    ['/mock-test/x/result', true],
    ['/login', true],
    // The short forms a plan task and a search result push have routes of their own.
    ['/topic/abc', true],
    ['/test/abc', true],
    ['/topic', false],
    ['/subtopic', false],
    ['/topic', false],
    ['/no-such-page', false],
  ])('%s → %s', (path, served) => {
    expect(isServedPath(path)).toBe(served);
  });
});
