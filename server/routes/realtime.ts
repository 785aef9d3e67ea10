// Realtime (server-sent events) and the OAuth2 redirect that reports a sign-in to the waiting client.
import { z } from 'zod';
import type { RouteModule } from '../context';
import { ApiError, forbidden, notFound, validationError } from '../http-errors';
import { readJsonBody, validate } from '../http';

/**
 * Ties an open event stream to a user and a set of topics, and uses the same stream to hand an
 * OAuth2 code to the client waiting for it. GET opens the connection, and POST then finds it by
 * client id and sets its owner and topics in place. The redirect route looks the connection up by
 * `state`, so the waiting client must use its client id as the state and subscribe to the OAuth2
 * topic before the provider redirects.
 */
const OAUTH2_TOPIC = '@oauth2';
const MAX_TOPIC_LENGTH = 2500;

const subscribeBody = z.object({
  clientId: z.string().min(1),
  subscriptions: z.array(z.string()).optional(),
});

/**
 * Title and text are put into the markup unescaped, so callers pass fixed wording and no request
 * values.
 */
function page(title: string, text: string, status: number): Response {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><p>${text}</p></body></html>`;
  return new Response(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

export const realtimeRoutes: RouteModule = (app, ctx) => {
  app.get('/api/realtime', () => {
    const { stream } = ctx.realtime.connect();
    return new Response(stream, {
      status: 200,
      headers: {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-store',
        'X-Accel-Buffering': 'no',
        Connection: 'keep-alive',
      },
    });
  });

  app.post('/api/realtime', async (c) => {
    const body = validate(subscribeBody, await readJsonBody(c));
    const client = ctx.realtime.get(body.clientId);
    if (!client) throw notFound('Missing or invalid client id.');
    // The list replaces the earlier topics, so a request without subscriptions removes them all.
    const topics = body.subscriptions ?? [];
    if (topics.length > ctx.options.realtimeMaxSubscriptions) {
      throw validationError({
        subscriptions: {
          code: 'validation_length_too_long',
          message: `The length must be no more than ${ctx.options.realtimeMaxSubscriptions}.`,
        },
      });
    }
    if (topics.some((t) => t.length > MAX_TOPIC_LENGTH)) {
      throw validationError({
        subscriptions: {
          code: 'validation_length_too_long',
          message: `Each topic must be no longer than ${MAX_TOPIC_LENGTH} characters.`,
        },
      });
    }
    // A guest counts as the empty id. A connection already bound to a user therefore also refuses
    // a later request that carries no token.
    const auth = c.get('auth');
    const authId = auth ? String(auth.record.id) : '';
    // A guest client may become a signed-in one; switching between users is refused.
    if (client.authId !== '' && client.authId !== authId) {
      throw forbidden("The current and the previous request authorization don't match.");
    }
    // The limit applies only when a connection gains its user; changing topics on a bound
    // connection adds none to the count.
    if (
      authId !== '' &&
      client.authId !== authId &&
      ctx.realtime.countFor(authId) >= ctx.options.realtimeMaxConnectionsPerStudent
    ) {
      throw new ApiError(429);
    }
    // Assigned after all checks, so a refused request leaves the previous owner and topics in
    // force.
    client.authId = authId;
    client.subscriptions = new Set(topics);
    return c.body(null, 204);
  });

  app.on(['GET', 'POST'], '/api/oauth2-redirect', async (c) => {
    let params: Record<string, string> = {};
    if (c.req.method === 'POST') {
      // An unreadable form becomes an empty one, which has no state and ends in the 400 page.
      const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      params = Object.fromEntries(
        Object.entries(form).filter((e): e is [string, string] => typeof e[1] === 'string'),
      );
    } else {
      params = c.req.query();
    }
    const state = params.state ?? '';
    const client = state === '' ? undefined : ctx.realtime.get(state);
    if (!client || !client.subscriptions.has(OAUTH2_TOPIC)) {
      return page(
        'Auth failed',
        'Auth failed: the sign-in request is unknown or has expired. Go back to the app and try again.',
        400,
      );
    }
    const message: Record<string, string> = { state, code: params.code ?? '' };
    if (params.error) message.error = params.error;
    client.send(OAUTH2_TOPIC, message);
    // Makes the state usable once: repeating the redirect finds no subscription and gets the 400
    // page.
    client.subscriptions.delete(OAUTH2_TOPIC);
    if (params.error || !params.code) {
      return page('Auth failed', 'Auth failed. You can close this window and go back to the app.', 200);
    }
    return page('Auth completed', 'Auth completed. You can close this window and go back to the app.', 200);
  });
};
