/*
 * Checks that ids are percent-encoded into routes, so "../devices" stays one segment, and that
 * unusable ids throw.
 */
import { describe, expect, it } from 'vitest';
import { paths } from './paths';

describe('paths', () => {
  it.each([
    [paths.mockTestResult('abc_1'), '/mock-test/abc_1/result'],
    [paths.mockTest('../devices'), '/mock-test/..%2Fdevices'],
    [paths.subtopic('a/b?c#d'), '/subtopic/a%2Fb%3Fc%23d'],
    [paths.subject('s1', 't 1'), '/subjects/s1?expand=t%201'],
    [paths.subject('s1'), '/subjects/s1'],
    [paths.conceptMap('x&y=1'), '/concept-map?subtopicId=x%26y%3D1'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Percent-encoding leaves dots unchanged, so "." and ".." have to be refused instead.
  it.each(['', '.', '..'])('refuses the id %j', (id) => {
    expect(() => paths.course(id)).toThrow(/Not a route id/);
  });
});
