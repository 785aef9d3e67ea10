// Values of the local tables: the present/absent `Value` of companions, the conversion of each column type
// to and from its SQLite storage form, and the plain text forms used by rows and companions.

import type { SqlValue } from './sql-types';

export type ColumnType = 'text' | 'integer' | 'real' | 'boolean' | 'datetime';

/** The JavaScript type of a column's value in rows and companions. */
export type ValueOfType<T extends ColumnType> = T extends 'text'
  ? string
  : T extends 'integer' | 'real'
    ? number
    : T extends 'boolean'
      ? boolean
      : Date;

/** The type a column's value has in SQLite (and in the kysely schema). */
export type StoredValueOfType<T extends ColumnType> = T extends 'text' ? string : number;

/** The JSON form of a value: date-times become milliseconds since the epoch. */
export type JsonValueOfType<T extends ColumnType> = T extends 'datetime' ? number : ValueOfType<T>;

const absentMarker: unique symbol = Symbol('absent');

/** An optional value of a companion: either present (possibly null) or absent. */
export class Value<T> {
  static readonly #absent = new Value<never>(absentMarker);

  readonly #value: T | typeof absentMarker;

  private constructor(value: T | typeof absentMarker) {
    this.#value = value;
    Object.freeze(this);
  }

  static of<T>(value: T): Value<T> {
    return new Value(value);
  }

  static absent<T = never>(): Value<T> {
    return Value.#absent;
  }

  get present(): boolean {
    return this.#value !== absentMarker;
  }

  /** The present value; reading an absent one is a programming error. */
  get value(): T {
    if (this.#value === absentMarker) throw new Error('Value.absent() has no value');
    return this.#value;
  }

  /** "Value(x)" with `textOf` giving x's text (plain text by default), or "Value.absent()". */
  toString(textOf: (value: T) => string = plainText): string {
    return this.#value === absentMarker ? 'Value.absent()' : `Value(${textOf(this.#value)})`;
  }
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The local date-time form used in text forms, e.g. "2025-01-01 10:00:00.000". */
export function formatLocalDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** Plain text of any value: texts unquoted, null as "null", date-times in the local form. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return formatLocalDateTime(value);
  return String(value);
}

/** Plain text of a column's value; a real keeps its decimal point (2.0, 0.1), as its SQL literal does. */
export function columnValueText(type: ColumnType, value: unknown): string {
  if (type === 'real' && typeof value === 'number' && Number.isInteger(value)) return value.toFixed(1);
  return plainText(value);
}

/** Whole seconds since the epoch; the fraction of a second is dropped. */
export function toUnixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

export function fromUnixSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** Converts a column value to its stored form; a value of the wrong kind is refused before any SQL runs. */
export function toStoredValue(type: ColumnType, value: unknown, label: string): SqlValue {
  if (value === null) return null;
  switch (type) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'real':
      // SQLite would bind NaN as NULL: refuse it instead of losing the value silently.
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
    case 'datetime':
      if (value instanceof Date && !Number.isNaN(value.getTime())) return toUnixSeconds(value);
      break;
  }
  throw new TypeError(`${label}: ${describe(value)} is not a valid ${type} value`);
}

/** Converts a stored value back; throws when the stored value is not of the column's kind. */
export function fromStoredValue(
  type: ColumnType,
  stored: unknown,
  label: string,
): ValueOfType<ColumnType> | null {
  if (stored === null || stored === undefined) return null;
  const numeric = typeof stored === 'bigint' ? bigintToNumber(stored, label) : stored;
  switch (type) {
    case 'text':
      if (typeof numeric === 'string') return numeric;
      break;
    case 'integer':
      if (typeof numeric === 'number' && Number.isInteger(numeric)) return numeric;
      break;
    case 'real':
      if (typeof numeric === 'number') return numeric;
      break;
    case 'boolean':
      if (typeof numeric === 'number') return numeric !== 0;
      break;
    case 'datetime':
      if (typeof numeric === 'number' && Number.isInteger(numeric)) return fromUnixSeconds(numeric);
      break;
  }
  throw new TypeError(`${label}: stored ${describe(stored)} cannot be read as ${type}`);
}

function bigintToNumber(value: bigint, label: string): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`${label}: ${value} is outside the safe integer range`);
  return n;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `text "${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  if (value instanceof Date) return 'an invalid date';
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}

/** A 32-bit string hash; only its consistency with equality matters. */
export function hashText(text: string, seed = 17): number {
  let h = seed | 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function combineHashes(hashes: readonly number[]): number {
  let h = 7;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** Hash of one field value, consistent with `sameFieldValue`. */
export function hashFieldValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashText(`d${value.getTime()}`);
  return hashText(`${typeof value}:${String(value)}`);
}

/** Field equality of rows: texts by content, date-times by instant. */
export function sameFieldValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  return a === b;
}
