// The app's connection as start-up hands it out: a connection whose code (the serial connection, the
// engine's client, the migrations) loads with the first call, so none of it is on the path to the first
// screen. Calls keep their order across the load; a load that failed (the code could not be fetched) is
// tried again by the next call.

import { log as appLog } from '../../core/utils/log';
import type { SqlConnection, SqlExecutor, SqlResult, SqlStatement, SqlValue } from './sql-types';

/** A connection that can open ahead of its first statement (the serial connection). */
export interface WarmableConnection extends SqlConnection {
  warm(): Promise<void>;
}

type TablesListener = (tables: ReadonlySet<string>) => void;

export class LazyConnection implements WarmableConnection {
  readonly #load: () => Promise<WarmableConnection>;
  #loading: Promise<WarmableConnection> | null = null;
  /** Set once loaded; statements still go through `#loading`, so they keep their order. */
  #real: WarmableConnection | null = null;
  #closed = false;
  readonly #listeners = new Set<TablesListener>();
  readonly #log: (line: string) => void;

  constructor(load: () => Promise<WarmableConnection>, log: (line: string) => void = appLog) {
    this.#load = load;
    this.#log = log;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.#connection().then((c) => c.execute(sql, params));
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.#connection().then((c) => c.executeBatch(statements));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#connection().then((c) => c.transaction(fn));
  }

  warm(): Promise<void> {
    return this.#connection().then((c) => c.warm());
  }

  onTablesChanged(listener: TablesListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notifyTablesChanged(tables: Iterable<string>): void {
    if (this.#real) {
      // The loaded connection holds the news back while a transaction is open, then tells every listener.
      this.#real.notifyTablesChanged(tables);
      return;
    }
    // Nothing has run yet, so no transaction is open: tell the listeners now.
    const set = new Set(tables);
    if (set.size > 0) this.#deliver(set);
  }

  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    // Never loaded: nothing is open.
    return this.#loading ? this.#loading.then((c) => c.close()) : Promise.resolve();
  }

  #connection(): Promise<WarmableConnection> {
    if (this.#closed) return Promise.reject(new Error('The database connection is closed'));
    this.#loading ??= this.#load().then(
      (connection) => {
        connection.onTablesChanged((tables) => this.#deliver(tables));
        this.#real = connection;
        return connection;
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  #deliver(tables: ReadonlySet<string>): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(tables);
      } catch (error) {
        this.#log('[AppDatabase] A table-change listener failed: ' + String(error));
      }
    }
  }
}
