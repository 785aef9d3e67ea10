// Inside the database worker: SQLite3 Multiple Ciphers (WASM) on the OPFS "opfs-sahpool" VFS, wrapped
// by the cipher shim, in SQLCipher 4 mode. It owns the one SQLite handle of the app. The file is never
// exported through SQLite (`sqlite3_js_db_export` would write plaintext); only keyed SQL reaches it.

import type sqlite3InitModule from '@evolu/sqlite-wasm';
import { KEY_CHECK_SQL, keyPragma } from '../engine-keying';
import {
  COMPANION_SUFFIXES,
  DATABASE_FILE_NAME,
  EngineLoadError,
  type EngineOpenOutcome,
  SqlError,
} from '../sql-engine';
import { applyKey, failedOpen, openOrRecreate, type KeyedOpen } from '../keyed-open';
import { ParamBinder } from './param-binder';
import { inPackedSavepoint, type PackedRows } from '../packed-rows';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from '../sql-types';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Stmt = ReturnType<Db['prepare']>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const POOL_VFS = 'opfs-sahpool';
const FILE_PATH = '/' + DATABASE_FILE_NAME;
/** The codec is chosen by URI parameters, which read nothing from the file; the key comes next. */
const DATABASE_URI = `file:${FILE_PATH}?vfs=multipleciphers-${POOL_VFS}&cipher=sqlcipher&legacy=4`;
const STATEMENT_CACHE_SIZE = 200;
/** A reload can start this worker before the previous page's worker let go of the pool's files. */
const POOL_ATTEMPTS = 12;
const POOL_RETRY_MS = 250;

export interface WasmDatabaseOptions {
  /** Loads and starts the WASM module. */
  loadSqlite: () => Promise<Sqlite3>;
  sleep?: (ms: number) => Promise<void>;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WasmDatabase {
  private sqlite3: Sqlite3 | null = null;
  private pool: PoolUtil | null = null;
  private loading: Promise<void> | null = null;
  private db: Db | null = null;
  private readonly cache = new Map<string, Stmt>();
  private paramBinder: ParamBinder | null = null;

  constructor(private readonly options: WasmDatabaseOptions) {}

  async deleteFiles(): Promise<null> {
    const pool = await this.loadedPool();
    if (this.db) throw new Error('The database file cannot be deleted while it is open');
    for (const name of [FILE_PATH, ...COMPANION_SUFFIXES.map((s) => FILE_PATH + s)]) pool.unlink(name);
    return null;
  }

  async open(passphrase: string): Promise<EngineOpenOutcome> {
    if (this.db) throw new Error('The database is already open');
    const keying = keyPragma(passphrase);
    await this.loadedPool();
    const { db, recreated } = await openOrRecreate(
      () => this.openKeyed(keying),
      () => this.deleteFiles(),
    );
    this.db = db;
    return { recreated };
  }

  execute(sql: string, params: readonly SqlValue[]): SqlResult {
    return this.run(sql, params);
  }

  executeBatch(statements: readonly SqlStatement[]): SqlResult[] {
    return statements.map((s) => (s.rows ? this.runPacked(s.sql, s.rows) : this.run(s.sql, s.params ?? [])));
  }

  close(): null {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.paramBinder?.release();
    this.db?.close();
    this.db = null;
    return null;
  }

  private loadedPool(): Promise<PoolUtil> {
    this.loading ??= this.load();
    return this.loading.then(() => this.pool as PoolUtil);
  }

  private async load(): Promise<void> {
    let sqlite3: Sqlite3;
    try {
      sqlite3 = await this.options.loadSqlite();
    } catch (error) {
      throw new EngineLoadError(
        'Failed to load the SQLite WASM engine (sqlite3.wasm of @evolu/sqlite-wasm). Make sure the file is ' +
          'served with the app and rebuild the app from clean. Original error: ' +
          message(error),
      );
    }
    const sleep = this.options.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    let lastError: unknown = null;
    for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
      try {
        // `forceReinitIfPreviouslyFailed` lets a retry start over after a failed attempt.
        const options = { name: POOL_VFS, forceReinitIfPreviouslyFailed: true };
        this.pool = await sqlite3.installOpfsSAHPoolVfs(options);
        this.sqlite3 = sqlite3;
        return;
      } catch (error) {
        lastError = error;
        // Missing APIs will not appear on a retry; a file still held by a closing page may.
        if (message(error).includes('Missing required OPFS APIs')) break;
        await sleep(POOL_RETRY_MS);
      }
    }
    throw new EngineLoadError(
      "The browser's private file storage (OPFS with sync access handles, in a dedicated worker) is not " +
        'available for the database. Original error: ' +
        message(lastError),
    );
  }

