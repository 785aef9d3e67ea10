/*
 * These tests drive the sync, learner-state and taxonomy routes of a single backend over HTTP,
 * partly with plain fetch and partly with the PocketBase client. A student is created and signed
 * in once, and that token and id serve every later test. The backend's data is shared too: rows
 * inserted or changed by one test stay for those after it, so tests that count or compare whole
 * lists depend on what ran before. Two small helpers do the fetching, one giving the raw response
 * for status checks and the other the parsed body of a 200.
 */
import PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';

let backend: TestBackend;
let token = '';
let studentId = '';

const QUANT = 'y99gde0re8e92n1';
const ARITHMETIC = 'ijcqeod4ptxrh6l';
const PERCENTAGE = 'a7lhqhkmdf1ygee';
const SSC_CGL = 'de29eopidmq67ng';

async function get(path: string, auth = true): Promise<Response> {
  return fetch(backend.url + path, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });
}

/**
 * The return type is an intersection so that callers can read the body either as an object with
 * lists or as an array. It exists for the compiler only; nothing checks the real shape here.
 */
async function getJson(path: string): Promise<Record<string, unknown> & unknown[]> {
  const response = await get(path);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown> & unknown[];
}

beforeAll(async () => {
  backend = await startTestBackend();
  const student = await backend.createStudent({ email: 'sync@example.com', password: 'secret-pass-1' });
  // The id is kept because later tests insert rows that must belong to the student behind the
  // token.
  studentId = student.id;
  const pb = new PocketBase(backend.url);
  await pb.collection('students').authWithPassword(student.email, student.password);
  token = pb.authStore.token;
});

afterAll(async () => {
  await backend.close();
});

describe('pull routes', () => {
  it.each([
    '/api/sync/taxonomy',
    '/api/sync/mock-tests',
    '/api/sync/content-pack',
    '/api/sync/articles?topic_id=x',
    '/api/student/concept-skills',
  ])('%s needs a signed-in student', async (path) => {
    // In the pull routes requireAuth runs before any parameter is read, so a guest gets 401
    // whatever the query holds.
    expect((await get(path, false)).status).toBe(401);
  });

  it('pulls the whole sample pack the first time', async () => {
    // A date older than all the sample rows selects everything, as leaving the parameter out
    // would, while still going through the date comparison.
    const taxonomy = await getJson('/api/sync/taxonomy?updated_after=2000-01-01T00:00:00Z');
    expect((taxonomy.subjects as unknown[]).length).toBe(4);
    expect((taxonomy.topics as unknown[]).length).toBe(8);
    expect((taxonomy.subtopics as unknown[]).length).toBe(16);
    expect((taxonomy.topics as Record<string, unknown>[])[0]).toMatchObject({
      id: ARITHMETIC,
      subject_id: QUANT,
      is_deleted: false,
      name_hi: 'अंकगणित',
    });
    const pack = await getJson('/api/sync/content-pack?updated_after=2000-01-01T00:00:00Z');
    // The figures are notes, flashcards and questions, in that order. They count the sample
    // content, so adding to the sample means changing them.
    expect([
      (pack.notes as unknown[]).length,
      (pack.flashcards as unknown[]).length,
      (pack.questions as unknown[]).length,
    ]).toEqual([16, 48, 83]);
    const question = (pack.questions as Record<string, unknown>[])[0]!;
    expect(Array.isArray(question.options)).toBe(true);
    expect(question.solution).toEqual(expect.any(String));
    const card = (pack.flashcards as Record<string, unknown>[])[0]!;
    // The pack falls back to the question alone when a card has no fact text, so a value holding
    // both question and answer proves the stored fact text was sent.
    expect(card.fact_text).toBe(`${String(card.question)} — ${String(card.answer)}`);
    expect(await getJson('/api/sync/mock-tests?updated_after=2000-01-01T00:00:00Z')).toHaveLength(6);
  });

  it('compares updated_after as an instant, whatever its form', async () => {
    const c = backend.ctx.registry.get('tax_topics');
    // The clock is fixed just for this update, so that the topic's `updated` is exactly
    // 10:00:00.000 UTC. The other topics carry earlier stamps, which is why the pulls below can
    // expect this one id or nothing.
    backend.setNow(new Date('2025-06-01T10:00:00Z'));
    backend.ctx.repo.update(c, ARITHMETIC, { name: 'Arithmetic (revised)' });
    backend.setNow(null);
    const topicsAfter = async (since: string) =>
      (
        (await getJson(`/api/sync/taxonomy?updated_after=${encodeURIComponent(since)}`)).topics as {
          id: string;
        }[]
      ).map((t) => t.id);
    // The same instant in three spellings: all include the record stamped at exactly that time.
    expect(await topicsAfter('2025-06-01T10:00:00Z')).toEqual([ARITHMETIC]);
    expect(await topicsAfter('2025-06-01 10:00:00.000Z')).toEqual([ARITHMETIC]);
    // 15:30 at +05:30 is 10:00 UTC. Compared as plain text, this spelling would sort after the
    // stored stamp and the topic would be missed.
    expect(await topicsAfter('2025-06-01T15:30:00+05:30')).toEqual([ARITHMETIC]);
    // The bound is inclusive (`updated >= since`), so one millisecond later is the first value
    // that leaves the record out.
    expect(await topicsAfter('2025-06-01T10:00:00.001Z')).toEqual([]);
    // An unreadable date is refused; treating it as absent would silently send everything.
    expect((await get('/api/sync/taxonomy?updated_after=soon')).status).toBe(400);
  });

  it('gives the notes of one subtopic for a download', async () => {
    const notes = (await getJson(`/api/sync/articles?topic_id=${PERCENTAGE}`)) as unknown as Record<
      string,
      unknown
    >[];
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ tax_subtopic_id: PERCENTAGE, updated: expect.any(String) });
    // An unknown subtopic is an empty list with status 200, while a missing topic_id is a 400.
    expect(await getJson('/api/sync/articles?topic_id=unknown')).toEqual([]);
  });
});

