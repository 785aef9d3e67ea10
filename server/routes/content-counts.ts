// GET /api/content/counts: how much study content the Learn tab can offer, as whole totals:
//   { "video_lessons": n, "flashcards": n, "questions": n }
// Active flashcards and all questions are counted; video lessons come from the course lessons when the
// server holds that collection (0 otherwise). Only counts leave the server, so anyone may ask.
import type { RouteModule, ServerContext } from '../context';

/** Rows of `collection` matching `where`, 0 when this server has no such collection. */
function countOf(ctx: ServerContext, collection: string, where = '1 = 1'): number {
  const c = ctx.registry.find(collection);
  if (!c || c.name !== collection) return 0;
  const row = ctx.db.prepare(`SELECT COUNT(*) AS n FROM "${c.name}" t WHERE ${where}`).get() as { n: number };
  return row.n;
}

export const contentCountsRoutes: RouteModule = (app, ctx) => {
  app.get('/api/content/counts', (c) =>
    c.json({
      video_lessons: countOf(ctx, 'lessons'),
      flashcards: countOf(ctx, 'flashcards', 't.is_active = 1'),
      questions: countOf(ctx, 'questions'),
    }),
  );
};
