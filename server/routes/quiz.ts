// The quick quiz's items and the Day 0 diagnostic:
//   GET  /api/quiz/mcqs?count=n              n questions at random (signed-in: they carry their answers)
//   GET  /api/quiz/flashcards?count=n        n active flashcards at random
//   POST /api/student/diagnostic/submit      {test_id, answers: {q1: 1, ...}} → the graded result
// `count` is a whole number, clamped to 1..50 (10 when absent). The diagnostic is graded here against
// the app's built-in questions, once per student: a repeat answers the first result and changes nothing.
import { z } from 'zod';
import type { RouteModule, ServerContext } from '../context';
import { FIELD_ERRORS, MESSAGES, badRequest, validationError } from '../http-errors';
import { readJsonBody, requireAuth, validate } from '../http';
import type { Row } from '../records/serialize';
import { correctOptionIndexOf, storedOptions } from '../services/question-key';

export const QUIZ_COUNT_DEFAULT = 10;
export const QUIZ_COUNT_MAX = 50;

export const DIAGNOSTIC_TEST_ID = 'bssc_diagnostic';
/** The right option of each built-in diagnostic question (0-based), as the app shows them. */
export const DIAGNOSTIC_KEY: Readonly<Record<string, number>> = { q1: 1, q2: 0, q3: 1 };

/** `count` from the query: absent → 10; otherwise a whole number, clamped to 1..50. */
export function quizCount(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return QUIZ_COUNT_DEFAULT;
  if (!/^[+-]?\d+$/.test(raw.trim())) {
    throw validationError({ count: FIELD_ERRORS.invalid('Must be a whole number.') });
  }
  const n = Number(raw.trim());
  return Math.min(QUIZ_COUNT_MAX, Math.max(1, n));
}

function sample<T>(items: readonly T[], count: number): T[] {
  const pool = [...items];
  for (let i = pool.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, count);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A question as a quiz item: options as `{text, is_correct}`, the paper's year (0 when none). */
export function mcqItem(row: Row): Record<string, unknown> {
  const right = correctOptionIndexOf(row);
  return {
    id: row.id,
    question: text(row.question),
    options: storedOptions(row.options).map((o, i) => ({ text: text(o.text), is_correct: i === right })),
    year: typeof row.year === 'number' ? row.year : 0,
    explanation: text(row.explanation),
    tax_topic_id: text(row.tax_topic_id),
  };
}

/**
 * A card for the quiz, whose front is `fact_text` when there is one. A question-and-answer card sends
 * no fact text: its stored fact reads question and answer together, which would show the answer on the
 * front.
 */
function flashcardItem(row: Row): Record<string, unknown> {
  const question = text(row.question);
  return {
    id: row.id,
    question,
    answer: text(row.answer),
    fact_text: question === '' ? text(row.fact_text) : '',
  };
}

const diagnosticBody = z.object({
  test_id: z.literal(DIAGNOSTIC_TEST_ID),
  answers: z.record(z.string(), z.number().int().min(0).max(3)),
});

export interface DiagnosticResult {
  test_id: string;
  score: number;
  total: number;
  day_zero_status: 'completed';
}

function gradeDiagnostic(answers: Readonly<Record<string, number>>): number {
  return Object.entries(DIAGNOSTIC_KEY).filter(([id, right]) => answers[id] === right).length;
}

function submitDiagnostic(ctx: ServerContext, studentId: string, body: unknown): DiagnosticResult {
  const { test_id, answers } = validate(diagnosticBody, body);
  const unknown = Object.keys(answers).filter((id) => !(id in DIAGNOSTIC_KEY));
  if (unknown.length > 0) {
    throw validationError({ answers: FIELD_ERRORS.invalid(`Unknown question: ${unknown[0]}`) });
  }
  const submissions = ctx.registry.get('diagnostic_submissions');
  const students = ctx.registry.get('students');
  return ctx.db.transaction((): DiagnosticResult => {
    const [done] = ctx.repo.findWhere(submissions, 't.student = ? AND t.test_id = ?', [studentId, test_id]);
    const total = Object.keys(DIAGNOSTIC_KEY).length;
    if (done) {
      return { test_id, score: Number(done.score), total: Number(done.total), day_zero_status: 'completed' };
    }
    const score = gradeDiagnostic(answers);
    ctx.repo.insert(submissions, { student: studentId, test_id, answers, score, total });
    ctx.repo.update(students, studentId, { day_zero_status: 'completed' });
    return { test_id, score, total, day_zero_status: 'completed' };
  })();
}

export const quizRoutes: RouteModule = (app, ctx) => {
  app.get('/api/quiz/mcqs', (c) => {
    requireAuth(c);
    const count = quizCount(c.req.query('count'));
    const rows = ctx.repo.findWhere(ctx.registry.get('questions'), '1 = 1');
    const usable = rows.filter((r) => storedOptions(r.options).length > 0);
    return c.json(sample(usable, count).map(mcqItem));
  });

  app.get('/api/quiz/flashcards', (c) => {
    const count = quizCount(c.req.query('count'));
    const rows = ctx.repo.findWhere(
      ctx.registry.get('flashcards'),
      '(t.is_active = 1 OR t.is_active IS NULL)',
    );
    return c.json(sample(rows, count).map(flashcardItem));
  });

  app.post('/api/student/diagnostic/submit', async (c) => {
    const auth = requireAuth(c);
    if (auth.collection.name !== 'students') throw badRequest(MESSAGES.missingAuthCollection);
    const body = await readJsonBody(c);
    return c.json(submitDiagnostic(ctx, String(auth.record.id), body));
  });
};