describe('learner-state routes', () => {
  it('answers 204 with no body while nothing is known, then the student’s own skills', async () => {
    // This has to come before the inserts below, since 204 is the answer only while the student
    // has no skill rows.
    const none = await get('/api/student/concept-skills');
    expect(none.status).toBe(204);
    expect(await none.text()).toBe('');
    const other = await backend.createStudent({ email: 'other@example.com', password: 'secret-pass-1' });
    // Another student's row for the same subtopic goes in first, with a different p_know, so a
    // query that forgot to filter by student would show 0.9 or two entries. The exact comparison
    // below also keeps extra members, such as the student's id, out of the answer.
    backend.insertRecord('student_concept_skills', {
      student: other.id,
      tax_subtopic_id: PERCENTAGE,
      p_know: 0.9,
    });
    backend.insertRecord('student_concept_skills', {
      student: studentId,
      tax_subtopic_id: PERCENTAGE,
      p_know: 0.4,
      response_count: 7,
      last_updated: '2025-02-01 08:00:00.000Z',
    });
    expect(await getJson('/api/student/concept-skills')).toEqual({
      skills: [
        {
          tax_subtopic_id: PERCENTAGE,
          p_know: 0.4,
          response_count: 7,
          last_updated: '2025-02-01 08:00:00.000Z',
        },
      ],
    });
  });

  it('weighs an exam’s subtopics by their share of its questions', async () => {
    const { weights } = (await getJson(`/api/exams/${SSC_CGL}/concept-weights`)) as unknown as {
      weights: { weightage: number; priority: string }[];
    };
    expect(weights.length).toBeGreaterThan(0);
    // Two digits of precision accept a sum within 0.005 of 1, which leaves room for rounding in
    // the single weights.
    expect(weights.reduce((s, w) => s + w.weightage, 0)).toBeCloseTo(1, 2);
    expect(weights.every((w) => ['high', 'medium', 'low'].includes(w.priority))).toBe(true);
    // An unknown exam is a 404, unlike an unknown taxonomy id, which gives an empty list.
    expect((await get('/api/exams/nosuchexam00000/concept-weights')).status).toBe(404);
  });

  it('lets a student see and mark only their own prescriptions, and only is_processed', async () => {
    const other = await backend.createStudent({ email: 'third@example.com', password: 'secret-pass-1' });
    const mine = backend.insertRecord('srs_prescriptions', { student: studentId, flashcard_ids: [] });
    const theirs = backend.insertRecord('srs_prescriptions', { student: other.id, flashcard_ids: [] });
    const pb = new PocketBase(backend.url).autoCancellation(false);
    // Saving the token from beforeAll signs this client in without another login.
    pb.authStore.save(token, null);
    const list = await pb.collection('srs_prescriptions').getList(1, 30, { filter: 'is_processed = false' });
    // Both rows were inserted alike and match the filter, so the other student's row can be
    // missing only because of the access rule.
    expect(list.items.map((r) => r.id)).toEqual([mine.id]);
    // A record of someone else answers 404, the same as one that does not exist.
    await expect(
      pb.collection('srs_prescriptions').update(String(theirs.id), { is_processed: true }),
    ).rejects.toMatchObject({ status: 404 });
    // The student's own record gets past the access rule, so this refusal is about the changed
    // field, hence 400 and not 404. The record keeps its owner, which the last update needs.
    await expect(
      pb.collection('srs_prescriptions').update(String(mine.id), { student: other.id }),
    ).rejects.toMatchObject({ status: 400 });
    const done = await pb.collection('srs_prescriptions').update(String(mine.id), { is_processed: true });
    expect(done.is_processed).toBe(true);
  });
});

