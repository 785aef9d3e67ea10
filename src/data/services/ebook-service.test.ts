// The book service against the local backend: the cabinet, a book record, the seeded EPUB downloaded
// and parsed, a missing file and a file beyond the cap, and a student's bookmarks of a book.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { sdkClient } from '../../../test/pocketbase-client';
import { setConsoleLogging } from '../../core/utils/log';
import { parseEpub } from '../epub/parse-epub';
import { EbookService, EpubDownloadError, EpubTooLargeError } from './ebook-service';

const EPUB_BOOK = 'eztsiwiacsiu3js';
const MARKDOWN_BOOK = 'vd5ki3cham1jfhg';

let backend: TestBackend;
let n = 0;

/**
 * Creates a new student on each call, so bookmarks saved in one test cannot show up in another.
 */
async function signedIn(): Promise<PocketBase> {
  n += 1;
  const email = `books${n}@example.com`;
  const student = await backend.createStudent({ email, password: 'secret-123' });
  const pb = sdkClient(backend.url);
  await pb.collection('students').authWithPassword(email, student.password);
  return pb;
}

/**
 * Without a cap the key is left out altogether, and the service falls back to
 * `MAX_EPUB_DOWNLOAD_BYTES`. A cap of 0 would count as absent too.
 */
const serviceFor = (pb: PocketBase, maxEpubBytes?: number) =>
  new EbookService({ pb, baseUrl: () => backend.url, ...(maxEpubBytes ? { maxEpubBytes } : {}) });

beforeAll(async () => {
  // The backend needs Node's module URLs, the parser a DOM: borrow only jsdom's XML parser.
  const jsdom = 'jsdom';
  // With the module name held in a variable, TypeScript does not look up the module's types; the
  // cast supplies the one constructor needed here.
  const { JSDOM } = (await import(jsdom)) as { JSDOM: new () => { window: { DOMParser: typeof DOMParser } } };
  globalThis.DOMParser = new JSDOM().window.DOMParser;
  setConsoleLogging(false);
  backend = await startTestBackend();
});
afterAll(async () => {
  setConsoleLogging(true);
  await backend.close();
});

describe('EbookService', () => {
  it('lists the cabinet with covers on the backend', async () => {
    const books = await serviceFor(await signedIn()).getLibrary();
    expect(books).toHaveLength(3);
    // The cover must be an absolute URL on the backend, and the fetch below proves that it can be
    // loaded as it stands.
    expect(books[0]!.coverUrl).toBe(`${backend.url}/api/files/ebooks/${MARKDOWN_BOOK}/cover.svg`);
    expect((await fetch(books[0]!.coverUrl)).status).toBe(200);
  });

  it('downloads the seeded EPUB without the sign-in token and parses its five chapters', async () => {
    const service = serviceFor(await signedIn());
    const book = await service.getBook(EPUB_BOOK);
    expect(book.form).toBe('epub');
    // Remembers how many requests came before the download, so that `slice(from)[0]` is the
    // download itself and not the sign-in or the book record.
    const from = backend.requests().length;
    const chapters = parseEpub(await service.downloadEpub(book.fileUrl));
    expect(chapters.map((c) => c.title)).toEqual([
      'The Revolt of 1857',
      'The Birth of the Indian National Congress',
      'Partition of Bengal and the Swadeshi Movement',
      'Gandhi and the Non-Cooperation Movement',
      'Civil Disobedience and Quit India',
    ]);
    expect(chapters[0]!.html).toContain('<p>The revolt of 1857 began at Meerut');
    const download = backend.requests().slice(from)[0]!;
    expect(download.headers.authorization).toBeUndefined();
  });

  it('fails a download that is not found with its status, and refuses one beyond the cap', async () => {
    // The status is checked before the size, so the missing file reports 404 even under this small
    // cap. The real book exceeds 1024 bytes and is refused, either by its declared length or while
    // its chunks are being counted.
    const service = serviceFor(await signedIn(), 1024);
    await expect(service.downloadEpub(`/api/files/ebooks/${EPUB_BOOK}/none.epub`)).rejects.toEqual(
      new EpubDownloadError(404),
    );
    const book = await service.getBook(EPUB_BOOK);
    await expect(service.downloadEpub(book.fileUrl)).rejects.toBeInstanceOf(EpubTooLargeError);
  });

  it('saves bookmarks at a chapter, lists them newest first and deletes one', async () => {
    const service = serviceFor(await signedIn());
    await service.addBookmark(EPUB_BOOK, 0);
    // The list is sorted by creation time, so the pause gives the two bookmarks different
    // timestamps; with equal ones their order would not be settled.
    await new Promise((r) => setTimeout(r, 5));
    await service.addBookmark(EPUB_BOOK, 2);
    // A bookmark in another book, which the `ebook_id` filter must keep out of the list below.
    await service.addBookmark(MARKDOWN_BOOK, 0);
    const marks = await service.listAnnotations(EPUB_BOOK);
    // Positions hold the zero-based index passed to `addBookmark`, so index 2 is stored as
    // "chapter:2". The colour is the service's default, as the caller gives none.
    expect(marks.map((m) => [m.type, m.position, m.color])).toEqual([
      ['bookmark', 'chapter:2', '#FFEB3B'],
      ['bookmark', 'chapter:0', '#FFEB3B'],
    ]);
    // `marks[0]` is the newest, "chapter:2", so "chapter:0" must be the one left.
    await service.deleteAnnotation(marks[0]!.id);
    expect((await service.listAnnotations(EPUB_BOOK)).map((m) => m.position)).toEqual(['chapter:0']);
    // Another student sees none of them.
    expect(await serviceFor(await signedIn()).listAnnotations(EPUB_BOOK)).toEqual([]);
  });
});
