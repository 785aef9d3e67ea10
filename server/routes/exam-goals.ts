// The signed-in student's exam goals:
//   GET   /api/student/exam-goals                 {goals: [...], active_exam_goal}
//   POST  /api/student/exam-goals                 {exam_id}  adds a goal (the first becomes primary)
//   POST  /api/student/exam-goals/set-primary     {exam_id}  makes it the primary goal
//   PATCH /api/student/exam-goals/:id/date        {exam_date: "YYYY-MM-DD"}  answers days_left
import { z } from 'zod';
import type { RouteModule } from '../context';
import { FIELD_ERRORS, validationError } from '../http-errors';
import { readJsonBody, requireAuth, validate } from '../http';
import { parsePbDateInput } from '../util/dates';
import { addGoal, goalAnswer, reconcileGoals, setExamDate, setPrimary } from './exam-goals-store';

const examBody = z.object({ exam_id: z.string().trim().min(1) });
const dateBody = z.object({ exam_date: z.string().trim().min(1) });
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A real calendar day "YYYY-MM-DD" (no time, no rolled-over days such as 2026-02-30). */
function calendarDay(text: string): string {
  const stored = DATE_ONLY.test(text) ? parsePbDateInput(text) : undefined;
  if (!stored) throw validationError({ exam_date: FIELD_ERRORS.invalidFormat() });
  return stored;
}

export const examGoalRoutes: RouteModule = (app, ctx) => {
  const base = '/api/student/exam-goals';

  app.get(base, (c) => {
    const auth = requireAuth(c);
    const studentId = String(auth.record.id);
    const rows = reconcileGoals(ctx, studentId);
    const goals = rows.map((r) => goalAnswer(ctx, r));
    return c.json({ goals, active_exam_goal: goals.find((g) => g.is_primary)?.exam_id ?? '' });
  });

  app.post(base, async (c) => {
    const auth = requireAuth(c);
    const { exam_id } = validate(examBody, await readJsonBody(c));
    const row = addGoal(ctx, String(auth.record.id), exam_id);
    return c.json({ goal: goalAnswer(ctx, row) });
  });

  app.post(`${base}/set-primary`, async (c) => {
    const auth = requireAuth(c);
    const { exam_id } = validate(examBody, await readJsonBody(c));
    const row = setPrimary(ctx, String(auth.record.id), exam_id);
    return c.json({ goal: goalAnswer(ctx, row), active_exam_goal: exam_id });
  });

  app.patch(`${base}/:id/date`, async (c) => {
    const auth = requireAuth(c);
    const { exam_date } = validate(dateBody, await readJsonBody(c));
    const row = setExamDate(ctx, String(auth.record.id), c.req.param('id'), calendarDay(exam_date));
    const goal = goalAnswer(ctx, row);
    return c.json({
      id: goal.id,
      exam_id: goal.exam_id,
      exam_date: goal.exam_date,
      days_left: goal.days_left,
    });
  });
};
