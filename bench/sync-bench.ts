// Benchmark of the silent sync: the first sync of a large content pack (20,000 questions, 10,000
// flashcards, 5,000 notes over 1,000 subtopics, from the local backend) into a fresh encrypted database,
// through the app's six jobs, on the Node engine (native SQLCipher) and in Chromium (the database worker
// on OPFS, persistent profile), side by side: the sync's wall time, the page's peak JS heap during it
// (sampled through the DevTools protocol), and the worker's open (key derivation, keying, schema) of a
// new and of an existing file; each run on a fresh file, medians of SYNC_BENCH_RUNS runs (default 3).
// Then search latency (p50/p95) over 100,000 search-index rows on both (SYNC_BENCH_SEARCH=0 skips it).
// On demand (`npm run bench sync`); SYNC_BENCH_BROWSER=0 skips Chromium.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import PocketBase from 'pocketbase';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { ApiClient } from '../src/core/network/api-client';
import { loadEnv } from '../src/core/network/env-file';
import { setConsoleLogging } from '../src/core/utils/log';
import { RequestTally } from '../src/data/services/sync/sync-context';
import {
  fillSearchIndex,
  percentile,
  searchLatencies,
  timedSyncRun,
  type SyncRunFigures,
} from '../src/data/services/sync/testing/sync-bench-work';
import type {} from '../src/data/services/sync/testing/sync-bench-page';
import { createTempAppDatabase } from '../test/temp-db';
import { PAGE_BROWSER_ARGS, startBuiltPageServer } from './built-page-server';
import { BENCH_EMAIL, BENCH_PASSWORD, type BenchServerReady } from './sync-bench-server';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PAGE = 'src/data/services/sync/testing/sync-bench.html';
const SEARCH_ROWS = 100_000;
const SEARCH_ROUNDS = 20;
const RUNS = Math.max(1, Number(process.env.SYNC_BENCH_RUNS ?? 3));
const WITH_SEARCH = process.env.SYNC_BENCH_SEARCH !== '0';
/** How often the page's heap is read during a sync, ms. */
const HEAP_SAMPLE_MS = 20;
const MASTER_KEY = '5c'.repeat(32);
const EMAIL = BENCH_EMAIL;
const PASSWORD = BENCH_PASSWORD;

interface SearchFigures {
  fillMs: number;
  p50: number;
  p95: number;
  count: number;
}

async function nodeSync(baseUrl: string): Promise<SyncRunFigures> {
  const temp = await createTempAppDatabase();
  try {
    loadEnv(`API_BASE_URL=${baseUrl}\n`);
    const pb = new PocketBase(baseUrl).autoCancellation(false);
    await pb.collection('students').authWithPassword(EMAIL, PASSWORD);
    ApiClient.resetForTests();
    ApiClient.instance.pb = pb;
    return await timedSyncRun({
      db: temp.db,
      pb,
      api: ApiClient.instance,
      clock: { now: () => Date.now() },
      isDiscardPending: async () => false,
      tally: new RequestTally(),
    });
  } finally {
    await temp.cleanup();
  }
}

async function nodeSearch(): Promise<SearchFigures> {
  const temp = await createTempAppDatabase();
  try {
    const fillMs = await fillSearchIndex(temp.db, SEARCH_ROWS);
    await searchLatencies(temp.db, 1);
    const times = await searchLatencies(temp.db, SEARCH_ROUNDS);
    return { fillMs, p50: percentile(times, 50), p95: percentile(times, 95), count: times.length };
  } finally {
    await temp.cleanup();
  }
}

interface BrowserSyncFigures {
  sync: SyncRunFigures;
  /** The page's peak JS heap during the sync, used and allocated, bytes (the worker's heap is its own). */
  peakHeapBytes: number;
  peakHeapTotalBytes: number;
  /** Open and first statement of a new file, then of the same file after a reload, ms. */
  openNewMs: number;
  openExistingMs: number;
}

