// The one declaration of a local table (its name and its columns in order) and everything that follows from it
// by rule: SQL names, class names, column definitions, required columns, and the TypeScript types of rows,
// companions and stored columns.

import type { ColumnType, JsonValueOfType, StoredValueOfType, ValueOfType } from './table-values';

/** A numeric SQL literal kept as written, so a default of 0.0 stays "0.0". */
export type NumericLiteral = `${number}`;

/** The default that makes the database store its own clock, in Unix seconds, at insert time. */
export const CURRENT_TIME = 'currentTime';

interface ColumnInputBase {
  /** Field name in lower camel case; the SQL name is its snake case. */
  readonly field: string;
  readonly nullable?: boolean;
}

/** One column as declared. Defaults are given in the column's own terms and written as SQL literals. */
export type ColumnInput =
  | (ColumnInputBase & { readonly type: 'text'; readonly default?: string })
  | (ColumnInputBase & {
      readonly type: 'integer';
      readonly default?: NumericLiteral;
      /** Only on an integer `id` that is the table's whole key: "PRIMARY KEY AUTOINCREMENT". */
      readonly autoincrement?: boolean;
    })
  | (ColumnInputBase & { readonly type: 'real'; readonly default?: NumericLiteral })
  | (ColumnInputBase & { readonly type: 'boolean'; readonly default?: boolean })
  | (ColumnInputBase & { readonly type: 'datetime'; readonly default?: typeof CURRENT_TIME });

export interface TableInput {
  /** Declaration name in upper camel case (`TaxSubjects`). */
  readonly name: string;
  readonly columns: readonly ColumnInput[];
  /** Field names of the key columns, in key order. */
  readonly primaryKey: readonly string[];
  /** Whether the table has a companion (only tables that something writes). */
  readonly companion: boolean;
}

/** A column's definition as the schema uses it. */
export interface ColumnDefinition {
  readonly field: string;
  readonly sqlName: string;
  readonly type: ColumnType;
  readonly nullable: boolean;
  /** The default as SQL text (`0.0`, `'pending'`, the current-time expression), or null. */
  readonly defaultSql: string | null;
  /** The column constraint text, or null. */
  readonly constraint: string | null;
  readonly autoincrement: boolean;
  /** NOT NULL without a default or autoincrement: an insert must give it. */
  readonly requiredOnInsert: boolean;
}

export interface TableDeclaration<T extends TableInput = TableInput> {
  readonly input: T;
  readonly name: T['name'];
  readonly sqlName: SnakeCase<T['name']>;
  readonly tableClassName: string;
  readonly rowClassName: string;
  /** Null for tables without a companion. */
  readonly companionClassName: string | null;
  readonly getterName: Uncapitalize<T['name']>;
  readonly columns: readonly ColumnDefinition[];
  readonly columnsByField: ReadonlyMap<string, ColumnDefinition>;
  readonly primaryKey: readonly ColumnDefinition[];
  /** Whether the table's own key is an autoincrement `id` (then no table-level key and no `rowid` slot). */
  readonly hasAutoincrementKey: boolean;
  /** Whether companions carry `rowid`. */
  readonly hasRowid: boolean;
}

export const CURRENT_TIME_SQL = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

const SQL_TYPES: Record<ColumnType, string> = {
  text: 'TEXT',
  integer: 'INTEGER',
  real: 'REAL',
  boolean: 'INTEGER',
  datetime: 'INTEGER',
};

export function sqlTypeOf(type: ColumnType): string {
  return SQL_TYPES[type];
}

/** Names that rows, companions and table objects use for their own members. */
const RESERVED_FIELDS = new Set([
  'rowid',
  'constructor',
  'toJson',
  'toJSON',
  'toString',
  'equals',
  'hashCode',
  'declaration',
  'database',
  'sqlName',
  'aliasedName',
  'columns',
  'primaryKey',
  'column',
  'validateIntegrity',
  'readRow',
  'createAlias',
  'fields',
  'columnMap',
  'alias',
  'rowClass',
  'companionClass',
]);

