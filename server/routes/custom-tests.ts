// POST /api/mock-tests/custom (signed-in students only): builds a mock test from chosen topics and
// subtopics and answers {mock_test_id, title, total_questions, duration_minutes}. The body:
//   topics, subtopics    lists of ids (at least one id in all; every id must name a record)
//   question_count       whole number 1-100 (20 when absent); fewer when the topics hold fewer
//   duration_minutes     whole number 1-300 (question_count × 1.5, rounded, when absent)
//   difficulty           "easy" | "medium" | "hard" | "mixed" (the default)
// The paper belongs to the student who built it (see services/custom-tests.ts).
import { z } from 'zod';
import type { RouteModule, ServerContext } from '../context';
import { readJsonBody, requireAuth, validate } from '../http';
import { badRequest } from '../http-errors';
import { readField } from '../records/serialize';
import { activeExamOf } from '../services/student-progress';
import { CUSTOM_DIFFICULTIES, chooseQuestions } from '../services/custom-tests';
import { ID_PATTERN } from '../util/ids';

const MAX_TOPICS = 5;
const MAX_SUBTOPICS = 20;

const ids = (max: number) =>
  z.array(z.string().regex(ID_PATTERN, 'Must be a record id.')).max(max).default([]);

const bodySchema = z.object({
  topics: ids(MAX_TOPICS),
  subtopics: ids(MAX_SUBTOPICS),
  question_count: z.number().int().min(1).max(100).default(20),
  duration_minutes: z.number().int().min(1).max(300).optional(),
  difficulty: z.enum(CUSTOM_DIFFICULTIES).default('mixed'),
});

/** The names of existing, not deleted records of `collection`, in the order asked; 400 for any other id. */
function names(
  ctx: ServerContext,
  collection: string,
  list: readonly string[],
): { en: string; hi: string }[] {
  const c = ctx.registry.get(collection);
  return list.map((id) => {
    const row = ctx.repo.findById(c, id);
    if (!row || readField(c, row, 'is_deleted') === true) {
      throw badRequest(collection === 'tax_topics' ? 'Unknown topic.' : 'Unknown subtopic.');
    }
    const en = String(readField(c, row, 'name') ?? '');
    const hi = String(readField(c, row, 'name_hi') ?? '');
    return { en, hi: hi || en };
  });
}

export const customTestRoutes: RouteModule = (app, ctx) => {
  app.post('/api/mock-tests/custom', async (c) => {
    const auth = requireAuth(c);
    const studentId = String(auth.record.id);
    const body = validate(bodySchema, await readJsonBody(c));
    const topics = [...new Set(body.topics)];
    const subtopics = [...new Set(body.subtopics)];
    if (topics.length === 0 && subtopics.length === 0) throw badRequest('Choose at least one topic.');
    const named = [...names(ctx, 'tax_topics', topics), ...names(ctx, 'tax_subtopics', subtopics)];
    const questionIds = chooseQuestions(ctx, {
      topics,
      subtopics,
      questionCount: body.question_count,
      difficulty: body.difficulty,
    });
    if (questionIds.length === 0) throw badRequest('The chosen topics have no questions yet.');
    const duration = body.duration_minutes ?? Math.round(body.question_count * 1.5);
    const title = `Custom Test: ${named.map((n) => n.en).join(', ')}`;
    const row = ctx.repo.insert(ctx.registry.get('mock_tests'), {
      title,
      title_hi: `कस्टम टेस्ट: ${named.map((n) => n.hi).join(', ')}`,
      description: body.difficulty === 'mixed' ? 'Mixed difficulty' : `Difficulty: ${body.difficulty}`,
      exam_id: activeExamOf(ctx, studentId),
      duration_minutes: duration,
      total_questions: questionIds.length,
      total_marks: questionIds.length,
      is_live: false,
      question_ids: questionIds,
      is_active: true,
      owner: studentId,
    });
    return c.json({
      mock_test_id: String(row.id),
      title,
      total_questions: questionIds.length,
      duration_minutes: duration,
    });
  });
};
