// Table classes: a table's SQL name, its column objects (built on first use, then kept), its primary key,
// the integrity check of a companion before a write, the reading of a result row, and alias copies
// ("excluded" names the proposed row of an insert-or-update).

import type { CompanionClass, CompanionObject } from './table-companion';
import type {
  ColumnDefinition,
  ColumnsOf,
  FieldValue,
  RowFields,
  SnakeCase,
  TableDeclaration,
  TableInput,
} from './table-declaration';
import type { RowClass, RowObject } from './table-row';
import { combineHashes, fromStoredValue, hashText } from './table-values';

export const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_MESSAGE = "This value was required, but isn't present";

/** One column of one table object; reports the table's aliased name as its table. */
export interface Column<F extends string = string, V = unknown> extends ColumnDefinition {
  readonly field: F;
  /** The aliased name of the table object the column belongs to. */
  readonly tableName: string;
  /** `"table"."column"` under the aliased name. */
  readonly qualifiedSql: string;
  /** Phantom: the column's value type in rows and companions. */
  readonly __value?: V;
}

export type ColumnObjects<T extends TableInput> = {
  readonly [C in ColumnsOf<T> as C['field']]: Column<C['field'], FieldValue<C>>;
};

/** Field name → failure message; valid when empty. */
export class VerificationResult {
  readonly failures: ReadonlyMap<string, string>;

  constructor(failures: ReadonlyMap<string, string>) {
    this.failures = failures;
    Object.freeze(this);
  }

  get isValid(): boolean {
    return this.failures.size === 0;
  }

  /** Throws the integrity error for `companion` unless the result is valid. */
  throwIfInvalid(companion: { toString(): string }): void {
    if (!this.isValid) throw new InvalidDataError(companion, this);
  }
}

/** A companion refused by the integrity check; nothing was written. */
export class InvalidDataError extends Error {
  readonly result: VerificationResult;

  constructor(companion: { toString(): string }, result: VerificationResult) {
    let message = `Sorry, ${companion.toString()} cannot be used for that because: \n`;
    for (const [field, failure] of result.failures) message += `• ${field}: ${failure}\n`;
    super(message);
    this.name = 'InvalidDataError';
    this.result = result;
  }
}

/** A result row that does not fit the table (NULL in a NOT NULL column, a value of the wrong kind). */
export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}

export interface TableMembers<
  T extends TableInput,
  R extends RowObject<T>,
  K extends CompanionObject<T> | never,
