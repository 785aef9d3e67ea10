// The spaced-repetition routes, all for the signed-in student:
//   POST /api/srs/review     {item_type: "flashcard", item_id, quality: 1-4}  → the card's new schedule
//   GET  /api/srs/due?type=flashcard[&limit=n]                             → [{item_type, item_id, …}]
//   GET  /api/srs/upcoming?days=n                                          → {load: [{date, count}]}
//   GET  /api/flashcards/stats                                             → {due, mastered, reviewing, struggling}
// Upcoming days are calendar days in India's time zone (the streak zone), "YYYY-MM-DD".
import { z } from 'zod';
import type { AppContext, RouteModule } from '../context';
import { FIELD_ERRORS, validationError } from '../http-errors';
import { readJsonBody, requireAuth, validate } from '../http';
import { ID_PATTERN } from '../util/ids';
import {
  ITEM_TYPE_FLASHCARD,
  dueItems,
  flashcardStats,
  recordReview,
  upcomingLoad,
  type Quality,
} from '../services/srs';

const reviewSchema = z.object({
  item_type: z.literal(ITEM_TYPE_FLASHCARD),
  item_id: z.string().regex(ID_PATTERN),
  quality: z.number().int().min(1).max(4),
});

const WHOLE = /^\d+$/;
const MAX_DUE_LIMIT = 1000;
const DEFAULT_DAYS = 60;
const MAX_DAYS = 366;

/** A whole-number query parameter within 1…max; absent gives `fallback`; anything else is a 400. */
function countParam(c: AppContext, name: string, max: number, fallback: number | null): number | null {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return fallback;
  const n = WHOLE.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > max) {
    throw validationError({ [name]: FIELD_ERRORS.invalid(`Must be a whole number from 1 to ${max}.`) });
  }
  return n;
}

export const srsRoutes: RouteModule = (app, ctx) => {
  app.post('/api/srs/review', async (c) => {
    const auth = requireAuth(c);
    const body = validate(reviewSchema, await readJsonBody(c));
    const card = ctx.repo.findById(ctx.registry.get('flashcards'), body.item_id);
    if (!card) throw validationError({ item_id: FIELD_ERRORS.invalid('No flashcard has this id.') });
    return c.json(recordReview(ctx, String(auth.record.id), body.item_id, body.quality as Quality));
  });

  app.get('/api/srs/due', (c) => {
    const auth = requireAuth(c);
    const type = c.req.query('type');
    if (type !== undefined && type !== ITEM_TYPE_FLASHCARD) {
      throw validationError({ type: FIELD_ERRORS.invalid('Only "flashcard" items are scheduled.') });
    }
    const limit = countParam(c, 'limit', MAX_DUE_LIMIT, null);
    const items = dueItems(ctx, String(auth.record.id));
    return c.json(limit === null ? items : items.slice(0, limit));
  });

  app.get('/api/srs/upcoming', (c) => {
    const auth = requireAuth(c);
    const days = countParam(c, 'days', MAX_DAYS, DEFAULT_DAYS) ?? DEFAULT_DAYS;
    return c.json({ load: upcomingLoad(ctx, String(auth.record.id), days, ctx.options.streakTimeZone) });
  });

  app.get('/api/flashcards/stats', (c) => {
    const auth = requireAuth(c);
    return c.json(flashcardStats(ctx, String(auth.record.id)));
  });
};
