/*
 * These tests run the subtopic study routes and the content pack against a real test backend over
 * HTTP. One backend and one token are set up before the first test and shared by them all, and the
 * tests only read the sample content, apart from one that adds its own student. Most requests go
 * through a helper that sends the token and insists on status 200, so the guest test calls fetch
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInOnBackend } from '../../src/core/testing/backend-sign-in';
import { startTestBackend, type TestBackend } from '../../test/backend';

let backend: TestBackend;
let token = '';

const PERCENTAGE = 'a7lhqhkmdf1ygee';
// Percentage, question 1: "What is 35% of 640?", right answer the second option.
const FIRST_QUESTION = 'cbz7eivsi94blkq';

/**
 * The status is asserted before the body is parsed, so a refused request fails on its status and
 * not on a confusing shape mismatch later. The token is sent bare, without a "Bearer " prefix.
 */
async function list(path: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(backend.url + path, { headers: { Authorization: token } });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}

beforeAll(async () => {
  backend = await startTestBackend();
  token = (await signInOnBackend(backend)).token;
});

afterAll(async () => {
  await backend.close();
});

describe('subtopic content routes', () => {
  // Only these two kinds are tried because their handlers call requireAuth; the notes and
  // flashcards handlers do not.
  it.each(['mcqs', 'pyqs'])('refuse a guest the %s, which carry their answers', async (kind) => {
    const response = await fetch(`${backend.url}/api/taxonomy/subtopics/${PERCENTAGE}/${kind}?lang=en`);
    expect(response.status).toBe(401);
  });

  it('send practice questions with their options as {text, is_correct} and the solution', async () => {
    // Taking the first element relies on the route sorting by sequence.
    const [en] = await list(`/api/taxonomy/subtopics/${PERCENTAGE}/mcqs?lang=en`);
    expect(en).toMatchObject({ id: FIRST_QUESTION, question: 'What is 35% of 640?' });
    // 35% of 640 is 0.35 × 640 = 224, so only the second option is right. objectContaining leaves
    // room for the id each option also carries.
    expect(en!.options).toEqual([
      expect.objectContaining({ text: '214', is_correct: false }),
      expect.objectContaining({ text: '224', is_correct: true }),
      expect.objectContaining({ text: '234', is_correct: false }),
      expect.objectContaining({ text: '244', is_correct: false }),
    ]);
    expect(en!.solution).toMatch(/224/);
    const [hi] = await list(`/api/taxonomy/subtopics/${PERCENTAGE}/mcqs?lang=hi`);
    expect(hi!.question).toBe('640 का 35% कितना है?');
    // The closing danda shows that the Hindi explanation was served: with none stored, the route
    // would fall back to the English one.
    expect(hi!.solution).toMatch(/।$/);
  });

  it('send previous-year questions only, each with its exam year', async () => {
    const pyqs = await list(`/api/taxonomy/subtopics/${PERCENTAGE}/pyqs?lang=en`);
    // The rows come in sequence order, not sorted by year, so this list also pins the sample's
    // order.
    expect(pyqs.map((q) => q.exam_year)).toEqual([2019, 2021]);
    expect(pyqs.every((q) => typeof q.question === 'string' && q.question !== '')).toBe(true);
  });

  it('send notes in the asked language and an empty list for an unknown subtopic', async () => {
    const [hi] = await list(`/api/taxonomy/subtopics/${PERCENTAGE}/notes?lang=hi`);
    expect(hi!.title).toMatch(/[\u0900-\u097F]/);
    expect(hi!.content_markdown).toMatch(/\| भिन्न \|/);
    expect(await list('/api/taxonomy/subtopics/nosuchsubtopic1/notes?lang=en')).toEqual([]);
    expect(await list(`/api/taxonomy/subtopics/${PERCENTAGE}/flashcards?lang=en`)).toHaveLength(3);
  });

  it('the content pack carries the right answer inside the options, in both languages', async () => {
    const student = await backend.createStudent({ email: 'pack@example.com', password: 'secret-pass-1' });
    const login = await fetch(`${backend.url}/api/collections/students/auth-with-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identity: student.email, password: student.password }),
    });
    const { token } = (await login.json()) as { token: string };
    const pack = (await (
      await fetch(`${backend.url}/api/sync/content-pack`, { headers: { Authorization: token } })
    ).json()) as { questions: Record<string, unknown>[] };
    // The pack covers every subtopic, so the question is looked up by id and not by position.
    const question = pack.questions.find((q) => q.id === FIRST_QUESTION)!;
    expect(question.options).toEqual([
      { id: expect.any(String), text: '214', is_correct: false },
      { id: expect.any(String), text: '224', is_correct: true },
      { id: expect.any(String), text: '234', is_correct: false },
      { id: expect.any(String), text: '244', is_correct: false },
    ]);
    // The Hindi options are built by a separate call, so their flags are checked on their own; the
    // right answer must stay second.
    expect((question.options_hi as { is_correct: boolean }[]).map((o) => o.is_correct)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});
