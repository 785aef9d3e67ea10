// Benchmark of the local search over 100,000 search entries: the whole-table scan that defines the
// search ("before") against the search service with its trigram index ("after"), on the Node engine
// (native SQLCipher) and in the database worker in Chromium (WASM on OPFS, persistent profile). Each
// of a table of English and Hindi queries runs several rounds; p50 and p95 of all calls are printed,
// with the hit counts of both ways (they must agree). SEARCH_BENCH_ROWS changes the row count.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { getSearchScan } from '../src/data/local/queries/search';
import { createSearchService, SEARCH_LIMIT } from '../src/data/services/search-service';
import { insertSearchRows, SEARCH_BENCH_QUERIES } from '../src/dev/search-rows';
import { createFakePlatform } from '../src/platform/fakes';
import { createTempAppDatabase } from '../test/temp-db';
import { PAGE_BROWSER_ARGS } from './built-page-server';
import { startDbTestPageServer } from './db-page-server';
import type {} from '../src/dev/db-test-page';

/**
 * Writes the entries once per engine, then times the same queries first by scanning and then
 * through the search service. `benchNode` does this on a temporary database in its own process,
 * while `benchChromium` hands each timing loop to a served page and gets the finished lists back.
 * Both return `Figures`, from which `run` works out the percentiles, the speed-up and whether the
 * two ways found equally many hits.
 */
const ROWS = Number(process.env.SEARCH_BENCH_ROWS ?? 100_000);
const ROUNDS = 10;
const MASTER_KEY = '5c'.repeat(32);

interface Timings {
  /**
   * Milliseconds per call, round after round: 20 queries over 10 rounds would give 200 values.
   */
  samples: number[];
  /**
   * One count per query, in the order of the query table, so the lists of both ways can be
   * compared position by position.
   */
  hits: number[];
}

interface Figures {
  insertMs: number;
  scan: Timings;
  service: Timings;
}

async function benchNode(): Promise<Figures> {
  const platform = createFakePlatform({ secure: { db_encryption_key: MASTER_KEY } });
  const t = await createTempAppDatabase({ platform });
  try {
    const t0 = performance.now();
    await insertSearchRows(t.db, 0, ROWS);
    const insertMs = performance.now() - t0;
    // Created after the insert and outside the timed calls, so neither figure includes its
    // construction.
    const service = createSearchService(t.db);
    const time = async (how: 'scan' | 'service'): Promise<Timings> => {
      const samples: number[] = [];
      const hits: number[] = [];
      // Rounds form the outer loop, so a query comes up again only after the whole table has run,
      // not ten times in a row.
      for (let r = 0; r < ROUNDS; r += 1) {
        for (const query of SEARCH_BENCH_QUERIES) {
          const s0 = performance.now();
          // The scan needs a finished pattern, so "Delhi" becomes "%delhi%" and can match anywhere
          // in the text. NFC brings differently composed characters, as in Hindi, to one form. The
          // service is given the query as written.
          const pattern = `%${query.normalize('NFC').toLowerCase()}%`;
          const n =
            how === 'scan'
              ? (await getSearchScan(t.db.kysely, pattern, SEARCH_LIMIT)).length
              : (await service.search(query)).length;
          samples.push(performance.now() - s0);
          // Counted in the first round only; later rounds add samples but no hits.
          if (r === 0) hits.push(n);
        }
      }
      return { samples, hits };
    };
    // The properties are evaluated in the order written, so the scan has finished before the
    // service starts.
    return { insertMs, scan: await time('scan'), service: await time('service') };
  } finally {
    await t.cleanup();
  }
}

async function benchChromium(): Promise<Figures> {
  const server = await startDbTestPageServer();
  const profile = mkdtempSync(join(tmpdir(), 'velmo-search-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: PAGE_BROWSER_ARGS,
  });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate((key) => window.velmoDbTest.open(key), MASTER_KEY);
    const insert = await page.evaluate((rows) => window.velmoDbTest.insertSearchEntries(0, rows), ROWS);
    const queries = [...SEARCH_BENCH_QUERIES];
    // The whole loop over rounds and queries runs inside one `evaluate` call, which avoids a trip
    // between Node and the page for each search.
    const time = (how: 'scan' | 'service') =>
      page.evaluate(([q, rounds, h]) => window.velmoDbTest.timeSearches(q, rounds, h), [
        queries,
        ROUNDS,
        how,
      ] as const);
    const scan = await time('scan');
    const service = await time('service');
    await page.evaluate(() => window.velmoDbTest.close());
    return { insertMs: insert.ms, scan, service };
  } finally {
    // The browser has to be closed before its profile folder can be removed.
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Nearest-rank percentile: with 200 samples, p95 gives ceil(190) - 1 = 189, the 190th smallest
 * value. It sorts a copy, so the caller's order stays. Needs at least one sample and a `p` above
 * 0, or the index falls to -1 and the result is undefined.
 */
function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Two decimals below 10, since an indexed search can take a fraction of a millisecond: 0.418
 * prints as "0.42 ms".
 */
const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 1)} ms`;

export async function run(): Promise<void> {
  const node = await benchNode();
  const web = await benchChromium();
  console.log(
    `\nLocal search: ${ROWS.toLocaleString('en-US')} entries, ${SEARCH_BENCH_QUERIES.length} queries × ${ROUNDS} rounds`,
  );
  const rows: [string, string, string][] = [
    ['write the entries (one transaction)', ms(node.insertMs), ms(web.insertMs)],
    ['scan (before): p50', ms(percentile(node.scan.samples, 50)), ms(percentile(web.scan.samples, 50))],
    ['scan (before): p95', ms(percentile(node.scan.samples, 95)), ms(percentile(web.scan.samples, 95))],
    ['index (after): p50', ms(percentile(node.service.samples, 50)), ms(percentile(web.service.samples, 50))],
    ['index (after): p95', ms(percentile(node.service.samples, 95)), ms(percentile(web.service.samples, 95))],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`${''.padEnd(width)}  ${'Node (native)'.padStart(16)}  ${'Chromium worker'.padStart(16)}`);
  for (const [label, a, b] of rows)
    console.log(`${label.padEnd(width)}  ${a.padStart(16)}  ${b.padStart(16)}`);
  // Compares the counts query by query. Equal counts don't prove that both ways returned the same
  // entries.
  const same = (f: Figures) => JSON.stringify(f.scan.hits) === JSON.stringify(f.service.hits);
  console.log(`hits per query: ${node.service.hits.join(' ')}`);
  console.log(`same hit counts as the scan: Node ${same(node)}, Chromium ${same(web)}`);
  // Scan p95 over service p95 on the same engine: 120 ms against 4 ms prints 30.0×.
  console.log(
    `p95 speed-up: Node ${(percentile(node.scan.samples, 95) / percentile(node.service.samples, 95)).toFixed(1)}×, ` +
      `worker ${(percentile(web.scan.samples, 95) / percentile(web.service.samples, 95)).toFixed(1)}×`,
  );
}
