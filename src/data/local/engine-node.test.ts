/*
 * Runs the Node engine against real files in temporary folders and checks both what reaches the
 * disk and what comes back through the engine. Each test sets the shared `temp` first, because
 * `writeSample` and the later assertions take their paths from it, and the hook after each test
 * cleans it up. The encryption checks read the file directly or through a bare driver handle, so
 * they do not rest on the engine's own answers.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir, TEST_PASSPHRASE, type TempDir } from '../../../test/temp-db';
import { createNodeEngine } from './engine-node';
import { SqlError } from './sql-engine';

/**
 * Well formed, so it passes the format check and fails only when the file is read with it.
 */
const OTHER_PASSPHRASE = 'b2'.repeat(32);

let temp: TempDir;
// `temp` is still unset if the first test fails before making its folder, hence the optional call.
afterEach(() => temp?.cleanup());

/**
 * Closes the engine before returning, so callers can read, add to or reopen the file with no other
 * handle on it.
 */
async function writeSample(passphrase = TEST_PASSPHRASE): Promise<void> {
  const engine = createNodeEngine({ directory: temp.dir });
  await engine.open(passphrase);
  await engine.execute('CREATE TABLE t (id TEXT PRIMARY KEY, body TEXT)');
  await engine.execute('INSERT INTO t VALUES (?, ?)', ['a', 'secret text']);
  await engine.close();
}

