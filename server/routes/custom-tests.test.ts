// Custom tests against a running local backend: the paper holds only the chosen topics' questions, in
// the asked number and duration, and belongs to the student who built it.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient, statusOf } from '../../test/pocketbase-client';

/**
 * The ids must name topics in the backend's data: the first two must be called Arithmetic and
 * Verbal Reasoning, as the title check expects, and the third must hold no more than 50 questions.
 */
const ARITHMETIC = 'ijcqeod4ptxrh6l';
const VERBAL = 'fgdrhc9pt8vlrle';
const GRAMMAR = '5k69j4cqedyue6l';

/**
 * One backend serves all the tests here, so papers and students built by one test are still stored
 * when the next runs. Checks therefore compare with counts read from the store.
 */
let backend: TestBackend;
let counter = 0;

interface Built {
  mock_test_id: string;
  title: string;
  total_questions: number;
  duration_minutes: number;
}
interface Paper {
  mock_test: { duration_minutes: number; total_questions: number; title: string };
  questions: { id: string; difficulty: string }[];
}

/**
 * Raises the counter before use, so each call gets an unused address (custom1, custom2 and so on).
 * The ownership test calls it twice and needs two separate sessions.
 */
async function student(): Promise<PocketBase> {
  const s = await backend.createStudent({ email: `custom${++counter}@example.com`, password: 'secret-123' });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return pb;
}

/**
 * The body is loosely typed on purpose: the refusal cases send text where a number belongs. A
 * refused request rejects the promise, which failureOf and statusOf turn into something to check.
 */
const build = (pb: PocketBase, body: Record<string, unknown>) =>
  pb.send<Built>('/api/mock-tests/custom', { method: 'POST', body });
const paper = (pb: PocketBase, id: string) => pb.send<Paper>(`/api/mock-test/${id}`, { method: 'GET' });

