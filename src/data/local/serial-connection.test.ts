/*
 * Checks the order and life cycle of the serial connection: lazy opening, whole transactions in
 * turn, rollback, refused or stalled calls from inside a transaction, table notifications, a
 * failed open and closing. Most tests run on a temporary database whose `trace` table records the
 * order in which inserts ran. The pipelining test uses a fake engine instead, which holds back its
 * answers so that the moment of each hand-over can be seen. Console logging is off during each
 * test, and tests that check log lines capture them.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { createTempConnection, type TempConnection } from '../../../test/temp-db';
import { createNodeEngine } from './engine-node';
import { SerialConnection } from './serial-connection';
import { EngineLoadError, type SqlEngine } from './sql-engine';
import type { SqlExecutor, SqlResult, SqlStatement } from './sql-types';

const TRACE = 'CREATE TABLE trace (seq INTEGER PRIMARY KEY AUTOINCREMENT, tag TEXT NOT NULL)';
const tracePrepare = async (tx: SqlExecutor) => void (await tx.execute(TRACE));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let temp: TempConnection;
beforeEach(() => setConsoleLogging(false));
afterEach(async () => {
  setConsoleLogging(true);
  // The `?.` matters when the held-engine test runs alone, as it assigns no `temp`.
  await temp?.cleanup();
});

/** An engine that records each request as it is handed over and answers only when told, in order. */
class HeldEngine implements SqlEngine {
  readonly location = 'memory';
  readonly handed: string[] = [];
  /**
   * Resolvers of unanswered requests, oldest first, so answers go out in the order the requests
   * came in.
   */
  readonly #answers: (() => void)[] = [];

  deleteFiles = async (): Promise<void> => {};
  open = async () => ({ recreated: false });
  close = async (): Promise<void> => {};

  execute(sql: string): Promise<SqlResult> {
    // Recorded synchronously, before any answer exists, so `handed` shows what the connection
    // passed on even while every request is pending.
    this.handed.push(sql);
    return new Promise((resolve) =>
      this.#answers.push(() => resolve({ rows: [], changes: 0, lastInsertRowid: null })),
    );
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    // A batch counts as one request: its statements are joined into one entry, as in "B1; B2", and
    // a single answer settles them all.
    return this.execute(statements.map((s) => s.sql).join('; ')).then((r) => statements.map(() => r));
  }

  /** Answers the oldest request waiting for its answer. */
  answerNext(): void {
    this.#answers.shift()?.();
  }
}

async function tags(t: TempConnection): Promise<string[]> {
  // This read queues like any other call, so it sees the work of every call asked for before it.
  return (await t.connection.execute('SELECT tag FROM trace ORDER BY seq')).rows.map((r) => String(r['tag']));
}

