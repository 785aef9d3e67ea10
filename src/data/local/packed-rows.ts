// Many rows of values for one statement, packed into a few flat arrays: every text as UTF-8 back to back
// in one byte array, with a kind and an end offset per value. A bulk write sends its rows this way: the
// arrays cross to the database worker as transferred buffers (no copy, no per-string clone), and the
// worker binds each text straight from one block of its heap instead of encoding strings one by one.
// Only texts, numbers and nulls are packed.

import type { SqlResult, SqlValue } from './sql-types';

export interface PackedRows {
  /** Values per row (the statement's parameters). */
  readonly width: number;
  readonly count: number;
  /** Per value, row by row: one of `PackedKind`. */
  readonly kinds: Uint8Array;
  /** Per value: the end of its text in `text` (for a value that is no text, the end of the one before). */
  readonly ends: Uint32Array;
  readonly text: Uint8Array;
  /** The numbers, in value order. */
  readonly numbers: Float64Array;
}

export const PackedKind = { null: 0, text: 1, number: 2 } as const;

const encoder = new TextEncoder();
// A text that starts with U+FEFF keeps it.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * The block texts are encoded into before the exact bytes are copied out: kept from one packing to the
 * next, so a bulk write allocates one array of its size per packing rather than a growing series.
 */
const INITIAL_SCRATCH = 64 * 1024;
const MAX_KEPT_SCRATCH = 4 * 1024 * 1024;
let scratch = new Uint8Array(INITIAL_SCRATCH);

/** Packs `rows`, each of `width` values (texts, numbers or nulls; anything else is refused). */
export function packRows(rows: readonly (readonly SqlValue[])[], width: number): PackedRows {
  const total = rows.length * width;
  const kinds = new Uint8Array(total);
  const ends = new Uint32Array(total);
  const numbers: number[] = [];
  let text = scratch;
  let at = 0;
  let i = 0;
  for (const row of rows) {
    if (row.length !== width)
      throw new RangeError(`A packed row must hold ${width} values, not ${row.length}`);
    for (const value of row) {
      if (typeof value === 'string') {
        // UTF-8 takes at most three bytes per UTF-16 code unit.
        const most = value.length * 3;
        if (at + most > text.length) {
          const grown = new Uint8Array(Math.max(text.length * 2, at + most));
          grown.set(text.subarray(0, at));
          text = scratch = grown;
        }
        at += encoder.encodeInto(value, text.subarray(at)).written;
        kinds[i] = PackedKind.text;
      } else if (typeof value === 'number') {
        numbers.push(value);
        kinds[i] = PackedKind.number;
      } else if (value === null) {
        kinds[i] = PackedKind.null;
      } else {
        throw new TypeError(`Only texts, numbers and nulls are packed, not ${typeof value}`);
      }
      ends[i] = at;
      i += 1;
    }
  }
  const packed = text.slice(0, at);
  // An unusually long packing does not keep its block.
  if (scratch.length > MAX_KEPT_SCRATCH) scratch = new Uint8Array(INITIAL_SCRATCH);
  return { width, count: rows.length, kinds, ends, text: packed, numbers: Float64Array.from(numbers) };
}

/** The rows again, as values (for engines that bind values one by one); `decode` reads a text. */
export function unpackRows(
  packed: PackedRows,
  decode: (start: number, end: number) => string = (start, end) =>
    decoder.decode(packed.text.subarray(start, end)),
): SqlValue[][] {
  const { width, count, kinds, ends, numbers } = packed;
  const out: SqlValue[][] = [];
  let i = 0;
  let start = 0;
  let n = 0;
  for (let r = 0; r < count; r++) {
    const row: SqlValue[] = [];
    for (let c = 0; c < width; c++, i++) {
      const end = ends[i]!;
      const kind = kinds[i];
      if (kind === PackedKind.text) row.push(decode(start, end));
      else if (kind === PackedKind.number) row.push(numbers[n++]!);
      else row.push(null);
      start = end;
    }
    out.push(row);
  }
  return out;
}

/** The buffers to transfer with a message that carries `packed` (they are unusable here afterwards). */
export function packedBuffers(packed: PackedRows): ArrayBuffer[] {
  return [packed.kinds, packed.ends, packed.text, packed.numbers].map((a) => a.buffer as ArrayBuffer);
}

/** The savepoint around the rows of one packed statement (one implicit transaction, not one per row). */
export const PACKED_SAVEPOINT = 'packed_rows';

/**
 * Runs `rows` inside the packed statement's savepoint through the engine's `exec`: released when they
 * all ran, rolled back when one failed.
 */
export function inPackedSavepoint<T>(exec: (sql: string) => void, rows: () => T): T {
  exec(`SAVEPOINT ${PACKED_SAVEPOINT}`);
  let result: T;
  try {
    result = rows();
  } catch (error) {
    try {
      exec(`ROLLBACK TO ${PACKED_SAVEPOINT}`);
      exec(`RELEASE ${PACKED_SAVEPOINT}`);
    } catch {
      // SQLite already ended the transaction on some failures (a full disk, an interrupted statement).
    }
    throw error;
  }
  exec(`RELEASE ${PACKED_SAVEPOINT}`);
  return result;
}

/** Runs a packed statement row by row through `runOne` (engines that bind values one by one). */
export function runUnpacked(
  packed: PackedRows,
  runOne: (values: readonly SqlValue[]) => SqlResult,
  decode?: (start: number, end: number) => string,
): SqlResult {
  let changes = 0;
  let lastInsertRowid: number | null = null;
  for (const row of unpackRows(packed, decode)) {
    const result = runOne(row);
    changes += result.changes;
    lastInsertRowid = result.lastInsertRowid;
  }
  return { rows: [], changes, lastInsertRowid };
}
