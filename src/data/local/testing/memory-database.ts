// An `AppDatabase` on a fresh in-memory connection with every table of the schema created, for tests of
// the code that reads and writes the local tables.

import { AppDatabase, type AppDatabaseOptions } from '../app-database';
import { allSchemaEntities } from '../schema';
import { SEARCH_FTS_STATEMENTS } from '../search-fts';
import { createTableSql } from '../table-sql';
import { openMemoryConnection } from './memory-connection';

export function openMemoryAppDatabase(options?: AppDatabaseOptions): AppDatabase {
  const connection = openMemoryConnection();
  connection.exec(allSchemaEntities.map(createTableSql).join('\n'));
  connection.exec(SEARCH_FTS_STATEMENTS.map((sql) => `${sql};`).join('\n'));
  return new AppDatabase(connection, options);
}
