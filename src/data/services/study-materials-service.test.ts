// Study materials: reading the backend's entries (URL, id and size rules, a malformed entry), the trays
// and type filter and the move against the local backend, and the one-time PDF download through the
// fake file store and downloader (a cut-off transfer, a 404 page, a killed app, a second tap).

import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { sdkClient } from '../../../test/pocketbase-client';
import { captureLogs } from '../../core/utils/log';
import { FakeDownloader, FakeFileStore } from '../../platform/fakes';
import {
  filterMaterials,
  materialFromJson,
  materialSize,
  materialsFromJson,
  StudyMaterialsService,
  type StudyMaterial,
} from './study-materials-service';

/**
 * Has no trailing slash, and the expected addresses below are built from it as text; no request
 * goes to it.
 */
const BASE = 'http://host:8090';

describe('a material from a backend entry', () => {
  it.each([
    ['a bare file name', 'abc', 'notes.pdf', `${BASE}/api/files/study_materials/abc/notes.pdf`],
    ['an http address', 'abc', 'http://cdn.example/x.pdf', 'http://cdn.example/x.pdf'],
    ['an https address', 'abc', 'HTTPS://cdn.example/x.pdf', 'HTTPS://cdn.example/x.pdf'],
    [
      'a name starting with "http"',
      'abc',
      'http-guide.pdf',
      `${BASE}/api/files/study_materials/abc/http-guide.pdf`,
    ],
    [
      'a name with path characters',
      'abc',
      '../../auth/x?y#z',
      `${BASE}/api/files/study_materials/abc/..%2F..%2Fauth%2Fx%3Fy%23z`,
    ],
    ['an id with a slash', 'a/b', 'n.pdf', `${BASE}/api/files/study_materials/a%2Fb/n.pdf`],
    ['a dot-segment id', '..', 'n.pdf', ''],
    ['no file', 'abc', undefined, ''],
    ['an empty file name', 'abc', '', ''],
    ['no id', undefined, 'n.pdf', ''],
  ])('file URL for %s', (_name, id, fileUrl, expected) => {
    // Encoding keeps a hostile name inside one path segment: "../../auth/x?y#z" becomes
    // "..%2F..%2Fauth%2Fx%3Fy%23z", so its slashes, "?" and "#" lose their meaning. An id of ".."
    // has nothing to encode and would still climb a directory, which is why it yields "" instead
    // of an address.
    expect(materialFromJson({ id, file_url: fileUrl }, BASE).fileUrl).toBe(expected);
  });

  it('reads absent fields as their defaults and tags as texts', () => {
    // A null tag becomes "" rather than being dropped, so the list keeps its length and order; the
    // number 2 becomes "2". A missing state counts as "inbox".
    expect(materialFromJson({ tags: ['a', 2, null] }, BASE)).toEqual({
      id: '',
      title: '',
      type: '',
      fileUrl: '',
      fileSizeKb: 0,
      state: 'inbox',
      tags: ['a', '2', ''],
    });
  });

  it('skips and logs an entry that is not a material, keeping the others', () => {
    const logs = captureLogs();
    try {
      const list = materialsFromJson(
        [
          { id: 'a' },
          { id: 'b', file_size_kb: 1.5 },
          'text',
          { id: 'c', title: 7 },
          { id: 'd', tags: 'x' },
          { id: 'e' },
        ],
        BASE,
      );
      // Four entries fail, each on its own rule: 1.5 is not a whole number, 'text' is not an
      // object, title 7 is not text, and tags 'x' is not a list. Each throws inside the loop's own
      // try, so "e" after them is still read.
      expect(list.map((m) => m.id)).toEqual(['a', 'e']);
      expect(logs.lines.filter((l) => l.startsWith('[StudyMaterials] Skipped entry'))).toHaveLength(4);
    } finally {
      // Runs in finally so a failed expectation cannot leave the log capture on for later tests.
      logs.stop();
    }
  });

  it.each([
    [2048, '2.0 MB'],
    [184, '0.2 MB'],
    [1, '0.0 MB'],
    [0, null],
  ])('size %d KB reads %j', (kb, shown) => {
    // Kilobytes are divided by 1024 and rounded to one decimal: 184 / 1024 is about 0.18, shown as
    // "0.2 MB". A size of 1 KB rounds down to "0.0 MB" but is still a known size; 0 means unknown
    // and gives null.
    expect(materialSize(kb)).toBe(shown);
  });
});

