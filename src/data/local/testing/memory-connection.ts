// A plain in-memory SQLite connection for tests of the table family and its users: the same contract as
// the app's encrypted connection (one statement or one whole transaction at a time), without a key or file.
// Node only.

import Database from 'better-sqlite3-multiple-ciphers';
import { inPackedSavepoint, runUnpacked } from '../packed-rows';
import type { SqlConnection, SqlExecutor, SqlResult, SqlRow, SqlStatement, SqlValue } from '../sql-types';

type Native = InstanceType<typeof Database>;

/**
 * Wraps a plain Uint8Array in a Buffer for the native driver; a Buffer and every other value pass
 * through unchanged.
 */
function bindable(params: readonly SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
}

function runOn(db: Native, sql: string, params: readonly SqlValue[] = []): SqlResult {
  const statement = db.prepare<unknown[], SqlRow>(sql);
  // `all()` throws on a statement that returns no rows, so `reader` decides which call is made.
  if (statement.reader) {
    return { rows: statement.all(...bindable(params)), changes: 0, lastInsertRowid: null };
  }
  const info = statement.run(...bindable(params));
  return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
}

/** Opens a fresh in-memory database; `exec` runs setup SQL (several statements) directly. */
export function openMemoryConnection(): SqlConnection & { exec(sql: string): void } {
  const db = new Database(':memory:');
  const listeners = new Set<(tables: ReadonlySet<string>) => void>();
  // Everyone waits for the one connection, as on the app's worker.
  let queue: Promise<unknown> = Promise.resolve();
  let closed = false;

  // Chains `work` behind everything queued before it. `closed` is tested when the turn comes, not
  // at the call, so work queued behind a `close()` is rejected.
  function serial<T>(work: () => Promise<T> | T): Promise<T> {
    const next = queue.then(() => {
      if (closed) throw new Error('The connection is closed');
      return work();
    });
    // The queue continues from a promise that swallows the failure, so one failed statement does
    // not block the next; the caller still sees the rejection through `next`.
    queue = next.catch(() => undefined);
    return next;
  }

  // Runs without queueing. A transaction holds the queue until its callback settles, so its
  // statements must come here: through `serial` they would wait for their own transaction forever.
  const direct: SqlExecutor = {
    execute: async (sql, params) => runOn(db, sql, params),
    executeBatch: async (statements: readonly SqlStatement[]) =>
      statements.map((s) =>
        s.rows
          ? inPackedSavepoint(
              (sql) => db.exec(sql),
              () => runUnpacked(s.rows!, (values) => runOn(db, s.sql, values)),
            )
          : runOn(db, s.sql, s.params),
      ),
  };

  return {
    exec(sql: string) {
      db.exec(sql);
    },
    execute: (sql, params) => serial(() => direct.execute(sql, params)),
    executeBatch: (statements) => serial(() => direct.executeBatch(statements)),
    transaction: (fn) =>
      serial(async () => {
        // Stands outside the `try`: if BEGIN fails, there is nothing to roll back.
        db.exec('BEGIN IMMEDIATE');
        // Turned off once the transaction ends, so a `tx` kept by the callback throws instead of
        // writing outside it.
        let open = true;
        const tx: SqlExecutor = {
          execute: async (sql, params) => {
            if (!open) throw new Error('The transaction has ended');
            return direct.execute(sql, params);
          },
          executeBatch: async (statements) => {
            if (!open) throw new Error('The transaction has ended');
            return direct.executeBatch(statements);
          },
        };
        try {
          const result = await fn(tx);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          // SQLite ends the transaction itself on some errors; a second ROLLBACK would then throw
          // and hide the original one.
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        } finally {
          open = false;
        }
      }),
    onTablesChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notifyTablesChanged(tables) {
      const set: ReadonlySet<string> = new Set(tables);
      if (set.size === 0) return;
      // Iterates over a copy, so listeners added or removed during the round do not change it.
      for (const listener of [...listeners]) listener(set);
    },
    close: () =>
      serial(() => {
        closed = true;
        db.close();
      }),
  };
}