describe('SerialConnection', () => {
  it('opens nothing until the first statement, which opens, keys and prepares the file first', async () => {
    temp = createTempConnection({ prepare: tracePrepare });
    expect(existsSync(temp.filePath)).toBe(false);
    expect((await temp.connection.execute('SELECT count(*) AS n FROM trace')).rows).toEqual([{ n: 0 }]);
    expect(existsSync(temp.filePath)).toBe(true);
  });

  it('runs concurrent transactions one whole transaction at a time, and statements between them', async () => {
    temp = createTempConnection({ prepare: tracePrepare });
    const { connection } = temp;
    const insert = (tx: SqlExecutor, tag: string) => tx.execute('INSERT INTO trace (tag) VALUES (?)', [tag]);
    const job = (n: number) =>
      connection.transaction(async (tx) => {
        await insert(tx, `begin ${n}`);
        await sleep(5 * (5 - n)); // the later a job starts, the sooner it would finish if interleaved
        await insert(tx, `end ${n}`);
        return n;
      });
    const first = job(1);
    // A plain statement asked for while transaction 1 holds the connection runs after its commit.
    const between = connection.execute('SELECT count(*) AS n FROM trace');
    const others = [2, 3, 4].map(job);
    expect(await Promise.all([first, ...others])).toEqual([1, 2, 3, 4]);
    // Exactly 2 means the read ran after "end 1" and before "begin 2": inside the first
    // transaction it would have counted 1, after the second 4.
    expect((await between).rows).toEqual([{ n: 2 }]);
    expect(await tags(temp)).toEqual([
      'begin 1',
      'end 1',
      'begin 2',
      'end 2',
      'begin 3',
      'end 3',
      'begin 4',
      'end 4',
    ]);
  });

  it('hands plain calls to the engine without waiting for earlier answers, and none into a transaction', async () => {
    const engine = new HeldEngine();
    // Without a `prepare`, opening sends no statement to the engine, so `handed` holds only what
    // the calls below cause.
    const connection = new SerialConnection({
      engine,
      passphrase: 'a1'.repeat(32),
      transactionContext: null,
    });
    const settled: string[] = [];
    const track = (name: string, p: Promise<unknown>) => void p.then(() => settled.push(name));
    track('a', connection.execute('A'));
    track('b', connection.executeBatch([{ sql: 'B1' }, { sql: 'B2' }]));
    track(
      'tx',
      connection.transaction(async (tx) => {
        await tx.execute('T');
      }),
    );
    track('c', connection.execute('C'));
    // A timer fires after the pending promise callbacks have run, so every hand-over that can
    // happen has happened by then.
    const flush = () => sleep(5);
    await flush();
    // Both plain calls and the transaction's start are with the engine before any answer came back.
    expect(engine.handed).toEqual(['A', 'B1; B2', 'BEGIN IMMEDIATE']);
    // The three answers go to A, the batch and BEGIN. The last one lets the callback run and hand
    // over T, while the transaction itself stays unsettled.
    engine.answerNext();
    engine.answerNext();
    engine.answerNext();
    await flush();
    expect(settled).toEqual(['a', 'b']);
    // The call after the transaction waits for its end.
    expect(engine.handed).toEqual(['A', 'B1; B2', 'BEGIN IMMEDIATE', 'T']);
    engine.answerNext();
    await flush();
    // The first four entries were checked above; answering T ends the callback, which brings
    // COMMIT and not yet C.
    expect(engine.handed.slice(4)).toEqual(['COMMIT']);
    // Only the answer to COMMIT settles the transaction and so releases C.
    engine.answerNext();
    await flush();
    expect(engine.handed.slice(5)).toEqual(['C']);
    engine.answerNext();
    await flush();
    expect(settled).toEqual(['a', 'b', 'tx', 'c']);
  });

  it('rolls back a transaction whose callback fails and passes the failure on', async () => {
    temp = createTempConnection({ prepare: tracePrepare });
    let kept: SqlExecutor | null = null;
    await expect(
      temp.connection.transaction(async (tx) => {
        // Kept beyond the callback to try the executor once its transaction has ended.
        kept = tx;
        await tx.execute('INSERT INTO trace (tag) VALUES (?)', ['lost']);
        throw new Error('job failed');
      }),
    ).rejects.toThrow('job failed');
    // An empty list shows that the insert was rolled back, and that the queue goes on after a
    // failed transaction.
    expect(await tags(temp)).toEqual([]);
    // The executor of a finished transaction refuses work instead of writing outside it.
    await expect(kept!.execute('SELECT 1')).rejects.toThrow('already finished');
  });

  it('refuses at once a call on the connection from inside its own transaction (Node)', async () => {
    temp = createTempConnection({ prepare: tracePrepare });
    const { connection } = temp;
    // The engine's async context names the running transaction, so the inner call is rejected
    // before it is queued. That rejection fails the callback, and the transaction rolls back.
    await expect(connection.transaction(async () => connection.execute('SELECT 1'))).rejects.toThrow(
      /from inside its own transaction/,
    );
    // The connection is still usable afterwards.
    expect((await connection.execute('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
  });

  it('logs a transaction that sits idle while other calls wait (where the context cannot be followed)', async () => {
    // The idle check runs every max(250, 200 / 4) = 250 ms, so the first check already finds the
    // 200 ms limit passed.
    temp = createTempConnection({ prepare: tracePrepare, transactionContext: null, stallWarningMs: 200 });
    const { connection } = temp;
    const logs = captureLogs();
    let outer: Promise<unknown> | null = null;
    await connection.transaction(async () => {
      // Must not be awaited here: the call cannot run until this callback returns.
      outer = connection.execute('SELECT 1 AS one'); // the mistake: it waits for this transaction
      // Gives up after about 40 × 50 ms = 2 s, so a missing warning fails the length check below
      // instead of hanging the test.
      for (let i = 0; i < 40 && logs.lines.length === 0; i++) await sleep(50);
    });
    logs.stop();
    expect(await outer).toMatchObject({ rows: [{ one: 1 }] });
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(
      /^\[AppDatabase\] A transaction has held the database .* 1 other call\(s\) wait/,
    );
  });

  it('tells table listeners of writes made in a transaction once, after it ended', async () => {
    temp = createTempConnection({ prepare: tracePrepare });
    const { connection } = temp;
    const seen: string[][] = [];
    const logs = captureLogs();
    // Registered first, so the second listener is reached only if a throwing listener does not
    // stop the delivery.
    connection.onTablesChanged(() => {
      throw new Error('listener bug');
    });
    const off = connection.onTablesChanged((tables) => seen.push([...tables].sort()));
    await connection.transaction(async (tx) => {
      await tx.execute('INSERT INTO trace (tag) VALUES (?)', ['a']);
      // Names collect in one set while the transaction runs, so `trace`, given twice, is delivered
      // once and together with `articles`.
      connection.notifyTablesChanged(['trace']);
      connection.notifyTablesChanged(['articles', 'trace']);
      expect(seen).toEqual([]);
    });
    // Delivery happens before the transaction's promise settles, so awaiting it is enough.
    expect(seen).toEqual([['articles', 'trace']]);
    connection.notifyTablesChanged(['srs_queue']);
    off();
    connection.notifyTablesChanged(['srs_queue']);
    logs.stop();
    expect(seen).toEqual([['articles', 'trace'], ['srs_queue']]);
    // Three deliveries reached the throwing listener: one after the transaction and two direct
    // ones. `off` removed only the recording listener.
    expect(logs.lines.filter((l) => l.includes('listener failed'))).toHaveLength(3);
  });

  it('fails every statement with the engine-load error when the engine cannot load', async () => {
    // Supplies just a directory and a passphrase; the connection under test is built below on an
    // engine with a missing native module.
    temp = createTempConnection();
    const engine = createNodeEngine({
      directory: temp.dir,
      nativeBinding: '/nonexistent/better_sqlite3.node',
    });
    // One connection serves all three calls: the first failed open is kept, so the later calls get
    // that same error without a new attempt.
    const connection = new SerialConnection({ engine, passphrase: temp.passphrase });
    for (const call of [
      () => connection.execute('SELECT 1'),
      () => connection.executeBatch([{ sql: 'SELECT 1' }]),
      () => connection.transaction(async () => 1),
    ]) {
      // Turns the rejection into a value; a call that succeeded would yield its result and fail
      // the type check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(EngineLoadError);
      expect(String(error)).toMatch(
        /Failed to load the SQLite engine .*better-sqlite3-multiple-ciphers.* Original error: /,
      );
    }
  });

  it('refuses statements after close', async () => {
    temp = createTempConnection({ prepare: tracePrepare });
    await temp.connection.execute('SELECT 1');
    await temp.connection.close();
    // The refusal comes from the connection itself, before anything is queued or handed to the
    // engine.
    await expect(temp.connection.execute('SELECT 1')).rejects.toThrow('closed');
  });
});
