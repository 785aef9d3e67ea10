/*
 * Tests the calling side of the database worker without starting a real one. Scripted ports answer
 * or stay silent, to check messages, the late start and failures. An in-process port joins the
 * engine to the real request handler and `WasmDatabase`, so a load error makes the whole trip back
 * to the caller. The last test leaves the engine out and drives `WasmDatabase` directly with a
 * fake pool.
 */
import { describe, expect, it } from 'vitest';
import { createWorkerEngine, type WorkerPort } from './engine-worker';
import { SerialConnection } from './serial-connection';
import { EngineLoadError, SqlError } from './sql-engine';
import type { DbRequest, DbResponse } from './worker/protocol';
import { createRequestHandler } from './worker/request-handler';
import { type Sqlite3, WasmDatabase } from './worker/wasm-database';

/**
 * Needs only the right form, 64 lower-case hex digits: no test here gets as far as keying a file.
 */
const PASSPHRASE = 'd4'.repeat(32);

/** A port that hands each request to `answer`, as the worker would (on a later task). */
function scriptedPort(answer: (request: DbRequest) => DbResponse | null) {
  const posted: DbRequest[] = [];
  // Both listeners do nothing until the engine's first call registers its own, so `fail` has an
  // effect only after a request was made.
  let onMessage: (r: DbResponse) => void = () => {};
  let onFailure: (reason: string) => void = () => {};
  const port: WorkerPort = {
    post: (request) => {
      posted.push(request);
      const response = answer(request);
      // A null answer posts nothing back, which leaves the call waiting as a silent worker would.
      if (response) setTimeout(() => onMessage(response), 0);
    },
    onMessage: (l) => (onMessage = l),
    onFailure: (l) => (onFailure = l),
    terminate: () => {},
  };
  // `fail` looks up `onFailure` when it is called; returning the variable itself would hand out
  // the initial empty function.
  return { port, posted, fail: (reason: string) => onFailure(reason) };
}

/** The real request handler and WASM database class, behind an in-process port. */
function inProcessPort(database: WasmDatabase): WorkerPort {
  let onMessage: (r: DbResponse) => void = () => {};
  const handle = createRequestHandler(database, (r) => setTimeout(() => onMessage(r), 0));
  return {
    // Cloning imitates postMessage: the handler gets its own copy, and a value that cannot be
    // cloned throws here too. The transfer list is ignored.
    post: (request) => handle(structuredClone(request)),
    onMessage: (l) => (onMessage = l),
    onFailure: () => {},
    terminate: () => {},
  };
}

