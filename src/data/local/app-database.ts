// The app's one local database object: the schema version, the writes of companions (integrity check
// first, then bound SQL), simple reads, transactions, and stream queries that re-run after committed
// writes to their tables. Its table objects are `tablesOf(db)` (./tables): start-up makes this object, and
// the table declarations and their SQL forms load with the code that reads or writes a table.

import type { Kysely } from 'kysely';
import { log } from '../../core/utils/log';
import type { Database, KyselyFactory } from './kysely-schema';
import { schemaVersion } from './schema-version';
import type { SqlConnection, SqlExecutor, SqlResult, SqlStatement } from './sql-types';
import type { AnyTable, InputOf, SelectOptions, Where } from './table-family';

export interface AppDatabaseOptions {
  /** Builds the query builder on first use of `kysely` (tests, tools). */
  readonly createKysely?: KyselyFactory;
  /** Loads the query builder's code on first use of `queryBuilder()` (the app: it stays out of start-up). */
  readonly loadKysely?: () => Promise<KyselyFactory>;
}

type InputOfTable<Tb extends AnyTable> = InputOf<Tb['declaration']>;
/** The row class instance a table reads. */
export type RowOfTable<Tb extends AnyTable> = ReturnType<Tb['readRow']>;
/** The companion a table is written with. */
export type CompanionOfTable<Tb extends AnyTable> = InstanceType<NonNullable<Tb['companionClass']>>;

type TableRef = AnyTable | string;

type SqlForms = typeof import('./table-sql');

let sqlForms: SqlForms | undefined;
let loadingSqlForms: Promise<SqlForms> | undefined;

/**
 * The statement builders, loaded by the first statement. Once loaded they are used in the call itself, so
 * statements reach the connection in the order they were asked for, as when they were built at once.
 */
function loadSqlForms(): Promise<SqlForms> {
  loadingSqlForms ??= import('./table-sql').then(
    (forms) => (sqlForms = forms),
    (error: unknown) => {
      // A failed fetch of the code is tried again by the next statement.
      loadingSqlForms = undefined;
      throw error;
    },
  );
  return loadingSqlForms;
}

export class AppDatabase {
  readonly connection: SqlConnection;
  readonly schemaVersion = schemaVersion;
  readonly #createKysely: KyselyFactory | undefined;
  readonly #loadKysely: (() => Promise<KyselyFactory>) | undefined;
  #kysely: Kysely<Database> | undefined;
  #loadingKysely: Promise<Kysely<Database>> | undefined;
  /** Tables written inside each open transaction, announced once it commits. */
  readonly #pendingChanges = new WeakMap<SqlExecutor, Set<string>>();

  constructor(connection: SqlConnection, options: AppDatabaseOptions = {}) {
    this.connection = connection;
    this.#createKysely = options.createKysely;
    this.#loadKysely = options.loadKysely;
  }

  /**
   * The typed query builder, built at once from `createKysely`; reads give stored forms
   * (`table.readRow` converts a row). A database that loads its builder is read through `queryBuilder()`.
   */
  get kysely(): Kysely<Database> {
    if (!this.#kysely) {
      if (!this.#createKysely) {
        throw new Error(
          this.#loadKysely
            ? 'AppDatabase loads its query builder on demand: use queryBuilder()'
            : 'AppDatabase was created without a query builder factory',
        );
      }
      this.#kysely = this.#createKysely(this.connection);
    }
    return this.#kysely;
  }

  /** The typed query builder, its code loaded on the first call when the database was given a loader. */
  async queryBuilder(): Promise<Kysely<Database>> {
    if (this.#kysely || this.#createKysely || !this.#loadKysely) return this.kysely;
    const load = this.#loadKysely;
    this.#loadingKysely ??= load().then(
      (factory) => (this.#kysely ??= factory(this.connection)),
      (error: unknown) => {
        // A failed fetch of the code is tried again at the next read.
        this.#loadingKysely = undefined;
        throw error;
      },
    );
    return this.#loadingKysely;
  }

  // ---- Writes ---------------------------------------------------------------------------------------

  /** A plain insert of the companion's present columns; gives the new row id. */
  async insert<Tb extends AnyTable>(
    table: Tb,
    companion: CompanionOfTable<Tb>,
    executor?: SqlExecutor,
  ): Promise<number | null> {
    const forms = sqlForms ?? (await loadSqlForms());
    const result = await this.#write(table, forms.insertStatement(table, companion), executor);
    return result.lastInsertRowid;
  }

  /** Insert, or on a primary-key conflict set only the companion's present columns of the stored row. */
  async insertOrUpdate<Tb extends AnyTable>(
    table: Tb,
    companion: CompanionOfTable<Tb>,
    executor?: SqlExecutor,
  ): Promise<void> {
    const forms = sqlForms ?? (await loadSqlForms());
    await this.#write(table, forms.insertOrUpdateStatement(table, companion), executor);
  }

  /** Plain inserts of several companions, one statement each, sent as one batch (atomic without `executor`). */
  async insertAll<Tb extends AnyTable>(
    table: Tb,
    companions: readonly CompanionOfTable<Tb>[],
    executor?: SqlExecutor,
  ): Promise<void> {
    const forms = sqlForms ?? (await loadSqlForms());
    await this.#writeBatch(
      table,
      companions.map((c) => forms.insertStatement(table, c)),
      executor,
    );
  }

