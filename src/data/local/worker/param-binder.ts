// Binds a statement's parameters straight through the WASM exports. The object API's `bind()` encodes
// every text into a fresh array, allocates it on the WASM heap and hands SQLite a destructor, all
// through argument-converting wrappers; a bulk write binds hundreds of thousands of texts, and that
// path was most of its cost. Here a text is encoded into one reused scratch block and SQLite copies it
// (SQLITE_TRANSIENT). Nulls and 32-bit integers take the same direct path; every other value goes
// through `bind()`, so the stored values are exactly those the object API stores. Packed rows (see
// packed-rows.ts) are bound from one copy of their texts on the heap.

import { PackedKind, type PackedRows } from '../packed-rows';
import type { SqlValue } from '../sql-types';
import type { Sqlite3 } from './wasm-database';

type Stmt = ReturnType<InstanceType<Sqlite3['oo1']['DB']>['prepare']>;

/** The few C functions called directly (pointers and sizes are plain numbers in this build). */
interface BindExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
}

/** SQLite's "copy the value now" destructor. */
const SQLITE_TRANSIENT = -1;
/** SQLite's "the value stays where it is until the binding changes" destructor. */
const SQLITE_STATIC = 0;
/** The first scratch block; it grows to the longest text bound (UTF-8 takes at most 3 bytes a code unit). */
const INITIAL_SCRATCH_BYTES = 64 * 1024;

const isInt32 = (n: number): boolean => n === (n | 0);

export class ParamBinder {
  readonly #sqlite3: Sqlite3;
  readonly #exports: BindExports;
  readonly #encoder = new TextEncoder();
  #scratch = 0;
  #scratchBytes = 0;

  constructor(sqlite3: Sqlite3) {
    this.#sqlite3 = sqlite3;
    this.#exports = sqlite3.wasm.exports as BindExports;
  }

  /** Binds `params` to positions 1…n of `stmt`; throws SQLite's error when a bind fails. */
  bind(stmt: Stmt, params: readonly SqlValue[]): void {
    const pointer = stmt.pointer;
    if (pointer === undefined) throw new Error('The statement is finalized');
    const x = this.#exports;
    for (let i = 0; i < params.length; i++) {
      const value = params[i] ?? null;
      const index = i + 1;
      let rc: number;
      if (value === null) rc = x.sqlite3_bind_null(pointer, index);
      else if (typeof value === 'string') rc = this.#bindText(pointer, index, value);
      else if (typeof value === 'number' && isInt32(value)) rc = x.sqlite3_bind_int(pointer, index, value);
      else {
        stmt.bind(index, value);
        continue;
      }
      if (rc !== 0) this.#fail(rc, stmt);
    }
  }

  /**
   * Copies the texts of `packed` into one block of the heap, from which `bindRow` binds them in place
   * (SQLite reads them while the statement steps). `release` frees the block: clear the statement's
   * bindings first.
   */
  packedRows(packed: PackedRows): { bindRow(stmt: Stmt): void; release(): void } {
    const { wasm } = this.#sqlite3;
    const x = this.#exports;
    const { width, kinds, ends, numbers } = packed;
    const block = wasm.alloc(Math.max(1, packed.text.byteLength));
    wasm.heap8u().set(packed.text, block);
    let value = 0;
    let start = 0;
    let number = 0;
    return {
      bindRow: (stmt) => {
        const pointer = stmt.pointer;
        if (pointer === undefined) throw new Error('The statement is finalized');
        for (let index = 1; index <= width; index++, value++) {
          const end = ends[value]!;
          const kind = kinds[value];
          let rc = 0;
          if (kind === PackedKind.text) {
            rc = x.sqlite3_bind_text(pointer, index, block + start, end - start, SQLITE_STATIC);
          } else if (kind === PackedKind.number) {
            const n = numbers[number++]!;
            if (isInt32(n)) rc = x.sqlite3_bind_int(pointer, index, n);
            else stmt.bind(index, n);
          } else {
            rc = x.sqlite3_bind_null(pointer, index);
          }
          if (rc !== 0) this.#fail(rc, stmt);
          start = end;
        }
      },
      release: () => wasm.dealloc(block),
    };
  }

  /** Frees the scratch block (the binder may be used again afterwards). */
  release(): void {
    if (this.#scratch !== 0) this.#sqlite3.wasm.dealloc(this.#scratch);
    this.#scratch = 0;
    this.#scratchBytes = 0;
  }

  #bindText(pointer: number, index: number, text: string): number {
    const most = text.length * 3;
    // Never the null pointer, which would bind NULL in place of an empty text.
    if (this.#scratch === 0 || most > this.#scratchBytes) this.#grow(most);
    // The view is taken after any growth of the heap: an older one would be detached.
    const heap = this.#sqlite3.wasm.heap8u();
    const { written } = this.#encoder.encodeInto(text, heap.subarray(this.#scratch, this.#scratch + most));
    return this.#exports.sqlite3_bind_text(pointer, index, this.#scratch, written, SQLITE_TRANSIENT);
  }

  #grow(bytes: number): void {
    const size = Math.max(bytes, INITIAL_SCRATCH_BYTES, this.#scratchBytes * 2);
    this.release();
    this.#scratch = this.#sqlite3.wasm.alloc(size);
    this.#scratchBytes = size;
  }

  #fail(rc: number, stmt: Stmt): never {
    const { capi } = this.#sqlite3;
    const db = capi.sqlite3_db_handle(stmt.pointer as number);
    const error = new Error(`${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(db)}`) as Error & {
      resultCode: number;
    };
    error.resultCode = rc;
    throw error;
  }
}
