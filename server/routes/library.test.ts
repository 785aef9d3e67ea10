/*
 * Drives a running test backend over HTTP to check the book list, the reader's content answer, the
 * stored book files and the annotation records. One backend serves all the tests: beforeAll starts
 * it, signs in students A and B, and writes four study materials straight into the store. The
 * tests then compare what A receives with what B, or a caller without a token, receives for the
 * same address. The annotation test deletes the record it creates, so it leaves no bookmark behind
 * for others.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { COLLECTIONS } from '../collections';
import type { CollectionDef } from '../collections/types';
import { SEED_TIME } from '../seed';

/**
 * Ids the seed gives its records. If the seed changes them, the list, content and file tests below
 * fail together.
 */
const MARKDOWN_BOOK = 'vd5ki3cham1jfhg';
const EPUB_BOOK = 'eztsiwiacsiu3js';
const EPUB_MATERIAL = '5n5quhkok20k1v4';

// The study materials collection, as its own module declares it, when this build has none yet.
const materialsDef: CollectionDef = {
  name: 'study_materials',
  type: 'base',
  fields: [
    { name: 'title', type: 'text' },
    { name: 'title_hi', type: 'text' },
    { name: 'type', type: 'text' },
    { name: 'file_url', type: 'text' },
    { name: 'size_bytes', type: 'number' },
    { name: 'content_markdown', type: 'editor' },
    { name: 'content_markdown_hi', type: 'editor' },
    { name: 'content_file_url', type: 'text' },
  ],
  rules: { list: '', view: '', create: null, update: null, delete: null },
};
/**
 * Decides whether beforeAll passes the definition above to the backend, so the collection is not
 * declared twice.
 */
const hasMaterials = COLLECTIONS.some((c) => c.name === 'study_materials');

let backend: TestBackend;
let tokenA: string;
let tokenB: string;
let studentA: string;
let studentB: string;
/**
 * Never reset, so each student gets an e-mail of their own: reader1, reader2 and so on.
 */
let n = 0;

/**
 * Sends the bare token, without a "Bearer" prefix. The reply is read as text first because a 204
 * has no body, and parsing an empty string as JSON would throw; such a reply gives null.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * Creates the account directly through the backend, then logs in through the real route, so the
 * token is one a client would hold.
 */
async function newStudent(): Promise<{ id: string; token: string }> {
  n += 1;
  const s = await backend.createStudent({ email: `reader${n}@example.com`, password: 'password123' });
  const res = await call('POST', '/api/auth/login', null, { email: s.email, password: s.password });
  return { id: s.id, token: String((res.json as { token: string }).token) };
}

beforeAll(async () => {
  backend = await startTestBackend(hasMaterials ? {} : { extraCollections: [materialsDef] });
  // Both students must exist before the materials are written, because one material is assigned to
  // B by id.
  ({ id: studentA, token: tokenA } = await newStudent());
  ({ id: studentB, token: tokenB } = await newStudent());
  const materials = backend.ctx.registry.get('study_materials');
  // Writes through the repository, since the collection's null rules keep ordinary callers from
  // creating records. A record that already has the id is updated, because inserting it again
  // would clash.
  const put = (id: string, values: Record<string, unknown>) => {
    if (backend.ctx.repo.findById(materials, id)) backend.ctx.repo.update(materials, id, values);
    else backend.ctx.repo.insert(materials, values, { created: SEED_TIME, updated: SEED_TIME }, id);
  };
  put('mdmaterial00001', {
    title: 'Blood relations',
    title_hi: 'रक्त संबंध',
    type: 'markdown',
    content_markdown: '## Reading',
    content_markdown_hi: '## पढ़ना',
  });
  // Its type is not one the reader can show, so the content route answers 404 for it whoever asks.
  put('pdfmaterial0001', { title: 'Formula sheet', type: 'pdf', file_url: 'sheet.pdf' });
  put('mdforanother001', { title: 'Not yours', type: 'markdown', assigned_to: [studentB] });
  put(EPUB_MATERIAL, { title: 'Polity pocket', type: 'epub', content_file_url: '' });
});
afterAll(async () => {
  await backend.close();
});