  /** Insert-or-updates of several companions, one statement each (each has its own column set). */
  async insertOrUpdateAll<Tb extends AnyTable>(
    table: Tb,
    companions: readonly CompanionOfTable<Tb>[],
    executor?: SqlExecutor,
  ): Promise<void> {
    const forms = sqlForms ?? (await loadSqlForms());
    await this.#writeBatch(
      table,
      companions.map((c) => forms.insertOrUpdateStatement(table, c)),
      executor,
    );
  }

  /** Deletes the rows matching every condition; gives the number deleted. An empty condition is refused. */
  async deleteWhere<Tb extends AnyTable>(
    table: Tb,
    where: Where<InputOfTable<Tb>>,
    executor?: SqlExecutor,
  ): Promise<number> {
    const forms = sqlForms ?? (await loadSqlForms());
    const result = await this.#write(table, forms.deleteStatement(table.declaration, where), executor);
    return result.changes;
  }

  async deleteAll(table: AnyTable, executor?: SqlExecutor): Promise<number> {
    const forms = sqlForms ?? (await loadSqlForms());
    const result = await this.#write(table, forms.deleteStatement(table.declaration, 'all'), executor);
    return result.changes;
  }

  // ---- Reads ----------------------------------------------------------------------------------------

  async select<Tb extends AnyTable>(
    table: Tb,
    options: SelectOptions<InputOfTable<Tb>> = {},
    executor: SqlExecutor = this.connection,
  ): Promise<RowOfTable<Tb>[]> {
    const forms = sqlForms ?? (await loadSqlForms());
    const { sql, params } = forms.selectStatement(table.declaration, options);
    const result = await executor.execute(sql, params);
    return result.rows.map((row) => table.readRow(row) as RowOfTable<Tb>);
  }

  /** The one matching row or null; more than one match is an error. */
  async selectOne<Tb extends AnyTable>(
    table: Tb,
    where: Where<InputOfTable<Tb>>,
    executor?: SqlExecutor,
  ): Promise<RowOfTable<Tb> | null> {
    const rows = await this.select(table, { where, limit: 2 }, executor);
    if (rows.length > 1) throw new Error(`Expected at most one row of ${table.sqlName}, found several`);
    return rows[0] ?? null;
  }

  async count<Tb extends AnyTable>(
    table: Tb,
    where?: Where<InputOfTable<Tb>>,
    executor: SqlExecutor = this.connection,
  ): Promise<number> {
    const forms = sqlForms ?? (await loadSqlForms());
    const { sql, params } = forms.countStatement(table.declaration, where);
    const result = await executor.execute(sql, params);
    return Number(result.rows[0]?.count ?? 0);
  }

  // ---- Transactions and change notification ------------------------------------------------------------

  /**
   * Runs `fn` in one transaction on the connection. Pass the executor it receives to every read and write
   * inside; the tables written are announced once the transaction commits.
   */
  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const changed = new Set<string>();
    const result = await this.connection.transaction(async (raw) => {
      const tx: SqlExecutor = {
        execute: (sql, params) => raw.execute(sql, params),
        executeBatch: (statements) => raw.executeBatch(statements),
      };
      this.#pendingChanges.set(tx, changed);
      try {
        return await fn(tx);
      } finally {
        this.#pendingChanges.delete(tx);
      }
    });
    if (changed.size > 0) this.connection.notifyTablesChanged(changed);
    return result;
  }

  /** For writers that use the query builder or raw SQL: announce tables written outside these helpers. */
  notifyTablesChanged(tables: Iterable<TableRef>): void {
    this.connection.notifyTablesChanged([...tables].map(sqlNameOf));
  }

  /**
   * A stream query: runs `query` now and again after each committed write to one of `tables`, giving each
   * result to `listener` in order (a change during a run triggers one more run). Returns the unsubscribe.
   */
  watch<T>(
    tables: readonly TableRef[],
    query: () => Promise<T>,
    listener: (result: T) => void,
    onError: (error: unknown) => void = (error) => log(`AppDatabase.watch: ${String(error)}`),
  ): () => void {
    const names = new Set(tables.map(sqlNameOf));
    let active = true;
    let running = false;
    let again = false;
    const run = async (): Promise<void> => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      try {
        do {
          again = false;
          try {
            const result = await query();
            if (active) listener(result);
          } catch (error) {
            if (active) onError(error);
          }
        } while (again && active);
      } finally {
        running = false;
      }
    };
    const stop = this.connection.onTablesChanged((changed) => {
      if (!active) return;
      for (const name of changed) {
        if (names.has(name)) {
          void run();
          return;
        }
      }
    });
    void run();
    return () => {
      active = false;
      stop();
    };
  }

  async #write(table: AnyTable, statement: SqlStatement, executor?: SqlExecutor): Promise<SqlResult> {
    const target = executor ?? this.connection;
    const result = await target.execute(statement.sql, statement.params);
    if (result.changes > 0) this.#changed(target, [table.sqlName]);
    return result;
  }

  async #writeBatch(
    table: AnyTable,
    statements: readonly SqlStatement[],
    executor?: SqlExecutor,
  ): Promise<void> {
    if (statements.length === 0) return;
    if (!executor) {
      await this.transaction((tx) => this.#writeBatch(table, statements, tx));
      return;
    }
    const results = await executor.executeBatch(statements);
    if (results.some((r) => r.changes > 0)) this.#changed(executor, [table.sqlName]);
  }

  #changed(executor: SqlExecutor, tables: readonly string[]): void {
    const pending = this.#pendingChanges.get(executor);
    if (pending) {
      for (const t of tables) pending.add(t);
    } else {
      // The connection itself, or a transaction not opened here: readers queue behind it on the one
      // connection, so announcing now still lets them see the committed state.
      this.connection.notifyTablesChanged(tables);
    }
  }
}

function sqlNameOf(table: TableRef): string {
  return typeof table === 'string' ? table : table.sqlName;
}
