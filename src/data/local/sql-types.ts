// The narrow SQL surface shared by the table declarations, the engines (Node and the browser worker)
// and the query builder. One connection runs one statement or one whole transaction at a time.

import type { PackedRows } from './packed-rows';

export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT/UPDATE/DELETE (0 for reads). */
  changes: number;
  /** Row id of the last inserted row, or null. */
  lastInsertRowid: number | null;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /**
   * Runs the statement once per row, each row bound as its parameters (in place of `params`), all rows
   * or none (inside a savepoint of their own); its one result counts the changes of all rows. For bulk
   * writes.
   */
  rows?: PackedRows;
}

/** Runs statements: the connection itself, or a transaction that holds it. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs several statements in order in one round trip (one worker message in the browser). */
  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `fn` inside BEGIN IMMEDIATE … COMMIT, holding the connection: statements of other callers wait
   * until it commits or rolls back. `fn` must use the executor it is given, never the connection.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Listener for committed writes, with the SQL names of the tables they touched. */
  onTablesChanged(listener: (tables: ReadonlySet<string>) => void): () => void;
  /** Tells listeners that these tables changed (called by writers after a committed write). */
  notifyTablesChanged(tables: Iterable<string>): void;
  close(): Promise<void>;
}
