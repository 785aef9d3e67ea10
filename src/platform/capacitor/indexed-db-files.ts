// The documents directory kept in the WebView's IndexedDB (database "quorlo-files"): one entry per file
// (its bytes as a Blob) and one per directory, keyed by path. This build carries no file-system plugin,
// and IndexedDB survives restarts on Android as in the browser. A writer keeps the bytes that arrive and
// stores the file whole again every `FLUSH_BYTES` and on close, so a cut-off write leaves what came.

import { filePathSegments, parentOf } from '../file-paths';
import type { FileStore, FileWriter } from '../types';

const DB_NAME = 'quorlo-files';
const STORE = 'entries';
/**
 * Bytes a writer gathers in memory before it stores the file again; with 64 KiB chunks every 16th
 * append flushes.
 */
const FLUSH_BYTES = 1024 * 1024;

type Entry = { kind: 'file'; data: Blob } | { kind: 'directory' };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles when the whole transaction has ended. A request that succeeded is not yet committed, so
 * writers wait for this before they report success.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbFileStore implements FileStore {
  private opened: Promise<IDBDatabase> | null = null;

  /**
   * Callers share one connection, even while it is still opening. A failed open clears the field,
   * so the next call tries again instead of getting the old error.
   */
  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // The store has no key path, so each `put` must pass the path as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('Could not open the file store'));
    }).catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private async get(path: string): Promise<Entry | undefined> {
    const tx = (await this.db()).transaction(STORE, 'readonly');
    return request(tx.objectStore(STORE).get(path) as IDBRequest<Entry | undefined>);
  }

  private async put(path: string, entry: Entry): Promise<void> {
    const tx = (await this.db()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(entry, path);
    await done(tx);
  }

  private async requireDirectory(path: string): Promise<void> {
    const parent = parentOf(path);
    // A top-level path has no parent entry to look for.
    if (parent === '') return;
    if ((await this.get(parent))?.kind !== 'directory') throw new Error(`No directory ${parent}`);
  }

  async makeDirectory(path: string): Promise<void> {
    const segments = filePathSegments(path);
    const tx = (await this.db()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    // Creates the missing ancestors too: for a/b/c it visits a, a/b and a/b/c. Only this
    // transaction's own requests are awaited in the loop, since IndexedDB commits a transaction
    // once it has no requests left.
    for (let i = 1; i <= segments.length; i++) {
      const dir = segments.slice(0, i).join('/');
      const existing = await request(store.get(dir) as IDBRequest<Entry | undefined>);
      if (existing?.kind === 'file') throw new Error(`${dir} is a file`);
      if (!existing) store.put({ kind: 'directory' } satisfies Entry, dir);
    }
    await done(tx);
  }

  /**
   * True for files only; a directory at the path gives false.
   */
  async exists(path: string): Promise<boolean> {
    filePathSegments(path);
    return (await this.get(path))?.kind === 'file';
  }

  async read(path: string, length?: number): Promise<Uint8Array> {
    filePathSegments(path);
    const entry = await this.get(path);
    if (entry?.kind !== 'file') throw new Error(`No file at ${path}`);
    // A `length` beyond the end of the file gives just the bytes there are.
    const blob = length === undefined ? entry.data : entry.data.slice(0, length);
    return new Uint8Array(await blob.arrayBuffer());
  }

  async openWriter(path: string): Promise<FileWriter> {
    filePathSegments(path);
    await this.requireDirectory(path);
    let data = new Blob([]);
    let pending: Uint8Array<ArrayBuffer>[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      // The batch is taken over before the first await, so bytes appended while the store is busy
      // start a new batch. `data` keeps the bytes even if the put fails, and the next flush writes
      // them again.
      data = new Blob([data, ...pending]);
      pending = [];
      pendingBytes = 0;
      await this.put(path, { kind: 'file', data });
    };
    // Stores an empty file at once, which also replaces the content of an existing one.
    await flush();
    return {
      append: async (bytes) => {
        // Copies the chunk, so the caller may reuse its buffer.
        pending.push(new Uint8Array(bytes));
        pendingBytes += bytes.length;
        if (pendingBytes >= FLUSH_BYTES) await flush();
      },
      close: flush,
    };
  }

  async rename(from: string, to: string): Promise<void> {
    filePathSegments(from);
    filePathSegments(to);
    // Must come before the transaction below is opened: it awaits a transaction of its own, and
    // the one below could end meanwhile.
    await this.requireDirectory(to);
    const tx = (await this.db()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const entry = await request(store.get(from) as IDBRequest<Entry | undefined>);
    if (entry?.kind !== 'file') {
      tx.abort();
      throw new Error(`No file at ${from}`);
    }
    // Both changes share one transaction, so the file never ends up under both paths or neither if
    // it aborts. A file already at `to` is replaced.
    store.put(entry, to);
    store.delete(from);
    await done(tx);
  }

  async remove(path: string): Promise<void> {
    filePathSegments(path);
    const tx = (await this.db()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const entry = await request(store.get(path) as IDBRequest<Entry | undefined>);
    // A missing path or a directory is left alone without an error.
    if (entry?.kind === 'file') store.delete(path);
    await done(tx);
  }
}
