// The device's file store and downloader over stand-ins for the filesystem and file-transfer plugins:
// small in-memory objects with the plugins' call shapes that answer as the Android plugins do (base64
// bytes, refusing what is not there, a mkdir of an existing directory, a rename onto a file), so the
// path checks, the writes, the rename and the download flow are proven through the plugin calls.

import type PocketBase from 'pocketbase';
import { describe, expect, it } from 'vitest';
import type {
  AppendFileOptions,
  DeleteFileOptions,
  Directory,
  FileInfo,
  GetUriOptions,
  MkdirOptions,
  ReadFileOptions,
  RenameOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import { StudyMaterialsService, type StudyMaterial } from '../../data/services/study-materials-service';
import { InvalidFilePathError } from '../file-paths';
import { base64ToBytes, bytesToBase64, CapacitorFileStore, type FilesystemCalls } from './capacitor-files';
import { TransferDownloader, type FileTransferCalls } from './transfer-downloader';

/**
 * Directory is imported as a type only, so its value is written out and cast. It is also the first
 * segment of every key in the map below.
 */
const DATA = 'DATA' as Directory;
const FILES_DIR = '/data/user/0/app/files';

type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' };

/**
 * Gives an Error the extra fields of a plugin rejection. For a refused download, `data` is the
 * only place where the HTTP status and the body travel.
 */
function pluginError(message: string, code: string, data?: object): Error {
  return Object.assign(new Error(message), { code, data });
}

/** The filesystem plugin over a map of "<directory>/<path>" to files and directories. */
class FilesystemStandIn implements FilesystemCalls {
  /**
   * The root directory is there from the start, so a path directly below it passes the parent
   * check.
   */
  readonly nodes = new Map<string, Node>([['DATA', { kind: 'directory' }]]);
  /**
   * Plugin methods log here before they check anything, so an empty list proves that the store
   * made no call at all, not even a refused one.
   */
  readonly calls: string[] = [];
  /**
   * The base64 payloads of reads and appends, kept so that a test can tell how much data crossed
   * to the plugin.
   */
  readonly bridged: string[] = [];

  key(directory: Directory | undefined, path: string): string {
    if (!directory) throw new Error('no directory given');
    return `${directory}/${path}`;
  }

  private parentOf(key: string): string {
    return key.slice(0, key.lastIndexOf('/'));
  }

  /**
   * Throws for a directory just as for a missing entry, so callers may also use it purely as a
   * check.
   */
  private file(key: string): Node & { kind: 'file' } {
    const node = this.nodes.get(key);
    if (node?.kind !== 'file') throw pluginError('File does not exist', 'OS-PLUG-FILE-0008');
    return node;
  }

  private requireParent(key: string): void {
    if (this.nodes.get(this.parentOf(key))?.kind !== 'directory') {
      throw pluginError('Parent folder does not exist', 'OS-PLUG-FILE-0008');
    }
  }

  /** The stored file's bytes as text (tests). */
  text(path: string): string | undefined {
    const node = this.nodes.get(`DATA/${path}`);
    return node?.kind === 'file' ? new TextDecoder().decode(node.bytes) : undefined;
  }

  files(): string[] {
    return [...this.nodes].filter(([, n]) => n.kind === 'file').map(([k]) => k.slice('DATA/'.length));
  }

  mkdir(o: MkdirOptions): Promise<void> {
    this.calls.push(`mkdir ${o.path}`);
    const key = this.key(o.directory, o.path);
    // Refuses whatever holds the key, file or directory. The store then calls stat and swallows
    // the error only if it finds a directory.
    if (this.nodes.has(key)) return Promise.reject(pluginError('Directory exists', 'OS-PLUG-FILE-0010'));
    const segments = key.split('/');
    // Walks the ancestors from the top: "DATA/documents/a/b" visits "DATA/documents", then
    // "DATA/documents/a", then the full key. It starts at 2 because one segment is the root
    // itself. A file on the way stops the walk.
    for (let i = 2; i <= segments.length; i++) {
      const at = segments.slice(0, i).join('/');
      const node = this.nodes.get(at);
      if (node?.kind === 'file') return Promise.reject(pluginError('Not a directory', 'OS-PLUG-FILE-0011'));
      // Only a missing ancestor needs `recursive`; the last segment is the directory being made.
      if (!node && i < segments.length && !o.recursive) {
        return Promise.reject(pluginError('Parent folder does not exist', 'OS-PLUG-FILE-0008'));
      }
      if (!node) this.nodes.set(at, { kind: 'directory' });
    }
    return Promise.resolve();
  }

  stat(o: StatOptions): Promise<FileInfo> {
    this.calls.push(`stat ${o.path}`);
    const node = this.nodes.get(this.key(o.directory, o.path));
    if (!node) return Promise.reject(pluginError('File does not exist', 'OS-PLUG-FILE-0008'));
    const size = node.kind === 'file' ? node.bytes.length : 0;
    return Promise.resolve({ name: o.path, type: node.kind, size, mtime: 0, uri: `file://${o.path}` });
  }

  readFile(o: ReadFileOptions): Promise<{ data: string }> {
    this.calls.push(`readFile ${o.path}`);
    try {
      const { bytes } = this.file(this.key(o.directory, o.path));
      const from = o.offset ?? 0;
      // A length of 0 would read to the end here, which is why the store answers such a read
      // itself without calling the plugin.
      const to = o.length !== undefined && o.length > 0 ? from + o.length : bytes.length;
      const data = bytesToBase64(bytes.slice(from, to));
      this.bridged.push(data);
      return Promise.resolve({ data });
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  writeFile(o: WriteFileOptions): Promise<{ uri: string }> {
    this.calls.push(`writeFile ${o.path}`);
    const key = this.key(o.directory, o.path);
    try {
      this.requireParent(key);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    // With an encoding the plugin would take the data as text, so the store must leave it out for
    // base64 to be decoded into bytes.
    if (typeof o.data !== 'string' || o.encoding) throw new Error('the store writes base64 text');
    this.nodes.set(key, { kind: 'file', bytes: base64ToBytes(o.data) });
    return Promise.resolve({ uri: `file://${o.path}` });
  }

  appendFile(o: AppendFileOptions): Promise<void> {
    this.calls.push(`appendFile ${o.path}`);
    const key = this.key(o.directory, o.path);
    if (o.encoding) throw new Error('the store appends base64 text');
    try {
      this.requireParent(key);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.bridged.push(o.data);
    const before = this.nodes.get(key);
    // Appending to a file that is not there creates it, so the old content counts as empty.
    const old = before?.kind === 'file' ? before.bytes : new Uint8Array(0);
    const added = base64ToBytes(o.data);
    // A typed array cannot grow, so old and added bytes are copied into a new one, the added part
    // starting at old.length.
    const bytes = new Uint8Array(old.length + added.length);
    bytes.set(old);
    bytes.set(added, old.length);
    this.nodes.set(key, { kind: 'file', bytes });
    return Promise.resolve();
  }

  rename(o: RenameOptions): Promise<void> {
    this.calls.push(`rename ${o.from} ${o.to}`);
    const from = this.key(o.directory, o.from);
    const to = this.key(o.toDirectory ?? o.directory, o.to);
    try {
      const node = this.file(from);
      this.requireParent(to);
      // Android's rename does not replace a file that is there.
      if (this.nodes.has(to)) throw pluginError('Destination exists', 'OS-PLUG-FILE-0014');
      // The node itself moves to the new key. Both checks come first, so a refused rename leaves
      // the source in place.
      this.nodes.delete(from);
      this.nodes.set(to, node);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  deleteFile(o: DeleteFileOptions): Promise<void> {
    this.calls.push(`deleteFile ${o.path}`);
    const key = this.key(o.directory, o.path);
    try {
      // Called for its check alone: it throws unless the key holds a file, so a directory is never
      // deleted this way.
      this.file(key);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    this.nodes.delete(key);
    return Promise.resolve();
  }

  getUri(o: GetUriOptions): Promise<{ uri: string }> {
    this.calls.push(`getUri ${o.path}`);
    return Promise.resolve({ uri: `file://${FILES_DIR}/${o.path}` });
  }

  /** The file at an absolute address given out by `getUri` (what the transfer plugin writes to). */
  writeAt(uri: string, bytes: Uint8Array): void {
    const prefix = `file://${FILES_DIR}/`;
    if (!uri.startsWith(prefix)) throw new Error(`not an app file: ${uri}`);
    const key = `DATA/${uri.slice(prefix.length)}`;
    this.requireParent(key);
    // Replaces the whole file, so a caller that writes in steps must pass everything received so
    // far.
    this.nodes.set(key, { kind: 'file', bytes });
  }
}

const bytes = (text: string) => new TextEncoder().encode(text);

function makeStore() {
  const fs = new FilesystemStandIn();
  return { fs, store: new CapacitorFileStore(fs, DATA) };
}

describe('the device file store', () => {
  // In order: empty, absolute, climbing at the start and in the middle, an empty segment, a dot
  // segment, a backslash, a NUL character and a trailing slash.
  const bad = ['', '/etc/passwd', '../x', 'pdfs/../../x', 'pdfs//x', './x', 'pdfs\\x', 'x\0y', 'pdfs/'];
  // Rename appears twice so that each end is checked. The other end is the valid path "ok", which
  // leaves the bad path as the only cause for refusal.
  const operations: [string, (store: CapacitorFileStore, path: string) => Promise<unknown>][] = [
    ['makeDirectory', (s, p) => s.makeDirectory(p)],
    ['exists', (s, p) => s.exists(p)],
    ['read', (s, p) => s.read(p)],
    ['openWriter', (s, p) => s.openWriter(p)],
    ['rename from', (s, p) => s.rename(p, 'ok')],
    ['rename to', (s, p) => s.rename('ok', p)],
    ['remove', (s, p) => s.remove(p)],
    ['uriOf', (s, p) => s.uriOf(p)],
  ];

  it.each(operations)(
    '%s refuses every path that is not plainly inside, before any plugin call',
    async (_n, op) => {
      const { fs, store } = makeStore();
      // The second argument of expect names the path in a failure message. `exists` depends on
      // validating before it looks: the store's `kind` catches errors, so a bad path would
      // otherwise come back as false instead of rejecting.
      for (const path of bad) await expect(op(store, path), path).rejects.toThrow(InvalidFilePathError);
      expect(fs.calls).toEqual([]);
    },
  );

  it('keeps binary bytes intact through base64, in its own folder of the data directory', async () => {
    const { fs, store } = makeStore();
    await store.makeDirectory('pdfs/a');
    // Multiplying by 7, an odd number, runs through all 256 byte values before repeating, so a
    // conversion that spoils some byte value shows up.
    const big = new Uint8Array(1300 * 1024).map((_, i) => (i * 7) & 0xff);
    const writer = await store.openWriter('pdfs/a/m.pdf');
    // Zero and values above 0x7f would not survive being handled as UTF-8 text. These 4 bytes also
    // shift the later chunks off the flush boundary.
    await writer.append(new Uint8Array([0x25, 0x00, 0xff, 0x80]));
    // Appends 1,331,200 bytes in 21 chunks. The first 4 bytes plus 8 chunks make 524,292, past the
    // 524,288 limit, so the store flushes; 8 more chunks reach the limit exactly and flush again.
    // The last 282,624 bytes go out on close, which makes three appends.
    for (let at = 0; at < big.length; at += 64 * 1024) await writer.append(big.subarray(at, at + 64 * 1024));
    await writer.close();

    expect(fs.files()).toEqual(['documents/pdfs/a/m.pdf']);
    const whole = await store.read('pdfs/a/m.pdf');
    expect(whole.length).toBe(4 + big.length);
    expect(whole.slice(0, 4)).toEqual(new Uint8Array([0x25, 0x00, 0xff, 0x80]));
    expect(whole.slice(4)).toEqual(big);
    // Collected into a few large appends, not one bridge call per chunk.
    expect(fs.calls.filter((c) => c.startsWith('appendFile')).length).toBeLessThan(5);

    // Drops the payloads of the writes and the full read, so that only the short read is measured.
    fs.bridged.length = 0;
    expect(await store.read('pdfs/a/m.pdf', 3)).toEqual(new Uint8Array([0x25, 0x00, 0xff]));
    // The length has to reach the plugin: reading the whole file and cutting it afterwards would
    // return the same 3 bytes but send far more across.
    expect(fs.bridged).toEqual([bytesToBase64(new Uint8Array([0x25, 0x00, 0xff]))]);
  });

  it('empties a file when a writer is opened on it again, and appends only what arrived', async () => {
    const { fs, store } = makeStore();
    await store.makeDirectory('pdfs');
    const first = await store.openWriter('pdfs/m');
    await first.append(bytes('old content'));
    await first.close();
    const second = await store.openWriter('pdfs/m');
    // Opening alone empties the file; nothing has been appended or closed yet.
    expect(fs.text('documents/pdfs/m')).toBe('');
    await second.append(bytes('new'));
    await second.close();
    expect(new TextDecoder().decode(await store.read('pdfs/m'))).toBe('new');
  });

  it('makes nested directories once and leaves an existing one alone', async () => {
    const { store } = makeStore();
    await store.makeDirectory('a/b/c');
    // The plugin refuses this one, and the store accepts it because stat reports a directory. The
    // same holds for the parent "a" below.
    await store.makeDirectory('a/b/c');
    await store.makeDirectory('a');
    const writer = await store.openWriter('a/b/c/f');
    await writer.close();
    expect(await store.exists('a/b/c/f')).toBe(true);
    // A directory does not count as existing, since `exists` asks for a file.
    expect(await store.exists('a/b')).toBe(false);
  });

  // Most messages come from the store's own stat checks. The last is the plugin's: mkdir meets the
  // file "pdfs/f" on its way, stat finds nothing at "pdfs/f/sub", and so the store rethrows the
  // mkdir error.
  it.each([
    [
      'a writer in a missing directory',
      (s: CapacitorFileStore) => s.openWriter('none/f'),
      /No directory none/,
    ],
    ['a read of a missing file', (s: CapacitorFileStore) => s.read('pdfs/none'), /No file at pdfs\/none/],
    ['a read of a directory', (s: CapacitorFileStore) => s.read('pdfs'), /No file at pdfs/],
    ['a rename from nothing', (s: CapacitorFileStore) => s.rename('pdfs/none', 'pdfs/x'), /No file/],
    [
      'a rename into a missing directory',
      (s: CapacitorFileStore) => s.rename('pdfs/f', 'no/f'),
      /No directory/,
    ],
    ['a rename onto a directory', (s: CapacitorFileStore) => s.rename('pdfs/f', 'pdfs'), /is a directory/],
    ['a directory over a file', (s: CapacitorFileStore) => s.makeDirectory('pdfs/f/sub'), /Not a directory/],
  ])('refuses %s', async (_name, op, message) => {
    const { fs, store } = makeStore();
    await store.makeDirectory('pdfs');
    // Opening and closing without an append still leaves an empty file, because openWriter writes
    // it and a flush with nothing pending does nothing.
    await (await store.openWriter('pdfs/f')).close();
    await expect(op(store)).rejects.toThrow(message);
    // The one existing file must survive each refusal, so a rename may not remove anything before
    // its checks are done.
    expect(fs.files()).toEqual(['documents/pdfs/f']);
  });

  it('renames over an existing file, replacing it', async () => {
    const { fs, store } = makeStore();
    await store.makeDirectory('pdfs');
    for (const [path, text] of [
      ['pdfs/m.pdf', 'old'],
      ['pdfs/m.pdf.part', 'new'],
    ]) {
      const writer = await store.openWriter(path!);
      await writer.append(bytes(text!));
      await writer.close();
    }
    // The plugin refuses a rename onto a file, so this passes only because the store deletes the
    // target first.
    await store.rename('pdfs/m.pdf.part', 'pdfs/m.pdf');
    expect(fs.files()).toEqual(['documents/pdfs/m.pdf']);
    expect(fs.text('documents/pdfs/m.pdf')).toBe('new');
  });

  it('deletes a file, and a missing file or a directory is no error and stays', async () => {
    const { fs, store } = makeStore();
    await store.makeDirectory('pdfs');
    // A path without a folder takes the store's root branch, where mkdir of "documents" is refused
    // as already present and stat settles it.
    await (await store.openWriter('f')).close();
    await store.remove('f');
    // The store sees that no file is there and returns before deleteFile, which would reject.
    await store.remove('f');
    await store.remove('pdfs');
    expect(fs.files()).toEqual([]);
    expect(fs.nodes.get('DATA/documents/pdfs')).toEqual({ kind: 'directory' });
  });
});

/** The transfer plugin: each address answers as scripted, writing to the given absolute path. */
class FileTransferStandIn implements FileTransferCalls {
  /**
   * Shared by all downloads. Tests check that it is empty afterwards, which shows that the
   * downloader removed its listener on success and on failure.
   */
  readonly listeners = new Set<(p: ProgressStatus) => void>();
  readonly requests: DownloadFileOptions[] = [];
  /**
   * Scripted answers by address. An address without one is refused as an unknown host.
   */
  private readonly answers = new Map<string, (o: DownloadFileOptions) => Promise<void>>();

  constructor(private readonly fs: FilesystemStandIn) {}

  /** A 2xx answer: the body arrives in chunks with progress events; `cutAfter` bytes, then a break. */
  serve(url: string, body: Uint8Array, cutAfter?: number): void {
    this.answers.set(url, (o) => {
      // A cutAfter beyond the body is capped, so the transfer then completes normally.
      const sent = Math.min(cutAfter ?? body.length, body.length);
      // Each step stores a longer prefix before reporting it. A cut at 1500 writes 1000 bytes,
      // then 1500, and then rejects, leaving a partial file behind. An empty body skips the loop,
      // so no file is written and no event is sent.
      for (let at = 0; at < sent; at += 1000) {
        const upTo = Math.min(at + 1000, sent);
        this.fs.writeAt(o.path, body.slice(0, upTo));
        const event = { type: 'download' as const, url, bytes: upTo, contentLength: body.length };
        // Events are sent only when the request asked for progress, so a downloader that forgets
        // the flag hears nothing.
        if (o.progress) for (const l of this.listeners) l({ ...event, lengthComputable: true });
      }
      if (sent < body.length) {
        return Promise.reject(pluginError('Connection reset', 'OS-PLUG-FLTR-0010', { source: url }));
      }
      return Promise.resolve();
    });
  }

  /** An error answer: the plugin writes nothing and refuses with the status and the body. */
  refuse(url: string, httpStatus: number, body: string): void {
    this.answers.set(url, () =>
      Promise.reject(pluginError('HTTP error', 'OS-PLUG-FLTR-0008', { httpStatus, body, source: url })),
    );
  }

  downloadFile(o: DownloadFileOptions): Promise<{ path: string }> {
    this.requests.push(o);
    const answer = this.answers.get(o.url);
    if (!answer) return Promise.reject(pluginError('Unable to resolve host', 'OS-PLUG-FLTR-0010'));
    return answer(o).then(() => ({ path: o.path }));
  }

  /**
   * The listener is active at once, while the handle for removing it arrives through a promise, as
   * with the real plugin.
   */
  addListener(_event: 'progress', listener: (p: ProgressStatus) => void) {
    this.listeners.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(listener)) });
  }
}

describe('downloading a study material on the device', () => {
  // Hides the global URL class within this describe block.
  const URL = 'http://host/api/files/study_materials/m1/notes.pdf';
  // 9 + 2500 + 6 = 2515 bytes, so with steps of 1000 the progress events come at 1000, 2000 and
  // 2515.
  const PDF = bytes(`%PDF-1.4\n${'x'.repeat(2500)}\n%%EOF`);
  const material: StudyMaterial = {
    id: 'm1',
    title: 'Notes',
    type: 'pdf',
    fileUrl: URL,
    fileSizeKb: 3,
    state: 'inbox',
    tags: [],
  };

  function setUp() {
    // The store and the transfer share one filesystem, so what the transfer writes is what the
    // service later checks, renames and reads through the store.
    const fs = new FilesystemStandIn();
    const store = new CapacitorFileStore(fs, DATA);
    const transfer = new FileTransferStandIn(fs);
    const downloader = new TransferDownloader(transfer, store);
    // The empty client has no members, so a service method that needed the backend would fail
    // here.
    const service = new StudyMaterialsService({} as PocketBase, store, downloader);
    return { fs, transfer, downloader, service };
  }

  it('streams into the part file with progress, renames it, and opens it without downloading again', async () => {
    const { fs, transfer, downloader, service } = setUp();
    transfer.serve(URL, PDF);
    const heard: string[] = [];
    downloader.registerCallback((id, status, pct) => heard.push(`${id} ${status} ${pct}`), 50);
    const progress: string[] = [];
    // The test does not make the "pdfs" folder. A transfer into a missing parent is refused, so
    // the folder has to be created before the transfer starts.
    await service.downloadPdf(material, (received, total) => progress.push(`${received}/${total}`));

    expect(transfer.requests).toEqual([
      { url: URL, path: `file://${FILES_DIR}/documents/pdfs/m1.pdf.part`, progress: true },
    ]);
    // This callback hears every event, whereas the registered one is thinned out by its step of
    // 50.
    expect(progress).toEqual([`1000/${PDF.length}`, `2000/${PDF.length}`, `${PDF.length}/${PDF.length}`]);
    // 1000 of 2515 bytes is 39 %, below the step of 50, and goes unreported; 2000 is 79 % and is
    // heard. The final 100 is reported although it is only 21 above the last one.
    expect(heard).toEqual(['m1 running 0', 'm1 running 79', 'm1 running 100', 'm1 complete 100']);
    expect(transfer.listeners.size).toBe(0);
    expect(fs.files()).toEqual(['documents/pdfs/m1.pdf']);
    expect(await service.readPdf('pdfs/m1.pdf')).toEqual(PDF);

    await service.downloadPdf(material);
    // Still one request: the second call found the finished file.
    expect(transfer.requests).toHaveLength(1);
  });

  // The failures come at different stages: an HTTP refusal, a complete body with the wrong
  // content, a partial body, and no answer at all. The last scripts nothing, so the address stays
  // unknown.
  it.each([
    ['a 404 page', (t: FileTransferStandIn) => t.refuse(URL, 404, '{"message":"Not found."}'), /status 404/],
    [
      'a 2xx answer that is not a PDF',
      (t: FileTransferStandIn) => t.serve(URL, bytes('<html>')),
      /not a PDF/,
    ],
    [
      'a connection cut mid-transfer',
      (t: FileTransferStandIn) => t.serve(URL, PDF, 1500),
      /Connection reset/,
    ],
    ['an unreachable server', () => undefined, /Unable to resolve host/],
  ])('%s leaves no file behind', async (_name, script, message) => {
    const { fs, transfer, service } = setUp();
    script(transfer);
    await expect(service.downloadPdf(material)).rejects.toThrow(message);
    // The list includes part files, so an empty one shows that the partial download was removed
    // too.
    expect(fs.files()).toEqual([]);
    expect(await service.isDownloaded(material)).toBe(false);
    expect(transfer.listeners.size).toBe(0);
  });

  it('writes a refused answer into the file and answers its status, as the browser downloader does', async () => {
    const { fs, transfer, downloader } = setUp();
    // The downloader is used here without the service, so the test makes the folder. A second
    // store works because the directories live in the shared filesystem, not in the store.
    await new CapacitorFileStore(fs, DATA).makeDirectory('pdfs');
    transfer.refuse(URL, 403, 'Forbidden');
    expect(await downloader.download({ taskId: 't', url: URL, path: 'pdfs/t' })).toEqual({ status: 403 });
    // The transfer wrote nothing itself, so this text can only have come from the body carried in
    // the error.
    expect(fs.text('documents/pdfs/t')).toBe('Forbidden');
  });

  it('a part file left by a killed app is not taken for the file and is replaced', async () => {
    const { fs, transfer, service } = setUp();
    await new CapacitorFileStore(fs, DATA).makeDirectory('pdfs');
    // Plants the first 1000 bytes directly, without the store. They start with a valid PDF header,
    // so the header alone would not tell this file from a finished one.
    fs.writeAt(`file://${FILES_DIR}/documents/pdfs/m1.pdf.part`, PDF.slice(0, 1000));
    expect(await service.isDownloaded(material)).toBe(false);
    transfer.serve(URL, PDF);
    await service.downloadPdf(material);
    // The part file is gone and its old bytes are not mixed into the result, which the comparison
    // with the full PDF confirms.
    expect(fs.files()).toEqual(['documents/pdfs/m1.pdf']);
    expect(await service.readPdf('pdfs/m1.pdf')).toEqual(PDF);
  });
});
