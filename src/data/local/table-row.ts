// Row classes: immutable snapshots of one stored row, with a JSON form keyed by field name, a text form,
// equality and a hash over all fields in declared order. One generic class per declaration.

import type { RowFields, RowJson, TableDeclaration, TableInput } from './table-declaration';
import { columnValueText, combineHashes, hashFieldValue, sameFieldValue } from './table-values';

export interface RowMethods<T extends TableInput> {
  /** The map of field name to value; date-times as milliseconds since the epoch. */
  toJson(): RowJson<T>;
  /** Lets `JSON.stringify` give the JSON form. */
  toJSON(): RowJson<T>;
  /** "TaxSubject(id: s1, name: Polity, nameHi: null, …)". */
  toString(): string;
  /** Same row class and every field equal. */
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type RowObject<T extends TableInput> = RowMethods<T> & RowFields<T>;

export interface RowClass<T extends TableInput, R extends RowObject<T> = RowObject<T>> {
  new (fields: RowFields<T>): R;
  readonly declaration: TableDeclaration<T>;
}

/** The generic row class of one declaration; each table exports `class X extends rowClass(decl) {}`. */
export function rowClass<const T extends TableInput>(declaration: TableDeclaration<T>): RowClass<T> {
  const { columns, rowClassName } = declaration;

  class Row {
    static readonly declaration = declaration;

    constructor(fields: RowFields<T>) {
      const source = fields as Readonly<Record<string, unknown>>;
      const self = this as unknown as Record<string, unknown>;
      for (const column of columns) {
        const value = source[column.field];
        if (value === undefined || (value === null && !column.nullable)) {
          throw new TypeError(`${rowClassName}.${column.field} needs a value`);
        }
        self[column.field] = value instanceof Date ? new Date(value.getTime()) : value;
      }
      Object.freeze(this);
    }

    #field(field: string): unknown {
      return (this as unknown as Record<string, unknown>)[field];
    }

    toJson(): RowJson<T> {
      const json: Record<string, unknown> = {};
      for (const column of columns) {
        const value = this.#field(column.field);
        json[column.field] = value instanceof Date ? value.getTime() : value;
      }
      return json as RowJson<T>;
    }

    toJSON(): RowJson<T> {
      return this.toJson();
    }

    toString(): string {
      const parts = columns.map((c) => `${c.field}: ${columnValueText(c.type, this.#field(c.field))}`);
      return `${rowClassName}(${parts.join(', ')})`;
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Row) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this))
        return false;
      return columns.every((c) => sameFieldValue(this.#field(c.field), other.#field(c.field)));
    }

    hashCode(): number {
      return combineHashes(columns.map((c) => hashFieldValue(this.#field(c.field))));
    }
  }

  return Row as unknown as RowClass<T>;
}
