// The writes of one pull, collected in order and sent to the connection in a few large batches inside
// the job's transaction (one worker message per batch in the app, instead of one per row). The tables
// written are announced after the commit.

import type { AppDatabase, CompanionOfTable } from '../../local/app-database';
import type { SqlExecutor, SqlStatement } from '../../local/sql-types';
import {
  deleteStatement,
  insertOrUpdateStatement,
  insertStatement,
  type AnyTable,
  type InputOf,
  type Where,
} from '../../local/table-family';

/** Statements per batch: large enough to amortise a worker round trip, small enough to keep messages modest. */
const BATCH_SIZE = 500;

export class WriteBatch {
  readonly #statements: SqlStatement[] = [];
  readonly #tables = new Set<string>();

  get size(): number {
    return this.#statements.length;
  }

  /** Insert-or-update of the companion's present columns (integrity-checked now). */
  upsert<Tb extends AnyTable>(table: Tb, companion: CompanionOfTable<Tb>): void {
    this.#statements.push(insertOrUpdateStatement(table, companion));
    this.#tables.add(table.sqlName);
  }

  insert<Tb extends AnyTable>(table: Tb, companion: CompanionOfTable<Tb>): void {
    this.#statements.push(insertStatement(table, companion));
    this.#tables.add(table.sqlName);
  }

  delete<Tb extends AnyTable>(table: Tb, where: Where<InputOf<Tb['declaration']>>): void {
    this.#statements.push(deleteStatement(table.declaration, where));
    this.#tables.add(table.sqlName);
  }

  deleteAll(table: AnyTable): void {
    this.#statements.push(deleteStatement(table.declaration, 'all'));
    this.#tables.add(table.sqlName);
  }

  /** Statements built elsewhere (a named query of data/local) that write `tables`. */
  statements(statements: readonly SqlStatement[], tables: Iterable<string>): void {
    if (statements.length === 0) return;
    this.#statements.push(...statements);
    for (const table of tables) this.#tables.add(table);
  }

  /** Runs the statements in order on `tx` (the job's transaction). */
  async run(tx: SqlExecutor): Promise<void> {
    for (let start = 0; start < this.#statements.length; start += BATCH_SIZE) {
      await tx.executeBatch(this.#statements.slice(start, start + BATCH_SIZE));
    }
  }

  /** Tells the database's stream queries which tables changed; call after the commit. */
  announce(db: AppDatabase): void {
    if (this.#tables.size > 0) db.notifyTablesChanged(this.#tables);
  }
}

/** Runs the batch (and `more`) in one transaction of `db`, then announces the written tables. */
export async function commitBatch(
  db: AppDatabase,
  batch: WriteBatch,
  more?: (tx: SqlExecutor) => Promise<void>,
): Promise<void> {
  await db.transaction(async (tx) => {
    await batch.run(tx);
    if (more) await more(tx);
  });
  batch.announce(db);
}
