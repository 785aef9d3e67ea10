// The pure rules of an attempt: subject accuracies added to a graded result, and the error-book rows.

import { describe, expect, it } from 'vitest';
import { readMockTestPaper } from '../data/models/mock-test-paper';
import { errorBookRows, readSubjectAccuracy, withSubjectAccuracy } from './mock-test-attempt';

/**
 * The questions differ in what a row can draw on: q1 has text and both option lists, q2 has no
 * options and a plain string in options_hi, and the last has a numeric id and no text.
 */
const paper = readMockTestPaper({
  questions: [
    {
      id: 'q1',
      type: 'mcq',
      question: 'Capital of India?',
      question_hi: 'भारत की राजधानी?',
      options: [{ id: 'a', text: 'Delhi', text_hi: 'दिल्ली' }],
      options_hi: [{ id: 'a', text: 'दिल्ली' }],
    },
    { id: 'q2', type: 'integer', question: '7 × 6?', options_hi: 'कोई विकल्प नहीं' },
    { id: 7, type: 'mcq' },
  ],
});

describe('subject accuracies on a graded result', () => {
  // An entry without a subject is looked up under the empty key, because txt turns undefined into
  // "". The map holds that key here, so {} gets 0.2; without it {} would get 0.5 like GK.
  it('adds the subject’s accuracy to each object entry, 0.5 for an unknown subject and "" for none', () => {
    const result = withSubjectAccuracy(
      { score: 1, question_details: [{ subject: 'Maths' }, { subject: 'GK' }, {}, 'not an entry'] },
      { Maths: 0.75, '': 0.2 },
    );
    expect(result).toEqual({
      score: 1,
      question_details: [
        { subject: 'Maths', subject_accuracy: 0.75 },
        { subject: 'GK', subject_accuracy: 0.5 },
        { subject_accuracy: 0.2 },
        'not an entry',
      ],
    });
  });

  it('leaves the result alone without a map or without question_details', () => {
    const graded = { question_details: [{ subject: 'Maths' }] };
    // toBe asks for the same object back, not an equal copy.
    expect(withSubjectAccuracy(graded, null)).toBe(graded);
    expect(withSubjectAccuracy({ score: 3 }, { Maths: 1 })).toEqual({ score: 3 });
  });

  // null must not reach Number(), which would make it 0, a valid accuracy. Here '0.25' becomes
  // 0.25, while 'x' and null end as NaN and fail the finite check.
  it('reads the strength analysis map as real numbers, dropping values that are none', () => {
    expect(
      readSubjectAccuracy({ subject_accuracy_map: { Maths: 0.5, GK: '0.25', Odd: 'x', N: null } }),
    ).toEqual({
      Maths: 0.5,
      GK: 0.25,
    });
    // null and an empty map differ for withSubjectAccuracy: null leaves the result untouched, an
    // empty map would put 0.5 on its object entries.
    expect(readSubjectAccuracy({})).toBeNull();
  });
});

describe('error-book rows', () => {
  // Only the boolean false counts as wrong, so the text 'false' in the last entry makes no row.
  // Seven entries go in and the first four become rows.
  it('makes a row for each entry answered wrongly, and none for right ones or entries without is_correct', () => {
    const rows = errorBookRows(
      {
        question_details: [
          {
            question_id: 'q1',
            is_correct: false,
            correct_option: 'a',
            selected_option: 'b',
            subject: 'GK',
            topic: 'Cities',
          },
          { question_id: 'q2', is_correct: false, correct_option: 42, selected_option: null },
          { question_id: 7, is_correct: false, correct_option: 'c' },
          { question_id: 'gone', is_correct: false },
          { question_id: 'q1', is_correct: true },
          { question_id: 'q1' },
          { question_id: 'q1', is_correct: 'false' },
        ],
      },
      paper.questions,
      'mock1',
    );
    // Rows keep the order of the entries. A null or absent selectedOption, subject or topic stays
    // null, but an absent correct_option becomes "", as for 'gone', which matches no paper
    // question and still gets its row.
    expect(rows).toEqual([
      {
        questionId: 'q1',
        questionText: 'Capital of India?',
        questionHi: 'भारत की राजधानी?',
        options: JSON.stringify([{ id: 'a', text: 'Delhi', text_hi: 'दिल्ली' }]),
        optionsHi: JSON.stringify([{ id: 'a', text: 'दिल्ली' }]),
        correctOption: 'a',
        selectedOption: 'b',
        subject: 'GK',
        topic: 'Cities',
        source: 'mock1',
      },
      {
        questionId: 'q2',
        questionText: '7 × 6?',
        questionHi: null,
        options: '[]',
        optionsHi: 'कोई विकल्प नहीं',
        correctOption: '42',
        selectedOption: null,
        subject: null,
        topic: null,
        source: 'mock1',
      },
      // A question without text is filed under its id.
      expect.objectContaining({ questionId: '7', questionText: '7', options: '[]', optionsHi: null }),
      expect.objectContaining({ questionId: 'gone', questionText: 'gone', options: '[]', correctOption: '' }),
    ]);
  });

  it('makes none for a result without question_details', () => {
    expect(errorBookRows({ score: 0 }, paper.questions, 'mock1')).toEqual([]);
  });
});
