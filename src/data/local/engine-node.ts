// The Node engine: better-sqlite3-multiple-ciphers on a file in a given folder, in SQLCipher 4 mode.
// Used by tests, benchmarks and tools; the app itself runs the WASM engine in its worker. Node-only:
// never import this from code that the browser build reaches.

import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { KEY_CHECK_SQL, keyPragma, SQLCIPHER_CODEC_PRAGMAS } from './engine-keying';
import {
  COMPANION_SUFFIXES,
  DATABASE_FILE_NAME,
  EngineLoadError,
  type EngineOpenOutcome,
  type SqlEngine,
  SqlError,
  type TransactionContext,
} from './sql-engine';
import { applyKey, failedOpen, openOrRecreate, type KeyedOpen } from './keyed-open';
import { inPackedSavepoint, runUnpacked, type PackedRows } from './packed-rows';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql-types';

export interface NodeEngineOptions {
  /** The folder that holds the file (created when missing). */
  directory: string;
  /**
   * `DATABASE_FILE_NAME` is used when this is absent.
   */
  fileName?: string;
  /** Path of the native addon; only to load another build (or to test a missing one). */
  nativeBinding?: string;
}

/**
 * Upper limit on the prepared statements one engine keeps; past it the least recently used is
 * dropped.
 */
const STATEMENT_CACHE_SIZE = 200;

type Handle = InstanceType<typeof Database>;
type Prepared = Database.Statement<unknown[], unknown>;

/**
 * Maps a driver error whose code starts with SQLITE_ to `SqlError`, keeping the full code, and
 * returns anything else unchanged. Callers can therefore throw the result for every failure:
 * 'SQLITE_CONSTRAINT_PRIMARYKEY' is mapped, a file-system 'ENOENT' is not.
 */
function toSqlError(error: unknown): unknown {
  if (error instanceof Error && typeof (error as { code?: unknown }).code === 'string') {
    const code = (error as Error & { code: string }).code;
    if (code.startsWith('SQLITE_')) return new SqlError(error.message, code);
  }
  return error;
}

/**
 * Wraps plain byte arrays in Buffers over the same memory, without copying. Offset and length are
 * passed so that a view stays a view: 4 bytes at offset 8 of a larger buffer bind as those 4
 * bytes, not as the whole buffer.
 */
function bindable(params: readonly SqlValue[] | undefined): unknown[] {
  if (!params) return [];
  return params.map((p) =>
    p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p.buffer, p.byteOffset, p.byteLength) : p,
  );
}

/**
 * Changes the driver's row object in place. The new Uint8Array is a copy, so it shares no memory
 * with the Buffer it replaces.
 */
function plainRow(row: Record<string, unknown>): SqlRow {
  for (const key of Object.keys(row)) {
    const value = row[key];
    // Blobs come back as Buffers; hand out plain bytes as the WASM engine does.
    if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value);
  }
  return row as SqlRow;
}

/**
 * Carries the current transaction token through asynchronous calls: whatever `fn` starts sees it,
 * across awaits, while outside a `run` the answer is undefined. Each call makes its own storage,
 * so engines do not see each other's tokens.
 */
export function nodeTransactionContext(): TransactionContext {
  const storage = new AsyncLocalStorage<object>();
  return {
    run: (token, fn) => storage.run(token, fn),
    current: () => storage.getStore(),
  };
}

/**
 * Owns at most one open handle and the prepared statements that belong to it; they are dropped
 * together, since a statement cannot be used after its connection closes. The driver is
 * synchronous, so the async methods do not yield while a statement runs, and they report errors as
 * rejections.
 */
class NodeEngine implements SqlEngine {
  readonly location: string;
  readonly transactionContext = nodeTransactionContext();
  private db: Handle | null = null;
  /**
   * Keyed by the exact SQL text. The Map's insertion order serves as the order of use, oldest
   * first.
   */
  private readonly cache = new Map<string, Prepared>();
  private changesStatement: Prepared | null = null;

  constructor(private readonly options: NodeEngineOptions) {
    this.location = join(options.directory, options.fileName ?? DATABASE_FILE_NAME);
  }

  /**
   * `force` makes a missing file no error, so this also works on a new folder or when only some
   * companions exist.
   */
  async deleteFiles(): Promise<void> {
    if (this.db) throw new Error('The database file cannot be deleted while it is open');
    for (const path of [this.location, ...COMPANION_SUFFIXES.map((s) => this.location + s)]) {
      rmSync(path, { force: true });
    }
  }

  /**
   * The order matters: `keyPragma` rejects a malformed passphrase before the folder is made, and
   * `this.db` is set last. Until then `deleteFiles` may still run for a re-creation, and a failed
   * open leaves the engine closed.
   */
  async open(passphrase: string): Promise<EngineOpenOutcome> {
    if (this.db) throw new Error('The database is already open');
    const keying = keyPragma(passphrase);
    mkdirSync(this.options.directory, { recursive: true });
    const { db, recreated } = await openOrRecreate(
      () => this.openKeyed(keying),
      () => this.deleteFiles(),
    );
    this.db = db;
    return { recreated };
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.run(sql, params);
  }