describe('Node engine', () => {
  it('writes a SQLCipher file: no plain header, no plain text, unreadable without its key', async () => {
    temp = makeTempDir();
    await writeSample();
    const bytes = readFileSync(temp.filePath);
    // An unencrypted SQLite file begins with these 16 bytes: 15 characters and a closing zero
    // byte.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
    expect(bytes.includes(Buffer.from('secret text'))).toBe(false);

    // Opening the handle succeeds even on an encrypted file; the error comes only when a statement
    // has to read a page.
    const plain = new Database(temp.filePath);
    expect(() => plain.prepare('SELECT * FROM t').all()).toThrow(/file is not a database/);
    plain.close();

    const engine = createNodeEngine({ directory: temp.dir });
    await engine.open(TEST_PASSPHRASE);
    expect((await engine.execute('SELECT * FROM t')).rows).toEqual([{ id: 'a', body: 'secret text' }]);
    await engine.close();
  });

  it('keys the file in SQLCipher 4 form (4 KB pages, 256,000 PBKDF2 rounds)', async () => {
    temp = makeTempDir();
    await writeSample();
    // A database file is a whole number of pages, so 4096-byte pages leave no remainder.
    expect(readFileSync(temp.filePath).length % 4096).toBe(0);
    const db = new Database(temp.filePath);
    const pragma = (text: string) =>
      Object.values((db.pragma(text) as Record<string, unknown>[])[0] ?? {})[0];
    // Cipher and legacy level come before the key, which is interpreted under the codec in force.
    // They are spelled out here, so a changed engine constant would make this test fail.
    db.pragma("cipher = 'sqlcipher'");
    db.pragma('legacy = 4');
    db.pragma(`key = '${TEST_PASSPHRASE}'`);
    expect(db.prepare('SELECT body FROM t').get()).toEqual({ body: 'secret text' });
    expect([pragma('cipher'), Number(pragma('legacy')), Number(pragma('kdf_iter'))]).toEqual([
      'sqlcipher',
      4,
      256000,
    ]);
    db.close();
  });

  it('deletes a file that its key does not open, with its companions, and starts again empty', async () => {
    temp = makeTempDir();
    await writeSample(OTHER_PASSPHRASE);
    writeFileSync(temp.filePath + '-journal', 'stale');
    const engine = createNodeEngine({ directory: temp.dir });
    expect(await engine.open(TEST_PASSPHRASE)).toEqual({ recreated: true });
    expect(existsSync(temp.filePath + '-journal')).toBe(false);
    // No schema entries means that table `t` went with the old file.
    expect((await engine.execute('SELECT count(*) AS n FROM sqlite_master')).rows).toEqual([{ n: 0 }]);
    await engine.close();
  });

  it('deleteFiles removes the file and its -journal, -wal and -shm companions', async () => {
    temp = makeTempDir();
    await writeSample();
    for (const suffix of ['-journal', '-wal', '-shm']) writeFileSync(temp.filePath + suffix, 'x');
    await createNodeEngine({ directory: temp.dir }).deleteFiles();
    for (const suffix of ['', '-journal', '-wal', '-shm'])
      expect(existsSync(temp.filePath + suffix)).toBe(false);
  });

  it('refuses a passphrase that is not 64 lower-case hex digits, without quoting it', async () => {
    temp = makeTempDir();
    const engine = createNodeEngine({ directory: temp.dir });
    // Three ways to miss the pattern: a quote that would end the SQL literal, upper-case digits,
    // and 62 digits instead of 64.
    for (const bad of ["x'; DROP TABLE t; --", TEST_PASSPHRASE.toUpperCase(), TEST_PASSPHRASE.slice(2)]) {
      const error = await engine.open(bad).catch((e: unknown) => e);
      expect(String(error)).toContain('64 lower-case hexadecimal digits');
      expect(String(error)).not.toContain(bad);
    }
    expect(existsSync(temp.filePath)).toBe(false);
  });

  it('reads values back as stored and reports changes, row ids and SQLite result codes', async () => {
    temp = makeTempDir();
    const engine = createNodeEngine({ directory: temp.dir });
    await engine.open(TEST_PASSPHRASE);
    await engine.execute(
      'CREATE TABLE v (id INTEGER PRIMARY KEY AUTOINCREMENT, t TEXT, r REAL, b BLOB, i INTEGER)',
    );
    // Holds a zero byte and two bytes that are never valid in UTF-8, so a detour through text
    // would alter it.
    const blob = new Uint8Array([0, 1, 254, 255]);
    // 2n ** 40n is 1,099,511,627,776: too large for 32 bits but below 2 ** 53, so it goes in as a
    // bigint and comes back as an exact plain number.
    const inserted = await engine.execute('INSERT INTO v (t, r, b, i) VALUES (?, ?, ?, ?)', [
      'नमस्ते',
      0.5,
      blob,
      2n ** 40n,
    ]);
    expect(inserted).toEqual({ rows: [], changes: 1, lastInsertRowid: 1 });
    const read = await engine.execute('SELECT t, r, b, i FROM v');
    expect(read).toEqual({
      rows: [{ t: 'नमस्ते', r: 0.5, b: blob, i: 2 ** 40 }],
      changes: 0,
      lastInsertRowid: null,
    });
    // A Buffer is also an instance of Uint8Array, so the prototype is compared to show that the
    // blob was converted.
    expect(Object.getPrototypeOf(read.rows[0]!['b'])).toBe(Uint8Array.prototype);
    const returning = await engine.execute('UPDATE v SET t = ? RETURNING id', ['x']);
    // The update inserts nothing, so the row id is still the 1 left by the earlier insert.
    expect(returning).toEqual({ rows: [{ id: 1 }], changes: 1, lastInsertRowid: 1 });

    // The second statement repeats id 5 and fails. `executeBatch` opens no transaction around the
    // batch, so the first row 5 stays.
    const failure = await engine
      .executeBatch([
        { sql: 'INSERT INTO v (id) VALUES (?)', params: [5] },
        { sql: 'INSERT INTO v (id) VALUES (?)', params: [5] },
        { sql: 'INSERT INTO v (id) VALUES (?)', params: [6] },
      ])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlError);
    expect((failure as SqlError).code).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
    // The batch stopped at its failure: the statement after it did not run.
    expect((await engine.execute('SELECT id FROM v ORDER BY id')).rows).toEqual([{ id: 1 }, { id: 5 }]);
    await engine.close();
  });
});