describe('trays and the type filter, against the local backend', () => {
  let backend: TestBackend;
  let pb: PocketBase;
  let service: StudyMaterialsService;

  // One backend and one signed-in client serve the whole block, so a test that changes a material
  // has to put it back.
  beforeAll(async () => {
    backend = await startTestBackend();
    const s = await backend.createStudent({ email: 'shelf@example.com', password: 'secret-123' });
    pb = sdkClient(backend.url);
    // Signing in fills the client's own auth store, and the service gets that same client; the
    // guest case further down skips this step.
    await pb.collection('students').authWithPassword(s.email, s.password);
    const files = new FakeFileStore();
    service = new StudyMaterialsService(pb, files, new FakeDownloader(files));
  });
  afterAll(() => backend.close());

  it('filters on the device by tray and type and moves a material with its tags', async () => {
    const all = await service.fetchMaterials('inbox', '');
    expect(all).toHaveLength(6);
    expect(all[0]!.fileUrl).toBe(
      `${backend.url}/api/files/study_materials/${all[0]!.id}/percentage-formulas.pdf`,
    );
    expect((await service.fetchMaterials('inbox', 'epub')).map((m) => m.title)).toEqual([
      'Indian Polity Pocket E-Book',
    ]);
    const pdf = all[0]!;
    // The tags travel with each state change, so the caller has to hand back the ones it read; the
    // next check shows they survived the move.
    await service.updateState(pdf.id, 'archived', pdf.tags);
    expect((await service.fetchMaterials('archived', '')).map((m) => [m.id, m.tags])).toEqual([
      [pdf.id, pdf.tags],
    ]);
    expect(await service.fetchMaterials('inbox', '')).toHaveLength(5);
    // Restores the tray, leaving the shared backend as this test found it.
    await service.updateState(pdf.id, 'inbox', pdf.tags);
    expect(await service.fetchMaterials('archived', '')).toEqual([]);
  });

  it('a failing list reaches the caller', async () => {
    const guest = new StudyMaterialsService(
      sdkClient(backend.url),
      new FakeFileStore(),
      new FakeDownloader(),
    );
    // The client's rejection passes through the service unchanged, so a caller can tell a refused
    // sign-in from an empty list.
    await expect(guest.fetchMaterials('inbox', '')).rejects.toMatchObject({ status: 401 });
  });

  it('"" keeps every tray and type', () => {
    const m = (id: string, type: string, state: string) => ({
      ...materialFromJson({ id, type, state }, BASE),
    });
    const list = [m('1', 'pdf', 'inbox'), m('2', 'epub', 'archived')];
    expect(filterMaterials(list, '', '')).toHaveLength(2);
    // Both conditions must hold: "1" has the type but sits in the inbox, "2" is archived but an
    // epub, so neither remains.
    expect(filterMaterials(list, 'archived', 'pdf')).toEqual([]);
  });
});

