// kysely over our one serial connection. A query outside a transaction is one statement on the
// connection's queue; `db.transaction().execute(trx => …)` runs as one `transaction()` of the
// connection, holding it from BEGIN to COMMIT, so inside the callback only `trx` may be used (a query
// on the outer `db` would wait for the transaction that waits for it). Queries are never logged here.

import {
  CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type TransactionSettings,
} from 'kysely';
import type { SqlConnection, SqlExecutor, SqlResult, SqlValue } from './sql-types';

/** kysely hands over values as given: booleans become SQLite's 1/0; anything else not storable is refused. */
function toSqlValue(value: unknown, index: number): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
    return value;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  const kind = value === undefined ? 'undefined' : value instanceof Date ? 'a Date' : typeof value;
  throw new TypeError(`Query parameter ${index + 1} is ${kind}, which SQLite cannot store`);
}

function toQueryResult<R>(result: SqlResult, compiled: CompiledQuery): QueryResult<R> {
  const kind = compiled.query.kind;
  const writes = kind === 'InsertQueryNode' || kind === 'UpdateQueryNode' || kind === 'DeleteQueryNode';
  return {
    rows: result.rows as R[],
    ...(writes || (kind === 'RawNode' && result.lastInsertRowid !== null)
      ? { numAffectedRows: BigInt(result.changes) }
      : {}),
    ...(kind === 'InsertQueryNode' && result.lastInsertRowid !== null
      ? { insertId: BigInt(result.lastInsertRowid) }
      : {}),
  };
}

class RollbackSignal extends Error {
  constructor() {
    super('rolled back');
  }
}

interface OpenTransaction {
  executor: SqlExecutor;
  end: (commit: boolean) => void;
  done: Promise<unknown>;
}

class SerialDatabaseConnection implements DatabaseConnection {
  private tx: OpenTransaction | null = null;

  constructor(private readonly connection: SqlConnection) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const executor: SqlExecutor = this.tx?.executor ?? this.connection;
    const params = compiled.parameters.map(toSqlValue);
    return toQueryResult<R>(await executor.execute(compiled.sql, params), compiled);
  }

  /** The engines answer with whole results (one worker message each); this hands them out in chunks. */
  async *streamQuery<R>(compiled: CompiledQuery, chunkSize = 100): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(compiled.query)) throw new Error('Only select queries can be streamed');
    const { rows } = await this.executeQuery<R>(compiled);
    for (let i = 0; i < rows.length; i += chunkSize) yield { rows: rows.slice(i, i + chunkSize) };
  }

  /** Starts a `transaction()` of the connection and keeps it open until commit or rollback. */
  async begin(): Promise<void> {
    if (this.tx) throw new Error('A transaction is already open on this connection');
    let end!: (commit: boolean) => void;
    const decided = new Promise<boolean>((resolve) => (end = resolve));
    let started!: (executor: SqlExecutor) => void;
    const ready = new Promise<SqlExecutor>((resolve) => (started = resolve));
    const done = this.connection.transaction(async (executor) => {
      started(executor);
      if (!(await decided)) throw new RollbackSignal();
    });
    // BEGIN may fail (closed connection, engine not loadable): report that instead of waiting forever.
    const executor = await Promise.race([
      ready,
      done.then(() => Promise.reject(new Error('The transaction ended before it began'))),
    ]);
    this.tx = { executor, end, done };
  }

  async finish(commit: boolean): Promise<void> {
    const tx = this.tx;
    if (!tx) throw new Error('No transaction is open on this connection');
    this.tx = null;
    tx.end(commit);
    try {
      await tx.done;
    } catch (error) {
      if (!(error instanceof RollbackSignal)) throw error;
    }
  }
}

class SerialDriver implements Driver {
  constructor(private readonly connection: SqlConnection) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    // Each acquisition is a light handle; the connection's own queue does the serialising.
    return new SerialDatabaseConnection(this.connection);
  }

  async beginTransaction(connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    await (connection as SerialDatabaseConnection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SerialDatabaseConnection).finish(true);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SerialDatabaseConnection).finish(false);
  }

  async savepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.savepointCommand(connection, 'savepoint', name, compileQuery);
  }

  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.savepointCommand(connection, 'rollback to', name, compileQuery);
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.savepointCommand(connection, 'release', name, compileQuery);
  }

  async releaseConnection(): Promise<void> {}

  /** The connection lives as long as the process: kysely's `destroy()` does not close it. */
  async destroy(): Promise<void> {}

  private async savepointCommand(
    connection: DatabaseConnection,
    command: 'savepoint' | 'rollback to' | 'release',
    name: string,
    _compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name))
      throw new Error('A savepoint name must be a plain identifier');
    const sql = `${command === 'savepoint' ? 'SAVEPOINT' : command === 'release' ? 'RELEASE' : 'ROLLBACK TO'} "${name}"`;
    await connection.executeQuery(CompiledQuery.raw(sql));
  }
}

/** The kysely dialect of the app's database: SQLite's compiler, adapter and introspector on our connection. */
export class SerialSqliteDialect implements Dialect {
  constructor(private readonly connection: SqlConnection) {}

  createDriver(): Driver {
    return new SerialDriver(this.connection);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- kysely's own signature takes Kysely<any>
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
