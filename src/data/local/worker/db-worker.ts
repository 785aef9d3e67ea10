// The database worker's entry point: a dedicated module worker that owns the app's one SQLite handle.
// The app starts it through `createWorkerEngine`; it receives requests and answers each in order.

import sqlite3InitModule from '@evolu/sqlite-wasm';
import type { DbRequest, DbResponse } from './protocol';
import { createRequestHandler } from './request-handler';
import { WasmDatabase } from './wasm-database';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DbRequest>) => void) | null;
  postMessage(message: DbResponse): void;
}

const scope = self as unknown as WorkerScope;

const database = new WasmDatabase({
  // SQLite's own diagnostics go to the worker console; they never carry statements or keys.
  loadSqlite: () => sqlite3InitModule({ print: () => {}, printErr: (line) => console.warn(line) }),
});

const handle = createRequestHandler(database, (response) => scope.postMessage(response));

scope.onmessage = (event) => handle(event.data);
