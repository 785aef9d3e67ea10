/*
 * Checks the public content counts against a real test backend by comparing the HTTP answer with
 * totals read straight from its database. Both tests share one backend, started before them and
 * closed after. The second test switches a flashcard off for good, so the first, which counts all
 * flashcards without looking at `is_active`, has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

async function counts(): Promise<unknown> {
  const response = await fetch(`${backend.url}/api/content/counts`);
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * The query must name its count `n`, the column read here.
 */
const total = (sql: string): number => (backend.ctx.db.prepare(sql).get() as { n: number }).n;

describe('GET /api/content/counts', () => {
  it('gives the real totals of the seeded content as whole numbers, to guests too', async () => {
    const questions = total('SELECT COUNT(*) AS n FROM questions');
    const flashcards = total('SELECT COUNT(*) AS n FROM flashcards');
    const lessons = total('SELECT COUNT(*) AS n FROM lessons');
    // Without this, an empty seed would let the comparison below pass on zeros.
    expect(Math.min(questions, lessons)).toBeGreaterThan(0);
    expect(await counts()).toEqual({ video_lessons: lessons, flashcards, questions });
  });

  it('leaves inactive flashcards out', async () => {
    const before = (await counts()) as { flashcards: number };
    // Switches off one card, the lowest rowid; that card must be active beforehand for the count
    // to drop by one.
    backend.ctx.db
      .prepare('UPDATE flashcards SET is_active = 0 WHERE rowid = (SELECT MIN(rowid) FROM flashcards)')
      .run();
    expect(await counts()).toMatchObject({ flashcards: before.flashcards - 1 });
  });
});
