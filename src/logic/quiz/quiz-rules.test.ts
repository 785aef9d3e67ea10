/*
 * Checks the rules by which the quizzes turn loosely typed backend items into options, a right
 * answer, a percentage and a submission. The functions under test take plain values and return
 * plain values, so the cases are mostly tables and need no setup or order. The quick quiz and the
 * concept quiz are tested apart because their rules differ: 2 of 3 gives 66 in the first and 67 in
 * the second. In both, a missing answer key must give -1 and not the first option.
 */
import { describe, expect, it } from 'vitest';
import {
  answerRecords,
  conceptOptions,
  conceptPercent,
  conceptScore,
  correctAnswerIndex,
  formatQuizTimer,
  resultBand,
  submissionTimes,
  type QuestionRecord,
} from './concept-quiz';
import { DIAGNOSTIC_QUESTIONS, diagnosticBody, diagnosticCompleted } from './diagnostic';
import {
  correctOptionIndex,
  flashcardFront,
  itemYear,
  parseOptions,
  quickQuizPercent,
  quickQuizVerdict,
  rawOptionsList,
} from './quick-quiz-items';
import { optionBadge } from './quiz-text';

/**
 * Four options, so the letters A to D and the digits 0 to 3 all name one; "4" and "E" below fail
 * as keys, not for lack of options.
 */
const FOUR = ['w', 'x', 'y', 'z'];

describe('quick quiz: the right option', () => {
  // A marked option wins over `solution`, and the first mark counts: b at index 1, not d at 3. The
  // text 'true' is no mark, so that case falls through to solution "B", also index 1. Digits are
  // 0-based, so " 2 " means the third option. "D" gives index 3, which two options do not reach,
  // hence -1.
  it.each([
    [
      'the first option marked is_correct',
      {
        options: [
          { text: 'a' },
          { text: 'b', is_correct: true },
          { text: 'c' },
          { text: 'd', is_correct: true },
        ],
      },
      1,
    ],
    [
      'is_correct must be the boolean true',
      { options: [{ text: 'a', is_correct: 'true' }, 'b'], solution: 'B' },
      1,
    ],
    ['solution "b"', { options: FOUR, solution: 'b' }, 1],
    ['solution " 2 "', { options: FOUR, solution: ' 2 ' }, 2],
    ['solution 3 as a number', { options: FOUR, solution: 3 }, 3],
    ['solution "4"', { options: FOUR, solution: '4' }, -1],
    ['solution "E"', { options: FOUR, solution: 'E' }, -1],
    ['an empty solution', { options: FOUR, solution: '' }, -1],
    ['no key at all (never option A)', { options: FOUR }, -1],
    ['a letter beyond the options', { options: ['p', 'q'], solution: 'D' }, -1],
  ])('%s', (_case, item, expected) => {
    expect(correctOptionIndex(item)).toBe(expected);
  });

  // In the JSON text, the number 2 becomes "2", the object with `text` shows that text, and the
  // one without it shows its own JSON. Text that fails to parse is caught and gives no options.
  it.each([
    ['a JSON array', ['p', 'q'], ['p', 'q']],
    ['the text of a JSON array', '["p", 2, {"text": "r"}, {"id": 1}]', ['p', '2', 'r', '{"id":1}']],
    ['a text that is not JSON', 'p, q', []],
    ['JSON that is not an array', '{"a": 1}', []],
    ['absent', undefined, []],
  ])('options given as %s', (_case, options, shown) => {
    expect(parseOptions(rawOptionsList({ options }))).toEqual(shown);
  });

  // An empty `fact_text` counts as absent and gives way to the question. Year 0 is refused because
  // a year must be above 0, and 'soon' because it is not all digits.
  it('reads a flashcard front and the year chip', () => {
    expect(flashcardFront({ fact_text: '', question: 'Q' })).toBe('Q');
    expect(flashcardFront({ fact_text: 'F', question: 'Q' })).toBe('F');
    expect(flashcardFront({})).toBe('');
    expect([
      itemYear({ year: 2019 }),
      itemYear({ year: 0 }),
      itemYear({ year: 'soon' }),
      itemYear({}),
    ]).toEqual([2019, null, null, null]);
  });
});