describe('taxonomy routes', () => {
  it('lists the hierarchy in order, for guests too', async () => {
    const subjects = (await (await get('/api/taxonomy/subjects', false)).json()) as {
      id: string;
      name: string;
    }[];
    expect(subjects[0]).toMatchObject({ id: QUANT, name: 'Quantitative Aptitude' });
    const topics = (await getJson(`/api/taxonomy/subjects/${QUANT}/topics`)) as unknown as { id: string }[];
    expect(topics.map((t) => t.id)).toContain(ARITHMETIC);
    expect(await getJson(`/api/taxonomy/topics/${ARITHMETIC}/subtopics`)).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: PERCENTAGE, topic_id: ARITHMETIC })]),
    );
  });

  it('puts the asked language in the main members', async () => {
    const [en] = (await getJson(`/api/taxonomy/subtopics/${PERCENTAGE}/notes?lang=en`)) as unknown as {
      content_markdown: string;
    }[];
    const [hi] = (await getJson(`/api/taxonomy/subtopics/${PERCENTAGE}/notes?lang=hi`)) as unknown as {
      content_markdown: string;
    }[];
    expect(en!.content_markdown).toMatch(/percentage/i);
    // The range is the Devanagari block. The route falls back to English when no Hindi is stored,
    // so a plain non-empty check would not notice a missing translation.
    expect(hi!.content_markdown).toMatch(/[\u0900-\u097F]/);
    const pyqs = (await getJson(`/api/taxonomy/subtopics/${PERCENTAGE}/pyqs?lang=en`)) as unknown as {
      year: number;
    }[];
    expect(pyqs.every((q) => q.year > 0)).toBe(true);
    const mcqs = (await getJson(`/api/taxonomy/subtopics/${PERCENTAGE}/mcqs?lang=hi`)) as unknown as {
      question: string;
    }[];
    // The mcqs route does not filter by year, so the five include the subtopic's previous-year
    // questions.
    expect(mcqs).toHaveLength(5);
  });
});
