// POST /api/notifications/register-device: keeps the signed-in student's push token.
// PATCH /api/student/notification-prefs: stores the student's notification preferences (any of the seven
// keys, each a boolean; the others keep their stored value).
import { z } from 'zod';
import type { RouteModule } from '../context';
import { readJsonBody, requireAuth, validate } from '../http';
import {
  NOTIFICATION_PREF_KEYS,
  registerPushToken,
  updateNotificationPrefs,
} from '../services/notifications';

/**
 * Validates two small request bodies and passes them to the notification service, which does the
 * storing. Both handlers check the sign-in before reading the body and take the student id from
 * it, so a caller can change only their own data.
 */
const registerBody = z.object({
  token: z.string().trim().min(1).max(4096),
  platform: z.string().trim().max(32).optional(),
});

/**
 * Built from the key list, so a key added there is accepted here too; the strict object refuses
 * any other. The cast restores the key names that Object.fromEntries loses.
 */
const prefsBody = z.strictObject(
  Object.fromEntries(NOTIFICATION_PREF_KEYS.map((key) => [key, z.boolean().optional()])) as Record<
    (typeof NOTIFICATION_PREF_KEYS)[number],
    z.ZodOptional<z.ZodBoolean>
  >,
);

export const notificationRoutes: RouteModule = (app, ctx) => {
  app.post('/api/notifications/register-device', async (c) => {
    const auth = requireAuth(c);
    const input = validate(registerBody, await readJsonBody(c));
    registerPushToken(ctx, String(auth.record.id), input.token, input.platform ?? 'android');
    return c.json({ registered: true });
  });

  app.patch('/api/student/notification-prefs', async (c) => {
    const auth = requireAuth(c);
    const input = validate(prefsBody, await readJsonBody(c));
    // Drops keys whose value is undefined, so the service receives only booleans.
    const changes = Object.fromEntries(Object.entries(input).filter(([, v]) => typeof v === 'boolean'));
    const stored = updateNotificationPrefs(ctx, String(auth.record.id), changes);
    return c.json({ notification_prefs: stored });
  });
};
