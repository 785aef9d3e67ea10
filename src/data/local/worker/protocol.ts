// Messages between the app and its database worker. One request, one answer, matched by `id`; the
// worker answers them strictly in the order they arrive.

import type { SqlResult, SqlStatement, SqlValue } from '../sql-types';
import type { EngineOpenOutcome } from '../sql-engine';

export type DbRequest =
  | { id: number; type: 'deleteFiles' }
  | { id: number; type: 'open'; passphrase: string }
  | { id: number; type: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; type: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; type: 'close' };

export interface DbAnswers {
  deleteFiles: null;
  open: EngineOpenOutcome;
  execute: SqlResult;
  batch: SqlResult[];
  close: null;
}

/** An error as it crosses the worker boundary (class name, message, SQLite result code). */
export interface WireError {
  name: string;
  message: string;
  code?: string;
}

export type DbResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

export function toWireError(error: unknown): WireError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string'
      ? { name: error.name, message: error.message, code }
      : { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}
