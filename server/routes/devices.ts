// GET /api/devices: the signed-in student's registered devices (most recent sign-in first), how many
// there are, how many are active, the limit and whether to warn about it.
// DELETE /api/devices/:id: removes one of the student's own registrations, by its record id or, failing
// that, by its device identifier; another student's device is "not found". Removing a registration ends
// the sessions bound to it: that device's next request is refused with 401 and it signs out.
import type { RouteModule } from '../context';
import { notFound } from '../http-errors';
import { requireAuth } from '../http';

export const DEVICE_LIMIT = 5;
const MAX_ID_LENGTH = 256;

export const deviceRoutes: RouteModule = (app, ctx) => {
  const devices = () => ctx.registry.get('devices');

  app.get('/api/devices', (c) => {
    const auth = requireAuth(c);
    const c0 = devices();
    const rows = ctx.repo
      .findWhere(c0, 't.student = ?', [String(auth.record.id)])
      .sort((a, b) => String(b.last_login ?? '').localeCompare(String(a.last_login ?? '')));
    const list = rows.map((row) => ctx.repo.export(c0, row, auth));
    const activeCount = rows.filter((row) => row.is_active === 1 || row.is_active === true).length;
    return c.json({
      devices: list,
      count: list.length,
      active_count: activeCount,
      limit: DEVICE_LIMIT,
      show_warning: activeCount >= DEVICE_LIMIT,
    });
  });

  app.delete('/api/devices/:id', (c) => {
    const auth = requireAuth(c);
    const id = c.req.param('id');
    if (id.length === 0 || id.length > MAX_ID_LENGTH) throw notFound();
    const c0 = devices();
    const studentId = String(auth.record.id);
    const row =
      ctx.repo.findWhere(c0, 't.student = ? AND t.id = ?', [studentId, id])[0] ??
      ctx.repo.findWhere(c0, 't.student = ? AND t.device_id = ?', [studentId, id])[0];
    if (!row) throw notFound();
    ctx.repo.delete(c0, String(row.id));
    return c.body(null, 204);
  });
};