/** Reads the page's JS heap every few ms until `stop` resolves; gives the highest readings. */
async function sampleHeapPeak(
  cdp: CDPSession,
  stop: Promise<unknown>,
): Promise<{ used: number; total: number }> {
  let done = false;
  void stop.finally(() => {
    done = true;
  });
  const peak = { used: 0, total: 0 };
  while (!done) {
    const { usedSize, totalSize } = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      totalSize: number;
    };
    peak.used = Math.max(peak.used, usedSize);
    peak.total = Math.max(peak.total, totalSize);
    await new Promise((r) => setTimeout(r, HEAP_SAMPLE_MS));
  }
  return peak;
}

async function loadPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

/** One first sync on a new file in the page, with its heap peak and both open times. */
async function browserSyncRun(page: Page, url: string, baseUrl: string): Promise<BrowserSyncFigures> {
  await loadPage(page, url);
  // A fresh preferences store: the open discards the previous run's file, as on a fresh install.
  const openNewMs = await page.evaluate((key) => window.velmoSyncBench.open(key, true), MASTER_KEY);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const syncing = page.evaluate(([u, email, password]) => window.velmoSyncBench.sync(u, email, password), [
    baseUrl,
    EMAIL,
    PASSWORD,
  ] as const);
  const [sync, peak] = await Promise.all([syncing, sampleHeapPeak(cdp, syncing)]);
  await cdp.detach();
  await page.evaluate(() => window.velmoSyncBench.close());
  await loadPage(page, url);
  const openExistingMs = await page.evaluate((key) => window.velmoSyncBench.open(key, false), MASTER_KEY);
  await page.evaluate(() => window.velmoSyncBench.close());
  return { sync, peakHeapBytes: peak.used, peakHeapTotalBytes: peak.total, openNewMs, openExistingMs };
}

async function browserSearch(page: Page, url: string): Promise<SearchFigures> {
  // The search index on the last run's file, its synced entries cleared first.
  await loadPage(page, url);
  await page.evaluate((key) => window.velmoSyncBench.open(key, false), MASTER_KEY);
  await page.evaluate(() => window.velmoSyncBench.clearSearchIndex());
  const fillMs = await page.evaluate((n) => window.velmoSyncBench.fillSearchIndex(n), SEARCH_ROWS);
  await page.evaluate(() => window.velmoSyncBench.searchLatencies(1));
  const times = await page.evaluate((rounds) => window.velmoSyncBench.searchLatencies(rounds), SEARCH_ROUNDS);
  await page.evaluate(() => window.velmoSyncBench.close());
  return { fillMs, p50: percentile(times, 50), p95: percentile(times, 95), count: times.length };
}

/** Runs `each` between the page server's start and close in a persistent profile of its own. */
async function withBenchPage<T>(each: (page: Page, url: string) => Promise<T>): Promise<T | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium found (set CHROMIUM_PATH)';
  const server = await startBuiltPageServer(PAGE, 'syncBench', 'velmo-sync-bench-page-');
  const profile = mkdtempSync(join(tmpdir(), 'velmo-sync-bench-profile-'));
  // OPFS is ~100× slower in an off-the-record context: a persistent profile, as the app has.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: PAGE_BROWSER_ARGS,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(600_000);
    return await each(page, server.url);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const int = (n: number): string => Math.round(n).toLocaleString('en-US');
const ms = (n: number): string => `${n < 10 ? n.toFixed(2) : int(n)} ms`;

const median = (values: readonly number[]): number => percentile(values, 50);

function printErrors(label: string, runs: readonly SyncRunFigures[]): void {
  const errors = runs.flatMap((r) => r.errors);
  if (errors.length > 0) console.log(`  ${label} errors: ${[...new Set(errors)].join('; ')}`);
}

/** One line per figure: each run, then the median. */
function printTable(rows: readonly (readonly [string, readonly number[], (n: number) => string])[]): void {
  const width = Math.max(...rows.map((r) => r[0].length));
  const header = [...Array.from({ length: RUNS }, (_, i) => `run ${i + 1}`), 'median'];
  console.log(`${''.padEnd(width)}  ${header.map((h) => h.padStart(11)).join('  ')}`);
  for (const [label, values, format] of rows) {
    if (values.length === 0) continue;
    const cells = [...values.map(format), format(median(values))];
    console.log(`${label.padEnd(width)}  ${cells.map((c) => c.padStart(11)).join('  ')}`);
  }
}