describe('downloading a PDF once', () => {
  const URL = 'http://host/api/files/study_materials/m1/a.pdf';
  const PDF = `%PDF-1.4\n${'x'.repeat(3000)}\n%%EOF\n`;
  const material = (over: Partial<StudyMaterial> = {}): StudyMaterial => ({
    ...materialFromJson({ id: 'm1', type: 'pdf' }, BASE),
    fileUrl: URL,
    ...over,
  });

  // The downloader writes into the same store the service reads, which lets the service check and
  // rename what was downloaded. The client is an empty object because the download path never uses
  // it.
  function setUp() {
    const files = new FakeFileStore();
    const downloader = new FakeDownloader(files);
    const service = new StudyMaterialsService({} as PocketBase, files, downloader);
    return { files, downloader, service };
  }

  it('writes to a part file, renames it when it is a PDF, and does not download it again', async () => {
    const { files, downloader, service } = setUp();
    downloader.serve(URL, { body: PDF });
    const seen: string[] = [];
    expect(await service.isDownloaded(material())).toBe(false);
    // The progress callback records the store's file names during the transfer, the only moment at
    // which the part file can be observed.
    await service.downloadPdf(material(), () => seen.push([...files.files.keys()].join()));
    expect(seen[0]).toBe('pdfs/m1.pdf.part');
    expect([...files.files.keys()]).toEqual(['pdfs/m1.pdf']);
    expect(files.text('pdfs/m1.pdf')).toBe(PDF);
    expect(await service.isDownloaded(material())).toBe(true);
    // This call returns at the check for the final file, so the downloader still counts one
    // download.
    await service.downloadPdf(material());
    expect(downloader.downloads).toHaveLength(1);
    expect(downloader.downloads[0]).toMatchObject({ url: URL, path: 'pdfs/m1.pdf.part' });
  });

  it.each([
    ['a 404 page', { status: 404, body: '{"message":"Not found."}' }, /status 404/],
    ['a 2xx answer that is not a PDF', { body: '<html>login</html>' }, /not a PDF/],
    ['a connection cut mid-transfer', { body: PDF, dropAfter: 1500 }, /Connection closed/],
    ['an empty body', { body: '' }, /not a PDF/],
  ])('%s leaves no file behind', async (_name, reply, message) => {
    const { files, downloader, service } = setUp();
    downloader.serve(URL, reply);
    await expect(service.downloadPdf(material())).rejects.toThrow(message);
    // The cut transfer already holds a correct "%PDF-" start in its 1500 bytes, so the content
    // check alone would accept it; the downloader's rejection is what prevents the rename. All
    // four cases end in the same cleanup, which deletes the part and rethrows the error.
    expect([...files.files.keys()]).toEqual([]);
    expect(await service.isDownloaded(material())).toBe(false);
  });

  it('a full disk mid-write leaves no file behind', async () => {
    const { files, downloader, service } = setUp();
    downloader.serve(URL, { body: PDF });
    files.failNextWrite(new Error('No space left on device'));
    await expect(service.downloadPdf(material())).rejects.toThrow('No space left');
    expect([...files.files.keys()]).toEqual([]);
  });

  it('after the app was killed mid-download, the part is not taken for the file and is replaced', async () => {
    const { files, downloader, service } = setUp();
    downloader.serve(URL, { body: PDF, dropAfter: 1024, hang: true });
    // Not awaited because the hanging transfer never settles: neither the rename nor the cleanup
    // runs, just as when the process dies.
    void service.downloadPdf(material());
    await new Promise((r) => setTimeout(r, 10));
    expect(files.files.get('pdfs/m1.pdf.part')?.length).toBe(1024);

    // The next start: a new service over the same store.
    const next = new FakeDownloader(files);
    next.serve(URL, { body: PDF });
    // A new service starts with an empty map of running downloads; the old one would join the call
    // to its hanging job.
    const restarted = new StudyMaterialsService({} as PocketBase, files, next);
    expect(await restarted.isDownloaded(material())).toBe(false);
    await restarted.downloadPdf(material());
    expect([...files.files.keys()]).toEqual(['pdfs/m1.pdf']);
    // The full text shows that the new transfer replaced the 1024 old bytes instead of appending
    // to them.
    expect(files.text('pdfs/m1.pdf')).toBe(PDF);
  });

  it('a second download while one runs joins it', async () => {
    const { downloader, service } = setUp();
    downloader.serve(URL, { body: PDF });
    // The first call registers its job before control returns here, so the second finds it in the
    // map even though no file exists yet.
    await Promise.all([service.downloadPdf(material()), service.downloadPdf(material())]);
    expect(downloader.downloads).toHaveLength(1);
  });

  it.each([
    ['an empty file URL', material({ fileUrl: '' }), /no file/],
    ['an id with a path separator', material({ id: '../escape' }), /invalid id/],
    ['an empty id', material({ id: '' }), /invalid id/],
    ['an id too long', material({ id: 'a'.repeat(65) }), /invalid id/],
  ])('refuses %s before touching a file', async (_name, m, message) => {
    // These refusals happen before the download's try block, so there is no part file to clean up.
    // The length case uses 65 characters, one over the limit of 64.
    const { files, downloader, service } = setUp();
    await expect(service.downloadPdf(m)).rejects.toThrow(message);
    expect(downloader.downloads).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('an unreachable server fails the download', async () => {
    const { files, service } = setUp();
    // No reply was registered for the address, so the fake downloader itself rejects, and its
    // error reaches the caller after the cleanup.
    await expect(service.downloadPdf(material())).rejects.toThrow('Failed to connect');
    expect([...files.files.keys()]).toEqual([]);
  });
});

describe('reading a downloaded PDF', () => {
  it.each([
    ['pdfs/m1.pdf', true],
    ['pdfs/m1.pdf.part', false],
    ['pdfs/../secret.pdf', false],
    ['secret.pdf', false],
    ['/pdfs/m1.pdf', false],
    ['', false],
  ])('%j is opened: %s', async (path, allowed) => {
    const files = new FakeFileStore();
    await files.makeDirectory('pdfs');
    // The part file and "secret.pdf" really exist here, so their refusal comes from the path
    // pattern and not from a missing file.
    for (const p of ['pdfs/m1.pdf', 'pdfs/m1.pdf.part', 'secret.pdf']) {
      const w = await files.openWriter(p);
      await w.append(new TextEncoder().encode('%PDF-1.4'));
    }
    const service = new StudyMaterialsService({} as PocketBase, files, new FakeDownloader(files));
    const read = service.readPdf(path);
    if (allowed) expect(new TextDecoder().decode(await read)).toBe('%PDF-1.4');
    else await expect(read).rejects.toThrow('not a downloaded PDF');
  });
});
