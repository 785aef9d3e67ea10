// The one background connection of the process: every caller's statement, batch or whole transaction
// runs on it one at a time, in the order asked. It opens lazily: the first call (or `warm()`) carries
// out a discard that start-up found due, opens the engine, keys the file, runs the schema preparation
// (creation or upgrade and the new user_version, in one transaction) and only then runs.
//
// The rule for transactions: code inside `transaction(fn)` must use the executor `fn` receives. A call
// on the connection itself queues behind the transaction that is waiting for it, which would never end.
// Where the engine can tell (Node, through async context) such a call fails at once; everywhere a
// transaction that sits idle while others wait is reported in the log, so the hang is never silent.

import { log as appLog } from '../../core/utils/log';
import type { SqlEngine, TransactionContext } from './sql-engine';
import type { SqlConnection, SqlExecutor, SqlResult, SqlStatement, SqlValue } from './sql-types';

export interface SerialConnectionOptions {
  engine: SqlEngine;
  /** The SQLCipher passphrase; held until the engine has opened, then dropped. */
  passphrase: string;
  /** Runs first when the connection opens, before the engine opens the file (the discard of an old file). */
  beforeOpen?: () => Promise<void>;
  /** Runs inside the opening transaction, right after keying: schema creation or upgrade. */
  prepare?: (tx: SqlExecutor) => Promise<void>;
  /** Defaults to the engine's own; null turns the check off (as in the browser). */
  transactionContext?: TransactionContext | null;
  /** How long a transaction may sit idle while others wait before the log says so. Default 10 s. */
  stallWarningMs?: number;
  log?: (line: string) => void;
}

const DEFAULT_STALL_WARNING_MS = 10_000;

const REENTRY_MESSAGE =
  'A statement was run on the database from inside its own transaction; it would wait for that ' +
  'transaction forever. Use the executor that transaction() passes to its callback.';

class TransactionExecutor implements SqlExecutor {
  private finished = false;
  private inFlight = 0;
  lastActivity = Date.now();
  stallReported = false;

  constructor(private readonly engine: SqlEngine) {}

  get idle(): boolean {
    return this.inFlight === 0;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.track(() => this.engine.execute(sql, params));
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.track(() => this.engine.executeBatch(statements));
  }

  finish(): void {
    this.finished = true;
  }

  private async track<T>(run: () => Promise<T>): Promise<T> {
    if (this.finished) throw new Error('This transaction has already finished; its executor cannot be used');
    this.inFlight += 1;
    try {
      return await run();
    } finally {
      this.inFlight -= 1;
      this.lastActivity = Date.now();
    }
  }
}

export class SerialConnection implements SqlConnection {
  private readonly engine: SqlEngine;
  private passphrase: string | null;
  private readonly beforeOpen: (() => Promise<void>) | undefined;
  private readonly prepare: ((tx: SqlExecutor) => Promise<void>) | undefined;
  private readonly context: TransactionContext | undefined;
  private readonly stallWarningMs: number;
  private readonly log: (line: string) => void;

  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;
  private opening: Promise<void> | null = null;
  private closed = false;
  private activeTx: TransactionExecutor | null = null;
  private readonly listeners = new Set<(tables: ReadonlySet<string>) => void>();
  private readonly deferredTables = new Set<string>();

