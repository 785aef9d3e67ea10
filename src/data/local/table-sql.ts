// The SQL text of the table family: table creation and column addition in their fixed forms, and the
// statements of the writes and simple reads, always with bound parameters and quoted identifiers.

import type { SqlStatement, SqlValue } from './sql-types';
import { quoteIdentifier, type AnyTable, type HasDeclaration } from './table-class';
import type { CompanionObject } from './table-companion';
import {
  sqlTypeOf,
  type ColumnDefinition,
  type ColumnsOf,
  type FieldValue,
  type TableDeclaration,
  type TableInput,
} from './table-declaration';
import { toStoredValue } from './table-values';

/** `"name" TYPE NULL|NOT NULL[ DEFAULT x][ constraint]`. */
export function columnDefinitionSql(column: ColumnDefinition): string {
  let sql = `${quoteIdentifier(column.sqlName)} ${sqlTypeOf(column.type)} ${column.nullable ? 'NULL' : 'NOT NULL'}`;
  if (column.defaultSql !== null) sql += ` DEFAULT ${column.defaultSql}`;
  if (column.constraint !== null) sql += ` ${column.constraint}`;
  return sql;
}

/** CREATE TABLE IF NOT EXISTS …; the table-level key is left out when the key is an autoincrement `id`. */
export function createTableSql(table: HasDeclaration): string {
  const { declaration } = table;
  const parts = declaration.columns.map(columnDefinitionSql);
  if (!declaration.hasAutoincrementKey) {
    parts.push(`PRIMARY KEY (${declaration.primaryKey.map((c) => quoteIdentifier(c.sqlName)).join(', ')})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(declaration.sqlName)} (${parts.join(', ')});`;
}

/** ALTER TABLE "t" ADD COLUMN <column definition>; for a column given by object or field name. */
export function addColumnSql(table: HasDeclaration, column: ColumnDefinition | string): string {
  const field = typeof column === 'string' ? column : column.field;
  const definition = table.declaration.columnsByField.get(field);
  if (!definition) throw new Error(`${table.declaration.sqlName} has no column ${field}`);
  return `ALTER TABLE ${quoteIdentifier(table.declaration.sqlName)} ADD COLUMN ${columnDefinitionSql(definition)};`;
}

/** The form SQLite keeps in sqlite_master: without "IF NOT EXISTS" and without the closing ";". */
export function storedFormOf(createSql: string): string {
  return createSql.replace(/^CREATE TABLE IF NOT EXISTS /, 'CREATE TABLE ').replace(/;\s*$/, '');
}

export function checkedColumnMap<T extends TableInput>(
  table: AnyTable,
  companion: CompanionObject<T>,
): Map<string, SqlValue> {
  table.validateIntegrity(companion, true).throwIfInvalid(companion);
  return companion.columnMap();
}

/**
 * The texts of the writes, per table declaration and set of present columns: a bulk write of rows with
 * the same columns builds its SQL once and then only binds values. Bounded per table, since a caller
 * could vary the present columns freely; past the bound texts are built per statement.
 */
const writeTexts = new WeakMap<TableDeclaration, Map<string, string>>();
const WRITE_TEXTS_PER_TABLE = 128;

function cachedWriteText(table: AnyTable, key: string, build: () => string): string {
  let texts = writeTexts.get(table.declaration);
  if (!texts) {
    texts = new Map();
    writeTexts.set(table.declaration, texts);
  }
  let text = texts.get(key);
  if (text === undefined) {
    text = build();
    if (texts.size < WRITE_TEXTS_PER_TABLE) texts.set(key, text);
  }
  return text;
}

/** The present columns' SQL names in order (declared order, then "rowid"), as one cache key. */
function presentColumnsKey(kind: 'insert' | 'upsert', values: Map<string, SqlValue>): string {
  let key = kind;
  for (const name of values.keys()) key += `\u0000${name}`;
  return key;
}

function insertText(table: AnyTable, names: readonly string[]): string {
  const into = `INSERT INTO ${quoteIdentifier(table.sqlName)}`;
  if (names.length === 0) return `${into} DEFAULT VALUES`;
  return `${into} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

function upsertText(table: AnyTable, names: readonly string[]): string {
  const excluded = table.createAlias('excluded');
  const keyNames = new Set(table.primaryKey.map((c) => c.sqlName));
  const updates = names
    .filter((name) => !keyNames.has(name))
    .map((name) => {
      const target =
        name === 'rowid' ? '"excluded"."rowid"' : excluded.column(fieldOfSqlName(table, name)).qualifiedSql;
      return `${quoteIdentifier(name)} = ${target}`;
    });
  const conflictTarget = table.primaryKey.map((c) => quoteIdentifier(c.sqlName)).join(', ');
  const action = updates.length > 0 ? `DO UPDATE SET ${updates.join(', ')}` : 'DO NOTHING';
  return `${insertText(table, names)} ON CONFLICT(${conflictTarget}) ${action}`;
}

function insertOf(table: AnyTable, values: Map<string, SqlValue>): SqlStatement {
  const sql = cachedWriteText(table, presentColumnsKey('insert', values), () =>
    insertText(table, [...values.keys()]),
  );
  return values.size === 0 ? { sql } : { sql, params: [...values.values()] };
}

/** A plain insert of the companion's present columns (after the integrity check). */
export function insertStatement<T extends TableInput>(
  table: AnyTable,
  companion: CompanionObject<T>,
): SqlStatement {
  return insertOf(table, checkedColumnMap(table, companion));
}

/**
 * Insert, or on a primary-key conflict set the companion's present columns of the stored row to the
 * proposed values ("excluded" names the proposed row); absent columns keep what is stored.
 */
export function insertOrUpdateStatement<T extends TableInput>(
  table: AnyTable,
  companion: CompanionObject<T>,
): SqlStatement {
  const values = checkedColumnMap(table, companion);
  // SQLite accepts no upsert clause after DEFAULT VALUES; with nothing present there is nothing to update.
  if (values.size === 0) return insertOf(table, values);
  const sql = cachedWriteText(table, presentColumnsKey('upsert', values), () =>
    upsertText(table, [...values.keys()]),
  );
  return { sql, params: [...values.values()] };
}

function fieldOfSqlName(table: AnyTable, sqlName: string): string {
  const column = table.declaration.columns.find((c: ColumnDefinition) => c.sqlName === sqlName);
  if (!column) throw new Error(`${table.sqlName} has no column ${sqlName}`);
  return column.field;
}

// ---- Conditions of simple selects and deletes ------------------------------------------------------------

/** A condition on one column: equal to a value (null: IS NULL), one of a list, or a comparison. */
export type Condition<V> =
  | V
  | readonly Exclude<V, null>[]
  | {
      readonly lt?: Exclude<V, null>;
      readonly lte?: Exclude<V, null>;
      readonly gt?: Exclude<V, null>;
      readonly gte?: Exclude<V, null>;
      /** Not equal; `ne: null` is IS NOT NULL. */
      readonly ne?: V;
    };

/** Conditions by field name, all of which must hold. */
export type Where<T extends TableInput> = {
  readonly [C in ColumnsOf<T> as C['field']]?: Condition<FieldValue<C>>;
};

export type OrderTerm<T extends TableInput> =
  ColumnsOf<T>['field'] | readonly [ColumnsOf<T>['field'], 'asc' | 'desc'];

export interface SelectOptions<T extends TableInput> {
  readonly where?: Where<T>;
  readonly orderBy?: readonly OrderTerm<T>[];
  readonly limit?: number;
}

const COMPARISONS = { lt: '<', lte: '<=', gt: '>', gte: '>=' } as const;

/** " WHERE …" (or "") with its parameters. */
export function whereSql<T extends TableInput>(
  declaration: TableDeclaration<T>,
  where: Where<T> | undefined,
): { sql: string; params: SqlValue[] } {
  const clauses: string[] = [];
  const params: SqlValue[] = [];
  for (const [field, condition] of Object.entries((where ?? {}) as Record<string, unknown>)) {
    if (condition === undefined) continue;
    const column = declaration.columnsByField.get(field);
    if (!column) throw new Error(`${declaration.sqlName} has no column ${field}`);
    const name = quoteIdentifier(column.sqlName);
    const stored = (value: unknown): SqlValue =>
      toStoredValue(column.type, value, `${declaration.sqlName}.${field}`);
    if (condition === null) {
      clauses.push(`${name} IS NULL`);
    } else if (Array.isArray(condition)) {
      if (condition.length === 0) {
        clauses.push('0');
      } else {
        clauses.push(`${name} IN (${condition.map(() => '?').join(', ')})`);
        params.push(...condition.map(stored));
      }
    } else if (typeof condition === 'object' && !(condition instanceof Date)) {
      const ops = condition as Record<string, unknown>;
      for (const [op, value] of Object.entries(ops)) {
        if (value === undefined) continue;
        if (op === 'ne') {
          if (value === null) clauses.push(`${name} IS NOT NULL`);
          else {
            clauses.push(`${name} IS NOT ?`);
            params.push(stored(value));
          }
        } else if (op in COMPARISONS) {
          clauses.push(`${name} ${COMPARISONS[op as keyof typeof COMPARISONS]} ?`);
          params.push(stored(value));
        } else {
          throw new Error(`Unknown condition ${op} on ${declaration.sqlName}.${field}`);
        }
      }
    } else {
      clauses.push(`${name} = ?`);
      params.push(stored(condition));
    }
  }
  return { sql: clauses.length > 0 ? ` WHERE ${clauses.join(' AND ')}` : '', params };
}

function orderBySql<T extends TableInput>(
  declaration: TableDeclaration<T>,
  orderBy: readonly OrderTerm<T>[],
): string {
  if (orderBy.length === 0) return '';
  const terms = orderBy.map((term) => {
    const [field, direction] = typeof term === 'string' ? [term, 'asc'] : term;
    const column = declaration.columnsByField.get(field);
    if (!column) throw new Error(`${declaration.sqlName} has no column ${field}`);
    return `${quoteIdentifier(column.sqlName)} ${direction === 'desc' ? 'DESC' : 'ASC'}`;
  });
  return ` ORDER BY ${terms.join(', ')}`;
}

export function selectStatement<T extends TableInput>(
  declaration: TableDeclaration<T>,
  options: SelectOptions<T> = {},
): SqlStatement {
  const where = whereSql(declaration, options.where);
  let sql = `SELECT * FROM ${quoteIdentifier(declaration.sqlName)}${where.sql}${orderBySql(declaration, options.orderBy ?? [])}`;
  const params = [...where.params];
  if (options.limit !== undefined) {
    if (!Number.isSafeInteger(options.limit) || options.limit < 0)
      throw new RangeError('limit must be a whole number');
    sql += ' LIMIT ?';
    params.push(options.limit);
  }
  return { sql, params };
}

export function countStatement<T extends TableInput>(
  declaration: TableDeclaration<T>,
  where?: Where<T>,
): SqlStatement {
  const clause = whereSql(declaration, where);
  return {
    sql: `SELECT COUNT(*) AS "count" FROM ${quoteIdentifier(declaration.sqlName)}${clause.sql}`,
    params: clause.params,
  };
}

export function deleteStatement<T extends TableInput>(
  declaration: TableDeclaration<T>,
  where: Where<T> | 'all',
): SqlStatement {
  const from = `DELETE FROM ${quoteIdentifier(declaration.sqlName)}`;
  if (where === 'all') return { sql: from };
  const clause = whereSql(declaration, where);
  // An empty condition would delete every row: that must be asked for explicitly.
  if (clause.sql === '') throw new Error(`A delete from ${declaration.sqlName} needs a condition`);
  return { sql: `${from}${clause.sql}`, params: clause.params };
}
