// Packed rows of a bulk write: every value comes back as it went in, and a packed statement on the Node
// engine writes all its rows or none.
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir, TEST_PASSPHRASE, type TempDir } from '../../../test/temp-db';
import { createNodeEngine } from './engine-node';
import { packRows, unpackRows } from './packed-rows';
import { SqlError } from './sql-engine';
import type { SqlValue } from './sql-types';

let temp: TempDir | null = null;
afterEach(() => {
  temp?.cleanup();
  temp = null;
});

/**
 * Covers an empty text beside a null, a text with U+0000 inside, and a number one above the signed
 * 32-bit maximum. The 200,000-character text reserves 600,000 bytes at three per code unit, far
 * beyond the initial 65,536, so the block must grow and keep the bytes already written.
 */
const ROWS: SqlValue[][] = [
  ['plain', '', null, 0],
  ['हिन्दी पाठ', 'emoji 😀 and \u0000 inside', 2147483648, -1.5],
  ['\uFEFFstarts with a byte-order mark', 'x'.repeat(200_000), 'क'.repeat(70_000), null],
];

describe('packed rows', () => {
  it('give back every text, number and null in order, across a growing text block', () => {
    expect(unpackRows(packRows(ROWS, 4))).toEqual(ROWS);
    // A second packing after a long one starts clean.
    expect(unpackRows(packRows([['a', 1, null, 'b']], 4))).toEqual([['a', 1, null, 'b']]);
    expect(unpackRows(packRows([], 3))).toEqual([]);
  });

  // The width is 3 in each case. The two-value row fails on its length before any value is read;
  // the others fail at their second value.
  it.each([
    ['a row of the wrong width', [['a', 'b']], /must hold 3 values/],
    ['a blob', [['a', new Uint8Array([1]), null]], /Only texts, numbers and nulls/],
    ['a big integer', [['a', 2n, null]], /Only texts, numbers and nulls/],
  ])('refuse %s', (_, rows, error) => {
    expect(() => packRows(rows as SqlValue[][], 3)).toThrow(error);
  });

  it('write all their rows or, when one fails, none of them (Node engine)', async () => {
    temp = makeTempDir();
    const engine = createNodeEngine({ directory: temp.dir });
    await engine.open(TEST_PASSPHRASE);
    // Columns b, c and d have no declared type, so SQLite stores numbers and texts there without
    // converting them.
    await engine.execute('CREATE TABLE t (a TEXT NOT NULL, b, c, d)');
    const sql = 'INSERT INTO t (a, b, c, d) VALUES (?, ?, ?, ?)';
    const [result] = await engine.executeBatch([{ sql, rows: packRows(ROWS, 4) }]);
    expect(result?.changes).toBe(3);
    const stored = await engine.execute('SELECT a, b, c, d FROM t ORDER BY rowid');
    expect(stored.rows.map((r) => [r['a'], r['b'], r['c'], r['d']])).toEqual(ROWS);

    const failing = packRows(
      [
        ['kept?', null, null, null],
        [null, 'a NOT NULL column', null, null],
      ],
      4,
    );
    // The first row is valid and runs before the second breaks NOT NULL, so a count still at 3
    // shows it was undone.
    const error = await engine.executeBatch([{ sql, rows: failing }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect((error as SqlError).code).toBe('SQLITE_CONSTRAINT_NOTNULL');
    expect((await engine.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 3 }]);
    // Inside a transaction of the caller, a failed packed statement leaves the transaction going.
    await engine.execute('BEGIN IMMEDIATE');
    // Only the packed rows are undone: 3 stored rows plus 'after' make 4, where a surviving
    // 'kept?' would make 5.
    await engine.executeBatch([{ sql, rows: failing }]).catch(() => undefined);
    await engine.execute("INSERT INTO t (a) VALUES ('after')");
    await engine.execute('COMMIT');
    expect((await engine.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 4 }]);
    await engine.close();
  });
});
