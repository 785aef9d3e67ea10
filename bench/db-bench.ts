// Benchmark of the encrypted local database: the app's stack (AppDatabase → serial connection →
// engine) on the Node engine (native SQLCipher) and on the database worker in Chromium (WASM on OPFS,
// persistent profile), with the same rows:
// - bulk insert of 50,000 question-like rows (~2.7 KB) in one transaction, as the sync writes them
//   (insert-or-update companions, 500 per batch = one worker message), in rows/s and worker/native ratio;
// - a cold read of one subtopic's rows (new connection, so SQLite's page cache is empty; the OS cache is
//   not) with and without the subtopic index;
// - open + first query (key derivation, PBKDF2 keying, schema check) on a new file and an existing one.
// Run on demand (`npm run bench`); DB_BENCH_ROWS changes the row count.

import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import {
  insertQuestionRows,
  questionRow,
  ROWS_PER_SUBTOPIC,
  rowBytes,
  subtopicIdOf,
} from '../src/dev/question-rows';
import { createFakePlatform } from '../src/platform/fakes';
import { createTempAppDatabase, makeTempDir } from '../test/temp-db';
import { PAGE_BROWSER_ARGS } from './built-page-server';
import { startDbTestPageServer } from './db-page-server';
import type {} from '../src/dev/db-test-page';
import { tablesOf } from '../src/data/local/tables';

/**
 * Both runners fill the same `Figures`, one inside this Node process and one by driving a served
 * page, and `run` prints the two side by side. Each follows the same path: create the database,
 * insert, close, reopen and read one subtopic, drop the index, close, reopen and read again. The
 * order matters: the first open must find no file, and the second read must find a file whose
 * index is gone. The runners share only the constants here and the subtopic id that `run` picks.
 */
const ROWS = Number(process.env.DB_BENCH_ROWS ?? 50_000);
const CHUNK = 500;
/**
 * Gives 64 characters. It stays fixed because the file written by the first open is opened twice
 * more.
 */
const MASTER_KEY = '7e'.repeat(32);
/**
 * Must match the name in the schema: `DROP INDEX` without `IF EXISTS` fails on an unknown name,
 * which stops the run instead of timing the indexed read twice.
 */
const INDEX = 'idx_local_questions_tax_subtopic_id';

interface Figures {
  openNewMs: number;
  openExistingMs: number;
  insertMs: number;
  readIndexedMs: number;
  readUnindexedMs: number;
  /**
   * Taken from the indexed read; the unindexed read's count is not kept.
   */
  readRows: number;
  fileBytes: number;
}

async function benchNode(subtopic: string): Promise<Figures> {
  const dir = makeTempDir('velmo-db-bench-');
  // One platform serves all three opens, so each finds the same key in its secure store.
  const platform = createFakePlatform({ secure: { db_encryption_key: MASTER_KEY } });
  try {
    const start = async () => {
      // The clock covers the open and one query, because SQLCipher puts off deriving the key until
      // a statement first touches the file.
      const t0 = performance.now();
      const t = await createTempAppDatabase({ platform, dir: dir.dir });
      await t.db.connection.execute('SELECT count(*) AS n FROM sqlite_master');
      return { t, ms: performance.now() - t0 };
    };
    const first = await start();
    const { db } = first.t;
    const t0 = performance.now();
    await insertQuestionRows(db, 0, ROWS, CHUNK);
    const insertMs = performance.now() - t0;
    // Closes only the connection. The folder has to outlive it, since `read` opens the same file
    // twice more.
    await db.connection.close();

    const read = async () => {
      const s = await start();
      // Starts after `start` has finished, so the cost of opening goes into `s.ms` and not into
      // the read.
      const r0 = performance.now();
      const rows = await s.t.db.select(tablesOf(s.t.db).localQuestions, {
        where: { taxSubtopicId: subtopic },
      });
      const ms = performance.now() - r0;
      return { s, ms, rows: rows.length };
    };
    const indexed = await read();
    // Dropped only once the indexed read has been timed. The change is stored in the file, so the
    // next connection plans its query without this index.
    await indexed.s.t.db.connection.execute(`DROP INDEX "${INDEX}"`);
    await indexed.s.t.db.connection.close();
    const unindexed = await read();
    await unindexed.s.t.db.connection.close();
    return {
      openNewMs: first.ms,
      openExistingMs: indexed.s.ms,
      insertMs,
      readIndexedMs: indexed.ms,
      readUnindexedMs: unindexed.ms,
      readRows: indexed.rows,
      fileBytes: statSync(dir.filePath).size,
    };
  } finally {
    dir.cleanup();
  }
}