describe('quick quiz: percentage and verdict', () => {
  // Truncated, not rounded: 7 of 9 is 77.8 and shows 77. The limits are inclusive, so 90 is
  // already 'Excellent!' and 50 'Keep practising!'. 0 of 0 gives 0 instead of dividing by zero.
  it.each([
    [7, 9, 77, 'Good job!'],
    [9, 10, 90, 'Excellent!'],
    [1, 2, 50, 'Keep practising!'],
    [2, 3, 66, 'Keep practising!'],
    [4, 10, 40, "Don't give up — try again!"],
    [0, 0, 0, "Don't give up — try again!"],
  ])('%i of %i gives %i and "%s"', (score, of, percent, verdict) => {
    expect(quickQuizPercent(score, of)).toBe(percent);
    expect(quickQuizVerdict(percent)).toBe(verdict);
  });
});

describe('concept quiz: options and the right option', () => {
  // Blank lines are dropped from a text list. A missing `option_b` leaves no gap, so C1 moves up
  // to index 1.
  it.each<[string, QuestionRecord, string[]]>([
    ['a JSON array, each element as text', { options: ['a', 2, true] }, ['a', '2', 'true']],
    ['a text, one option a line', { options: 'Paris\n\nLondon\n' }, ['Paris', 'London']],
    [
      'a one-line text falls back to option_a..d',
      { options: 'Paris', option_a: 'A1', option_c: 'C1' },
      ['A1', 'C1'],
    ],
    ['nothing', {}, []],
  ])('%s', (_case, question, options) => {
    expect(conceptOptions(question)).toEqual(options);
  });

  // A `correct_answer` of 0 must win over `answer`, which a plain truthiness test would get wrong.
  // Letters match in either case, and numbers in text are trimmed first.
  it.each<[string, QuestionRecord, number]>([
    ['correct_answer 2', { correct_answer: 2 }, 2],
    ['correct_answer "2"', { correct_answer: ' 2 ' }, 2],
    ['correct_answer "C"', { correct_answer: 'c' }, 2],
    ['answer when correct_answer is absent', { answer: 'B' }, 1],
    ['correct_answer wins over answer', { correct_answer: 0, answer: 'D' }, 0],
    ['no key (never the first option)', {}, -1],
    ['"E"', { correct_answer: 'E' }, -1],
    ['"X"', { correct_answer: 'X' }, -1],
    ['an index beyond the options', { correct_answer: 7 }, -1],
    ['a fraction', { correct_answer: 1.5 }, -1],
  ])('%s', (_case, question, expected) => {
    // The second argument is the number of options; with 4, index 7 is out of range.
    expect(correctAnswerIndex(question, 4)).toBe(expected);
  });

  it('labels options A to E, then by number', () => {
    expect([0, 3, 4, 5, 6].map(optionBadge)).toEqual(['A', 'D', 'E', '6', '7']);
  });
});

