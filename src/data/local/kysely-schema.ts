// The query builder's view of the local database, derived from the table declarations: SQL table name →
// SQL column name → stored type (booleans as 0/1, date-times as Unix seconds). Columns the database can
// fill itself (a default or autoincrement) are optional on insert.
//
// Rows read through the query builder are in stored form; `table.readRow(row)` turns one into a row object.

import type { Generated, Kysely } from 'kysely';
import type { allSchemaEntities } from './schema';
import type { SqlConnection } from './sql-types';
import type {
  ColumnsOf,
  HasGeneratedValue,
  InputOf,
  SnakeCase,
  StoredFieldValue,
  TableInput,
} from './table-declaration';

type KyselyColumn<C extends TableInput['columns'][number]> =
  HasGeneratedValue<C> extends true ? Generated<StoredFieldValue<C>> : StoredFieldValue<C>;

/** One table's columns by SQL name, in stored form. */
export type KyselyTable<T extends TableInput> = {
  [C in ColumnsOf<T> as SnakeCase<C['field']>]: KyselyColumn<C>;
};

type SchemaDeclarations = InputOf<(typeof allSchemaEntities)[number]['declaration']>;

type DatabaseTables = {
  [T in SchemaDeclarations as SnakeCase<T['name']>]: KyselyTable<T>;
};

/** The kysely database type of the 22 local tables. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface reads better in hovers and errors
export interface Database extends DatabaseTables {}

export type SchemaTableName = keyof Database;

/** Builds the query builder over the database's connection (supplied by the engine layer). */
export type KyselyFactory = (connection: SqlConnection) => Kysely<Database>;
