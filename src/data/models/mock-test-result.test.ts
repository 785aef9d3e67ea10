/*
 * Pins how a graded backend answer is reduced to the figures, review rows and per-question maps of
 * the result screen, and which texts and file name are built from such values. The cases call
 * plain functions on literal input, so no setup or order between tests is needed. The reader cases
 * feed odd or missing values and expect a fallback instead of an error; the text cases sit on the
 * edges where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import {
  guessCountText,
  percentileBand,
  percentileBandText,
  readMockTestResult,
  resultImageName,
  shareResultText,
} from './mock-test-result';

describe('readMockTestResult', () => {
  it('reads the lower-case keys to the same figures as the capitalised ones', () => {
    const rows = [
      { IsCorrect: true, UserAnswer: 'B' },
      { IsCorrect: false, UserAnswer: 'C' },
    ];
    const capital = readMockTestResult({ Score: 72, TotalMarks: 100, MarksObtained: 45, Analysis: rows });
    const lower = readMockTestResult({
      score: 72,
      total_questions: 100,
      correct: 45,
      details: [
        { is_correct: true, user_answer: 'B' },
        { is_correct: false, user_answer: 'C' },
      ],
    });
    // Only the guess entries differ: `Analysis` also feeds the guess analysis, `details` does not.
    expect({ ...lower, guessEntries: rows }).toEqual(capital);
    // The equality above would also hold if both spellings were misread in the same way, so the
    // figures are checked as literals too.
    expect(capital).toMatchObject({ score: 72, total: 100, obtained: 45 });
    expect(capital.review).toEqual([
      { isCorrect: true, answer: 'B' },
      { isCorrect: false, answer: 'C' },
    ]);
  });

  it('lists the Analysis rows and gives question_details to the guess analysis when both are present', () => {
    const details = [{ question_id: 'q1', is_correct: true }];
    const result = readMockTestResult({
      Analysis: [{ IsCorrect: false, UserAnswer: 'A' }],
      details: [{ is_correct: true, user_answer: 'Z' }],
      question_details: details,
    });
    expect(result.review).toEqual([{ isCorrect: false, answer: 'A' }]);
    // Identity, not equality: the list reaches the guess analysis uncopied. `question_details`
    // wins over `Analysis`, which is used for the guesses when it stands alone, as the next line
    // checks.
    expect(result.guessEntries).toBe(details);
    expect(readMockTestResult({ Analysis: details }).guessEntries).toBe(details);
  });

  it('falls back to the defaults for absent keys', () => {
    // The whole object is compared, so a field added to the result needs its default here.
    expect(readMockTestResult({})).toEqual({
      title: 'Mock Test',
      score: 0,
      total: 0,
      obtained: 0,
      percentile: 50,
      rankAir: null,
      review: [],
      guessEntries: [],
      timeTakenSecs: {},
      answerChanges: {},
    });
  });

  // A value of the wrong type is passed over for the next key: the text '72' gives way to `score`
  // 64, and without a second key the default 0 stands. A percentile is rounded, then clamped to
  // 0-100; a rank that is not a whole number of at least 1 becomes null.
  it.each([
    ['a text score', { Score: '72', score: 64 }, { score: 64 }],
    ['a text score alone', { Score: '72' }, { score: 0 }],
    ['a list as the total', { TotalMarks: [1], total_questions: 5 }, { total: 5 }],
    ['a text percentile', { Percentile: '90' }, { percentile: 50 }],
    ['a fractional percentile', { Percentile: 87.6 }, { percentile: 88 }],
    ['a percentile above 100', { Percentile: 130 }, { percentile: 100 }],
    ['a percentile below 0', { Percentile: -4 }, { percentile: 0 }],
    ['a text rank', { rank_air: '12' }, { rankAir: null }],
    ['a fractional rank', { rank_air: 1.5 }, { rankAir: null }],
    ['a zero rank', { rank_air: 0 }, { rankAir: null }],
    ['a number title', { title: 7 }, { title: 'Mock Test' }],
    [
      'an object review list',
      { Analysis: { a: 1 }, details: [{ is_correct: true }] },
      { review: [{ isCorrect: true, answer: '' }] },
    ],
  ])('reads %s with type checks and defaults', (_label, json, expected) => {
    expect(readMockTestResult(json)).toMatchObject(expected);
  });

  it('shows rows without a boolean correctness, or that are no objects, as wrong without an answer', () => {
    const result = readMockTestResult({
      details: [{ user_answer: 'B' }, { is_correct: 'true', user_answer: 4 }, 'row', null],
    });
    // Four rows in, four rows out: a bad row is kept, so the list's length and positions hold. The
    // text 'true' does not count as correct, while the number 4 is still shown as '4'.
    expect(result.review).toEqual([
      { isCorrect: false, answer: 'B' },
      { isCorrect: false, answer: '4' },
      { isCorrect: false, answer: '' },
      { isCorrect: false, answer: '' },
    ]);
  });

  it('turns the submitted picks into answer changes and keeps the submitted times', () => {
    const result = readMockTestResult({
      time_on_question: { a: 12, b: 0, c: -1, d: 2.5, e: '9' },
      interaction_counts: { a: 1, b: 4, c: 0, d: 'x' },
    });
    // Zero seconds is a valid time; the negative, fractional and text values are left out.
    expect(result.timeTakenSecs).toEqual({ a: 12, b: 0 });
    // The first pick is not a change, so 4 picks give 3. Zero picks stay at 0 instead of becoming
    // -1.
    expect(result.answerChanges).toEqual({ a: 0, b: 3, c: 0 });
  });
});

describe('the score card texts', () => {
  // Both band limits are inclusive: 75 is still 'top' and 50 still 'above'. The top text shows 100
  // minus the percentile, hence 25% for 75.
  it.each([
    [100, 'top', '🔥 Top 0%'],
    [75, 'top', '🔥 Top 25%'],
    [74, 'above', '👍 Above average'],
    [50, 'above', '👍 Above average'],
    [49, 'below', '📚 Keep practising'],
    [0, 'below', '📚 Keep practising'],
  ])('percentile %i is in the %s band: %s', (p, band, text) => {
    expect(percentileBand(p)).toBe(band);
    expect(percentileBandText(p)).toBe(text);
  });

  // The default of 50 lies exactly on the lower limit of the middle band, so lowering it by one
  // would change this text.
  it('shows a result without a percentile in the middle band', () => {
    expect(percentileBandText(readMockTestResult({}).percentile)).toBe('👍 Above average');
  });

  it.each([
    [1, 'We detected 1 likely guess in your correct answers.'],
    [2, 'We detected 2 likely guesses in your correct answers.'],
  ])('counts %i guess(es)', (n, text) => {
    expect(guessCountText(n)).toBe(text);
  });

  it.each([
    [null, 'Check out my Quorlo score!'],
    [12, 'Check out my Quorlo score! I secured AIR 12 🏆'],
  ])('shares with rank %s', (rank, text) => {
    expect(shareResultText(rank)).toBe(text);
  });

  // Dots, slashes, spaces and question marks are dropped rather than replaced, while underscore
  // and hyphen survive.
  it.each([
    ['abc123', 'result_abc123.png'],
    ['../../etc/passwd', 'result_etcpasswd.png'],
    ['a b?c_d-e', 'result_abc_d-e.png'],
  ])('names the image of test %s %s', (id, name) => {
    expect(resultImageName(id)).toBe(name);
  });
});
