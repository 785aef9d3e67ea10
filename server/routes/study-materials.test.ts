// "My Content" against a running backend: each student's own trays and tags, the state route's checks,
// and the served files (real PDFs and an EPUB, without a token).
import type PocketBase from 'pocketbase';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { sdkClient, statusOf } from '../../test/pocketbase-client';
import { buildPdf } from '../util/tiny-pdf';

/**
 * Sample materials that stand for three cases: a PDF of two pages, an article without a stored
 * file, and an e-book built from chapters.
 */
const PERCENTAGE_PDF = 'tp2nnfzcu80gd1f';
const ARTICLE = 'll2keh1g5jyxqvu';
const EBOOK = '5n5quhkok20k1v4';

let backend: TestBackend;
/**
 * Keeps the e-mail addresses unique, since the students of all tests live in one backend.
 */
let counter = 0;

async function student(): Promise<{ pb: PocketBase; id: string }> {
  const s = await backend.createStudent({
    email: `materials${++counter}@example.com`,
    password: 'secret-123',
  });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(s.email, s.password);
  return { pb, id: s.id };
}

type Entry = { id: string; state: string; tags: string[]; type: string; file_url: string };
const myContent = (pb: PocketBase) => pb.send<Entry[]>('/api/student/my-content', { method: 'GET' });
/**
 * `body` is left as `unknown` so that the refusal cases can send malformed bodies through the same
 * helper.
 */
const move = (pb: PocketBase, id: string, body: unknown) =>
  pb.send<Entry>(`/api/student/my-content/${id}/state`, { method: 'POST', body });

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('my content', () => {
  it('lists every sample material in the inbox with its own tags, and needs a sign-in', async () => {
    const { pb } = await student();
    const list = await myContent(pb);
    // Pins both the number and the order of the sample materials. A row added by another test must
    // be assigned to its own student, as the one below is, or it would appear in this list.
    expect(list.map((m) => m.type)).toEqual(['pdf', 'pdf', 'pdf', 'markdown', 'epub', 'text']);
    // A new student has no state rows yet, and a material without one reads as "inbox".
    expect(list.every((m) => m.state === 'inbox')).toBe(true);
    expect(list[0]).toMatchObject({
      id: PERCENTAGE_PDF,
      title: 'Percentage Formula Sheet',
      title_hi: 'प्रतिशत सूत्र पत्रक',
      file_url: 'percentage-formulas.pdf',
      file_size_kb: 184,
      tags: ['quantitative-aptitude', 'percentage', 'formula-sheet'],
    });
    expect(list.find((m) => m.id === ARTICLE)).toMatchObject({ file_url: '' });
    // The page texts are what the PDF is built from; the list picks its fields one by one and
    // leaves them out.
    expect(list[0]).not.toHaveProperty('pdf_pages');
    expect(await statusOf(myContent(sdkClient(backend.url)))).toBe(401);
  });

  it('a move is the mover’s own: another student’s trays stay as they were', async () => {
    const a = await student();
    const b = await student();
    // The first move inserts a row for this student and material, while the material itself stays
    // unchanged. That is why the other student still sees "inbox" below.
    expect(await move(a.pb, PERCENTAGE_PDF, { state: 'archived', tags: ['mine'] })).toMatchObject({
      state: 'archived',
      tags: ['mine'],
    });
    expect((await myContent(a.pb)).find((m) => m.id === PERCENTAGE_PDF)).toMatchObject({
      state: 'archived',
      tags: ['mine'],
    });
    expect((await myContent(b.pb)).find((m) => m.id === PERCENTAGE_PDF)?.state).toBe('inbox');
    // Without tags the kept ones stay.
    await move(a.pb, PERCENTAGE_PDF, { state: 'inbox' });
    // This second move updates the row of the first. Leaving out `tags` keeps `['mine']` and does
    // not bring back the material's own three.
    expect((await myContent(a.pb)).find((m) => m.id === PERCENTAGE_PDF)).toMatchObject({
      state: 'inbox',
      tags: ['mine'],
    });
  });

  it('a material handed to one student is not another’s to list or move', async () => {
    const a = await student();
    const b = await student();
    const c = backend.ctx.registry.get('study_materials');
    // Written straight into the store because `assigned_to` decides who gets a material: an empty
    // list means everyone, a filled one only the students named.
    const row = backend.ctx.repo.insert(c, { title: 'Only for A', type: 'pdf', assigned_to: [a.id] });
    const id = String(row.id);
    expect((await myContent(a.pb)).map((m) => m.id)).toContain(id);
    expect((await myContent(b.pb)).map((m) => m.id)).not.toContain(id);
    // The same 404 as for an unknown id, so the answer does not reveal that the material exists.
    expect(await statusOf(move(b.pb, id, { state: 'archived' }))).toBe(404);
    expect(await move(a.pb, id, { state: 'archived' })).toMatchObject({ state: 'archived' });
  });

  // The route looks up the material before it checks the body. The 400 cases therefore need a real
  // material, and the 404 cases send a valid body so that only the id can be the cause.
  it.each([
    ['an unknown state', PERCENTAGE_PDF, { state: 'deleted' }, 400],
    ['no state', PERCENTAGE_PDF, { tags: [] }, 400],
    ['tags that are not texts', PERCENTAGE_PDF, { state: 'inbox', tags: [1] }, 400],
    ['an unknown material', 'aaaaaaaaaaaaaaa', { state: 'inbox' }, 404],
    ['an id of another shape', 'not-an-id', { state: 'inbox' }, 404],
  ])('refuses %s', async (_name, id, body, status) => {
    const { pb } = await student();
    expect(await statusOf(move(pb, id, body))).toBe(status);
  });

  it('refuses a guest’s move', async () => {
    expect(await statusOf(move(sdkClient(backend.url), PERCENTAGE_PDF, { state: 'archived' }))).toBe(401);
  });
});