  /**
   * Runs the statements in order and stops at the first that throws. The results of earlier ones
   * are then lost, but their writes stand unless the caller has a transaction open.
   */
  async executeBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return statements.map((s) => (s.rows ? this.runPacked(s.sql, s.rows) : this.run(s.sql, s.params)));
  }

  /**
   * The fields are cleared before the handle is closed, so the engine counts as closed even if the
   * driver throws. A second call finds no handle and does nothing.
   */
  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.cache.clear();
    this.changesStatement = null;
    db?.close();
  }

  private construct(): Handle {
    try {
      const options = this.options.nativeBinding ? { nativeBinding: this.options.nativeBinding } : {};
      return new Database(this.location, options);
    } catch (error) {
      // TypeErrors and SQLite's own errors say what went wrong with the path or the file, so they
      // pass through. Anything else is reported as a native module that did not load.
      if (error instanceof TypeError || toSqlError(error) instanceof SqlError) throw toSqlError(error);
      throw new EngineLoadError(
        'Failed to load the SQLite engine (the native module of better-sqlite3-multiple-ciphers). ' +
          'Make sure it is installed and built for this Node version (npm rebuild better-sqlite3-multiple-ciphers). ' +
          'Original error: ' +
          (error instanceof Error ? error.message : String(error)),
      );
    }
  }

  private openKeyed(keying: string): KeyedOpen<Handle> {
    const db = this.construct();
    try {
      // Codec choice reads nothing from the file; the key is the first statement that touches it.
      for (const pragma of SQLCIPHER_CODEC_PRAGMAS) db.exec(pragma);
      applyKey(db, keying);
      // Setting a key does not prove it. This read makes a wrong key fail here and not in a
      // caller's first statement.
      db.prepare(KEY_CHECK_SQL).get();
      return { ok: true, db };
    } catch (error) {
      // Released before the outcome is reported, because the file may be deleted next. The check
      // in `deleteFiles` would not notice this handle, as `this.db` is not set yet.
      db.close();
      const mapped = toSqlError(error);
      return failedOpen(mapped);
    }
  }

  private openDb(): Handle {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }

  private statement(sql: string): Prepared {
    const db = this.openDb();
    let stmt = this.cache.get(sql);
    if (stmt) {
      // Removed here and set again below, which moves the statement to the newest end.
      this.cache.delete(sql);
    } else {
      stmt = db.prepare<unknown[], unknown>(sql);
      // Checked before the insertion, so the size never passes the limit: with 200 entries held, a
      // new text first evicts the one unused for longest.
      if (this.cache.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.cache.keys().next().value;
        if (oldest !== undefined) this.cache.delete(oldest);
      }
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  /** A write run once per packed row on one prepared statement. */
  private runPacked(sql: string, packed: PackedRows): SqlResult {
    try {
      const stmt = this.statement(sql);
      // Node's own UTF-8 reading: much quicker than a TextDecoder call per text.
      const bytes = Buffer.from(packed.text.buffer, packed.text.byteOffset, packed.text.byteLength);
      const db = this.openDb();
      // SQL run through this callback uses `exec` and takes no slot in the statement cache.
      return inPackedSavepoint(
        (sql) => db.exec(sql),
        () =>
          runUnpacked(
            packed,
            (values) => {
              // The driver's `run` throws for a statement that returns rows, so a packed write
              // cannot carry RETURNING.
              const info = stmt.run(...bindable(values));
              return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
            },
            (start, end) => bytes.toString('utf8', start, end),
          ),
      );
    } catch (error) {
      throw toSqlError(error);
    }
  }

  /**
   * `reader` is true for whatever returns rows, including a write with RETURNING; `readonly` then
   * tells the two apart. Other statements take their counts straight from the driver.
   */
  private run(sql: string, params: readonly SqlValue[] | undefined): SqlResult {
    try {
      const stmt = this.statement(sql);
      const args = bindable(params);
      if (stmt.reader) {
        const rows = (stmt.all(...args) as Record<string, unknown>[]).map(plainRow);
        if (stmt.readonly) return { rows, changes: 0, lastInsertRowid: null };
        // A write with RETURNING: ask SQLite what it changed.
        this.changesStatement ??= this.openDb().prepare<unknown[], unknown>(
          'SELECT changes() AS c, last_insert_rowid() AS r',
        );
        const info = this.changesStatement.get() as { c: number; r: number };
        return { rows, changes: info.c, lastInsertRowid: info.r };
      }
      const info = stmt.run(...args);
      return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    } catch (error) {
      throw toSqlError(error);
    }
  }
}

/** An engine on `<directory>/velmo_local.db`; nothing is opened until `open`. */
export function createNodeEngine(options: NodeEngineOptions): SqlEngine {
  return new NodeEngine(options);
}