> {
  readonly declaration: TableDeclaration<T>;
  /** The database object that owns this table object. */
  readonly database: object;
  readonly sqlName: SnakeCase<T['name']>;
  /** The alias when one is set, otherwise the SQL name. */
  readonly aliasedName: string;
  readonly alias: string | null;
  /** All column objects in declared order. */
  readonly columns: readonly Column[];
  /** The key columns, in key order. */
  readonly primaryKey: readonly Column[];
  /** The column object of a field name. */
  column(field: string): Column;
  readonly rowClass: RowClass<T, R>;
  /** Null for tables without a companion. */
  readonly companionClass: CompanionClass<T, K> | null;
  /** Checks a companion before a write; `isInserting` also demands the required columns. */
  validateIntegrity(companion: CompanionObject<T>, isInserting: boolean): VerificationResult;
  /** Reads one result row, by SQL name or by `prefix.sql_name`. */
  readRow(row: Readonly<Record<string, unknown>>, tablePrefix?: string): R;
  /** A new table object on the same database under `alias`. */
  createAlias(alias: string): this;
  /** Same table class and same aliased name. */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type TableObject<
  T extends TableInput,
  R extends RowObject<T> = RowObject<T>,
  K extends CompanionObject<T> = CompanionObject<T>,
> = TableMembers<T, R, K> & ColumnObjects<T>;

export interface TableClass<T extends TableInput, R extends RowObject<T>, K extends CompanionObject<T>> {
  new (database: object, alias?: string): TableObject<T, R, K>;
  readonly declaration: TableDeclaration<T>;
  readonly sqlName: SnakeCase<T['name']>;
}

/** Any table object, for code that works on every table (schema creation, change notifications). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance: any declaration's table fits here
export type AnyTable = TableMembers<any, any, any>;

/** Any table class with a static declaration (schema creation works on classes and objects alike). */
export interface HasDeclaration {
  readonly declaration: TableDeclaration;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export const quoteIdentifier = (name: string): string => `"${name.replaceAll('"', '""')}"`;

/**
 * The generic table class of one declaration; each table exports
 * `class X extends tableClass(decl, RowClass, CompanionClass) {}` (companion null for unwritten tables).
 */
export function tableClass<
  const T extends TableInput,
  R extends RowObject<T>,
  K extends CompanionObject<T> = CompanionObject<T>,
>(
  declaration: TableDeclaration<T>,
  rowClassRef: RowClass<T, R>,
  companionClassRef: CompanionClass<T, K> | null,
): TableClass<T, R, K> {
  const { columns, sqlName } = declaration;
  if (rowClassRef.declaration !== declaration) throw new Error(`${sqlName}: row class of another table`);
  if (companionClassRef && companionClassRef.declaration !== declaration) {
    throw new Error(`${sqlName}: companion of another table`);
  }
  if ((companionClassRef !== null) !== (declaration.companionClassName !== null)) {
    throw new Error(`${sqlName}: the companion does not match the declaration`);
  }

  class Table {
    static readonly declaration = declaration;
    static readonly sqlName = sqlName;

    readonly declaration = declaration;
    readonly database: object;
    readonly sqlName = sqlName;
    readonly alias: string | null;
    readonly aliasedName: string;
    readonly rowClass = rowClassRef;
    readonly companionClass = companionClassRef;
    readonly #columnObjects = new Map<string, Column>();

    constructor(database: object, alias?: string) {
      if (alias !== undefined && !IDENTIFIER.test(alias)) throw new Error(`Invalid table alias ${alias}`);
      this.database = database;
      this.alias = alias ?? null;
      this.aliasedName = alias ?? sqlName;
    }

    column(field: string): Column {
      let column = this.#columnObjects.get(field);
      if (!column) {
        const definition = declaration.columnsByField.get(field);
        if (!definition) throw new Error(`${sqlName} has no column ${field}`);
        column = Object.freeze({
          ...definition,
          tableName: this.aliasedName,
          qualifiedSql: `${quoteIdentifier(this.aliasedName)}.${quoteIdentifier(definition.sqlName)}`,
        });
        this.#columnObjects.set(field, column);
      }
      return column;
    }

    get columns(): readonly Column[] {
      return columns.map((c) => this.column(c.field));
    }

    get primaryKey(): readonly Column[] {
      return declaration.primaryKey.map((c) => this.column(c.field));
    }

    validateIntegrity(companion: CompanionObject<T>, isInserting: boolean): VerificationResult {
      if (companion.declaration !== declaration) {
        throw new TypeError(`${String(companion)} is not a companion of ${sqlName}`);
      }
      const slots = companion.fields as unknown as Readonly<
        Record<string, { present: boolean; value: unknown }>
      >;
      const failures = new Map<string, string>();
      for (const column of columns) {
        const slot = slots[column.field];
        if (slot?.present) {
          if (slot.value === null && !column.nullable) failures.set(column.field, NOT_NULLABLE_MESSAGE);
        } else if (isInserting && column.requiredOnInsert) {
          failures.set(column.field, REQUIRED_MESSAGE);
        }
      }
      return new VerificationResult(failures);
    }

    readRow(row: Readonly<Record<string, unknown>>, tablePrefix?: string): R {
      const fields: Record<string, unknown> = {};
      for (const column of columns) {
        const key = tablePrefix ? `${tablePrefix}.${column.sqlName}` : column.sqlName;
        const label = `${sqlName}.${column.sqlName}`;
        let value: unknown;
        try {
          value = fromStoredValue(column.type, row[key], label);
        } catch (error) {
          throw new RowReadError(error instanceof Error ? error.message : String(error));
        }
        if (value === null && !column.nullable) {
          throw new RowReadError(`${label} is NULL in the result, but the column does not accept NULL`);
        }
        fields[column.field] = value;
      }
      return new rowClassRef(fields as RowFields<T>);
    }

    createAlias(alias: string): this {
      const Own = this.constructor as new (database: object, alias?: string) => this;
      return new Own(this.database, alias);
    }

    equals(other: unknown): boolean {
      return (
        other instanceof Table &&
        Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
        other.aliasedName === this.aliasedName
      );
    }

    hashCode(): number {
      return combineHashes([hashText(this.aliasedName), hashText(sqlName)]);
    }
  }

  // Column objects are reached by field name (`table.nameHi`), each built on first use.
  for (const definition of columns) {
    Object.defineProperty(Table.prototype, definition.field, {
      get(this: Table) {
        return this.column(definition.field);
      },
      enumerable: false,
      configurable: false,
    });
  }

  return Table as unknown as TableClass<T, R, K>;
}
