// The app's engine: the client side of the dedicated database worker (src/data/local/worker/), which
// runs SQLite3 Multiple Ciphers (WASM) on the OPFS pool. Every call is one message; a batch is one
// message too. The worker is started on the first call, so nothing loads before the first statement.

import { EngineLoadError, type EngineOpenOutcome, type SqlEngine, SqlError } from './sql-engine';
import { packedBuffers } from './packed-rows';
import type { SqlResult, SqlStatement, SqlValue } from './sql-types';
import type { DbAnswers, DbRequest, DbResponse, WireError } from './worker/protocol';

/** The part of a Worker the engine uses; tests pass their own. */
export interface WorkerPort {
  /** `transfer`: buffers handed over with the message (unusable on this side afterwards). */
  post(message: DbRequest, transfer?: Transferable[]): void;
  onMessage(listener: (response: DbResponse) => void): void;
  /** The worker failed to start or died (script not loadable, uncaught error). */
  onFailure(listener: (reason: string) => void): void;
  terminate(): void;
}

export function adaptWorker(worker: Worker): WorkerPort {
  return {
    post: (message, transfer) => worker.postMessage(message, transfer ?? []),
    onMessage: (listener) =>
      worker.addEventListener('message', (e: MessageEvent<DbResponse>) => listener(e.data)),
    onFailure: (listener) => {
      worker.addEventListener('error', (e: ErrorEvent) => {
        e.preventDefault();
        listener(e.message || 'the worker script could not be loaded');
      });
      worker.addEventListener('messageerror', () => listener('a message from the worker could not be read'));
    },
    terminate: () => worker.terminate(),
  };
}

/** The app's database worker, bundled by Vite as a module worker. */
export function startDatabaseWorker(): WorkerPort {
  return adaptWorker(
    new Worker(new URL('./worker/db-worker.ts', import.meta.url), { type: 'module', name: 'velmo-db' }),
  );
}

function fromWire(error: WireError): Error {
  if (error.name === 'SqlError' && error.code) return new SqlError(error.message, error.code);
  if (error.name === 'EngineLoadError') return new EngineLoadError(error.message);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

type RequestBody = DbRequest extends infer R ? (R extends DbRequest ? Omit<R, 'id'> : never) : never;

class WorkerEngine implements SqlEngine {
  readonly location = 'OPFS (opfs-sahpool) /velmo_local.db';
  private port: WorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(private readonly start: () => WorkerPort) {}

  deleteFiles(): Promise<void> {
    return this.request({ type: 'deleteFiles' }).then(() => undefined);
  }

  open(passphrase: string): Promise<EngineOpenOutcome> {
    return this.request({ type: 'open', passphrase });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.request({ type: 'execute', sql, params });
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    // Packed rows travel as transferred buffers, not as a copy.
    const transfer = [...new Set(statements.flatMap((s) => (s.rows ? packedBuffers(s.rows) : [])))];
    return this.request({ type: 'batch', statements }, transfer);
  }

  async close(): Promise<void> {
    if (!this.port) return;
    try {
      if (!this.failure) await this.request({ type: 'close' });
    } finally {
      this.port.terminate();
      this.port = null;
      this.fail(new Error('The database connection is closed'));
    }
  }

  private ensurePort(): WorkerPort {
    if (this.port) return this.port;
    let port: WorkerPort;
    try {
      port = this.start();
    } catch (error) {
      throw new EngineLoadError(
        'The database worker could not be started. Original error: ' +
          (error instanceof Error ? error.message : String(error)),
      );
    }
    port.onMessage((response) => {
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) waiter.resolve(response.value);
      else waiter.reject(fromWire(response.error));
    });
    port.onFailure((reason) => {
      this.fail(
        new EngineLoadError('The database worker failed (' + reason + '); the database cannot be used.'),
      );
    });
    this.port = port;
    return port;
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiter of this.pending.values()) waiter.reject(this.failure);
    this.pending.clear();
  }

  private request<K extends DbRequest['type']>(
    body: RequestBody & { type: K },
    transfer?: Transferable[],
  ): Promise<DbAnswers[K]> {
    if (this.failure) return Promise.reject(this.failure);
    let port: WorkerPort;
    try {
      port = this.ensurePort();
    } catch (error) {
      this.fail(error as Error);
      return Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise<DbAnswers[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.post({ ...body, id } as DbRequest, transfer);
    });
  }
}

/** The engine the app uses: its database worker, started on the first call. */
export function createWorkerEngine(start: () => WorkerPort = startDatabaseWorker): SqlEngine {
  return new WorkerEngine(start);
}