  private toSqlError(error: unknown): unknown {
    const rc = (error as { resultCode?: unknown } | null)?.resultCode;
    if (typeof rc === 'number' && this.sqlite3) {
      return new SqlError(message(error), this.sqlite3.capi.sqlite3_js_rc_str(rc));
    }
    return error;
  }

  private openKeyed(keying: string): KeyedOpen<Db> {
    const sqlite3 = this.sqlite3 as Sqlite3;
    let db: Db;
    try {
      db = new sqlite3.oo1.DB({ filename: DATABASE_URI, flags: 'c' });
    } catch (error) {
      const mapped = this.toSqlError(error);
      return failedOpen(mapped);
    }
    try {
      applyKey(db, keying);
      db.exec(KEY_CHECK_SQL);
      return { ok: true, db };
    } catch (error) {
      db.close();
      const mapped = this.toSqlError(error);
      return failedOpen(mapped);
    }
  }

  private binder(): ParamBinder {
    this.paramBinder ??= new ParamBinder(this.sqlite3 as Sqlite3);
    return this.paramBinder;
  }

  private statement(db: Db, sql: string): Stmt {
    let stmt = this.cache.get(sql);
    if (stmt) {
      this.cache.delete(sql);
    } else {
      stmt = db.prepare(sql);
      if (this.cache.size >= STATEMENT_CACHE_SIZE) {
        const [oldestSql, oldest] = this.cache.entries().next().value ?? [];
        if (oldestSql !== undefined) this.cache.delete(oldestSql);
        oldest?.finalize();
      }
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  /** A write run once per packed row, the prepared statement reused. */
  private runPacked(sql: string, packed: PackedRows): SqlResult {
    const db = this.db;
    if (!db) throw new Error('The database is not open');
    const sqlite3 = this.sqlite3 as Sqlite3;
    const rows = this.binder().packedRows(packed);
    let stmt: Stmt | null = null;
    try {
      stmt = this.statement(db, sql);
      if (packed.width !== stmt.parameterCount) {
        throw new RangeError(
          `The statement takes ${stmt.parameterCount} parameter(s), rows of ${packed.width} given`,
        );
      }
      const prepared = stmt;
      let changes = 0;
      inPackedSavepoint(
        (sql) => db.exec(sql),
        () => {
          for (let r = 0; r < packed.count; r++) {
            rows.bindRow(prepared);
            while (prepared.step()) {
              // A bulk write answers no rows.
            }
            changes += db.changes();
            prepared.reset();
          }
        },
      );
      return { rows: [], changes, lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
    } catch (error) {
      throw this.toSqlError(error);
    } finally {
      try {
        // The bindings point into the block: cleared before it is freed.
        stmt?.reset(true);
      } catch {
        // reset() repeats the failure of the last step, already thrown above.
      }
      rows.release();
    }
  }

  private run(sql: string, params: readonly SqlValue[]): SqlResult {
    const db = this.db;
    if (!db) throw new Error('The database is not open');
    const sqlite3 = this.sqlite3 as Sqlite3;
    let stmt: Stmt | null = null;
    try {
      stmt = this.statement(db, sql);
      if (params.length !== stmt.parameterCount) {
        throw new RangeError(
          `The statement takes ${stmt.parameterCount} parameter(s), ${params.length} given`,
        );
      }
      if (params.length > 0) this.binder().bind(stmt, params);
      const rows: SqlRow[] = [];
      const reader = stmt.columnCount > 0;
      while (stmt.step()) if (reader) rows.push(stmt.get({}) as SqlRow);
      if (sqlite3.capi.sqlite3_stmt_readonly(stmt) !== 0) return { rows, changes: 0, lastInsertRowid: null };
      return {
        rows,
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    } catch (error) {
      throw this.toSqlError(error);
    } finally {
      try {
        stmt?.reset(true);
      } catch {
        // reset() repeats the failure of the last step, already thrown above.
      }
    }
  }
}
