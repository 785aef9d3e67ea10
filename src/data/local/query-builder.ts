// The app's typed query builder (kysely) on the serial connection. The app loads this module on its
// first query, so the builder's code stays out of the start-up bundle.

import { Kysely } from 'kysely';
import { SerialSqliteDialect } from './kysely-dialect';
import type { Database } from './kysely-schema';
import type { SqlConnection } from './sql-types';

export function createAppKysely(connection: SqlConnection): Kysely<Database> {
  return new Kysely<Database>({ dialect: new SerialSqliteDialect(connection) });
}
