/*
 * Checks that each accepted id is encoded into a single path segment and that empty and dot ids
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathSegmentError, pathSegment } from './path-segment';

describe('pathSegment', () => {
  it.each([
    ['abc123def456ghi', 'abc123def456ghi'],
    ['../profile', '..%2Fprofile'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['%2e%2e', '%252e%252e'],
    ['हिंदी', '%E0%A4%B9%E0%A4%BF%E0%A4%82%E0%A4%A6%E0%A5%80'],
  ])('%s → %s, which stays one segment', (id, encoded) => {
    expect(pathSegment(id)).toBe(encoded);
    const url = new URL(`http://h/api/taxonomy/subtopics/${pathSegment(id)}/mcqs`);
    // The leading "/" yields an empty first part, hence six; an unescaped "/" or "?" would change
    // the count.
    expect(url.pathname.split('/')).toHaveLength(6);
  });

  it.each(['', '.', '..'])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow(InvalidPathSegmentError);
  });
});
