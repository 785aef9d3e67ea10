// A new account starts with a few sample notifications, so a fresh inbox shows what it can do. Runs
// around the routes that create accounts (sign-up, and a Google sign-in that made a new student); list
// it in ROUTES before them. Students made directly by the server (fixtures, tests) get none.
import type { AppContext, RouteModule, ServerContext } from '../context';
import { giveSampleNotifications } from '../services/notifications';

async function newStudentId(c: AppContext, needsIsNew: boolean): Promise<string | null> {
  if (c.res.status !== 200) return null;
  try {
    const answer = (await c.res.clone().json()) as { record?: { id?: unknown }; meta?: { isNew?: unknown } };
    if (needsIsNew && answer.meta?.isNew !== true) return null;
    const id = answer.record?.id;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

function giveQuietly(ctx: ServerContext, studentId: string | null): void {
  if (studentId === null) return;
  try {
    giveSampleNotifications(ctx, studentId);
  } catch (err) {
    // The account exists either way; an inbox without samples is no reason to fail the sign-up.
    console.warn(`Sample notifications not created: ${(err as Error).message}`);
  }
}

export const sampleNotificationRoutes: RouteModule = (app, ctx) => {
  app.use('/api/auth/register', async (c, next) => {
    await next();
    giveQuietly(ctx, await newStudentId(c, false));
  });
  app.use('/api/collections/:collection/auth-with-oauth2', async (c, next) => {
    await next();
    if (c.req.param('collection') === 'students') giveQuietly(ctx, await newStudentId(c, true));
  });
};
