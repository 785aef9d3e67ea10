// The learner-state routes the app's sync pulls (signed-in students only):
//   GET /api/student/concept-skills      {skills: [{tax_subtopic_id, p_know, response_count, last_updated}]},
//                                        or 204 with no body while nothing is known about the student
//   GET /api/exams/:id/concept-weights   {weights: [{tax_subtopic_id, weightage, priority}]}
// An exam's weights come from its question bank: a subtopic's weight is its share of the questions
// tagged with the exam, and its priority follows that share.
import type { RouteModule, ServerContext } from '../context';
import { contentRecords, textOf, textOrNull } from '../content-pack/content-rows';
import { requireAuth } from '../http';
import { notFound } from '../http-errors';

export interface ConceptWeight {
  tax_subtopic_id: string;
  weightage: number;
  priority: 'high' | 'medium' | 'low';
}

export function priorityOf(weightage: number): ConceptWeight['priority'] {
  if (weightage >= 0.1) return 'high';
  if (weightage >= 0.05) return 'medium';
  return 'low';
}

/** The exam's weights, heaviest first; null when there is no such exam. */
export function conceptWeights(ctx: ServerContext, examId: string): ConceptWeight[] | null {
  const exam = ctx.db.prepare('SELECT id FROM "exams" WHERE id = ?').get(examId);
  if (!exam) return null;
  const rows = ctx.db
    .prepare(
      `SELECT t.tax_subtopic_id AS subtopic, COUNT(*) AS n FROM "questions" t
       WHERE t.tax_subtopic_id != '' AND EXISTS (SELECT 1 FROM json_each(t.exam_ids) WHERE json_each.value = ?)
       GROUP BY t.tax_subtopic_id ORDER BY n DESC, t.tax_subtopic_id`,
    )
    .all(examId) as { subtopic: string; n: number }[];
  const total = rows.reduce((sum, r) => sum + r.n, 0);
  return rows.map((r) => {
    const weightage = Math.round((r.n / total) * 10_000) / 10_000;
    return { tax_subtopic_id: r.subtopic, weightage, priority: priorityOf(weightage) };
  });
}

export const conceptLearningRoutes: RouteModule = (app, ctx) => {
  app.get('/api/student/concept-skills', (c) => {
    const auth = requireAuth(c);
    const skills = contentRecords(ctx, 'student_concept_skills', 't.student = ?', [String(auth.record.id)]);
    if (skills.length === 0) return c.body(null, 204);
    return c.json({
      skills: skills.map((s) => ({
        tax_subtopic_id: textOf(s, 'tax_subtopic_id'),
        p_know: s.p_know,
        response_count: s.response_count,
        last_updated: textOrNull(s, 'last_updated'),
      })),
    });
  });

  app.get('/api/exams/:id/concept-weights', (c) => {
    requireAuth(c);
    const weights = conceptWeights(ctx, c.req.param('id'));
    if (weights === null) throw notFound();
    return c.json({ weights });
  });
};