function printSearch(label: string, s: SearchFigures): void {
  console.log(
    `${label}: ${int(SEARCH_ROWS)} rows filled in ${ms(s.fillMs)}; ${s.count} searches p50 ${ms(s.p50)}, p95 ${ms(s.p95)}`,
  );
}

/** Starts the backend process and waits for its ready line. */
function startBackendProcess(): Promise<{ child: ChildProcess; ready: BenchServerReady }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'bench/sync-bench-server.ts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveReady, reject) => {
    let buffered = '';
    child.once('exit', (code) =>
      reject(new Error(`The benchmark backend exited early (code ${String(code)})`)),
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const newline = buffered.indexOf('\n');
      if (newline >= 0)
        resolveReady({ child, ready: JSON.parse(buffered.slice(0, newline)) as BenchServerReady });
    });
  });
}

export async function run(): Promise<void> {
  setConsoleLogging(false);
  const { child, ready } = await startBackendProcess();
  try {
    const { counts } = ready;
    console.log(
      `Large pack: ${int(counts.questions)} questions, ${int(counts.flashcards)} flashcards, ${int(counts.notes)} notes, ` +
        `${int(counts.subtopics)} subtopics (seeded in ${ms(ready.seedMs)}; backend in its own process); ${RUNS} runs`,
    );

    const node: SyncRunFigures[] = [];
    for (let i = 0; i < RUNS; i++) node.push(await nodeSync(ready.url));
    let browser: BrowserSyncFigures[] = [];
    let skipped = 'skipped (SYNC_BENCH_BROWSER=0)';
    if (process.env.SYNC_BENCH_BROWSER !== '0') {
      const outcome = await withBenchPage(async (page, url) => {
        const runs: BrowserSyncFigures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await browserSyncRun(page, url, ready.url));
        return runs;
      });
      if (typeof outcome === 'string') skipped = `skipped: ${outcome}`;
      else browser = outcome;
    }

    const rows = node[0]?.totalRows ?? 0;
    console.log(`\nFirst full sync (${int(rows)} rows, six jobs, a fresh file each run)`);
    const mb = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(0)} MB`;
    const ratio = (n: number): string => `${n.toFixed(2)}×`;
    printTable([
      ['sync, Node engine', node.map((f) => f.totalMs), ms],
      ['  its content-pack job', node.map((f) => f.jobMs['contentPack'] ?? 0), ms],
      ['sync, Chromium worker', browser.map((f) => f.sync.totalMs), ms],
      ['  its content-pack job', browser.map((f) => f.sync.jobMs['contentPack'] ?? 0), ms],
      ['Chromium / Node time', browser.map((f, i) => f.sync.totalMs / (node[i]?.totalMs ?? NaN)), ratio],
      ['page JS heap peak (used), Chromium', browser.map((f) => f.peakHeapBytes), mb],
      ['page JS heap peak (allocated), Chromium', browser.map((f) => f.peakHeapTotalBytes), mb],
      ['worker open + first query, new file', browser.map((f) => f.openNewMs), ms],
      ['worker open + first query, existing file', browser.map((f) => f.openExistingMs), ms],
    ]);
    if (browser.length === 0) console.log(`Chromium part ${skipped}`);
    const browserRows = browser[0]?.sync.totalRows;
    if (browserRows !== undefined && browserRows !== rows)
      console.log(`  ROW COUNTS DIFFER: Node ${int(rows)}, Chromium ${int(browserRows)}`);
    printErrors('Node', node);
    printErrors(
      'Chromium',
      browser.map((f) => f.sync),
    );
    console.log(
      `within the 45-s run limit: ${[...node, ...browser.map((f) => f.sync)].every((f) => f.totalMs <= 45_000) ? 'yes' : 'NO'}`,
    );

    if (!WITH_SEARCH) return;
    printSearch('\nSearch, Node engine', await nodeSearch());
    if (browser.length > 0) {
      const search = await withBenchPage(browserSearch);
      if (typeof search !== 'string') printSearch('Search, Chromium worker', search);
    }
  } finally {
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  }
}
