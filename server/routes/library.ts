// The book cabinet's routes (a signed-in student; books by their record rules, materials only when
// handed to that student):
//   GET /api/library                 the books in cabinet order: id, title, title_hi, author, cover_url
//                                    (an address on this server, "" without a cover), content_type
//   GET /api/ebooks/:id/content      one book for the reader: the book record's text fields, content_type
//                                    ("epub" or "markdown"), content_file_url and cover_url; an id that is
//                                    not a book but a study material of type "markdown", "epub" or "text"
//                                    handed to the caller answers as a book of that material ("epub" for an EPUB, else
//                                    "markdown"); anything else is 404
//   GET /api/files/ebooks/:id/:name  a stored book file (EPUB or cover), without a token, as the record
//                                    files of the real server are served
import type { RouteModule, ServerContext } from '../context';
import { notFound } from '../http-errors';
import { requireAuth } from '../http';
import type { JsonRecord, Row } from '../records/serialize';
import { materialForStudent } from './study-materials';
import type { AuthInfo } from '../rules';
import { EPUB_TYPE, SVG_TYPE } from '../seed-ebooks';
import { getStoredFile, storedFileNames } from '../stored-files';
import { ID_PATTERN } from '../util/ids';

const MATERIAL_COLLECTION = 'study_materials';
const READABLE_MATERIAL_TYPES = new Set(['markdown', 'epub', 'text']);
const FILE_NAME = /^[A-Za-z0-9._-]{1,100}$/;

const txt = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function bookFileUrl(id: string, name: string): string {
  return name === '' ? '' : `/api/files/ebooks/${id}/${encodeURIComponent(name)}`;
}

function bookAnswer(row: Readonly<Record<string, unknown>>): JsonRecord {
  const id = txt(row.id);
  return {
    id,
    collectionName: 'ebooks',
    title: txt(row.title),
    title_hi: txt(row.title_hi),
    author: txt(row.author),
    content_type: txt(row.content_type) || 'markdown',
    content_markdown: txt(row.content_markdown),
    content_markdown_hi: txt(row.content_markdown_hi),
    content_file_url: bookFileUrl(id, txt(row.content_file)),
    cover_url: bookFileUrl(id, txt(row.cover)),
    created: txt(row.created),
    updated: txt(row.updated),
  };
}

/** A readable study material as a book, or null when there is no such material (or no such collection). */
function materialAnswer(ctx: ServerContext, id: string, auth: AuthInfo): JsonRecord | null {
  const materials = ctx.registry.find(MATERIAL_COLLECTION);
  if (!materials || materials.name !== MATERIAL_COLLECTION) return null;
  // The materials' record rules admit only superusers: who a material is for is decided here, as the
  // materials list decides it.
  const row: Row | undefined = materialForStudent(ctx, id, String(auth.record.id));
  if (!row) return null;
  const type = txt(row.type);
  if (!READABLE_MATERIAL_TYPES.has(type)) return null;
  const epub = type === 'epub';
  // A material EPUB the seed built is kept with the book files under the material's id.
  const ownFile = txt(row.content_file_url);
  const builtFile = epub
    ? (storedFileNames(ctx.db, 'ebooks', id).find((n) => n.endsWith('.epub')) ?? '')
    : '';
  return {
    id,
    collectionName: MATERIAL_COLLECTION,
    title: txt(row.title),
    title_hi: txt(row.title_hi),
    author: '',
    content_type: epub ? 'epub' : 'markdown',
    content_markdown: txt(row.content_markdown),
    content_markdown_hi: txt(row.content_markdown_hi),
    content_file_url: epub ? ownFile || bookFileUrl(id, builtFile) : '',
    cover_url: '',
    created: txt(row.created),
    updated: txt(row.updated),
  };
}

export const libraryRoutes: RouteModule = (app, ctx) => {
  const books = () => ctx.registry.get('ebooks');

  app.get('/api/library', (c) => {
    const auth = requireAuth(c);
    const list = ctx.repo.clientList(
      books(),
      new URLSearchParams({ perPage: '200', sort: 'sequence' }),
      auth,
    );
    return c.json(
      list.items.map((record) => {
        const book = bookAnswer(record);
        return {
          id: book.id,
          title: book.title,
          title_hi: book.title_hi,
          author: book.author,
          cover_url: book.cover_url,
          content_type: book.content_type,
        };
      }),
    );
  });

  app.get('/api/ebooks/:id/content', (c) => {
    const auth = requireAuth(c);
    const id = c.req.param('id');
    if (!ID_PATTERN.test(id)) throw notFound();
    let row: Row | null = null;
    try {
      row = ctx.repo.findVisible(books(), 'view', id, auth);
    } catch {
      row = null;
    }
    const answer = row ? bookAnswer(row) : materialAnswer(ctx, id, auth);
    if (!answer) throw notFound();
    return c.json(answer);
  });

  app.get('/api/files/ebooks/:id/:name', (c) => {
    const id = c.req.param('id');
    const name = c.req.param('name');
    if (!ID_PATTERN.test(id) || !FILE_NAME.test(name)) throw notFound();
    const file = getStoredFile(ctx.db, 'ebooks', id, name);
    if (!file) throw notFound();
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Content-Disposition': `${file.type === EPUB_TYPE ? 'attachment' : 'inline'}; filename=${name}`,
      'Cache-Control': 'max-age=2592000',
      'X-Content-Type-Options': 'nosniff',
    };
    // A cover is an SVG: nothing in it may run or load, even when opened on its own.
    if (file.type === SVG_TYPE)
      headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'";
    return c.body(new Uint8Array(file.data), 200, headers);
  });
};
