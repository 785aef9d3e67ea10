// Reading the paper: where the header sits, the duration's fallbacks and what a question shows.

import { describe, expect, it } from 'vitest';
import { optionLabel, questionText, readMockTestPaper } from './mock-test-paper';

describe('readMockTestPaper', () => {
  // The first row carries both keys, which fixes their precedence: `mock_test` wins over `exam`.
  // With neither present the paper itself serves as header, and a missing title becomes "Mock
  // Test".
  it.each([
    ['under mock_test', { mock_test: { title: 'A' }, exam: { title: 'B' } }, 'A'],
    ['under exam', { exam: { title: 'B' } }, 'B'],
    ['in the paper itself', { title: 'C', questions: [] }, 'C'],
    ['nowhere', { questions: [] }, 'Mock Test'],
  ])('reads the header %s', (_label, answer, title) => {
    expect(readMockTestPaper(answer).title).toBe(title);
  });

  // A numeric text is not converted: "30" gives the same 60 as a missing value. A negative number
  // becomes 0, not the default, and 12.9 loses its fraction.
  it.each([
    [90, 90],
    [12.9, 12],
    ['30', 60],
    [undefined, 60],
    [-5, 0],
  ])('takes duration_minutes %s as %i minutes', (duration, minutes) => {
    expect(readMockTestPaper({ mock_test: { duration_minutes: duration } }).durationMinutes).toBe(minutes);
  });

  it('marks a test live only for is_live exactly true, and keeps the questions that can be shown', () => {
    const paper = readMockTestPaper({
      mock_test: { is_live: 'true' },
      questions: [
        { id: 'q1', type: 'mcq', options: [{ id: 'a', text: 'A' }, 'junk'] },
        'junk',
        { type: 'mcq' },
      ],
    });
    expect(paper.isLive).toBe(false);
    // Of three entries one remains, and its stray text option is gone too, leaving a count of 1.
    expect(paper.questions.map((q) => [q.id, q.type, q.options.length])).toEqual([['q1', 'mcq', 1]]);
    expect(readMockTestPaper({ mock_test: { is_live: true } }).isLive).toBe(true);
  });
});

describe('shown texts', () => {
  // The question is shared by the checks below, which vary it through spread copies and leave it
  // unchanged.
  const [q] = readMockTestPaper({
    questions: [{ id: 'q', type: 'essay', question: 'English', question_hi: '', options: [] }],
  }).questions;

  it('shows Hindi when chosen and present, else English, and a question of another type has no options', () => {
    expect(q!.type).toBe('other');
    expect(questionText(q!, true)).toBe('English');
    expect(questionText({ ...q!, questionHi: 'हिंदी' }, true)).toBe('हिंदी');
    // The fallback runs one way only: with English chosen but null, the result is empty although
    // Hindi exists.
    expect(questionText({ ...q!, question: null, questionHi: 'हिंदी' }, false)).toBe('');
    expect(optionLabel({ id: 'a', text: 'One', textHi: 'एक' }, true)).toBe('एक');
    expect(optionLabel({ id: 'a', text: 'One', textHi: '' }, true)).toBe('One');
  });
});