  constructor(options: SerialConnectionOptions) {
    this.engine = options.engine;
    this.passphrase = options.passphrase;
    this.beforeOpen = options.beforeOpen;
    this.prepare = options.prepare;
    this.context =
      options.transactionContext === null
        ? undefined
        : (options.transactionContext ?? options.engine.transactionContext);
    this.stallWarningMs = options.stallWarningMs ?? DEFAULT_STALL_WARNING_MS;
    this.log = options.log ?? appLog;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.enqueue(() => this.engine.execute(sql, params), { pipelined: true });
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.enqueue(() => this.engine.executeBatch(statements), { pipelined: true });
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.runTransaction(fn));
  }

  /** Opens now (in its turn) without running a statement; resolves or fails as the open did. */
  warm(): Promise<void> {
    return this.enqueue(() => Promise.resolve());
  }

  onTablesChanged(listener: (tables: ReadonlySet<string>) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyTablesChanged(tables: Iterable<string>): void {
    const set = new Set(tables);
    if (set.size === 0) return;
    // A write inside a running transaction is not committed yet: tell listeners once it has ended.
    if (this.activeTx) {
      for (const t of set) this.deferredTables.add(t);
      return;
    }
    this.deliver(set);
  }

  /** Closes after every call already asked for has run; later calls fail. */
  close(): Promise<void> {
    return this.enqueue(
      async () => {
        this.closed = true;
        await this.engine.close();
      },
      { skipOpen: true },
    );
  }

  /**
   * Runs `job` in its turn. A plain call (`pipelined`) hands its statement to the engine as soon as the
   * calls before it have been handed over, without waiting for their answers: the engine runs requests
   * in the order they come, so the order is the same, and the engine never sits idle between two
   * calls while the answer of the first travels back. Every call after a transaction (or the close)
   * waits for it to end.
   */
  private enqueue<T>(
    job: () => Promise<T>,
    { skipOpen = false, pipelined = false }: { skipOpen?: boolean; pipelined?: boolean } = {},
  ): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database connection is closed'));
    if (this.activeTx && this.context && this.context.current() === this.activeTx) {
      return Promise.reject(new Error(REENTRY_MESSAGE));
    }
    this.waiting += 1;
    let handedOver: () => void = () => undefined;
    const started = new Promise<void>((resolve) => (handedOver = resolve));
    const result = this.tail.then(async () => {
      this.waiting -= 1;
      if (this.closed && !skipOpen) throw new Error('The database connection is closed');
      if (!skipOpen) await this.ensureOpen();
      const running = job();
      handedOver();
      return running;
    });
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.tail = pipelined ? Promise.race([started, settled]) : settled;
    return result;
  }

  private ensureOpen(): Promise<void> {
    // A failed open is kept: every later statement fails with the same error.
    this.opening ??= this.openNow();
    return this.opening;
  }

  private async openNow(): Promise<void> {
    const passphrase = this.passphrase ?? '';
    this.passphrase = null;
    await this.beforeOpen?.();
    const outcome = await this.engine.open(passphrase);
    if (outcome.recreated) {
      this.log(
        '[AppDatabase] The database file did not open with its key; it was deleted and created again empty (the next sync fills it).',
      );
    }
    if (this.prepare) {
      const prepare = this.prepare;
      await this.runTransaction((tx) => prepare(tx));
    }
  }

  private async runTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const tx = new TransactionExecutor(this.engine);
    await this.engine.execute('BEGIN IMMEDIATE');
    this.activeTx = tx;
    const watchdog = setInterval(() => this.checkStall(tx), Math.max(250, this.stallWarningMs / 4));
    try {
      const result = await (this.context ? this.context.run(tx, () => fn(tx)) : fn(tx));
      await this.engine.execute('COMMIT');
      return result;
    } catch (error) {
      try {
        await this.engine.execute('ROLLBACK');
      } catch {
        // SQLite already rolled back on some failures (a full disk, an interrupted statement).
      }
      throw error;
    } finally {
      clearInterval(watchdog);
      tx.finish();
      this.activeTx = null;
      if (this.deferredTables.size > 0) {
        const tables = new Set(this.deferredTables);
        this.deferredTables.clear();
        this.deliver(tables);
      }
    }
  }

  /** Logs once per transaction when it holds the connection idle while other calls wait. */
  private checkStall(tx: TransactionExecutor): void {
    if (tx.stallReported || this.waiting === 0 || !tx.idle) return;
    const idleMs = Date.now() - tx.lastActivity;
    if (idleMs < this.stallWarningMs) return;
    tx.stallReported = true;
    this.log(
      `[AppDatabase] A transaction has held the database for ${Math.round(idleMs / 1000)} s without running a ` +
        `statement while ${this.waiting} other call(s) wait. Code inside transaction() must use the executor ` +
        'it is given: a call on the database itself waits for the transaction to end.',
    );
  }

  private deliver(tables: ReadonlySet<string>): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(tables);
      } catch (error) {
        this.log('[AppDatabase] A table-change listener failed: ' + String(error));
      }
    }
  }
}
