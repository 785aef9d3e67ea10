// The record API: /api/collections/{collection}/records[/{id}] (list, view, create, update, delete).
import type { AppContext, RouteModule, ServerContext } from '../context';
import type { Collection } from '../collections/registry';
import { MESSAGES, notFound } from '../http-errors';
import { readRecordBody } from '../http';

/**
 * Maps list, view, create, update and delete onto the repository's client calls. The handlers
 * decide nothing about access: they pass the caller's auth along and leave refusals to the
 * repository. Each one resolves the collection here first, so an unknown name answers 404 before a
 * body is read.
 */
export function collectionOf(ctx: ServerContext, c: AppContext): Collection {
  const col = ctx.registry.find(c.req.param('collection') ?? '');
  if (!col) throw notFound(MESSAGES.missingCollection);
  return col;
}

export const recordRoutes: RouteModule = (app, ctx) => {
  const base = '/api/collections/:collection/records';

  app.get(base, (c) => {
    const col = collectionOf(ctx, c);
    const query = new URL(c.req.url).searchParams;
    return c.json(ctx.repo.clientList(col, query, c.get('auth')));
  });

  app.get(`${base}/:id`, (c) => {
    const col = collectionOf(ctx, c);
    return c.json(ctx.repo.clientView(col, c.req.param('id'), c.get('auth'), c.req.query('expand') ?? null));
  });

  app.post(base, async (c) => {
    const col = collectionOf(ctx, c);
    // `fromForm` goes along with the body because form fields arrive as text, while JSON values
    // keep their types.
    const { body, fromForm } = await readRecordBody(c);
    return c.json(ctx.repo.clientCreate(col, body, c.get('auth'), fromForm));
  });

  app.patch(`${base}/:id`, async (c) => {
    const col = collectionOf(ctx, c);
    const { body, fromForm } = await readRecordBody(c);
    return c.json(ctx.repo.clientUpdate(col, c.req.param('id'), body, c.get('auth'), fromForm));
  });

  app.delete(`${base}/:id`, (c) => {
    const col = collectionOf(ctx, c);
    // A refusal has to be thrown, since whatever this returns is ignored and 204 follows.
    ctx.repo.clientDelete(col, c.req.param('id'), c.get('auth'));
    return c.body(null, 204);
  });
};
