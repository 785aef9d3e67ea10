// The mock-test routes against a running local backend: the paper, grading, standing among students,
// results and the strength analysis, each seen only by its own student.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { sdkClient, statusOf } from '../../test/pocketbase-client';
import { INTEGER_MOCK_TEST_ID, LIVE_MOCK_TEST_ID } from '../seed-mock-tests';

/**
 * Shared by all the tests, and submissions pile up in it. Tests therefore use fresh students, and
 * the ranking test uses a mock test nothing else here submits to.
 */
let backend: TestBackend;
let counter = 0;

interface PaperQuestion {
  id: string;
  type: string;
  options: { id: string; text: string; text_hi: string }[];
  subject: string;
}
interface Paper {
  mock_test: Record<string, unknown>;
  questions: PaperQuestion[];
}
/**
 * One graded answer. The correct option appears here, after submission, but not in PaperQuestion;
 * a null selected_option means the question was left blank.
 */
interface GradedEntry {
  question_id: string;
  is_correct: boolean;
  selected_option: string | null;
  correct_option: string;
  subject: string;
  topic: string;
  difficulty: string;
}
/**
 * The index signature lets the tests read further fields, such as submission_id, as unknown
 * without declaring them all.
 */
interface Graded {
  score: number;
  correct: number;
  total_questions: number;
  percentile: number;
  rank: number;
  question_details: GradedEntry[];
  [key: string]: unknown;
}

/**
 * Each call makes a new account and a client of its own, so signing in one student does not
 * replace another's session.
 */
async function student(): Promise<PocketBase> {
  const s = await backend.createStudent({ email: `mock${++counter}@example.com`, password: 'secret-123' });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return pb;
}

/**
 * The client adds its session token by itself and rejects on an error status, which is why
 * statusOf is handed the promise and not a response.
 */
const paper = (pb: PocketBase, id: string) => pb.send<Paper>(`/api/mock-test/${id}`, { method: 'GET' });
const submit = (pb: PocketBase, body: Record<string, unknown>) =>
  pb.send<Graded>('/api/mock-test/submit', { method: 'POST', body });

