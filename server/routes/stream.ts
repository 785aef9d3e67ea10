// The Updates tab and the focus mode's sounds:
//   GET /ambient/lofi.wav | rain.wav | forest.wav   the ambient sounds, to anyone (no token), with
//                                                   single byte ranges as media players ask for them
// and `seedStreamContent`, which loads the sample current affairs and exam alerts (English and Hindi)
// into their collections (server/collections/stream.ts; read through the record API).
import { readFileSync } from 'node:fs';
import { z } from 'zod';
import type { RouteModule, ServerContext } from '../context';
import { SEED_TIME } from '../seed';
import { ID_PATTERN } from '../util/ids';
import { parsePbDateInput } from '../util/dates';

const AMBIENT_DIR = new URL('../sample/ambient/', import.meta.url);
/** The served names; nothing from the request reaches the file system. */
export const AMBIENT_FILES = ['lofi.wav', 'rain.wav', 'forest.wav'] as const;

const DEFAULT_STREAM_FILE = new URL('../sample/stream-content.json', import.meta.url);

const id = z.string().regex(ID_PATTERN);
const streamSchema = z.object({
  current_affairs: z.array(
    z.object({
      id,
      title: z.string(),
      title_hi: z.string().default(''),
      body: z.string(),
      body_hi: z.string().default(''),
      date: z.string(),
    }),
  ),
  exam_alerts: z.array(
    z.object({
      id,
      exam_id: id,
      title: z.string(),
      title_hi: z.string().default(''),
      type: z.string(),
      published_at: z.string(),
      url: z.string(),
    }),
  ),
});

function pbDate(text: string, where: string): string {
  const date = parsePbDateInput(text);
  if (date === undefined) throw new Error(`The stream sample ${where} has an unreadable date "${text}"`);
  return date;
}

/** Inserts the sample rows not stored yet; returns how many were added. */
export function seedStreamContent(ctx: ServerContext, file: URL | string = DEFAULT_STREAM_FILE): number {
  const parsed = streamSchema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!parsed.success) {
    const first = parsed.error.issues[0];
    throw new Error(`The stream sample is malformed at ${first?.path.join('.')}: ${first?.message}`);
  }
  let added = 0;
  const put = (collection: string, rowId: string, values: Record<string, unknown>): void => {
    const c = ctx.registry.get(collection);
    if (ctx.repo.findById(c, rowId)) return;
    ctx.repo.insert(c, values, { created: SEED_TIME, updated: SEED_TIME }, rowId);
    added++;
  };
  ctx.db.transaction(() => {
    for (const { id: rowId, ...a } of parsed.data.current_affairs) {
      put('current_affairs', rowId, { ...a, date: pbDate(a.date, rowId) });
    }
    for (const { id: rowId, ...a } of parsed.data.exam_alerts) {
      put('exam_alerts', rowId, { ...a, published_at: pbDate(a.published_at, rowId) });
    }
  })();
  return added;
}

/** One satisfiable "bytes=a-b" range of a body of `size` bytes, or null for none or an unreadable one. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Math.min(Number(m[2]), size);
    return suffix === 0 ? null : { start: size - suffix, end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  return start > end || start >= size ? null : { start, end };
}

export const streamRoutes: RouteModule = (app) => {
  const files = new Map(AMBIENT_FILES.map((name) => [name, readFileSync(new URL(name, AMBIENT_DIR))]));

  app.on(['GET', 'HEAD'], '/ambient/:name', (c) => {
    const body = files.get(c.req.param('name') as (typeof AMBIENT_FILES)[number]);
    if (!body) return c.json({ message: "The requested resource wasn't found.", status: 404, data: {} }, 404);
    const headers: Record<string, string> = {
      'Content-Type': 'audio/wav',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    };
    const rangeHeader = c.req.header('range');
    const range = byteRange(rangeHeader, body.length);
    if (rangeHeader !== undefined && range === null && /^bytes=/.test(rangeHeader.trim())) {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${body.length}` });
    }
    const part = range ? body.subarray(range.start, range.end + 1) : body;
    if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
    headers['Content-Length'] = String(part.length);
    const status = range ? 206 : 200;
    if (c.req.method === 'HEAD') return c.body(null, status, headers);
    return c.body(new Uint8Array(part), status, headers);
  });
};
