// The app's database worker in Chromium: the encrypted file on OPFS opens, takes writes, survives a
// reload, and is a real SQLCipher 4 file that the Node engine opens with the same passphrase. The page
// is a test build of src/dev/db-test.html (see bench/db-page-server.ts); a persistent profile keeps OPFS
// at its normal speed (an off-the-record context makes each storage call ~100x slower).

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { PAGE_BROWSER_ARGS } from '../bench/built-page-server';
import { startDbTestPageServer, type DbTestPageServer } from '../bench/db-page-server';
import { DerivedKeys } from '../src/data/local/db-keys';
import { createNodeEngine } from '../src/data/local/engine-node';
import { DATABASE_FILE_NAME } from '../src/data/local/sql-engine';
import { findChromium } from '../scripts/find-chromium.mjs';
import type {} from '../src/dev/db-test-page';

/**
 * 64 hex digits, that is 32 bytes. The first test creates the file under this key, and the Node
 * test derives its passphrase from the same value, so both must keep using this constant.
 */
const MASTER_KEY = '3f'.repeat(16) + 'c4'.repeat(16);
const OTHER_MASTER_KEY = '5a'.repeat(32);

/**
 * Set once in beforeAll and shared by the tests. The profile behind the context holds the OPFS
 * file, so what one test leaves in the database is what the next one finds.
 */
let server: DbTestPageServer;
let context: BrowserContext;
let profileDir: string;

// The order matters: the Node test reads the rows the first test wrote, and the wrong-key test
// needs a file made under MASTER_KEY. In serial mode a failure skips the tests after it, which
// would otherwise fail for lack of that state.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Inside a beforeAll hook this raises the limit of the hook itself, not that of the tests.
  test.setTimeout(120_000);
  server = await startDbTestPageServer();
  profileDir = mkdtempSync(join(tmpdir(), 'velmo-db-profile-'));
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium() ?? undefined,
    args: PAGE_BROWSER_ARGS,
  });
});

test.afterAll(async () => {
  // afterAll also runs when beforeAll failed half-way, so any of the three may still be unset. The
  // browser closes before its profile folder is removed, because it keeps files open there.
  await context?.close();
  await server?.close();
  if (profileDir) rmSync(profileDir, { recursive: true, force: true });
});

async function loadPage(page: Page): Promise<void> {
  await page.goto(server.url);
  // The tests call window.velmoDbTest only after this text shows; a call made right after goto
  // could run before the page has set itself up.
  await expect(page.locator('#status')).toHaveText('ready');
}

test('the worker opens the encrypted database, writes, and keeps the data across a reload', async () => {
  const page = await context.newPage();
  // The listener is attached before the first load and stays with the page through the reload, so
  // an uncaught error in either run lands in this list.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await loadPage(page);

  // The key travels as an argument because the callback runs in the browser, where constants of
  // this Node module do not exist.
  await page.evaluate((key) => window.velmoDbTest.open(key), MASTER_KEY);
  // Counts the app's own tables: SQLite's internal ones are left out, and so are the full-text
  // index and the shadow tables that FTS creates under the same prefix. Adding a table to the
  // schema changes the expected number.
  const tables = await page.evaluate(() =>
    window.velmoDbTest.exec(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'search_index_fts%'",
    ),
  );
  expect(tables).toEqual([{ n: 22 }]);
  // Beside the schema: the search's trigram index, which the WASM build supports.
  expect(
    await page.evaluate(() =>
      window.velmoDbTest.exec("SELECT name FROM sqlite_master WHERE name = 'search_index_fts'"),
    ),
  ).toEqual([{ name: 'search_index_fts' }]);
  // user_version is 0 in a new SQLite file, so 7 shows that opening also set up the schema. The
  // Node test expects the same number from the copied file.
  expect(await page.evaluate(() => window.velmoDbTest.exec('PRAGMA user_version'))).toEqual([
    { user_version: 7 },
  ]);

  await page.evaluate(() =>
    window.velmoDbTest.transaction([
      {
        sql: 'INSERT INTO sync_meta (data_type, last_synced_at) VALUES (?, ?)',
        params: ['taxonomy', 1735725600],
      },
      {
        sql: 'INSERT INTO tax_subjects (id, name, name_hi) VALUES (?, ?, ?)',
        params: ['s1', 'Polity', 'राजव्यवस्था'],
      },
    ]),
  );

  // The reload ends the page without a close() call, so the rows must already be in the file once
  // transaction() has resolved.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // No key is passed this time, unlike the first open: the page's variables are gone, so the open
  // has to work without the test supplying it.
  await page.evaluate(() => window.velmoDbTest.open());
  expect(
    await page.evaluate(() => window.velmoDbTest.exec('SELECT data_type, last_synced_at FROM sync_meta')),
  ).toEqual([{ data_type: 'taxonomy', last_synced_at: 1735725600 }]);
  expect(await page.evaluate(() => window.velmoDbTest.exec('SELECT name_hi FROM tax_subjects'))).toEqual([
    { name_hi: 'राजव्यवस्था' },
  ]);
  // No line names a key, and the file was not recreated.
  const lines = await page.evaluate(() => window.velmoDbTest.logLines());
  expect(lines.join('\n')).not.toContain(MASTER_KEY);
  // Comparing the filtered list with an empty one, rather than checking a boolean, prints the
  // offending lines when this fails.
  expect(lines.filter((l) => l.includes('created again empty'))).toEqual([]);
  // OPFS access handles lock a file by default, so the database is closed before the next test's
  // page needs the same file.
  await page.evaluate(() => window.velmoDbTest.close());
  await page.close();
  // Checked last, so errors raised while closing count too.
  expect(errors).toEqual([]);
});