describe('material files', () => {
  // A plain `fetch` without the SDK client, so no token is sent.
  const file = (id: string, name: string) => fetch(`${backend.url}/api/files/study_materials/${id}/${name}`);

  it('serves a PDF to anyone, with one page per page text and an intact cross-reference table', async () => {
    const res = await file(PERCENTAGE_PDF, 'percentage-formulas.pdf');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const text = new TextDecoder().decode(await res.arrayBuffer());
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The `\b` keeps the page tree's `/Type /Pages` from being counted as a page.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(2);
    // Each xref offset points at its object.
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    // Takes only entries in use (`n`), which skips the free entry that opens the table, so index 0
    // belongs to object 1. Using byte offsets as string positions works only while the file is
    // pure ASCII, one character per byte.
    const offsets = text
      .slice(xrefAt)
      .match(/^\d{10} 00000 n $/gm)!
      .map((l) => Number(l.slice(0, 10)));
    offsets.forEach((at, i) => expect(text.slice(at, at + 12)).toMatch(new RegExp(`^${i + 1} 0 obj`)));
  });

  it('serves the e-book as an EPUB whose package names its chapters', async () => {
    const list = await myContent((await student()).pb);
    const ebook = list.find((m) => m.id === EBOOK)!;
    // The name comes from the list because the route serves a file only under its exact
    // `file_url`.
    const res = await file(EBOOK, ebook.file_url);
    expect(res.headers.get('content-type')).toBe('application/epub+zip');
    const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));
    expect(strFromU8(entries.mimetype!)).toBe('application/epub+zip');
    // An `itemref` belongs to the package's reading order, so this checks that the first chapter
    // is actually placed in the book.
    expect(strFromU8(entries['OEBPS/content.opf']!)).toContain('<itemref idref="c1"/>');
  });

  it.each([
    ['another file name', PERCENTAGE_PDF, 'other.pdf'],
    ['a material without a file', ARTICLE, 'blood-relations-reading-guide.md'],
    ['an unknown material', 'aaaaaaaaaaaaaaa', 'percentage-formulas.pdf'],
  ])('answers 404 for %s', async (_name, id, name) => {
    expect((await file(id, name)).status).toBe(404);
  });

  it('writes only printable ASCII into the page text, escaping the string delimiters', () => {
    // Parentheses delimit a PDF string and the backslash escapes, so each gets a backslash in
    // front; the dash and the rupee sign become one "?" each. Backslashes are doubled again here
    // by the JavaScript literals.
    const text = new TextDecoder().decode(buildPdf(['a (b) \\ c — ₹'], 'T'));
    expect(text).toContain('(a \\(b\\) \\\\ c ? ?) Tj');
  });
});
