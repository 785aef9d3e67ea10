/*
 * Pins the guess score at the edges of its time, change and subject bands, then the accuracies
 * built on it. tukkaScore is tried on bare numbers first; evaluateTukka then takes lists of
 * entries, malformed ones included, through the same scoring and its 0.55 threshold. Both look up
 * times and changes by question id, so the tests that omit the maps exercise the defaults.
 */
import { describe, expect, it } from 'vitest';
import { evaluateTukka, tukkaScore } from './tukka-buster';

/**
 * Omits the subject_accuracy key when no accuracy is given, so scoring falls back to 0.5.
 */
const correct = (id: string, difficulty: unknown, accuracy?: unknown) => ({
  question_id: id,
  is_correct: true,
  difficulty,
  ...(accuracy === undefined ? {} : { subject_accuracy: accuracy }),
});

describe('tukkaScore', () => {
  // A score is (time + change + subject) / 3. Medium at 27 s is not under 25 but is under 30
  // (0.5), two changes give 0.4 and accuracy 0.4 gives 0.5: 1.4 / 3.
  it.each([
    // difficulty, seconds, changes, subject accuracy, expected score
    ['hard', 30, 3, 0.3, 2.8 / 3],
    ['medium', 27, 2, 0.4, 1.4 / 3],
    ['easy', 14, 0, 0.49, 1.5 / 3],
    ['easy', 14, 2, 0.49, 1.9 / 3],
    // "easy" has no half band: 15 s is both the fast time and half the expected time.
    ['easy', 15, 0, 0.9, 0],
    ['medium', 24, 0, 0.9, 1 / 3],
    ['medium', 25, 0, 0.9, 0.5 / 3],
    ['medium', 30, 0, 0.9, 0],
    ['hard', 39, 0, 0.9, 1 / 3],
    ['hard', 44, 0, 0.9, 0.5 / 3],
    ['hard', 45, 0, 0.9, 0],
    ['unknown', 24, 0, 0.9, 1 / 3],
    ['unknown', 29, 0, 0.9, 0.5 / 3],
    ['medium', 60, 1, 0.9, 0],
    ['medium', 60, 4, 0.9, 0.8 / 3],
    ['medium', 60, 0, 0.35, 0.5 / 3],
    ['medium', 60, 0, 0.3499, 1 / 3],
    ['medium', 60, 0, 0.5, 0],
  ])('%s in %i s with %i changes at accuracy %f scores %f', (difficulty, secs, changes, accuracy, score) => {
    expect(tukkaScore(difficulty, 'q', accuracy, { q: secs }, { q: changes })).toBeCloseTo(score, 10);
  });

  it('without the maps takes the expected time and no changes, so only the subject counts', () => {
    for (const difficulty of ['easy', 'medium', 'hard', 'other']) {
      // The expected time is never below the fast or half limit, so time adds 0; accuracy 0.1 adds
      // 1, giving 1 / 3.
      expect(tukkaScore(difficulty, 'q', 0.1)).toBeCloseTo(1 / 3, 10);
    }
  });
});

