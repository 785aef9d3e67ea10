// What an SQLite engine offers the serial connection: one handle on one encrypted file. Two engines
// exist: better-sqlite3-multiple-ciphers in Node (tests, benchmarks) and the WASM build in a dedicated
// Web Worker (the app). Neither queues callers; the serial connection above them does.

import type { SqlResult, SqlStatement, SqlValue } from './sql-types';

export interface EngineOpenOutcome {
  /**
   * True when the file existed but its key did not open it (made under another key, or restored without
   * its key): the engine deleted it with its companions and created an empty one.
   */
  recreated: boolean;
}

/** Tells whether the current async context runs inside a given transaction (Node's AsyncLocalStorage). */
export interface TransactionContext {
  run<T>(token: object, fn: () => T): T;
  current(): object | undefined;
}

export interface SqlEngine {
  /** Where the file lives, for messages (never a secret). */
  readonly location: string;
  /** When the platform can follow async context: lets the connection refuse calls that would deadlock. */
  readonly transactionContext?: TransactionContext;
  /** Deletes the file and its -journal, -wal and -shm companions when present. Only while not open. */
  deleteFiles(): Promise<void>;
  /**
   * Opens the file and keys it with the passphrase (64 lower-case hex digits) before any other statement
   * touches it, then checks that the key reads the file.
   */
  open(passphrase: string): Promise<EngineOpenOutcome>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements in order; the first failure stops the rest and rejects the whole batch. */
  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

/** A failure reported by SQLite, with its result-code name ("SQLITE_CONSTRAINT_PRIMARYKEY", …). */
export class SqlError extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.name = 'SqlError';
    this.code = code;
  }
}

/** The engine could not be loaded (native module or WASM missing): every statement fails with this. */
export class EngineLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineLoadError';
  }
}

/** The file name inside the app's private storage. */
export const DATABASE_FILE_NAME = 'velmo_local.db';
/** Files SQLite may keep beside the database. A discard removes them too. */
export const COMPANION_SUFFIXES = ['-journal', '-wal', '-shm'] as const;