describe('worker engine (client side)', () => {
  it('sends a batch as one message and reads answers and SQLite failures back', async () => {
    // Every answer repeats the request's id, by which the engine finds the waiting call. The batch
    // answer holds one result per statement.
    const { port, posted } = scriptedPort((request) => {
      if (request.type === 'batch')
        return {
          id: request.id,
          ok: true,
          value: request.statements.map(() => ({ rows: [], changes: 1, lastInsertRowid: 1 })),
        };
      if (request.type === 'execute') {
        return {
          id: request.id,
          ok: false,
          error: {
            name: 'SqlError',
            message: 'UNIQUE constraint failed: t.id',
            code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
          },
        };
      }
      return null;
    });
    const engine = createWorkerEngine(() => port);
    const results = await engine.executeBatch([
      { sql: 'INSERT 1' },
      { sql: 'INSERT 2' },
      { sql: 'INSERT 3', params: [1] },
    ]);
    expect(results).toHaveLength(3);
    // Checked before `execute` is called, so the single entry shows that three statements made one
    // message.
    expect(posted.map((m) => m.type)).toEqual(['batch']);
    const failure = await engine.execute('INSERT', ['x']).catch((e: unknown) => e);
    // The error crossed the port as a plain object; `fromWire` rebuilt the class from its name and
    // code.
    expect(failure).toBeInstanceOf(SqlError);
    expect(failure).toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
      message: 'UNIQUE constraint failed: t.id',
    });
  });

  it('starts the worker on the first call only', async () => {
    let started = 0;
    const engine = createWorkerEngine(() => {
      started += 1;
      return scriptedPort((r) => ({ id: r.id, ok: true, value: null })).port;
    });
    // Creating the engine must not call the start function; the first `deleteFiles` does, and the
    // second reuses the port.
    expect(started).toBe(0);
    await engine.deleteFiles();
    await engine.deleteFiles();
    expect(started).toBe(1);
  });

  it('fails waiting and later calls with the cause when the worker dies or cannot start', async () => {
    // Never answers, so the waiting call can settle only through the reported failure.
    const dying = scriptedPort(() => null);
    const engine = createWorkerEngine(() => dying.port);
    const pending = engine.execute('SELECT 1');
    dying.fail('the worker script could not be loaded');
    // The two calls fail by different routes: the first was already waiting and is rejected when
    // the worker dies, while the second is refused from the stored failure without being posted.
    for (const call of [pending, engine.execute('SELECT 2')]) {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(EngineLoadError);
      expect(String(error)).toContain('The database worker failed (the worker script could not be loaded)');
    }

    // Here the start function itself throws, so there is no port; the engine wraps the message and
    // keeps the original text at its end.
    const unstartable = createWorkerEngine(() => {
      throw new Error('Worker is not defined');
    });
    await expect(unstartable.open(PASSPHRASE)).rejects.toThrow(
      'The database worker could not be started. Original error: Worker is not defined',
    );
  });

  it('fails every statement with a message naming the WASM file when the engine does not load', async () => {
    const database = new WasmDatabase({
      loadSqlite: () => Promise.reject(new Error('404 for /assets/sqlite3.wasm')),
    });
    const connection = new SerialConnection({
      engine: createWorkerEngine(() => inProcessPort(database)),
      passphrase: PASSPHRASE,
    });
    // Kept as functions so that the transaction starts only after the plain statement has failed.
    // Both need an open engine, so both must report the load error.
    for (const call of [() => connection.execute('SELECT 1'), () => connection.transaction(async () => 1)]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(EngineLoadError);
      expect(String(error)).toMatch(
        /Failed to load the SQLite WASM engine \(sqlite3\.wasm of @evolu\/sqlite-wasm\).*Original error: 404 for \/assets\/sqlite3\.wasm/,
      );
    }
  });

  it('retries a pool still held by the previous page, and gives up at once when OPFS is missing', async () => {
    const attempts: string[] = [];
    // Plays the outcomes in order: an Error is thrown, while null or a used-up list succeeds. With
    // two errors listed, the third attempt gets 'ok'.
    const poolOf = (outcomes: (Error | null)[]) =>
      ({
        installOpfsSAHPoolVfs: async () => {
          const next = outcomes.shift() ?? null;
          attempts.push(next ? next.message : 'ok');
          if (next) throw next;
          return { unlink: () => false };
        },
      }) as unknown as Sqlite3;
    // Replaces the pause between attempts, so the retries take no real time.
    const noSleep = async () => {};

    // Both errors in this test are plain Errors that differ only in their message, so the wording
    // decides whether the attempt is repeated.
    const held = new Error('Access Handles cannot be created if there is another open Access Handle');
    const busy = new WasmDatabase({ loadSqlite: async () => poolOf([held, held]), sleep: noSleep });
    await busy.deleteFiles();
    expect(attempts).toEqual([held.message, held.message, 'ok']);

    // Emptied in place, because both fake pools push to this same array.
    attempts.length = 0;
    const missing = new WasmDatabase({
      loadSqlite: async () => poolOf([new Error('Missing required OPFS APIs.')]),
      sleep: noSleep,
    });
    const error = await missing.deleteFiles().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EngineLoadError);
    expect(String(error)).toContain("The browser's private file storage");
    // A second attempt would have succeeded, as the list held one error, so a single entry proves
    // that none was made.
    expect(attempts).toHaveLength(1);
  });
});
