// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../../core/utils/log';
import { NetworkException } from '../../../core/errors/exceptions';
import { readContentCounts, type ContentCounts } from '../../../data/services/content-counts-service';
import { countLine } from './count-line';
import { createLearnHarness } from './testing/learn-harness';

// Tells React that this environment supports act, so it does not warn about that when the tests
// wrap updates in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Console output is muted for each test and restored after it, so that the setting does not leak
// out of a test.
beforeEach(() => setConsoleLogging(false));
afterEach(() => {
  cleanup();
  setConsoleLogging(true);
});

/**
 * One row per case of the list: with a Hindi name, with the upper-case tag that hides a subject,
 * without a Hindi name, and with a lower-case tag that must not hide it.
 */
const SUBJECTS = [
  { id: 'quant', name: 'Quantitative Aptitude', name_hi: 'संख्यात्मक अभियोग्यता' },
  { id: 'demo', name: 'Sample [DEMO] subject', name_hi: '' },
  { id: 'gk', name: 'General Awareness', name_hi: '' },
  { id: 'lower', name: 'Lower [demo] stays', name_hi: '' },
];

describe('content counts', () => {
  it.each([
    [
      { video_lessons: 12, flashcards: 120.7, questions: 80 },
      { videoLessons: 12, flashcards: 120, questions: 80 },
    ],
    [
      { flashcards: 3, questions: 0 },
      { videoLessons: undefined, flashcards: 3, questions: 0 },
    ],
    [
      { video_lessons: '12', flashcards: null, questions: true },
      { videoLessons: undefined, flashcards: undefined, questions: undefined },
    ],
    [{ video_lessons: -2.9 }, { videoLessons: -2, flashcards: undefined, questions: undefined }],
  ])('reads %j as the integer parts of its numbers', (answer, counts) => {
    // Fractions are cut towards zero: 120.7 becomes 120 and -2.9 becomes -2, where rounding down
    // would give -3. Strings, null and booleans are not converted. toEqual treats an undefined
    // property like an absent one.
    expect(readContentCounts(answer)).toEqual(counts);
  });

  // Each case is wrapped in its own array because it.each spreads that array into arguments; [[1,
  // 2]] therefore passes the array [1, 2] as the one answer.
  it.each([[null], [[1, 2]], ['12']])('fails on an answer that is not an object: %j', (answer) => {
    expect(() => readContentCounts(answer)).toThrow(/must be an object/);
  });

  // Zero is a real count and must read "0 Qs"; only undefined gives the dots.
  it.each([
    [undefined, ' cards', '...'],
    [120, ' cards', '120 cards'],
    [0, ' Qs', '0 Qs'],
  ])('writes the count line of %s%s as "%s"', (count, unit, line) => {
    expect(countLine(count, unit)).toBe(line);
  });
});

describe('BrowseScreen', () => {
  it('lists the subjects without "[DEMO]" ones, a Hindi line only where there is one', async () => {
    const h = createLearnHarness();
    // The answer has to be in place before mounting, because the screen requests the subjects when
    // it opens.
    h.answers.set('/api/taxonomy/subjects', SUBJECTS);
    await h.mount('/browse');
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    // textContent joins the emoji, the name and any Hindi line without spaces, so these strings
    // also prove that no empty second line is filled in.
    expect(rows).toEqual([
      '📚Quantitative Aptitudeसंख्यात्मक अभियोग्यता',
      '📚General Awareness',
      '📚Lower [demo] stays',
    ]);
    expect(screen.getByText('संख्यात्मक अभियोग्यता').getAttribute('lang')).toBe('hi');
    fireEvent.click(screen.getByText('General Awareness'));
    expect(h.path()).toBe('/subjects/gk');
  });

  it('shows a failed subject load as an error with retry, not as "No subjects found."', async () => {
    const h = createLearnHarness();
    h.answers.set('/api/taxonomy/subjects', new NetworkException('No internet connection'));
    await h.mount('/browse');
    // A failed load must not pass for an empty list, so the empty text is checked to be absent as
    // well as the alert present.
    expect(screen.queryByText('No subjects found.')).toBeNull();
    expect(screen.getByRole('alert').textContent).toMatch(/No internet connection/);
    // Replaced before the click, so that the retry gets an empty list and the screen moves from
    // the error to the empty text.
    h.answers.set('/api/taxonomy/subjects', []);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await h.settle();
    expect(screen.getByText('No subjects found.')).toBeTruthy();
    // One request from opening and one from the retry; a third would mean an unwanted reload.
    expect(h.requests.filter((p) => p === '/api/taxonomy/subjects')).toHaveLength(2);
  });

  it('shows each count once loaded, "..." for a missing one, and keeps "..." when the load fails', async () => {
    const counts: ContentCounts = { videoLessons: undefined, flashcards: 120, questions: 80 };
    const h = createLearnHarness({ counts: async () => counts });
    await h.mount('/browse');
    // The videos card has no click action, so it is found as a group, while the other two are
    // buttons.
    expect(screen.getByRole('group', { name: 'Videos, ...' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Flashcards, 120 cards' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'MCQ Practice, 80 Qs' })).toBeTruthy();
    // Removes the first screen before the second is mounted; with both in the document the queries
    // could match the wrong one.
    cleanup();

    // Capturing starts before the mount, because the failing load begins there and its log line
    // would otherwise be missed.
    const logs = captureLogs();
    const failing = createLearnHarness({ counts: async () => Promise.reject(new Error('offline')) });
    await failing.mount('/browse');
    logs.stop();
    expect(screen.getByRole('button', { name: 'Flashcards, ...' })).toBeTruthy();
    expect(logs.lines).toContain('Failed to load counts: Error: offline');
  });

  it.each([
    ['Flashcards, ...', 'Flashcard Quiz', '10 questions', { mode: 'flashcard', count: 10 }],
    ['MCQ Practice, ...', 'MCQ Practice', '20 questions', { mode: 'mcq', count: 20 }],
  ])(
    '"%s" opens the "%s" picker; "%s" starts the quick quiz with %j',
    async (card, title, choice, extras) => {
      const h = createLearnHarness();
      await h.mount('/browse');
      fireEvent.click(screen.getByRole('button', { name: card }));
      const sheet = screen.getByRole('dialog', { name: title });
      expect(within(sheet).getByText('How many questions?')).toBeTruthy();
      fireEvent.click(within(sheet).getByRole('button', { name: choice }));
      await h.settle();
      expect(h.path()).toBe('/quick-quiz');
      // Mode and count travel in the location's state, so the path alone does not carry the
      // choice.
      expect(h.router().state.location.state).toEqual(extras);
    },
  );

  it.each([
    ['Search', '/search'],
    ['Book Cabinet', '/bookshelf'],
    ['Build Your Own Test', '/custom-test'],
  ])('"%s" opens %s', async (name, path) => {
    const h = createLearnHarness();
    await h.mount('/browse');
    // Matches the start of the name only, since the two wide cards add their second line to it:
    // "Book Cabinet" is followed by its description.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    await h.settle();
    expect(h.path()).toBe(path);
  });
});
