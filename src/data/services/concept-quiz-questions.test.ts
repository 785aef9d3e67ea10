// The concept quiz's questions: a subtopic's practice questions from the local backend as the quiz's
// records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { signInOnBackend } from '../../core/testing/backend-sign-in';
import { createFakePlatform } from '../../platform/fakes';
import { ConceptQuizQuestions, toConceptQuizRecord } from './concept-quiz-questions';
import { TaxonomyService } from './taxonomy-service';

/**
 * Both ids must exist in the backend's seed data, with the first as a subtopic under the second,
 * or the mapping test below finds no matching questions.
 */
const PERCENTAGE = 'a7lhqhkmdf1ygee';
const ARITHMETIC = 'ijcqeod4ptxrh6l';

let backend: TestBackend;
let token = '';

beforeAll(async () => {
  backend = await startTestBackend();
  token = (await signInOnBackend(backend)).token;
});
afterAll(async () => {
  await backend.close();
});

describe('ConceptQuizQuestions', () => {
  it('maps each question to its text, option texts, right index, explanation and ids', async () => {
    const platform = createFakePlatform();
    // Stands in for the API client with the one method this path needs. A failed status throws, so
    // an error body can't be mistaken for a list of questions.
    const api = {
      get: async (path: string) => {
        const response = await fetch(backend.url + path, { headers: { Authorization: token } });
        if (!response.ok) throw new Error(`status ${response.status}`);
        return response.json() as Promise<unknown>;
      },
    };
    const source = new ConceptQuizQuestions(
      new TaxonomyService({ api, db: null, openPreferences: () => platform.preferences.open() }),
    );
    const records = await source.forSubtopic(PERCENTAGE);
    expect(records).toHaveLength(5);
    // The options come out as plain texts and the right one as a zero-based index: 35% of 640 is
    // 224, the second text, hence 1.
    expect(records[0]).toEqual({
      id: 'cbz7eivsi94blkq',
      question: 'What is 35% of 640?',
      options: ['214', '224', '234', '244'],
      correct_answer: 1,
      explanation: expect.stringMatching(/224/),
      subtopic_id: PERCENTAGE,
      tax_topic_id: ARITHMETIC,
    });
  });

  // An option counts as right only when its is_correct is exactly true. False, a missing flag and
  // plain string options all leave findIndex at -1, while the question itself is kept.
  it.each([
    [{ id: 'q', options: [{ text: 'a', is_correct: false }, { text: 'b' }] }, -1],
    [{ id: 'q', options: ['a', 'b'], solution: 'why' }, -1],
  ])('marks no option right when none is marked (%j)', (item, index) => {
    expect(toConceptQuizRecord(item, 's')).toMatchObject({ correct_answer: index, subtopic_id: 's' });
  });

  // In order: no options, a single option, no id, and an option whose text is a number. One
  // unusable option drops the whole question, because removing just that option would shift the
  // index of the right one.
  it.each([
    [{ id: 'q', options: [] }],
    [{ id: 'q', options: [{ text: 'only one' }] }],
    [{ options: [{ text: 'a' }, { text: 'b' }] }],
    [{ id: 'q', options: [{ text: 'a' }, { text: 7 }] }],
  ])('leaves out a question that cannot be asked (%j)', (item) => {
    expect(toConceptQuizRecord(item, 's')).toBeNull();
  });
});