const FIELD_PATTERN = /^[a-z][A-Za-z0-9]*$/;
const DECLARATION_PATTERN = /^[A-Z][A-Za-z0-9]*$/;
const NUMERIC_LITERAL = /^-?\d+(\.\d+)?$/;

export function snakeCase(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1).replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** Row class name: "ies" becomes "y", a final "s" is dropped, otherwise "Data" is appended. */
export function rowClassNameOf(declarationName: string): string {
  if (declarationName.endsWith('ies')) return `${declarationName.slice(0, -3)}y`;
  if (declarationName.endsWith('s')) return declarationName.slice(0, -1);
  return `${declarationName}Data`;
}

/** An SQL text literal: single quotes, any single quote doubled. */
export function sqlTextLiteral(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

function defaultSqlOf(column: ColumnInput, label: string): string | null {
  if (column.default === undefined) return null;
  switch (column.type) {
    case 'text':
      return sqlTextLiteral(column.default);
    case 'integer':
    case 'real':
      if (!NUMERIC_LITERAL.test(column.default))
        throw new Error(`${label}: default ${column.default} is not a number`);
      return column.default;
    case 'boolean':
      return column.default ? '1' : '0';
    case 'datetime':
      if (column.default !== CURRENT_TIME) throw new Error(`${label}: unknown date-time default`);
      return CURRENT_TIME_SQL;
  }
}

function defineColumn(column: ColumnInput, tableSqlName: string): ColumnDefinition {
  const label = `${tableSqlName}.${column.field}`;
  if (!FIELD_PATTERN.test(column.field)) throw new Error(`${label}: field names are lower camel case`);
  if (RESERVED_FIELDS.has(column.field))
    throw new Error(`${label}: "${column.field}" is a reserved member name`);
  const sqlName = snakeCase(column.field);
  const nullable = column.nullable === true;
  const autoincrement = column.type === 'integer' && column.autoincrement === true;
  const defaultSql = defaultSqlOf(column, label);
  const constraint = autoincrement
    ? 'PRIMARY KEY AUTOINCREMENT'
    : column.type === 'boolean'
      ? `CHECK ("${sqlName}" IN (0, 1))`
      : null;
  return Object.freeze({
    field: column.field,
    sqlName,
    type: column.type,
    nullable,
    defaultSql,
    constraint,
    autoincrement,
    requiredOnInsert: !nullable && defaultSql === null && !autoincrement,
  });
}

type FieldOf<T extends TableInput> = T['columns'][number]['field'];

/** Declares a table once; the declaration is checked here so a malformed one fails at load time. */
export function declareTable<const T extends TableInput>(
  input: T & { readonly primaryKey: readonly FieldOf<T>[] },
): TableDeclaration<T> {
  if (!DECLARATION_PATTERN.test(input.name))
    throw new Error(`${input.name}: declaration names are upper camel case`);
  const sqlName = snakeCase(input.name) as SnakeCase<T['name']>;
  const columns = input.columns.map((c) => defineColumn(c, sqlName));
  const columnsByField = new Map(columns.map((c) => [c.field, c] as const));
  if (columnsByField.size !== columns.length) throw new Error(`${sqlName}: duplicate field names`);
  const primaryKey = input.primaryKey.map((field) => {
    const column = columnsByField.get(field);
    if (!column) throw new Error(`${sqlName}: primary key names unknown field ${field}`);
    return column;
  });
  if (primaryKey.length === 0) throw new Error(`${sqlName}: a table needs a primary key`);
  const autoincrementColumns = columns.filter((c) => c.autoincrement);
  const hasAutoincrementKey = autoincrementColumns.length > 0;
  if (hasAutoincrementKey && (primaryKey.length !== 1 || primaryKey[0] !== autoincrementColumns[0])) {
    throw new Error(`${sqlName}: an autoincrement column must be the whole primary key`);
  }
  return Object.freeze({
    input,
    name: input.name,
    sqlName,
    tableClassName: `${input.name}Table`,
    rowClassName: rowClassNameOf(input.name),
    companionClassName: input.companion ? `${input.name}Companion` : null,
    getterName: (input.name.charAt(0).toLowerCase() + input.name.slice(1)) as Uncapitalize<T['name']>,
    columns: Object.freeze(columns),
    columnsByField,
    primaryKey: Object.freeze(primaryKey),
    hasAutoincrementKey,
    hasRowid: !hasAutoincrementKey,
  });
}

// ---- Types derived from a declaration -------------------------------------------------------------------

type SnakeTail<S extends string> = S extends `${infer H}${infer R}`
  ? `${H extends Lowercase<H> ? H : `_${Lowercase<H>}`}${SnakeTail<R>}`
  : '';

/** `nameHi` → `name_hi`, `TaxSubjects` → `tax_subjects` (as `snakeCase` does at run time). */
export type SnakeCase<S extends string> = S extends `${infer H}${infer R}`
  ? `${Lowercase<H>}${SnakeTail<R>}`
  : S;

export type InputOf<D> = D extends TableDeclaration<infer T> ? T : never;
export type ColumnsOf<T extends TableInput> = T['columns'][number];
export type FieldNameOf<T extends TableInput> = ColumnsOf<T>['field'];

type NullIf<C, V> = C extends { readonly nullable: true } ? V | null : V;

/** A column's value type in rows and companions; nullable columns add null. */
export type FieldValue<C extends ColumnInput> = NullIf<C, ValueOfType<C['type']>>;
export type StoredFieldValue<C extends ColumnInput> = NullIf<C, StoredValueOfType<C['type']>>;
export type JsonFieldValue<C extends ColumnInput> = NullIf<C, JsonValueOfType<C['type']>>;

/** True when an insert must give the column: NOT NULL without a default or autoincrement. */
export type IsRequiredOnInsert<C extends ColumnInput> = C extends { readonly nullable: true }
  ? false
  : C extends { readonly default: unknown }
    ? false
    : C extends { readonly autoincrement: true }
      ? false
      : true;

/** True when the database can fill the column itself (a default or autoincrement). */
export type HasGeneratedValue<C extends ColumnInput> = C extends { readonly default: unknown }
  ? true
  : C extends { readonly autoincrement: true }
    ? true
    : false;

export type ColumnOfField<T extends TableInput, F extends string> = Extract<
  ColumnsOf<T>,
  { readonly field: F }
>;

/** The fields of a row object. */
export type RowFields<T extends TableInput> = {
  readonly [C in ColumnsOf<T> as C['field']]: FieldValue<C>;
};

/** The JSON form of a row, keyed by field name. */
export type RowJson<T extends TableInput> = {
  [C in ColumnsOf<T> as C['field']]: JsonFieldValue<C>;
};

type HasAutoincrement<T extends TableInput> = [
  Extract<ColumnsOf<T>, { readonly autoincrement: true }>,
] extends [never]
  ? false
  : true;

type RowidSlot<T extends TableInput> =
  HasAutoincrement<T> extends true ? Record<never, never> : { readonly rowid?: number | undefined };

/** The values a companion is built from: a given key is present (null allowed where the column takes it). */
export type CompanionInput<T extends TableInput> = {
  readonly [C in ColumnsOf<T> as C['field']]?: FieldValue<C> | undefined;
} & RowidSlot<T>;

/** Companion values for an insert: the required columns must be given. */
export type InsertInput<T extends TableInput> = CompanionInput<T> & {
  readonly [C in ColumnsOf<T> as IsRequiredOnInsert<C> extends true ? C['field'] : never]-?: FieldValue<C>;
};

/** Field names of the required columns. */
export type RequiredFieldOf<T extends TableInput> = keyof {
  [C in ColumnsOf<T> as IsRequiredOnInsert<C> extends true ? C['field'] : never]: true;
};

/** Field names of a companion, `rowid` included where the table has that slot. */
export type CompanionFieldName<T extends TableInput> =
  FieldNameOf<T> | (HasAutoincrement<T> extends true ? never : 'rowid');
