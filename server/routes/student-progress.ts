// The signed-in student's standing, computed from what the server stores (see
// services/student-progress.ts for the rules):
//   GET /api/student/stats                     the dashboard's figures: has_data, estimate, days left, …
//   GET /api/student/daily-plan                {date, exam_id, tasks: [...]}
//   GET /api/student/analytics[?exam_id=…]     {overview, marks_lost, activity}
import type { RouteModule } from '../context';
import { requireAuth } from '../http';
import { dailyPlan, studentAnalytics, studentStats } from '../services/student-progress';
import { findExam } from './exam-goals-store';

export const studentProgressRoutes: RouteModule = (app, ctx) => {
  app.get('/api/student/stats', (c) => {
    const auth = requireAuth(c);
    return c.json(studentStats(ctx, String(auth.record.id)));
  });

  app.get('/api/student/daily-plan', (c) => {
    const auth = requireAuth(c);
    return c.json(dailyPlan(ctx, String(auth.record.id)));
  });

  app.get('/api/student/analytics', (c) => {
    const auth = requireAuth(c);
    const examId = c.req.query('exam_id') ?? '';
    // An exam named by the client must exist (its id is checked against the id pattern first).
    if (examId !== '') findExam(ctx, examId);
    return c.json(studentAnalytics(ctx, String(auth.record.id), examId));
  });
};