test('the file written in the browser is SQLCipher 4 and opens in Node with the same passphrase', async () => {
  const page = await context.newPage();
  await loadPage(page);
  // The raw bytes as the OPFS pool stores them (not an export through SQLite, which would decrypt).
  const base64 = await page.evaluate(() => window.velmoDbTest.readRawFile());
  // This test never calls open() in the page: it reads the file at rest, as the previous test
  // closed it.
  await page.close();
  expect(base64).not.toBeNull();
  const bytes = Buffer.from(base64 ?? '', 'base64');
  // SQLCipher 4 encrypts in pages of 4096 bytes by default, so a complete file is a whole number
  // of them.
  expect(bytes.length % 4096).toBe(0);
  // An unencrypted SQLite file starts with exactly these 16 bytes, 15 characters and a zero byte.
  // latin1 turns each byte into one character, so encrypted bytes compare without decoding errors.
  expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');

  const dir = mkdtempSync(join(tmpdir(), 'velmo-db-from-browser-'));
  try {
    writeFileSync(join(dir, DATABASE_FILE_NAME), bytes);
    const engine = createNodeEngine({ directory: dir });
    // The engine takes the derived database key, not the master key itself.
    const passphrase = (await DerivedKeys.from(MASTER_KEY)).dbKeyHex;
    // recreated: false matters as much as opening: it tells that the browser's file was read and
    // not replaced by an empty one.
    expect(await engine.open(passphrase)).toEqual({ recreated: false });
    expect((await engine.execute('SELECT id, name, name_hi FROM tax_subjects')).rows).toEqual([
      { id: 's1', name: 'Polity', name_hi: 'राजव्यवस्था' },
    ]);
    expect((await engine.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 7 }]);
    await engine.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a file that the key does not open is deleted and created again empty, with one log line', async () => {
  const page = await context.newPage();
  await loadPage(page);
  // Another master key while no discard is pending: the stored file was made under the old one.
  await page.evaluate((key) => window.velmoDbTest.open(key), OTHER_MASTER_KEY);
  // The query succeeds and counts 0: the table exists again, while the row 's1' of the first test
  // is gone with the old file.
  expect(
    await page.evaluate(() => window.velmoDbTest.exec('SELECT count(*) AS n FROM tax_subjects')),
  ).toEqual([{ n: 0 }]);
  const lines = await page.evaluate(() => window.velmoDbTest.logLines());
  expect(
    lines.filter((l) => l.startsWith('[AppDatabase] The database file did not open with its key')),
  ).toHaveLength(1);
  expect(lines.join('\n')).not.toContain(OTHER_MASTER_KEY);
  await page.evaluate(() => window.velmoDbTest.close());
  await page.close();
});

