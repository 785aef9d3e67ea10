// Companions: partial rows for inserts and insert-or-updates. Every column (and `rowid`, where the table
// has that slot) is an optional value, present or absent; only present values are written.

import type { SqlValue } from './sql-types';
import type {
  ColumnOfField,
  CompanionFieldName,
  CompanionInput,
  FieldValue,
  InsertInput,
  TableDeclaration,
  TableInput,
} from './table-declaration';
import { columnValueText, plainText, toStoredValue, Value } from './table-values';

type CompanionSlotValue<T extends TableInput, F extends string> = F extends 'rowid'
  ? number
  : FieldValue<ColumnOfField<T, F>>;

/** The companion's optional values by field name. */
export type CompanionValues<T extends TableInput> = {
  readonly [F in CompanionFieldName<T>]: Value<CompanionSlotValue<T, F>>;
};

export interface CompanionObject<T extends TableInput> {
  readonly declaration: TableDeclaration<T>;
  /** Every slot of the companion, present or absent. */
  readonly fields: CompanionValues<T>;
  /** SQL name → stored value for the present values, in declared order, then "rowid". */
  columnMap(): Map<string, SqlValue>;
  /** "TaxSubjectsCompanion(id: Value(s1), …, rowid: Value.absent())". */
  toString(): string;
}

export interface CompanionClass<T extends TableInput, K extends CompanionObject<T> = CompanionObject<T>> {
  /** A companion of the given values; any slot left out (or undefined) is absent. */
  new (values?: CompanionInput<T>): K;
  /** Like the constructor, but the type requires every column an insert must give. */
  insert<S extends CompanionObject<T>>(
    this: new (values?: CompanionInput<T>) => S,
    values: InsertInput<T>,
  ): S;
  readonly declaration: TableDeclaration<T>;
}

/** The generic companion class of one declaration; each table exports `class X extends companionClass(decl) {}`. */
export function companionClass<const T extends TableInput>(
  declaration: TableDeclaration<T>,
): CompanionClass<T> {
  const { columns, hasRowid, sqlName } = declaration;
  const className = declaration.companionClassName;
  if (className === null) throw new Error(`${sqlName} is declared without a companion`);
  const slotNames = [...columns.map((c) => c.field), ...(hasRowid ? ['rowid'] : [])];

  class Companion {
    static readonly declaration = declaration;

    static insert<S>(this: new (values?: CompanionInput<T>) => S, values: InsertInput<T>): S {
      return new this(values);
    }

    readonly declaration = declaration;
    readonly fields: CompanionValues<T>;

    constructor(values: CompanionInput<T> = {} as CompanionInput<T>) {
      const given = values as Readonly<Record<string, unknown>>;
      for (const key of Object.keys(given)) {
        if (!slotNames.includes(key)) throw new TypeError(`${className} has no field ${key}`);
      }
      const slots: Record<string, Value<unknown>> = {};
      for (const name of slotNames) {
        const value = given[name];
        slots[name] =
          value === undefined ? Value.absent() : Value.of(value instanceof Date ? new Date(value) : value);
      }
      this.fields = Object.freeze(slots) as CompanionValues<T>;
      Object.freeze(this);
    }

    #slot(name: string): Value<unknown> {
      return (this.fields as Readonly<Record<string, Value<unknown>>>)[name] ?? Value.absent();
    }

    columnMap(): Map<string, SqlValue> {
      const map = new Map<string, SqlValue>();
      for (const column of columns) {
        const slot = this.#slot(column.field);
        if (slot.present)
          map.set(column.sqlName, toStoredValue(column.type, slot.value, `${sqlName}.${column.field}`));
      }
      if (hasRowid) {
        const rowid = this.#slot('rowid');
        if (rowid.present) map.set('rowid', toStoredValue('integer', rowid.value, `${sqlName}.rowid`));
      }
      return map;
    }

    toString(): string {
      const parts = columns.map(
        (c) => `${c.field}: ${this.#slot(c.field).toString((v) => columnValueText(c.type, v))}`,
      );
      if (hasRowid) parts.push(`rowid: ${this.#slot('rowid').toString(plainText)}`);
      return `${className}(${parts.join(', ')})`;
    }
  }

  return Companion as unknown as CompanionClass<T>;
}
