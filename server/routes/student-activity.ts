// POST /api/student/activity: counts today as a study day for the signed-in student and answers the
// streak counters `{current, longest}`.
import type { RouteModule } from '../context';
import { requireAuth } from '../http';
import { recordActivity } from '../services/streaks';

export const studentActivityRoutes: RouteModule = (app, ctx) => {
  app.post('/api/student/activity', (c) => {
    const auth = requireAuth(c);
    const { current, longest } = recordActivity(ctx, String(auth.record.id));
    return c.json({ current, longest });
  });
};