async function benchChromium(subtopic: string): Promise<Figures> {
  const server = await startDbTestPageServer();
  const profile = mkdtempSync(join(tmpdir(), 'velmo-db-bench-profile-'));
  // The profile folder keeps the OPFS file across page loads. A null from `findChromium` becomes
  // undefined, which leaves the choice of browser to Playwright.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: PAGE_BROWSER_ARGS,
  });
  try {
    const page = await context.newPage();
    // A full navigation replaces the page and its memory; waiting for "ready" keeps the
    // `velmoDbTest` calls from running too early.
    const load = async () => {
      await page.goto(server.url);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    };
    await load();
    // The key travels as an argument because the function runs in the page, where this module's
    // constants don't exist.
    const first = await page.evaluate((key) => window.velmoDbTest.open(key), MASTER_KEY);
    const insert = await page.evaluate(
      ([rows, chunk]) => window.velmoDbTest.insertQuestions(0, rows, chunk),
      [ROWS, CHUNK] as const,
    );
    await page.evaluate(() => window.velmoDbTest.close());

    // Times come back from the page's own calls, so the page load is not part of them.
    const read = async () => {
      await load();
      const opened = await page.evaluate(() => window.velmoDbTest.open());
      const r = await page.evaluate((id) => window.velmoDbTest.readSubtopic(id), subtopic);
      return { opened, ...r };
    };
    const indexed = await read();
    await page.evaluate((index) => window.velmoDbTest.exec(`DROP INDEX "${index}"`), INDEX);
    await page.evaluate(() => window.velmoDbTest.close());
    const unindexed = await read();
    await page.evaluate(() => window.velmoDbTest.close());
    // The size is estimated from the text's length at base64's ratio: 4,000 characters count as
    // 3,000 bytes. Padding is counted too, and an empty result gives 0.
    const raw = await page.evaluate(() => window.velmoDbTest.readRawFile());
    return {
      openNewMs: first.openMs + first.firstQueryMs,
      openExistingMs: indexed.opened.openMs + indexed.opened.firstQueryMs,
      insertMs: insert.ms,
      readIndexedMs: indexed.ms,
      readUnindexedMs: unindexed.ms,
      readRows: indexed.rows,
      fileBytes: raw ? Math.floor((raw.length * 3) / 4) : 0,
    };
  } finally {
    // The browser goes first, because it keeps files open in the profile folder that is removed
    // last.
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const int = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Below 10 one decimal is kept: 3.27 prints as "3.3 ms", 48.6 as "49 ms".
 */
const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

export async function run(): Promise<void> {
  // With 50,000 rows this is the subtopic of row 25,000, from the middle of the inserted range,
  // and both engines read the same one.
  const subtopic = subtopicIdOf(Math.floor(ROWS / 2));
  const size = rowBytes(questionRow(ROWS >> 1));
  // Awaited one after the other, so the two engines don't compete for the processor while being
  // timed.
  const node = await benchNode(subtopic);
  const web = await benchChromium(subtopic);
  // For example, 50,000 rows in 4,000 ms make 12,500 rows/s.
  const nodeRate = (ROWS / node.insertMs) * 1000;
  const webRate = (ROWS / web.insertMs) * 1000;
  const rows: [string, string, string][] = [
    ['bulk insert, rows/s', int(nodeRate), int(webRate)],
    ['bulk insert, total', ms(node.insertMs), ms(web.insertMs)],
    [
      `cold read of one subtopic (${node.readRows}/${web.readRows} rows), indexed`,
      ms(node.readIndexedMs),
      ms(web.readIndexedMs),
    ],
    ['cold read of one subtopic, no index', ms(node.readUnindexedMs), ms(web.readUnindexedMs)],
    ['open + first query, new file', ms(node.openNewMs), ms(web.openNewMs)],
    ['open + first query, existing file', ms(node.openExistingMs), ms(web.openExistingMs)],
    ['file size', `${int(node.fileBytes / 1024)} KB`, `${int(web.fileBytes / 1024)} KB`],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(
    `\nEncrypted database: ${int(ROWS)} question-like rows of ~${int(size)} bytes (${ROWS_PER_SUBTOPIC} per subtopic), ` +
      `one transaction, ${CHUNK} rows per batch`,
  );
  console.log(`${''.padEnd(width)}  ${'Node (native)'.padStart(16)}  ${'Chromium worker'.padStart(16)}`);
  for (const [label, a, b] of rows)
    console.log(`${label.padEnd(width)}  ${a.padStart(16)}  ${b.padStart(16)}`);
  // Below 1 the worker is slower: 5,000 against 12,500 rows/s prints 0.40×.
  console.log(`worker / native insert ratio: ${(webRate / nodeRate).toFixed(2)}×`);
  // Time without the index over time with it, so 40 ms against 2 ms prints 20.0×.
  console.log(
    `index speed-up of the cold subtopic read: Node ${(node.readUnindexedMs / node.readIndexedMs).toFixed(1)}×, ` +
      `worker ${(web.readUnindexedMs / web.readIndexedMs).toFixed(1)}×`,
  );
}