describe('concept quiz: score, bands and time', () => {
  // Leaving out `key` makes a question without an answer key, and an empty `topic` makes one
  // without a topic.
  const q = (id: string, key?: number, topic = 't1'): QuestionRecord => ({
    id,
    options: ['a', 'b', 'c'],
    correct_answer: key,
    tax_topic_id: topic,
  });

  // q1 is right, q2 is wrong (2 against 1), q3 has no key and drops out of both numbers, and q4 is
  // unanswered but still counts: 1 of 3.
  it('leaves a question without a key out of the score, and an unanswered one counts as wrong', () => {
    const questions = [q('q1', 0), q('q2', 1), q('q3'), q('q4', 2)];
    const answers = new Map([
      ['q1', 0],
      ['q2', 2],
      ['q3', 1],
    ]);
    expect(conceptScore(questions, answers)).toEqual({ score: 1, scored: 3 });
  });

  // Rounded to the nearest, with halves going up: 1 of 8 is 12.5 and shows 13. 40 is already
  // 'middling' and 70 already 'good'. The doubled percent sign in the title prints a single one.
  it.each([
    [2, 3, 67, 'middling'],
    [7, 10, 70, 'good'],
    [1, 3, 33, 'poor'],
    [1, 8, 13, 'poor'],
    [4, 10, 40, 'middling'],
    [0, 0, 0, 'poor'],
  ])('%i of %i shows %i%% (%s)', (score, scored, percent, tone) => {
    expect(conceptPercent({ score, scored })).toBe(percent);
    expect(resultBand(percent).tone).toBe(tone);
  });

  // Part seconds are cut off, so 59,999 ms is still 00:59. Minutes do not roll over into hours:
  // 3,665,400 ms reads 61:05.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [(61 * 60 + 5) * 1000 + 400, '61:05'],
    [100 * 60 * 1000, '100:00'],
  ])('the timer after %i ms reads %s', (ms, shown) => {
    expect(formatQuizTimer(ms)).toBe(shown);
  });

  it('adds the seconds before the quiz and divides by the questions, truncating', () => {
    // 95,700 ms is cut to 95 seconds; with the 30 from before that makes 125, and 125 / 5 is 25.
    expect(submissionTimes(30, 95_700, 5)).toEqual({ totalSeconds: 125, perQuestionSeconds: 25 });
    expect(submissionTimes(0, 10_900, 3)).toEqual({ totalSeconds: 10, perQuestionSeconds: 3 });
  });

  // q2 is left out for its empty topic and q3 because it was not answered. q4 has no key yet still
  // gets a record, marked as not correct, although such a question does not count in the score.
  it('writes an answer record for each answered question with a topic', () => {
    const questions = [q('q1', 1), q('q2', 0, ''), q('q3', 2), q('q4')];
    const answers = new Map([
      ['q1', 1],
      ['q2', 0],
      ['q4', 0],
    ]);
    expect(answerRecords('s1', questions, answers, 25)).toEqual([
      {
        student_id: 's1',
        question_id: 'q1',
        selected_option: '1',
        is_correct: true,
        time_taken_secs: 25,
        interaction_count: 1,
        tax_topic_id: 't1',
      },
      {
        student_id: 's1',
        question_id: 'q4',
        selected_option: '0',
        is_correct: false,
        time_taken_secs: 25,
        interaction_count: 1,
        tax_topic_id: 't1',
      },
    ]);
  });
});

describe('diagnostic', () => {
  // The map holds one pick per question, so a changed answer leaves just the last index. In the
  // final case q2's pick of 0 must survive: the code tests for undefined, not for a falsy value.
  it.each<[string, [string, number][], Record<string, number>]>([
    ['nothing answered', [], {}],
    ['"Son" chosen after "Kosi" for q1', [['q1', 3]], { q1: 3 }],
    ['only q3', [['q3', 1]], { q3: 1 }],
    [
      'all three',
      [
        ['q3', 1],
        ['q1', 1],
        ['q2', 0],
      ],
      { q1: 1, q2: 0, q3: 1 },
    ],
  ])('sends %s', (_case, picks, answers) => {
    expect(diagnosticBody(new Map(picks))).toEqual({ test_id: 'bssc_diagnostic', answers });
  });

  // The comparison is exact, so 'Completed' with a capital does not count, and a null record is
  // simply not done.
  it.each([
    [{ day_zero_status: 'completed' }, true],
    [{ day_zero_status: 'pending' }, false],
    [{ day_zero_status: 'skipped' }, false],
    [{ day_zero_status: 'Completed' }, false],
    [{}, false],
    [null, false],
  ])('a record %j is done: %s', (record, done) => {
    expect(diagnosticCompleted(record)).toBe(done);
  });

  it('asks three questions with four options each, q1 first', () => {
    expect(DIAGNOSTIC_QUESTIONS.map((d) => d.id)).toEqual(['q1', 'q2', 'q3']);
    // Answers are sent as positions, so reordering the options would change what a submitted index
    // means. The four options per question are held by the tuple type, not asserted here.
    expect(DIAGNOSTIC_QUESTIONS[0]!.options[1]).toBe('Kosi');
  });
});