test('the worker binds every kind of value as SQLite stores it: texts of any length and script, numbers, blobs', async () => {
  const page = await context.newPage();
  await loadPage(page);
  // The previous test left the file under the other key, so this one cannot count on stored rows;
  // it selects only the values it binds.
  await page.evaluate((key) => window.velmoDbTest.open(key), MASTER_KEY);
  // The letter takes three bytes in UTF-8, so this text is 300,004 bytes long although it has
  // 100,004 characters.
  const long = 'क'.repeat(100_000) + ' end';
  const texts = ['', 'plain', 'हिन्दी पाठ', 'emoji 😀 mixed', long, 'short after long'];
  // One statement binds them all: a text bound after a longer one must leave that one as it was.
  const row = await page.evaluate(async (texts) => {
    // Built in the page, so the bigint and the byte array do not pass through evaluate's argument
    // serialization. The integers sit at the 32-bit edges: the largest value, one above it, and
    // one below the smallest.
    const values = [
      ...texts,
      null,
      0,
      -1,
      2147483647,
      2147483648,
      -2147483649,
      1.5,
      2n ** 40n,
      new Uint8Array([0, 1, 255]),
    ];
    // A numbered parameter can be read twice but is bound once. The first value gives "typeof(?1)
    // AS t0, hex(?1) AS h0", so the 15 values become 30 columns of one row.
    const columns = values.map((_, i) => `typeof(?${i + 1}) AS t${i}, hex(?${i + 1}) AS h${i}`);
    const [result] = await window.velmoDbTest.exec(`SELECT ${columns.join(', ')}`, values);
    return result;
  }, texts);
  // Upper case, because SQLite's hex() returns upper-case digits.
  const hexOf = (text: string) => Buffer.from(text, 'utf8').toString('hex').toUpperCase();
  // In the order of the bound values. hex() turns a number into text first, so 0 is expected as
  // '30', the code of the digit, and NULL gives an empty string.
  const expected: [string, string][] = [
    ...texts.map((t): [string, string] => ['text', hexOf(t)]),
    ['null', ''],
    ['integer', hexOf('0')],
    ['integer', hexOf('-1')],
    ['integer', hexOf('2147483647')],
    ['integer', hexOf('2147483648')],
    ['integer', hexOf('-2147483649')],
    ['real', hexOf('1.5')],
    ['integer', hexOf('1099511627776')],
    ['blob', '0001FF'],
  ];
  expected.forEach(([type, hex], i) => {
    expect(row?.[`t${i}`], `value ${i}`).toBe(type);
    expect(row?.[`h${i}`], `value ${i}`).toBe(hex);
  });
  await page.evaluate(() => window.velmoDbTest.close());
  await page.close();
});

test('the worker runs a packed bulk write row by row from one block, all rows or none', async () => {
  const page = await context.newPage();
  await loadPage(page);
  await page.evaluate((key) => window.velmoDbTest.open(key), MASTER_KEY);
  // A temporary table belongs to the connection and vanishes on close, so the database file keeps
  // no trace of it. Columns b and c have no declared type, so SQLite stores their values as bound,
  // without conversion.
  await page.evaluate(() => window.velmoDbTest.exec('CREATE TEMP TABLE packed (a TEXT NOT NULL, b, c)'));
  // Texts that are easy to damage on the way: an empty one, one with a zero character inside, one
  // starting with a byte-order mark, which a text decoder drops by default, and one of 210,000
  // bytes.
  const rows: (string | number | null)[][] = [
    ['', 'plain', null],
    ['हिन्दी पाठ', 'emoji 😀 and \u0000 inside', 2147483648],
    ['\uFEFFbyte-order mark', 'क'.repeat(70_000), -1.5],
    ['last', 'x', 7],
  ];
  const sql = 'INSERT INTO packed (a, b, c) VALUES (?, ?, ?)';
  // The last argument equals the number of placeholders and of values in a row; the result is the
  // number of rows written.
  expect(await page.evaluate(([s, r]) => window.velmoDbTest.packedWrite(s, r, 3), [sql, rows] as const)).toBe(
    4,
  );
  // hex() shows the whole text, including what follows a zero character, and rowid order is the
  // order of insertion, so the result lines up with the rows sent.
  const stored = await page.evaluate(() =>
    window.velmoDbTest.exec('SELECT hex(a) AS a, hex(b) AS b, typeof(c) AS t, c FROM packed ORDER BY rowid'),
  );
  const hexOf = (text: string) => Buffer.from(text, 'utf8').toString('hex').toUpperCase();
  expect(stored).toEqual(
    rows.map(([a, b, c]) => ({
      a: hexOf(a as string),
      b: hexOf(b as string),
      t: c === null ? 'null' : Number.isInteger(c) ? 'integer' : 'real',
      c,
    })),
  );

  // A row that fails undoes the rows before it; the statement stays usable.
  const failing = [
    ['kept?', null, null],
    [null, 'a NOT NULL column', null],
  ];
  await expect(
    page.evaluate(([s, r]) => window.velmoDbTest.packedWrite(s, r, 3), [sql, failing] as const),
  ).rejects.toThrow(/NOT NULL constraint failed/);
  // Still the four rows from before: 'kept?' was valid by itself, but it went in the same call as
  // the failing row.
  expect(await page.evaluate(() => window.velmoDbTest.exec('SELECT count(*) AS n FROM packed'))).toEqual([
    { n: 4 },
  ]);
  expect(
    await page.evaluate(([s]) => window.velmoDbTest.packedWrite(s, [['again', null, null]], 3), [
      sql,
    ] as const),
  ).toBe(1);
  await page.evaluate(() => window.velmoDbTest.close());
  await page.close();
});
