// Turns worker requests into calls on the database, one at a time in arrival order, and every outcome
// into an answer: a failure never escapes as an unhandled error that would leave the caller waiting.

import type { WasmDatabase } from './wasm-database';
import { type DbRequest, type DbResponse, toWireError } from './protocol';

export type Respond = (response: DbResponse) => void;

export function createRequestHandler(database: WasmDatabase, respond: Respond): (request: DbRequest) => void {
  let tail: Promise<void> = Promise.resolve();

  const perform = async (request: DbRequest): Promise<unknown> => {
    switch (request.type) {
      case 'deleteFiles':
        return database.deleteFiles();
      case 'open':
        return database.open(request.passphrase);
      case 'execute':
        return database.execute(request.sql, request.params);
      case 'batch':
        return database.executeBatch(request.statements);
      case 'close':
        return database.close();
    }
  };

  return (request) => {
    tail = tail.then(async () => {
      try {
        respond({ id: request.id, ok: true, value: await perform(request) });
      } catch (error) {
        respond({ id: request.id, ok: false, error: toWireError(error) });
      }
    });
  };
}