describe('GET /api/library', () => {
  it('lists the books in cabinet order with their covers and kinds, to a signed-in student only', async () => {
    expect((await call('GET', '/api/library', null)).status).toBe(401);
    const res = await call('GET', '/api/library', tokenA);
    expect(res.status).toBe(200);
    const books = res.json as Record<string, string>[];
    // Compares the whole list in order, so adding a seeded book or changing its `sequence` means
    // changing this expectation too.
    expect(books.map((b) => [b.id, b.content_type])).toEqual([
      [MARKDOWN_BOOK, 'markdown'],
      ['j90z8zlc8q8z2qp', 'markdown'],
      [EPUB_BOOK, 'epub'],
    ]);
    expect(books[0]).toMatchObject({
      title: 'Quick Revision: Percentage, Profit and Interest',
      title_hi: 'त्वरित पुनरावृत्ति: प्रतिशत, लाभ और ब्याज',
      author: 'Editorial Team',
      cover_url: `/api/files/ebooks/${MARKDOWN_BOOK}/cover.svg`,
    });
    // Proves the exact set of keys: the book bodies, which bookAnswer also builds, must not slip
    // into the list. Both sides are sorted because key order carries no meaning.
    expect(Object.keys(books[0]!).sort()).toEqual(
      ['author', 'content_type', 'cover_url', 'id', 'title', 'title_hi'].sort(),
    );
  });

  it('serves a cover without a token, as an image that can run nothing', async () => {
    // Uses fetch directly, not call, so no Authorization header is sent.
    const res = await fetch(`${backend.url}/api/files/ebooks/${MARKDOWN_BOOK}/cover.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await res.text()).toMatch(/^<svg /);
  });
});

describe('GET /api/ebooks/:id/content', () => {
  it('gives a Markdown book its two bodies', async () => {
    const res = await call('GET', `/api/ebooks/${MARKDOWN_BOOK}/content`, tokenA);
    expect(res.status).toBe(200);
    const book = res.json as Record<string, string>;
    expect(book).toMatchObject({ id: MARKDOWN_BOOK, content_type: 'markdown', content_file_url: '' });
    expect(book.content_markdown).toMatch(/^# Quick Revision/);
    expect(book.content_markdown_hi).toMatch(/^# त्वरित पुनरावृत्ति/);
  });

  it('points an EPUB book at a real EPUB file that downloads without a token', async () => {
    const book = (await call('GET', `/api/ebooks/${EPUB_BOOK}/content`, tokenA)).json as Record<
      string,
      string
    >;
    expect(book.content_type).toBe('epub');
    expect(book.content_file_url).toBe(`/api/files/ebooks/${EPUB_BOOK}/indian-national-movement.epub`);
    // The address in the answer is relative to the server, hence the prefix.
    const file = await fetch(`${backend.url}${book.content_file_url}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/epub+zip');
    // An EPUB is a ZIP archive, and unzipSync throws on anything else. The entries are then
    // followed as a reader would: the media type, the container file, the package file it names,
    // and a chapter.
    const entries = unzipSync(new Uint8Array(await file.arrayBuffer()));
    expect(strFromU8(entries.mimetype!)).toBe('application/epub+zip');
    expect(strFromU8(entries['META-INF/container.xml']!)).toContain('full-path="OEBPS/content.opf"');
    const opf = strFromU8(entries['OEBPS/content.opf']!);
    // Each itemref is one document in the reading order, so the book has five.
    expect(opf.match(/<itemref /g)).toHaveLength(5);
    expect(strFromU8(entries['OEBPS/chapter-01.xhtml']!)).toContain('<title>The Revolt of 1857</title>');
  });

  it.each([
    ['a material of type markdown', 'mdmaterial00001', 200],
    ['a PDF material', 'pdfmaterial0001', 404],
    ['a material handed to another student', 'mdforanother001', 404],
    ['an unknown id', 'zzzzzzzzzzzzzzz', 404],
    ['an id that is not a record id', '..%2Flibrary', 404],
  ])('answers for %s with %i', async (_label, id, status) => {
    // The refused cases share one status, so a caller cannot tell a material meant for someone
    // else from one that does not exist. The encoded slash keeps the last id in a single path
    // segment, which lets it reach the route.
    expect((await call('GET', `/api/ebooks/${id}/content`, tokenA)).status).toBe(status);
  });

  it('maps study materials onto book records', async () => {
    const md = (await call('GET', '/api/ebooks/mdmaterial00001/content', tokenA)).json;
    expect(md).toMatchObject({
      title: 'Blood relations',
      title_hi: 'रक्त संबंध',
      author: '',
      content_type: 'markdown',
      content_markdown: '## Reading',
      content_markdown_hi: '## पढ़ना',
    });
    // A material EPUB without a file of its own gets the one the seed built for it.
    const epub = (await call('GET', `/api/ebooks/${EPUB_MATERIAL}/content`, tokenA)).json as Record<
      string,
      string
    >;
    expect(epub.content_type).toBe('epub');
    const file = await fetch(`${backend.url}${epub.content_file_url}`);
    expect(file.status).toBe(200);
  });

  it('needs a signed-in student', async () => {
    expect((await call('GET', `/api/ebooks/${MARKDOWN_BOOK}/content`, null)).status).toBe(401);
  });

  it('answers 404 for files a book does not have', async () => {
    // The first name is well formed but not stored. The other two fail the name pattern, which
    // admits neither a slash, a percent sign nor a NUL character.
    for (const name of ['other.epub', '..%2F..%2Fdata.db', 'cover.svg%00']) {
      const res = await fetch(`${backend.url}/api/files/ebooks/${EPUB_BOOK}/${name}`);
      expect(res.status).toBe(404);
    }
  });
});

describe('ebook_annotations', () => {
  // The owner is a parameter separate from the token, so a test can claim one student while signed
  // in as another.
  const bookmark = (student: string) => ({
    student_id: student,
    ebook_id: EPUB_BOOK,
    type: 'bookmark',
    content_snippet: '',
    color: '#FFEB3B',
    position: 'chapter:2',
    note: '',
  });
  // The filter names the book and no student. Whatever keeps students apart in the results must
  // therefore come from the collection's own rules.
  const list = (token: string | null) =>
    call(
      'GET',
      `/api/collections/ebook_annotations/records?filter=${encodeURIComponent(`ebook_id="${EPUB_BOOK}"`)}&sort=-created`,
      token,
    );

  it('lets a student create, list and delete only their own annotations', async () => {
    const created = await call(
      'POST',
      '/api/collections/ebook_annotations/records',
      tokenA,
      bookmark(studentA),
    );
    expect(created.status).toBe(200);
    const id = (created.json as { id: string }).id;

    // Nobody writes an annotation in another student's name.
    const forged = await call(
      'POST',
      '/api/collections/ebook_annotations/records',
      tokenB,
      bookmark(studentA),
    );
    // PocketBase answers 400 when a create rule fails, but 404 when a rule hides an existing
    // record, as the delete and update checks below expect.
    expect(forged.status).toBe(400);
    expect(
      (await call('POST', '/api/collections/ebook_annotations/records', null, bookmark(''))).status,
    ).toBe(400);

    const own = (await list(tokenA)).json as { items: Record<string, string>[] };
    expect(own.items.map((a) => [a.id, a.position, a.student_id])).toEqual([[id, 'chapter:2', studentA]]);
    // A list rule filters instead of refusing, so another student and a guest both get an empty
    // list, not an error.
    expect(((await list(tokenB)).json as { items: unknown[] }).items).toEqual([]);
    expect(((await list(null)).json as { items: unknown[] }).items).toEqual([]);

    const path = `/api/collections/ebook_annotations/records/${id}`;
    // B's attempts come before A's delete: the 204 that follows shows the record was still there,
    // so the 404s were not due to its absence.
    expect((await call('DELETE', path, tokenB)).status).toBe(404);
    expect((await call('PATCH', path, tokenB, { note: 'mine now' })).status).toBe(404);
    expect((await call('DELETE', path, tokenA)).status).toBe(204);
    expect(((await list(tokenA)).json as { items: unknown[] }).items).toEqual([]);
  });
});
