// The quizzes' records and routes as two students and a guest meet them through the SDK: notes that
// belong to their writer, telemetry and answers only for oneself (graded by the server), the quiz items
// and the Day 0 diagnostic that completes once.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient, statusOf } from '../../test/pocketbase-client';
import { mcqItem } from './quiz';

/**
 * Works against one backend that is started once and shared, so rows written by one test are still
 * there for the next. Separation comes from the student helper, which creates a new account on
 * each call and returns an SDK client signed in as it. The tests then compare what that client,
 * another student's client and a client without a token get for the same request. Refused calls
 * are mostly reduced to their HTTP status, so the exact choice between 400, 401, 403 and 404 is
 * part of what is checked.
 */
const QUESTION = 'cbz7eivsi94blkq'; // right option: the second ("224")
const CONCEPT = 'douahdsd5j8lb36';

let backend: TestBackend;
/**
 * Raised before each use, so no two accounts created here share an e-mail address, which would
 * make the second creation collide with the first.
 */
let counter = 0;

/**
 * The sign-in leaves its token in the returned client's auth store, so every later call through
 * `pb` is made as this student. `id` is the record id to compare owners with.
 */
async function student(): Promise<{ pb: PocketBase; id: string }> {
  const s = await backend.createStudent({ email: `quiz${++counter}@example.com`, password: 'secret-123' });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return { pb, id: s.id };
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('notes', () => {
  // Filters by concept only and never by student. A note missing from someone else's list was
  // therefore held back by the server, not by this query.
  const listFor = (pb: PocketBase, conceptId: string) =>
    pb
      .collection('notes')
      .getList(1, 50, { filter: pb.filter('concept_id = {:id}', { id: conceptId }), sort: 'created' });

  it('are added, edited and deleted as the student sees them, owned by the token’s student', async () => {
    const { pb, id } = await student();
    const other = await student();
    // A body naming someone else as the owner does not make it theirs.
    const note = await pb
      .collection('notes')
      .create({ concept_id: CONCEPT, content: 'first', student: other.id });
    expect(note.student).toBe(id);
    // A note under a second concept, so that the list below would show two entries if the concept
    // filter were ignored.
    await pb.collection('notes').create({ concept_id: 'another-concept', content: 'elsewhere' });
    expect((await listFor(pb, CONCEPT)).items.map((n) => n.content)).toEqual(['first']);

    await pb.collection('notes').update(note.id, { content: 'edited' });
    expect((await listFor(pb, CONCEPT)).items.map((n) => n.content)).toEqual(['edited']);

    await pb.collection('notes').delete(note.id);
    expect((await listFor(pb, CONCEPT)).items).toEqual([]);
  });

  it('are out of reach of another student and of a guest', async () => {
    const owner = await student();
    const other = await student();
    const note = await owner.pb.collection('notes').create({ concept_id: CONCEPT, content: 'mine' });

    // A list over notes of others succeeds with an empty page, while naming the note by id answers
    // 404, the same as for a note that does not exist.
    expect((await listFor(other.pb, CONCEPT)).items).toEqual([]);
    expect(await statusOf(other.pb.collection('notes').getOne(note.id))).toBe(404);
    expect(await statusOf(other.pb.collection('notes').update(note.id, { content: 'stolen' }))).toBe(404);
    expect(await statusOf(other.pb.collection('notes').delete(note.id))).toBe(404);
    // Taking the note over through the owner field is refused too.
    expect(await statusOf(owner.pb.collection('notes').update(note.id, { student: other.id }))).toBe(400);

    const guest = sdkClient(backend.url);
    expect((await listFor(guest, CONCEPT)).items).toEqual([]);
    // The guest's list above is merely empty, but a create has no student to own the note and is
    // refused with 400.
    expect(await statusOf(guest.collection('notes').create({ concept_id: CONCEPT, content: 'x' }))).toBe(400);
    // Read back by the owner at the end, to show that the refused updates and the refused delete
    // really left the note as it was, not just that they answered an error.
    expect((await owner.pb.collection('notes').getOne(note.id)).content).toBe('mine');
  });
});

describe('telemetry and answers', () => {
  it('arrive for the signed-in student only', async () => {
    const { pb, id } = await student();
    const other = await student();
    const telemetry = await pb
      .collection('student_telemetry')
      .create({ student_id: id, concept_id: CONCEPT, time_spent_seconds: 125 });
    expect(telemetry).toMatchObject({ student_id: id, concept_id: CONCEPT, time_spent_seconds: 125 });

    // Both collections take the owner from `student_id`, so each gets a body that names the other
    // student, sent once by a signed-in student and once by a guest.
    for (const collection of ['student_telemetry', 'student_answers']) {
      const body =
        collection === 'student_telemetry'
          ? { student_id: other.id, concept_id: CONCEPT, time_spent_seconds: 5 }
          : { student_id: other.id, question_id: QUESTION, selected_option: '1', tax_topic_id: 't' };
      // The collection name is passed as the assertion's message, so a failure inside the loop
      // tells which of the two it belongs to.
      expect(await statusOf(pb.collection(collection).create(body)), collection).toBe(400);
      expect(await statusOf(sdkClient(backend.url).collection(collection).create(body)), collection).toBe(
        400,
      );
      // Looks through the eyes of the student who was named: a refused create must not have left a
      // row behind.
      expect((await other.pb.collection(collection).getList(1, 50)).items, collection).toEqual([]);
    }
    expect((await other.pb.collection('student_telemetry').getList(1, 50)).totalItems).toBe(0);
    expect(await statusOf(other.pb.collection('student_telemetry').getOne(telemetry.id))).toBe(404);
    // The writer gets 403 here, not the 404 the other student gets: the row is visible to its
    // writer but cannot be changed through an update.
    expect(
      await statusOf(pb.collection('student_telemetry').update(telemetry.id, { time_spent_seconds: 9 })),
    ).toBe(403);
  });

  // The stored right option has index 1, so '1' is stored as correct although the client claims
  // false, and '2' as wrong although it claims true. 'B' would be the second option as a letter,
  // but only an index counts, so it is wrong too.
  it.each([
    ['the right option, claimed wrong', '1', false, true],
    ['a wrong option, claimed right', '2', true, false],
    ['no index at all, claimed right', 'B', true, false],
  ])('are graded from the stored question: %s', async (_case, selected, claimed, stored) => {
    const { pb, id } = await student();
    const answer = await pb.collection('student_answers').create({
      student_id: id,
      question_id: QUESTION,
      selected_option: selected,
      is_correct: claimed,
      time_taken_secs: 25,
      interaction_count: 1,
      tax_topic_id: 'ijcqeod4ptxrh6l',
    });
    expect(answer.is_correct).toBe(stored);
  });

  // With no stored question there is nothing to grade against, so the claimed `is_correct` stands.
  // Here the claim is true and comes back true.
  it('keep the client’s verdict for a question the server does not know', async () => {
    const { pb, id } = await student();
    const answer = await pb
      .collection('student_answers')
      .create({ student_id: id, question_id: 'not-stored', selected_option: '0', is_correct: true });
    expect(answer.is_correct).toBe(true);
  });
});

describe('quiz items', () => {
  // Traced through quizCount: a missing count becomes 10, 3 stays, 0 and -4 are raised to 1, and
  // 500 is cut to 50.
  it.each([
    [undefined, 10],
    ['3', 3],
    ['0', 1],
    ['-4', 1],
    ['500', 50],
  ])('count %s gives %i multiple-choice items with their right option marked', async (count, expected) => {
    const { pb } = await student();
    const items = await pb.send<Record<string, unknown>[]>('/api/quiz/mcqs', {
      method: 'GET',
      query: count === undefined ? {} : { count },
    });
    // The row with 500 needs at least 50 seeded questions that have options, because the sample is
    // simply shorter when the pool is smaller.
    expect(items).toHaveLength(expected);
    for (const item of items) {
      const options = item.options as { text: string; is_correct: boolean }[];
      // mcqItem marks the option whose position equals the right index, so this fails for a
      // question whose index points at none of its options.
      expect(options.filter((o) => o.is_correct)).toHaveLength(1);
      expect(typeof item.question).toBe('string');
    }
  });

  it('an item carries the stored question’s options, its right one marked', () => {
    // Read through the repository because the route picks at random and may not return this
    // question. The `!` relies on the seed containing it.
    const row = backend.ctx.repo.findById(backend.ctx.registry.get('questions'), QUESTION)!;
    expect(mcqItem(row)).toMatchObject({
      id: QUESTION,
      question: 'What is 35% of 640?',
      year: 0,
      options: [
        { text: '214', is_correct: false },
        { text: '224', is_correct: true },
        { text: '234', is_correct: false },
        { text: '244', is_correct: false },
      ],
    });
  });

  // The cards are asked for without signing in, whereas the same guest gets 401 from the
  // multiple-choice route at the end.
  it('flashcards have a front and a back; a count that is not a whole number is refused', async () => {
    const guest = sdkClient(backend.url);
    const cards = await guest.send<Record<string, unknown>[]>('/api/quiz/flashcards', {
      method: 'GET',
      query: { count: 5 },
    });
    expect(cards).toHaveLength(5);
    for (const card of cards) {
      // Comparing the complete key list makes the test fail when a further column of the stored
      // row starts to reach the client.
      expect(Object.keys(card).sort()).toEqual(['answer', 'fact_text', 'id', 'question']);
      // A question-and-answer card never puts its answer on the front.
      if (card.question !== '') expect(card.fact_text).toBe('');
    }
    // '5x' has to fail as a whole and must not be read as 5.
    expect(
      await statusOf(guest.send('/api/quiz/flashcards', { method: 'GET', query: { count: '5x' } })),
    ).toBe(400);
    expect(await statusOf(guest.send('/api/quiz/mcqs', { method: 'GET' }))).toBe(401);
  });
});

describe('the diagnostic', () => {
  const submit = (pb: PocketBase, body: unknown) =>
    pb.send('/api/student/diagnostic/submit', { method: 'POST', body });

  it('is graded, completes Day 0 and completes once', async () => {
    const { pb, id } = await student();
    // q1 matches the key (1), q3 does not (0 instead of 1), and the unanswered q2 counts as wrong
    // but still belongs to the total: 1 of 3.
    const first = await submit(pb, { test_id: 'bssc_diagnostic', answers: { q1: 1, q3: 0 } });
    expect(first).toEqual({ test_id: 'bssc_diagnostic', score: 1, total: 3, day_zero_status: 'completed' });
    const record = await pb.collection('students').getOne(id);
    expect(record.day_zero_status).toBe('completed');

    // A second submission changes nothing and answers the first result.
    const again = await submit(pb, { test_id: 'bssc_diagnostic', answers: { q1: 1, q2: 0, q3: 1 } });
    // These answers all match the key and would score 3 of 3, so getting 1 of 3 again shows that
    // the stored result was returned without grading.
    expect(again).toEqual(first);
    expect((await pb.collection('diagnostic_submissions').getList(1, 10)).totalItems).toBe(1);
  });

  // Each body breaks a single rule. Option indexes run from 0 to 3, which makes 4 the first one
  // refused.
  it.each([
    ['another test', { test_id: 'other', answers: {} }],
    ['an unknown question', { test_id: 'bssc_diagnostic', answers: { q9: 1 } }],
    ['an index out of range', { test_id: 'bssc_diagnostic', answers: { q1: 4 } }],
    ['an index as text', { test_id: 'bssc_diagnostic', answers: { q1: '1' } }],
    ['no answers', { test_id: 'bssc_diagnostic' }],
  ])('refuses %s and leaves Day 0 open', async (_case, body) => {
    const { pb, id } = await student();
    expect((await failureOf(submit(pb, body))).status).toBe(400);
    // An empty status is what a student has before completing the diagnostic, so a refused body
    // must not have touched the record.
    expect((await pb.collection('students').getOne(id)).day_zero_status).toBe('');
  });

  it('needs a signed-in student', async () => {
    // The body is a valid one, since empty answers are allowed, so the missing sign-in is the only
    // reason for refusal.
    expect(await statusOf(submit(sdkClient(backend.url), { test_id: 'bssc_diagnostic', answers: {} }))).toBe(
      401,
    );
  });
});
