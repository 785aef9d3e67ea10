// A small page of a test build (never of the app's release build) that drives the app's database stack
// in a real browser: the web build's key store and preferences, the open sequence, the database worker
// on OPFS. Browser tests and the benchmark call `window.velmoDbTest`.

import { AppDatabase } from '../data/local/app-database';
import { DB_KEY_STORAGE_KEY } from '../data/local/db-keys';
import { createWorkerEngine } from '../data/local/engine-worker';
import { openDatabaseConnection } from '../data/local/open-app-database';
import { createAppKysely } from '../data/local/query-builder';
import { packRows } from '../data/local/packed-rows';
import type { SerialConnection } from '../data/local/serial-connection';
import type { SqlRow, SqlStatement, SqlValue } from '../data/local/sql-types';
import { addLogSink } from '../core/utils/log';
import { CapacitorPreferences } from '../platform/capacitor/preferences';
import { CapacitorSecureStorage } from '../platform/capacitor/secure-storage';
import { insertQuestionRows } from './question-rows';
import { insertSearchRows } from './search-rows';
import { getSearchScan } from '../data/local/queries/search';
import { createSearchService, SEARCH_LIMIT } from '../data/services/search-service';
import { tablesOf } from '../data/local/tables';

const secureStorage = new CapacitorSecureStorage();
const preferencesService = new CapacitorPreferences();
const logLines: string[] = [];
addLogSink((line) => logLines.push(line));

let connection: SerialConnection | null = null;
let database: AppDatabase | null = null;

function current(): { connection: SerialConnection; database: AppDatabase } {
  if (!connection || !database) throw new Error('Call open() first');
  return { connection, database };
}

/** The sahpool VFS keeps each file in its own OPFS file: a 4096-byte header naming it, then the bytes. */
const POOL_DIRECTORY = '.opfs-sahpool';
const POOL_HEADER_BYTES = 4096;

async function readPoolFile(path: string): Promise<Uint8Array | null> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(POOL_DIRECTORY);
  const opaque = await pool.getDirectoryHandle('.opaque');
  const wanted = new TextEncoder().encode(path);
  for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
    const named = wanted.every((b, i) => bytes[i] === b) && bytes[wanted.length] === 0;
    if (named) return bytes.slice(POOL_HEADER_BYTES);
  }
  return null;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const api = {
  /** Runs the open sequence (optionally with a given master key) and the first statement. */
  async open(masterKey?: string): Promise<{ openMs: number; firstQueryMs: number }> {
    if (masterKey)
      await secureStorage.set(DB_KEY_STORAGE_KEY, masterKey, { encryptedSharedPreferences: true });
    const preferences = await preferencesService.open();
    const t0 = performance.now();
    connection = await openDatabaseConnection({ secureStorage, preferences, engine: createWorkerEngine() });
    database = new AppDatabase(connection, { createKysely: createAppKysely });
    const t1 = performance.now();
    await connection.execute('SELECT count(*) AS n FROM sqlite_master');
    return { openMs: t1 - t0, firstQueryMs: performance.now() - t1 };
  },

  async exec(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return (await current().connection.execute(sql, params)).rows;
  },

  /** The statements in one transaction, each on the transaction's executor. */
  async transaction(statements: SqlStatement[]): Promise<void> {
    await current().connection.transaction(async (tx) => {
      for (const s of statements) await tx.execute(s.sql, s.params);
    });
  },

  /** Runs `sql` once per row of `rows`, packed as a bulk write packs them; the changes it reports. */
  async packedWrite(sql: string, rows: SqlValue[][], width: number): Promise<number> {
    const [result] = await current().connection.executeBatch([{ sql, rows: packRows(rows, width) }]);
    return result?.changes ?? 0;
  },

  /** Writes question rows [from, to) in one transaction, `chunk` companions per batch, as the sync does. */
  async insertQuestions(from: number, to: number, chunk: number): Promise<{ ms: number }> {
    const t0 = performance.now();
    await insertQuestionRows(current().database, from, to, chunk);
    return { ms: performance.now() - t0 };
  },

  /** Times one subtopic's rows through the table's own read. */
  async readSubtopic(subtopicId: string): Promise<{ ms: number; rows: number }> {
    const { database: db } = current();
    const t0 = performance.now();
    const rows = await db.select(tablesOf(db).localQuestions, { where: { taxSubtopicId: subtopicId } });
    return { ms: performance.now() - t0, rows: rows.length };
  },

  /** Writes the search benchmark's entries [from, to) in one transaction. */
  async insertSearchEntries(from: number, to: number): Promise<{ ms: number }> {
    const t0 = performance.now();
    await insertSearchRows(current().database, from, to);
    return { ms: performance.now() - t0 };
  },

  /** Times each query `rounds` times: the whole-table scan, or the search service (with its index). */
  async timeSearches(
    queries: string[],
    rounds: number,
    how: 'scan' | 'service',
  ): Promise<{ samples: number[]; hits: number[] }> {
    const { database: db } = current();
    const service = createSearchService(db);
    const samples: number[] = [];
    const hits: number[] = [];
    for (let r = 0; r < rounds; r += 1) {
      for (const query of queries) {
        const t0 = performance.now();
        const pattern = `%${query.normalize('NFC').toLowerCase()}%`;
        const n =
          how === 'scan'
            ? (await getSearchScan(db.kysely, pattern, SEARCH_LIMIT)).length
            : (await service.search(query)).length;
        samples.push(performance.now() - t0);
        if (r === 0) hits.push(n);
      }
    }
    return { samples, hits };
  },

  async close(): Promise<void> {
    await connection?.close();
    connection = null;
    database = null;
  },

  /** The encrypted file's raw bytes as stored in OPFS (base64), read after close(). */
  async readRawFile(): Promise<string | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        const bytes = await readPoolFile('/velmo_local.db');
        return bytes ? toBase64(bytes) : null;
      } catch (error) {
        // The closed worker lets go of its access handles a moment later.
        if (attempt >= 40) throw error;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  },

  logLines: (): string[] => [...logLines],
};

declare global {
  interface Window {
    velmoDbTest: typeof api;
  }
}

window.velmoDbTest = api;
document.getElementById('status')!.textContent = 'ready';