describe('evaluateTukka', () => {
  it('flags a fast, often changed answer in a weak subject and leaves it out of the reliable accuracy', () => {
    const result = evaluateTukka(
      [correct('a', 'hard', 0.3), correct('b', 'medium', 0.9), { question_id: 'c', is_correct: false }],
      { a: 30, b: 50, c: 2 },
      { a: 3, c: 5 },
    );
    expect(result.likelyGuesses.map((v) => v.questionId)).toEqual(['a']);
    expect(result.likelyGuesses[0]!.score).toBeCloseTo(2.8 / 3, 10);
    // "b" scores 0 and stays reliable, "c" is wrong: 2 of 3 are correct, 1 of 3 is reliable.
    expect(result.mockAccuracy).toBeCloseTo(2 / 3, 10);
    expect(result.reliableAccuracy).toBeCloseTo(1 / 3, 10);
  });

  it('without the maps never flags an answer', () => {
    // Without maps the subject part alone can count, so the score peaks at 1 / 3, under the
    // threshold.
    const entries = [correct('a', 'hard', 0), correct('b', 'easy', 0.1), correct('c', 'medium')];
    const result = evaluateTukka(entries);
    expect(result.likelyGuesses).toEqual([]);
    expect(result.reliableAccuracy).toBe(result.mockAccuracy);
    expect(result.mockAccuracy).toBe(1);
  });

  it('gives 0 and 0 and no verdicts for an empty list', () => {
    expect(evaluateTukka([])).toEqual({ likelyGuesses: [], mockAccuracy: 0, reliableAccuracy: 0 });
  });

  it('never flags a wrong answer, however fast or often changed', () => {
    // If it were scored, 1 s and nine changes would give (1 + 0.8) / 3 = 0.6 and be flagged; wrong
    // answers are skipped before scoring.
    const result = evaluateTukka(
      [{ question_id: 'w', is_correct: false, difficulty: 'hard' }],
      { w: 1 },
      { w: 9 },
    );
    expect(result.likelyGuesses).toEqual([]);
    expect(result.mockAccuracy).toBe(0);
  });

  it('reads the difficulty in any case; any other difficulty uses 60 and 25 seconds', () => {
    const entries = [correct('a', 'EASY', 0.9), correct('b', 'Hard', 0.9), correct('c', 'tricky', 0.9)];
    // Two changes (0.4) plus a fast answer (1.0) flags; only "EASY" at 14 s and "Hard" at 39 s are fast.
    const times = { a: 14, b: 39, c: 26 };
    const changes = { a: 3, b: 3, c: 3 };
    // "a" and "b" reach (1 + 0.8) / 3 = 0.6; "c" at 26 s gets only the half time part, (0.5 + 0.8)
    // / 3 = 0.43.
    expect(evaluateTukka(entries, times, changes).likelyGuesses.map((v) => v.questionId)).toEqual(['a', 'b']);
  });

  it.each([
    ['no is_correct', { question_id: 'x', difficulty: 'hard' }],
    ['a text is_correct', { question_id: 'x', is_correct: 'true' }],
    ['a number is_correct', { question_id: 'x', is_correct: 1 }],
    ['an entry that is no object', 'x'],
    ['null', null],
  ])('counts an entry with %s as wrong and lowers both fractions', (_label, entry) => {
    // The second entry is skipped but still counts in the divisor, so both fractions are 1 / 2.
    const result = evaluateTukka([correct('a', 'medium'), entry]);
    expect(result.mockAccuracy).toBe(0.5);
    expect(result.reliableAccuracy).toBe(0.5);
  });

  it.each([
    ['a number difficulty', { difficulty: 3 }],
    ['a text subject accuracy', { subject_accuracy: '0.1' }],
    ['an object question id', { question_id: { id: 'a' } }],
    ['a NaN subject accuracy', { subject_accuracy: Number.NaN }],
  ])('reads %s as absent instead of failing', (_label, override) => {
    const entry = { ...correct('a', 'medium', 0.5), ...override };
    // Were the text "0.1" taken as a number, the score would be 2 / 3 and the answer flagged. An
    // object id reads as "", which neither map holds, so the expected time applies.
    const result = evaluateTukka([entry], { a: 1 }, { a: 1 });
    // Fast (1.0) alone, with the 0.5 default accuracy and "medium", stays below the threshold.
    expect(result.likelyGuesses).toEqual([]);
    expect(result.mockAccuracy).toBe(1);
  });

  it('keys the maps by the text form of a numeric question id', () => {
    const result = evaluateTukka([{ question_id: 7, is_correct: true, subject_accuracy: 0.2 }], { '7': 3 });
    expect(result.likelyGuesses.map((v) => v.questionId)).toEqual(['7']);
  });
});
