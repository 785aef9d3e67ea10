/*
 * Pins down the pure rules that decide what a navigation shows: the sign-in redirect, the first
 * page of a run, the highlighted tab, and the reading of a route's extras and query. They are
 * called directly with plain values, so no router or screen is mounted. For extras the tables
 * separate two outcomes: absent values fall back to defaults, while values of the wrong type throw
 * RouteExtraError.
 */
import { describe, expect, it } from 'vitest';
import { initialLocation, redirectFor } from './redirect-rules';
import {
  RouteExtraError,
  readConceptMapQuery,
  readConceptQuizExtras,
  readCustomTestExtras,
  readPdfViewerExtras,
  readPlayerExtras,
  readQuickQuizExtras,
} from '../core/navigation/route-extras';
import { calculateSelectedIndex } from './shell-tabs';

// A null target means the page may stay. Guests are sent to "/login" from any path outside the
// public list, unknown ones included, so a guest never reaches the not-found page. Trailing
// slashes are stripped before the lookup, which is why "/signup/" behaves like "/signup".
describe('redirectFor', () => {
  it.each([
    // guest
    ['/onboarding', false, null],
    ['/login', false, null],
    ['/signup', false, null],
    ['/forgot-password', false, null],
    ['/diagnostic', false, null],
    ['/', false, '/login'],
    ['/test', false, '/login'],
    ['/mock-test/abc/result', false, '/login'],
    ['/settings', false, '/login'], // signing out from a shell page
    ['/no-such-page', false, '/login'],
    ['/login/', false, null],
    // signed in
    ['/login', true, '/'],
    ['/signup', true, '/'],
    ['/signup/', true, '/'],
    ['/onboarding', true, null],
    ['/forgot-password', true, null],
    ['/diagnostic', true, null],
    ['/', true, null],
    ['/analytics', true, null],
    ['/course/7', true, null],
  ] as const)('%s, signed in %s → %s', (path, signedIn, target) => {
    expect(redirectFor(path, signedIn)).toBe(target);
  });

  // Chains the two rules as a run's start does: the first page is chosen from the onboarding flag
  // alone, then the redirect may replace it. With onboarding done and no sign-in, "/" becomes
  // "/login"; a null redirect keeps the first page.
  it.each([
    [false, false, '/onboarding', '/onboarding'],
    [false, true, '/onboarding', '/onboarding'], // a valid saved sign-in still starts on onboarding
    [true, false, '/', '/login'],
    [true, true, '/', '/'],
  ] as const)(
    'onboarding done %s, signed in %s: starts at %s and lands on %s',
    (done, signedIn, first, lands) => {
      expect(initialLocation(done)).toBe(first);
      expect(redirectFor(first, signedIn) ?? first).toBe(lands);
    },
  );
});

// A page below a tab's path keeps that tab lit, as "/browse/anything" gives 2. Paths belonging to
// no tab fall back to 0, and "/mock-test/abc/result" shows that containing "test" is not enough to
// light tab 3.
describe('calculateSelectedIndex', () => {
  it.each([
    ['/', 0],
    ['/stream', 1],
    ['/browse', 2],
    ['/test', 3],
    ['/analytics', 4],
    ['/mock-test/abc/result', 0],
    ['/settings', 0],
    ['/subjects/s1', 0],
    ['/browse/anything', 2],
  ] as const)('%s highlights tab %i', (path, index) => {
    expect(calculateSelectedIndex(path)).toBe(index);
  });
});

describe('route extras', () => {
  // Each field defaults on its own, so giving only a count of 25 still yields the flashcard mode.
  it.each([
    [undefined, { mode: 'flashcard', count: 10 }],
    [null, { mode: 'flashcard', count: 10 }],
    [{}, { mode: 'flashcard', count: 10 }],
    [{ mode: 'mcq' }, { mode: 'mcq', count: 10 }],
    [{ count: 25 }, { mode: 'flashcard', count: 25 }],
  ])('quick quiz %j → %j', (state, extras) => {
    expect(readQuickQuizExtras(state)).toEqual(extras);
  });

  it.each([
    [undefined, { title: 'PDF', path: '' }],
    [{ title: 'Polity notes' }, { title: 'Polity notes', path: '' }],
    [
      { title: 'A', path: '/docs/pdfs/a.pdf' },
      { title: 'A', path: '/docs/pdfs/a.pdf' },
    ],
  ])('pdf viewer %j → %j', (state, extras) => {
    expect(readPdfViewerExtras(state)).toEqual(extras);
  });

  // `toEqual` treats an undefined property and a missing one as equal, so these checks do not tell
  // whether the reader sets the key.
  it('player and custom test extras are optional texts', () => {
    expect(readPlayerExtras(undefined)).toEqual({ lessonId: undefined, chapterId: undefined });
    expect(readPlayerExtras({ lessonId: 'l1' })).toEqual({ lessonId: 'l1', chapterId: undefined });
    expect(readCustomTestExtras({ subjectId: 's1' })).toEqual({ topicId: undefined, subjectId: 's1' });
  });

  it('the concept quiz takes its questions and theta, elapsed 0 when absent', () => {
    const questions = [{ id: 'q1' }];
    expect(readConceptQuizExtras({ questions, userTheta: 0.4 })).toEqual({
      questions,
      userTheta: 0.4,
      elapsed: 0,
    });
    // A theta of 0 is a real value here and must not be taken for a missing one.
    expect(readConceptQuizExtras({ questions, userTheta: 0, elapsed: 42 }).elapsed).toBe(42);
  });

  it.each([
    ['a fresh link', undefined],
    ['no userTheta', { questions: [] }],
    ['no questions', { userTheta: 1, elapsed: 5 }],
  ])('the concept quiz opened with %s has no questions to show, not a failure', (_name, state) => {
    const extras = readConceptQuizExtras(state);
    expect(extras.questions).toEqual([]);
    // Only the last row carries an elapsed time, and it survives although the questions are
    // missing.
    expect(extras.elapsed).toBe(state && 'elapsed' in state ? 5 : 0);
  });

  // The reads are wrapped in functions so that they throw inside the assertion, not while the
  // table is being built.
  it.each([
    ['quick quiz, unknown mode', () => readQuickQuizExtras({ mode: 'essay' })],
    ['quick quiz, count as text', () => readQuickQuizExtras({ count: '10' })],
    ['quick quiz, fractional count', () => readQuickQuizExtras({ count: 2.5 })],
    ['pdf viewer, title as number', () => readPdfViewerExtras({ title: 5 })],
    ['player, extra not a map', () => readPlayerExtras('l1')],
    ['concept quiz, theta as text', () => readConceptQuizExtras({ questions: [], userTheta: '1' })],
    ['concept quiz, questions not records', () => readConceptQuizExtras({ questions: ['q1'], userTheta: 1 })],
    [
      'concept quiz, elapsed as text',
      () => readConceptQuizExtras({ questions: [], userTheta: 1, elapsed: '3' }),
    ],
  ])('%s fails the route', (_name, read) => {
    // The error's class matters: RouteErrorPage shows its "opened without what it needs" text only
    // for RouteExtraError.
    expect(read).toThrow(RouteExtraError);
  });

  // A missing subtopic reads as an empty string, not as undefined or an error.
  it('the concept map reads its subtopic from the query', () => {
    expect(readConceptMapQuery('?subtopicId=st1')).toEqual({ subtopicId: 'st1' });
    expect(readConceptMapQuery('')).toEqual({ subtopicId: '' });
  });
});
