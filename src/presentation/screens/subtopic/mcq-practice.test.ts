/*
 * Pins the pure functions behind a practice run: reading options, lettering them, scoring, and
 * stepping from intro to results. The first two groups are tables of independent cases, while the
 * last threads one run through four questions. There each step takes the run returned by the step
 * before, so the order of calls matters. No component is rendered, because a run is a plain value
 * that each step replaces.
 */
import { describe, expect, it } from 'vitest';
import {
  canMoveOn,
  chooseOption,
  correctIndex,
  nextQuestion,
  optionLetter,
  parseOptions,
  practiceScore,
  runView,
  scoreBand,
  startRun,
  INITIAL_RUN,
  type QuestionMap,
} from './mcq-practice';

/**
 * Numbers the option texts from 1 and stores each argument unchanged as is_correct, so maps(false,
 * true) gives o1 and o2 with o2 right. The arguments are unknown so that rows can pass 'true', 1
 * or 'yes'.
 */
const maps = (...correct: unknown[]) => correct.map((c, i) => ({ text: `o${i + 1}`, is_correct: c }));

describe('options', () => {
  // Each row holds a name, the raw options, the expected texts and the expected right index.
  // Unreadable elements still take a place as '', which keeps later positions, and so the right
  // index, aligned with the texts.
  it.each([
    ['a JSON text of plain texts', '["12", "15"]', ['12', '15'], null],
    ['a JSON text of maps', JSON.stringify(maps(false, true)), ['o1', 'o2'], 1],
    ['maps where only the third is right', maps(false, false, true, false), ['o1', 'o2', 'o3', 'o4'], 2],
    ['plain values of any kind', [1, null, true, 'x', { a: 1 }], ['1', '', 'true', 'x', ''], null],
    ['a map whose text is absent, null or a number', [{}, { text: null }, { text: 7 }], ['', '', '7'], null],
    ['"true" and 1 do not count as right', maps('true', 1, 'yes'), ['o1', 'o2', 'o3'], null],
    ['the first of two marked right', maps(false, true, true), ['o1', 'o2', 'o3'], 1],
    ['a JSON text that is not a list', '{"text": "a"}', [], null],
    ['a text that is not JSON', 'A) 12 B) 15', [], null],
    ['no options at all', undefined, [], null],
    ['a number', 42, [], null],
    [
      'seven options',
      maps(false, false, false, false, false, false, true),
      ['o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7'],
      6,
    ],
  ])('%s', (_name, options, texts, correct) => {
    expect(parseOptions(options)).toEqual(texts);
    // toBe separates null (no right answer) from 0 (the first option is right).
    expect(correctIndex(options)).toBe(correct);
  });

  it('letters go on past the fifth option', () => {
    // Index 25 is the last single letter. Index 26 makes n = 27, which yields A, then n = 1, which
    // yields the second A.
    expect([0, 1, 4, 5, 6, 25, 26, 27].map(optionLetter)).toEqual(['A', 'B', 'E', 'F', 'G', 'Z', 'AA', 'AB']);
  });
});

describe('the score', () => {
  // Nulls leave both score and total: true, false, true, null is 2 of 3, or 67%. One of eight is
  // 12.5% and rounds up to 13, and the 70% and 40% rows show that both band limits are inclusive.
  it.each([
    [[true, true, true, false], 3, 4, 75, '#10B981', '🎯 Great work!'],
    [[true, true, false, false, false], 2, 5, 40, '#F59E0B', '📚 Keep going!'],
    [[true, false, false], 1, 3, 33, '#EF4444', '🔄 Keep practicing!'],
    [[true, false, false, false, false, false, false, false], 1, 8, 13, '#EF4444', '🔄 Keep practicing!'],
    [[true, false, true, null], 2, 3, 67, '#F59E0B', '📚 Keep going!'],
    [[true, true, false], 2, 3, 67, '#F59E0B', '📚 Keep going!'],
    [[true, true, true, true, true, true, true, false, false, false], 7, 10, 70, '#10B981', '🎯 Great work!'],
    [[null, null], 0, 0, 0, '#EF4444', '🔄 Keep practicing!'],
    [[], 0, 0, 0, '#EF4444', '🔄 Keep practicing!'],
  ] as const)('%j → %i/%i, %i%%', (results, score, total, percent, colour, message) => {
    expect(practiceScore(results)).toEqual({ score, total, percent });
    expect(scoreBand(percent)).toEqual({ colour, message });
  });
});

describe('a practice run', () => {
  const questions: QuestionMap[] = [
    { question: 'Q1', options: maps(false, true) },
    { question: 'Q2 has no right answer', options: maps(false, false) },
    { question: 'Q3 cannot be read', options: 'not json' },
    { question: 'Q4', options: JSON.stringify(maps(true, false)) },
  ];

  it('answers on the first tap only, scores each question, and leaves unscoreable ones out', () => {
    let run = startRun();
    expect(runView(run, questions.length)).toBe('question');
    expect(canMoveOn(run, questions[0]!)).toBe(false);
    run = chooseOption(run, 1);
    // The second tap picks another option and must leave the first choice standing.
    run = chooseOption(run, 0);
    expect(run).toMatchObject({ chosen: 1, answered: true });
    run = nextQuestion(run, questions);
    run = nextQuestion(chooseOption(run, 0), questions);
    // The unreadable question can be passed without an answer.
    expect(canMoveOn(run, questions[2]!)).toBe(true);
    run = nextQuestion(run, questions);
    run = nextQuestion(chooseOption(run, 1), questions);
    expect(run.results).toEqual([true, null, null, false]);
    expect(runView(run, questions.length)).toBe('results');
    expect(practiceScore(run.results)).toEqual({ score: 1, total: 2, percent: 50 });
    // The shared initial run still reads as intro after a whole run, since steps copy rather than
    // change it.
    expect(runView(INITIAL_RUN, questions.length)).toBe('intro');
  });
});
