// POST /api/devices/register: records (or refreshes) the signed-in student's device and binds the
// request's token to it.
import { z } from 'zod';
import { tokenOfHeader } from '../auth/tokens';
import type { RouteModule } from '../context';
import { readJsonBody, requireAuth, validate } from '../http';
import { upsertDevice } from '../services/devices';

const body = z.object({
  device_id: z.string().trim().min(1),
  device_name: z.string().optional(),
  device_type: z.string().optional(),
});

export const deviceRegisterRoutes: RouteModule = (app, ctx) => {
  app.post('/api/devices/register', async (c) => {
    const auth = requireAuth(c);
    const input = validate(body, await readJsonBody(c));
    const row = upsertDevice(ctx, String(auth.record.id), {
      deviceId: input.device_id,
      deviceName: input.device_name ?? '',
      deviceType: input.device_type ?? 'APP',
    });
    // The token this device uses from now on ends with this registration.
    ctx.auth.bindToDevice(tokenOfHeader(c.req.header('authorization')), String(row.id));
    return c.json(ctx.repo.export(ctx.registry.get('devices'), row, auth));
  });
};
