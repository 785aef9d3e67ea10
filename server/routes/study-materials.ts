// A student's study materials ("My Content"):
//   GET  /api/student/my-content             the materials handed to the caller, each with the caller's
//                                            own `state` ("inbox" until moved) and `tags` (the
//                                            material's own until the caller sends others)
//   POST /api/student/my-content/:id/state   {state: "inbox" | "archived", tags?: [text]}: moves one of
//                                            the caller's materials; another student's answers 404
//   GET  /api/files/study_materials/:id/:name the material's stored file, to anyone (no token), as
//                                            PocketBase serves a record's files
import { z } from 'zod';
import { MATERIAL_STATES } from '../collections/study-materials';
import type { RouteModule, ServerContext } from '../context';
import { notFound } from '../http-errors';
import { readJsonBody, requireAuth, validate } from '../http';
import { readField, type Row } from '../records/serialize';
import { buildEpub } from '../seed-study-materials';
import { ID_PATTERN } from '../util/ids';
import { buildPdf } from '../util/tiny-pdf';

const stateBody = z.object({
  state: z.enum(MATERIAL_STATES),
  tags: z.array(z.string().max(100)).max(50).optional(),
});

const chaptersSchema = z.array(z.object({ title: z.string(), body_html: z.string() }));
const pagesSchema = z.array(z.string());

/**
 * A stored material handed to this student, or undefined (an unknown id, or one for other students).
 * Other routes that serve a material (the reader's content route) check through here.
 */
export function materialForStudent(ctx: ServerContext, id: string, studentId: string): Row | undefined {
  const c = ctx.registry.get('study_materials');
  const material = ID_PATTERN.test(id) ? ctx.repo.findById(c, id) : undefined;
  if (!material) return undefined;
  const to = readField(c, material, 'assigned_to');
  return !Array.isArray(to) || to.length === 0 || to.includes(studentId) ? material : undefined;
}

export const studyMaterialRoutes: RouteModule = (app, ctx) => {
  const materials = () => ctx.registry.get('study_materials');
  const states = () => ctx.registry.get('student_materials');
  const tagsOf = (value: unknown): string[] =>
    Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  const isFor = (material: Row, studentId: string): boolean =>
    materialForStudent(ctx, String(material.id), studentId) !== undefined;

  const stateRow = (studentId: string, materialId: string): Row | undefined =>
    ctx.repo.findWhere(states(), 't.student = ? AND t.material = ?', [studentId, materialId])[0];

  const entry = (material: Row, own: Row | undefined) => {
    const c = materials();
    const field = (name: string) => readField(c, material, name);
    return {
      id: material.id,
      title: field('title'),
      title_hi: field('title_hi'),
      type: field('type'),
      file_url: field('file_url'),
      file_size_kb: field('file_size_kb'),
      size_bytes: field('size_bytes'),
      state: own ? readField(states(), own, 'state') : 'inbox',
      tags: tagsOf(own ? readField(states(), own, 'tags') : field('tags')),
      created: String(material.created).replace('T', ' '),
      updated: String(material.updated).replace('T', ' '),
    };
  };

  app.get('/api/student/my-content', (c) => {
    const studentId = String(requireAuth(c).record.id);
    const own = new Map(
      ctx.repo.findWhere(states(), 't.student = ?', [studentId]).map((row) => [String(row.material), row]),
    );
    const list = ctx.repo
      .findWhere(materials(), '1 = 1')
      .filter((m) => isFor(m, studentId))
      .map((m) => entry(m, own.get(String(m.id))));
    return c.json(list);
  });

  app.post('/api/student/my-content/:id/state', async (c) => {
    const studentId = String(requireAuth(c).record.id);
    const id = c.req.param('id');
    const material = materialForStudent(ctx, id, studentId);
    if (!material) throw notFound();
    const body = validate(stateBody, await readJsonBody(c));
    const current = stateRow(studentId, id);
    const kept = current
      ? ctx.repo.update(states(), String(current.id), {
          state: body.state,
          tags: body.tags ?? tagsOf(readField(states(), current, 'tags')),
        })
      : ctx.repo.insert(states(), {
          student: studentId,
          material: id,
          state: body.state,
          tags: body.tags ?? tagsOf(readField(materials(), material, 'tags')),
        });
    return c.json(entry(material, kept));
  });

  // Files are rebuilt from the record each time (they are a few kilobytes) and cached per version.
  const cache = new Map<string, { bytes: Uint8Array; type: string }>();
  app.get('/api/files/study_materials/:id/:name', (c) => {
    const id = c.req.param('id');
    const name = c.req.param('name');
    const material = ID_PATTERN.test(id) ? ctx.repo.findById(materials(), id) : undefined;
    const m = materials();
    const fileName = material ? String(readField(m, material, 'file_url') ?? '') : '';
    if (!material || fileName === '' || fileName !== name) throw notFound();
    const key = `${id}/${String(material.updated)}`;
    let file = cache.get(key);
    if (!file) {
      const pages = pagesSchema.safeParse(readField(m, material, 'pdf_pages'));
      const chapters = chaptersSchema.safeParse(readField(m, material, 'chapters'));
      const title = String(readField(m, material, 'title') ?? '');
      if (pages.success) file = { bytes: buildPdf(pages.data, title), type: 'application/pdf' };
      else if (chapters.success)
        file = { bytes: buildEpub(id, title, chapters.data), type: 'application/epub+zip' };
      else throw notFound();
      cache.set(key, file);
    }
    return new Response(new Uint8Array(file.bytes), {
      headers: {
        'content-type': file.type,
        'content-length': String(file.bytes.length),
        'cache-control': 'no-store',
      },
    });
  });
};
