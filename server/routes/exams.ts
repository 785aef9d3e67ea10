// GET /api/exams: the exams on offer, for guests too (onboarding asks before sign-in). Ordered by
// `sequence`, then by when they were added; exams switched off (`is_active` false after being set
// on, see the seed) are left out.
import type { RouteModule } from '../context';
import { readField } from '../records/serialize';

export interface ExamAnswer {
  id: string;
  title: string;
  short_name: string;
  category: string;
  icon: string;
}

export const examRoutes: RouteModule = (app, ctx) => {
  app.get('/api/exams', (c) => {
    const exams = ctx.registry.get('exams');
    const rows = ctx.db
      .prepare('SELECT t.* FROM "exams" t WHERE t.is_active = 1 ORDER BY t.sequence, t.rowid')
      .all() as Record<string, unknown>[];
    const answer: ExamAnswer[] = rows.map((row) => ({
      id: String(row.id),
      title: String(readField(exams, row, 'title')),
      short_name: String(readField(exams, row, 'short_name')),
      category: String(readField(exams, row, 'category')),
      icon: String(readField(exams, row, 'icon')),
    }));
    return c.json(answer);
  });
};