/** The topic of each question, read from the store. */
function topicOf(questionId: string): string {
  return String(backend.records('questions').find((q) => q.id === questionId)!.tax_topic_id);
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('POST /api/mock-tests/custom', () => {
  it('builds a paper of the two topics with the asked count and duration, both topics on it', async () => {
    const pb = await student();
    const built = await build(pb, {
      topics: [ARITHMETIC, VERBAL],
      subtopics: [],
      question_count: 10,
      duration_minutes: 25,
      difficulty: 'mixed',
    });
    expect(built).toMatchObject({ total_questions: 10, duration_minutes: 25 });
    // The names follow the order of the ids sent, so swapping the two topics above would change
    // this title.
    expect(built.title).toBe('Custom Test: Arithmetic, Verbal Reasoning');
    const answer = await paper(pb, built.mock_test_id);
    expect(answer.mock_test).toMatchObject({ duration_minutes: 25, total_questions: 10 });
    const topics = answer.questions.map((q) => topicOf(q.id));
    // Comparing sets works both ways: it fails if either topic is absent and also if a question
    // from a third topic slips in.
    expect(new Set(topics)).toEqual(new Set([ARITHMETIC, VERBAL]));
    expect(new Set(answer.questions.map((q) => q.id)).size).toBe(10);
  });

  it('takes every question the topics hold when they hold fewer than asked', async () => {
    const pb = await student();
    // Counted from the store, so the expectation follows the data if questions are added, up to
    // the 50 asked for below.
    const inTopic = backend.records('questions').filter((q) => q.tax_topic_id === GRAMMAR).length;
    const built = await build(pb, { topics: [GRAMMAR], subtopics: [], question_count: 50 });
    expect(built.total_questions).toBe(inTopic);
    // Without a duration the count sets it (50 × 1.5).
    expect(built.duration_minutes).toBe(75);
  });

  it('puts the asked difficulty first and fills with others only when it runs out', async () => {
    const pb = await student();
    const easy = backend
      .records('questions')
      .filter((q) => q.tax_topic_id === ARITHMETIC && q.difficulty === 'easy').length;
    // With no easy questions the request below would ask for 0 and be refused with 400.
    expect(easy).toBeGreaterThan(0);
    const few = await paper(
      pb,
      (await build(pb, { topics: [ARITHMETIC], question_count: easy, difficulty: 'easy' })).mock_test_id,
    );
    expect(few.questions.every((q) => q.difficulty === 'easy')).toBe(true);
    // Two more than the easy ones forces a fill. If the topic had 4 easy questions, this asks for
    // 6: the first 4 must be easy and the last 2 come from other difficulties. The topic needs at
    // least two such others.
    const more = await paper(
      pb,
      (await build(pb, { topics: [ARITHMETIC], question_count: easy + 2, difficulty: 'easy' })).mock_test_id,
    );
    expect(more.questions.map((q) => q.difficulty).slice(0, easy)).toEqual(Array(easy).fill('easy'));
    expect(more.questions).toHaveLength(easy + 2);
  });

  it('is seen by its owner alone: not in another student’s list, paper, submit or sync', async () => {
    const owner = await student();
    const other = await student();
    const { mock_test_id: id } = await build(owner, { topics: [ARITHMETIC], question_count: 10 });

    // The route stores the paper as active, so this filter does not hide it; a missing id means
    // that ownership kept it out.
    const listed = async (pb: PocketBase) =>
      (await pb.collection('mock_tests').getFullList({ filter: 'is_active = true' })).map((r) => r.id);
    // The owner's list is checked first, since absence from the other lists would prove nothing if
    // the paper were listed for nobody.
    expect(await listed(owner)).toContain(id);
    const othersList = await listed(other);
    expect(othersList).not.toContain(id);
    // The public papers are still there for everyone.
    expect(othersList.length).toBeGreaterThan(0);
    expect(await listed(sdkClient(backend.url))).not.toContain(id);

    expect(await statusOf(other.collection('mock_tests').getOne(id))).toBe(404);
    expect(await statusOf(paper(other, id))).toBe(404);
    expect(
      await statusOf(
        other.send('/api/mock-test/submit', {
          method: 'POST',
          body: { mock_test_id: id, answers: {}, total_time_secs: 1 },
        }),
      ),
    ).toBe(404);
    const synced = async (pb: PocketBase) =>
      (await pb.send<{ id: string }[]>('/api/sync/mock-tests', { method: 'GET' })).map((t) => t.id);
    expect(await synced(owner)).toContain(id);
    expect(await synced(other)).not.toContain(id);
  });

  // A null message means that just the status is checked. Missing lists default to empty, so an
  // empty body gets the same answer as no topics. Six copies of one id are refused because the
  // list's length is checked before duplicates are dropped.
  it.each([
    ['no topics', { topics: [], subtopics: [] }, 'Choose at least one topic.'],
    ['no body members', {}, 'Choose at least one topic.'],
    ['an unknown topic', { topics: ['zzzzzzzzzzzzzzz'] }, 'Unknown topic.'],
    ['a malformed id', { topics: ["x' OR 1=1"] }, null],
    ['six topics', { topics: Array(6).fill(ARITHMETIC) }, null],
    ['a count of 0', { topics: [ARITHMETIC], question_count: 0 }, null],
    ['a text count', { topics: [ARITHMETIC], question_count: '20' }, null],
    ['an unknown difficulty', { topics: [ARITHMETIC], difficulty: 'brutal' }, null],
  ])('answers 400 for %s', async (_name, body, message) => {
    const pb = await student();
    const before = backend.records('mock_tests').length;
    const failure = await failureOf(build(pb, body));
    expect(failure.status).toBe(400);
    if (message) expect(failure.response.message).toBe(message);
    // A refusal must leave no paper behind, so the number of stored tests is unchanged.
    expect(backend.records('mock_tests')).toHaveLength(before);
  });

  it('asks for a signed-in student', async () => {
    expect(await statusOf(build(sdkClient(backend.url), { topics: [ARITHMETIC] }))).toBe(401);
  });
});
