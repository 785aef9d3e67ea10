// The HTTP application: the body size limit, request log (tests), CORS, `fields` picking, auth loading, the route groups,
// PocketBase's 404 and error answers.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { App, AppEnv, RequestLogEntry, ServerContext } from './context';
import { applyFields } from './fields-picker';
import { ENDED_SESSION_MESSAGE } from './auth/sessions';
import { ApiError, notFound, unauthorized } from './http-errors';
import { ROUTES } from './routes';

const ALLOWED_METHODS = 'GET,HEAD,PUT,PATCH,POST,DELETE';
const DEFAULT_ALLOWED_HEADERS = 'Authorization,Content-Type,Accept,Accept-Language,X-App-Version,X-Platform';

function redactBody(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    return JSON.stringify(value, (key, v: unknown) =>
      /password/i.test(key) && typeof v === 'string' ? '[redacted]' : v,
    );
  } catch {
    return text;
  }
}

export function createApp(ctx: ServerContext): App {
  const app = new Hono<AppEnv>();

  app.use(
    '*',
    bodyLimit({
      maxSize: ctx.options.maxBodyBytes,
      // Answered before the CORS step below, so it names the origin rule itself.
      onError: (c) =>
        c.json(new ApiError(413).toJSON(), 413, { 'Access-Control-Allow-Origin': '*', Connection: 'close' }),
    }),
  );

  if (ctx.requestLog) {
    const log = ctx.requestLog;
    app.use('*', async (c, next) => {
      const url = new URL(c.req.url);
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      let body: string | null = null;
      if ((headers['content-type'] ?? '').startsWith('application/json') && c.req.method !== 'GET') {
        const text = await c.req.text();
        body = text === '' ? null : redactBody(text);
      }
      const entry: RequestLogEntry = {
        method: c.req.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers,
        body,
        status: 0,
      };
      log.push(entry);
      await next();
      entry.status = c.res.status;
    });
  }

  // PocketBase's default CORS: any origin; preflights answer 204 and echo the requested headers.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': ALLOWED_METHODS,
          'Access-Control-Allow-Headers':
            c.req.header('access-control-request-headers') || DEFAULT_ALLOWED_HEADERS,
          'Access-Control-Max-Age': '86400',
          Vary: 'Access-Control-Request-Headers',
        },
      });
    }
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
    // The app is served from another origin and takes its sync marks from the server's clock.
    c.res.headers.set('Access-Control-Expose-Headers', 'Date');
  });

  // The server's own clock (tests move it), in HTTP's date form; Node adds none when one is set.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('Date', ctx.clock.now().toUTCString());
  });

  app.use('*', async (c, next) => {
    await next();
    const fields = c.req.query('fields');
    if (!fields || c.res.status < 200 || c.res.status >= 300) return;
    if (!(c.res.headers.get('content-type') ?? '').includes('application/json')) return;
    const data: unknown = await c.res.clone().json();
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    const status = c.res.status;
    // Cleared first: assigning over a response copies its old headers (Content-Length among them).
    c.res = undefined;
    c.res = new Response(JSON.stringify(applyFields(data, fields)), { status, headers });
  });

  app.use('*', async (c, next) => {
    const result = ctx.auth.check(c.req.header('authorization'));
    // A session ended by removing its device is refused on every route, public ones included, so the
    // signed-out device learns of it on its next request.
    if (result.kind === 'ended') return c.json(unauthorized(ENDED_SESSION_MESSAGE).toJSON(), 401);
    c.set('auth', result.kind === 'valid' ? result.auth : null);
    await next();
  });

  for (const register of ROUTES) register(app, ctx);

  app.notFound((c) => c.json(notFound().toJSON(), 404));
  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(err.toJSON(), err.status as 400);
    console.error('[backend] unexpected error:', err);
    return c.json(new ApiError(500).toJSON(), 500);
  });

  return app;
}