/** The correct answers, read from the store the way only the server can. */
function correctAnswers(testId: string): Record<string, string> {
  const test = backend.records('mock_tests').find((t) => t.id === testId)!;
  const questions = backend.records('questions');
  // Answers are turned into strings because submissions carry text, also for whole-number
  // questions.
  return Object.fromEntries(
    (test.question_ids as string[]).map((id) => [
      id,
      String(questions.find((q) => q.id === id)!.correct_option),
    ]),
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('the paper', () => {
  it('carries the header and the questions in paper order, and no correct answer anywhere', async () => {
    const pb = await student();
    const answer = await paper(pb, INTEGER_MOCK_TEST_ID);
    expect(answer.mock_test).toMatchObject({
      id: INTEGER_MOCK_TEST_ID,
      title: 'Quantitative Aptitude Mixed Practice',
      duration_minutes: 10,
      total_questions: 5,
      is_live: false,
    });
    // The grading test takes the five ids apart by position and relies on this order: two
    // multiple-choice, then three whole-number questions.
    expect(answer.questions.map((q) => q.type)).toEqual(['mcq', 'mcq', 'integer', 'integer', 'integer']);
    expect(answer.questions[0]!.options).toHaveLength(4);
    expect(answer.questions[0]!.subject).toBe('Quantitative Aptitude');
    // Searching the whole answer as text finds a leaked field name at any depth, not just at the
    // top of a question.
    const text = JSON.stringify(answer);
    expect(text).not.toContain('correct_option');
    expect(text).not.toContain('explanation');
    // The whole-number answers (36, 80, 900) appear nowhere as values of their own.
    for (const q of answer.questions.filter((item) => item.type === 'integer')) {
      // Compares complete values, so a question whose wording happens to contain the digits 36
      // does not fail.
      expect(Object.values(q)).not.toContain(correctAnswers(INTEGER_MOCK_TEST_ID)[q.id]);
    }
    expect((await paper(pb, LIVE_MOCK_TEST_ID)).mock_test.is_live).toBe(true);
  });

  it.each([
    ['an unknown id', 'zzzzzzzzzzzzzzz', 404],
    ['an id of the wrong form', 'my..test', 404],
  ])('answers 404 for %s', async (_label, id, status) => {
    expect(await statusOf(paper(await student(), id))).toBe(status);
  });

  it('needs a signed-in student for every route', async () => {
    // This client never signs in, so it sends no token.
    const guest = sdkClient(backend.url);
    for (const path of [
      `/api/mock-test/${INTEGER_MOCK_TEST_ID}`,
      `/api/mock-test/${INTEGER_MOCK_TEST_ID}/result`,
      '/api/mock-test/my-submissions',
      '/api/strength-analysis',
    ]) {
      expect(await statusOf(guest.send(path, { method: 'GET' }))).toBe(401);
    }
    // The body has the required fields, so the 401 comes from the missing sign-in and not from a
    // failed body check.
    expect(await statusOf(submit(guest, { mock_test_id: INTEGER_MOCK_TEST_ID, total_time_secs: 1 }))).toBe(
      401,
    );
  });
});

describe('grading', () => {
  it('grades multiple-choice and whole-number answers and counts blanks as unanswered', async () => {
    const pb = await student();
    const { questions } = await paper(pb, INTEGER_MOCK_TEST_ID);
    const [mcq1, mcq2, int1, int2, int3] = questions.map((q) => q.id) as [
      string,
      string,
      string,
      string,
      string,
    ];
    const correct = correctAnswers(INTEGER_MOCK_TEST_ID);
    // Picks an option the question really offers, so it is graded as a wrong choice and not as an
    // unknown one.
    const wrongOption = questions[1]!.options.find((o) => o.id !== correct[mcq2])!.id;
    const graded = await submit(pb, {
      mock_test_id: INTEGER_MOCK_TEST_ID,
      answers: {
        [mcq1]: correct[mcq1],
        [mcq2]: wrongOption,
        // "+036" is the whole number 36; typed blanks are no answer.
        [int1]: '+036',
        [int2]: '80.0',
        [int3]: '  ',
        unknownquestion: 'x',
      },
      total_time_secs: 120,
      interaction_counts: { [mcq1]: 1, [mcq2]: 3 },
      time_on_question: { [mcq1]: 30 },
    });
    // Five entries come back for six answers sent: the id that is not on the paper is ignored.
    // "80.0" is wrong although it equals 80, as only whole-number spellings count, while "+036"
    // passes with its sign and leading zero. The typed text is returned unchanged.
    expect(graded.question_details.map((e) => [e.question_id, e.is_correct, e.selected_option])).toEqual([
      [mcq1, true, correct[mcq1]],
      [mcq2, false, wrongOption],
      [int1, true, '+036'],
      [int2, false, '80.0'],
      [int3, false, null],
    ]);
    expect(graded.question_details[2]).toMatchObject({
      correct_option: '36',
      subject: 'Quantitative Aptitude',
      topic: 'Arithmetic',
      difficulty: 'easy',
    });
    // Two right of five gives 2 / 5 × 100 = 40; the two wrong answers subtract nothing. With one
    // blank, 2 + 2 + 1 accounts for all five questions.
    expect(graded).toMatchObject({ score: 40, correct: 2, total_questions: 5, unanswered_count: 1 });
    // The time and picks come back as sent (an unmeasured question stays absent), and the review rows
    // show the chosen option's text, the typed number, or nothing.
    expect(graded.time_on_question).toEqual({ [mcq1]: 30 });
    expect(graded.interaction_counts).toEqual({ [mcq1]: 1, [mcq2]: 3 });
    // The answer carries the value under both spellings of the key, and they must agree.
    expect(graded.Percentile).toBe(graded.percentile);
    const optionText = (qi: number, id: string) => questions[qi]!.options.find((o) => o.id === id)!.text;
    expect((graded.details as { user_answer: string | null }[]).map((d) => d.user_answer)).toEqual([
      optionText(0, correct[mcq1]!),
      optionText(1, wrongOption),
      '+036',
      '80.0',
      null,
    ]);

    const [stored] = backend.records('mock_test_submissions').filter((s) => s.id === graded.submission_id);
    // The stored record names things differently from the request: interaction_counts is kept as
    // interactions, and time_on_question as time_spent.
    expect(stored).toMatchObject({
      total_time_secs: 120,
      interactions: { [mcq1]: 1, [mcq2]: 3 },
      time_spent: { [mcq1]: 30 },
      correct_count: 2,
      wrong_count: 2,
    });
    // The stored rows also bring together what was sent in separate maps: for the first question
    // 30 seconds, one pick and one mark.
    expect((stored!.results as GradedEntry[])[0]).toMatchObject({ time_secs: 30, interactions: 1, marks: 1 });
  });

  it.each([
    ['no total time', { answers: {} }],
    ['a fractional total time', { total_time_secs: 1.5 }],
    ['an answer that is not text', { total_time_secs: 1, answers: { a: 3 } }],
    ['a negative count', { total_time_secs: 1, interaction_counts: { a: -1 } }],
  ])('refuses a body with %s', async (_label, fields) => {
    const pb = await student();
    // The mock test id is valid in each row, so the 400 comes from the field named. The question
    // "a" is not on the paper, yet its value is still checked.
    expect(await statusOf(submit(pb, { mock_test_id: INTEGER_MOCK_TEST_ID, ...fields }))).toBe(400);
  });

  it('gives rank and percentile among every submission of the test', async () => {
    // Rank counts every submission of a test, so this one must have no others. Using an id that
    // another test submits to would shift the numbers below.
    const testId = '5rfiy1j90h0h2rs';
    const correct = correctAnswers(testId);
    const ids = Object.keys(correct);
    // A new student answers the first `right` questions correctly and leaves the others blank, so
    // a larger number means a higher score.
    const take = async (right: number) => {
      const pb = await student();
      const answers = Object.fromEntries(ids.slice(0, right).map((id) => [id, correct[id]!]));
      return { pb, graded: await submit(pb, { mock_test_id: testId, answers, total_time_secs: 60 }) };
    };
    // The order of the three submissions is part of the test, since each is graded against those
    // already made. Alone, the lowest score still gets rank 1 and percentile 100.
    const low = await take(2);
    expect(low.graded).toMatchObject({ rank: 1, percentile: 100 });
    const high = await take(10);
    const middle = await take(6);
    expect(high.graded).toMatchObject({ rank: 1, percentile: 100 });
    // Of the two earlier submissions the middle one beats one, so 1 / 2 gives 50, and one better
    // score puts it at rank 2.
    expect(middle.graded).toMatchObject({ rank: 2, percentile: 50 });
    // Read later, a result stands against the submissions made since.
    const lowNow = await low.pb.send<Graded>(`/api/mock-test/${testId}/result`, { method: 'GET' });
    // The same submission now beats none of the two others, so it falls from 100 to 0 and from
    // rank 1 to 3: standing is worked out on reading, not fixed at submission.
    expect(lowNow).toMatchObject({ rank: 3, percentile: 0, total_participants: 3 });
  });
});

describe('results and history', () => {
  it('answers the student’s latest result, 404 before any, and never another student’s', async () => {
    const mine = await student();
    const theirs = await student();
    const path = `/api/mock-test/${INTEGER_MOCK_TEST_ID}/result`;
    // Must run before the first submission, or there would be a result to find.
    expect(await statusOf(mine.send(path, { method: 'GET' }))).toBe(404);
    const ids = (await paper(mine, INTEGER_MOCK_TEST_ID)).questions.map((q) => q.id);
    // The two submissions differ in total time, 5 and 9 seconds, so the checks below can tell
    // which one was returned.
    await submit(mine, { mock_test_id: INTEGER_MOCK_TEST_ID, answers: {}, total_time_secs: 5 });
    const second = await submit(mine, {
      mock_test_id: INTEGER_MOCK_TEST_ID,
      answers: { [ids[2]!]: '36' },
      total_time_secs: 9,
    });
    const latest = await mine.send<Graded>(path, { method: 'GET' });
    expect(latest.submission_id).toBe(second.submission_id);
    expect(latest.total_time_secs).toBe(9);
    expect(await statusOf(theirs.send(path, { method: 'GET' }))).toBe(404);
    // Nor through the record API.
    const records = await theirs.collection('mock_test_submissions').getFullList();
    // The record API filters by its list rule, so another student gets an empty list where the
    // result route answers 404.
    expect(records).toEqual([]);

    const history = await mine.send<{ items: Record<string, unknown>[] }>('/api/mock-test/my-submissions', {
      method: 'GET',
    });
    // Newest first. The first submission's id was not kept, so any string is accepted in second
    // place.
    expect(history.items.map((i) => i.id)).toEqual([second.submission_id, expect.any(String)]);
    expect(history.items[0]).toMatchObject({
      mock_test_id: INTEGER_MOCK_TEST_ID,
      correct_count: 1,
      total_questions: 5,
    });
  });

  it('gives per-subject accuracy over answered questions only', async () => {
    const pb = await student();
    const ids = (await paper(pb, LIVE_MOCK_TEST_ID)).questions.map((q) => q.id);
    const correct = correctAnswers(LIVE_MOCK_TEST_ID);
    // Quant right twice (mcq + integer), reasoning wrong, polity unanswered.
    await submit(pb, {
      mock_test_id: LIVE_MOCK_TEST_ID,
      answers: { [ids[0]!]: correct[ids[0]!], [ids[1]!]: 'not-an-option', [ids[3]!]: '36' },
      total_time_secs: 30,
    });
    const analysis = await pb.send<{ subject_accuracy_map: Record<string, number> }>(
      '/api/strength-analysis',
      { method: 'GET' },
    );
    // Accuracy is a fraction from 0 to 1: two right of two answered gives 1, none of one gives 0.
    // A subject with no answers is left out instead of counting as 0, and text that matches no
    // option still counts as a wrong answer.
    expect(analysis.subject_accuracy_map).toEqual({ 'Quantitative Aptitude': 1, Reasoning: 0 });
    // A student without submissions gets an empty map and not a 404, unlike the result route.
    const fresh = await student();
    expect(
      (await fresh.send<{ subject_accuracy_map: object }>('/api/strength-analysis', { method: 'GET' }))
        .subject_accuracy_map,
    ).toEqual({});
  });
});
