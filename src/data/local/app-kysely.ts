// The app's query builder on the serial connection. Loaded apart from the start-up code (while the
// database opens), so the builder is not part of the first screen's download.

import { Kysely } from 'kysely';
import { SerialSqliteDialect } from './kysely-dialect';
import type { Database } from './kysely-schema';
import type { SqlConnection } from './sql-types';

export function createAppKysely(connection: SqlConnection): Kysely<Database> {
  return new Kysely<Database>({ dialect: new SerialSqliteDialect(connection) });
}
