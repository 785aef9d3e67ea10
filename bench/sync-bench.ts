// Benchmark of the silent sync: the first sync of a large content pack (20,000 questions, 10,000
// flashcards, 5,000 notes over 1,000 subtopics, from the local backend) into a fresh encrypted database,
// through the app's six jobs, on the Node engine (native SQLCipher) and in Chromium (the database worker
// on OPFS, persistent profile); rows/s and the browser/Node ratio. Then search latency (p50/p95) over
// 100,000 search-index rows on both. On demand (`npm run bench sync`); SYNC_BENCH_BROWSER=0 skips Chromium.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import PocketBase from 'pocketbase';
import { chromium } from 'playwright-core';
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

async function browserRun(
  baseUrl: string,
): Promise<{ sync: SyncRunFigures; search: SearchFigures } | string> {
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
    const load = async (): Promise<void> => {
      await page.goto(server.url);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    };
    await load();
    await page.evaluate((key) => window.velmoSyncBench.open(key), MASTER_KEY);
    const sync = await page.evaluate(
      ([url, email, password]) => window.velmoSyncBench.sync(url, email, password),
      [baseUrl, EMAIL, PASSWORD] as const,
    );
    await page.evaluate(() => window.velmoSyncBench.close());

    // The search index on the same file after a reload, its synced entries cleared first.
    await load();
    await page.evaluate((key) => window.velmoSyncBench.open(key), MASTER_KEY);
    await page.evaluate(() => window.velmoSyncBench.clearSearchIndex());
    const fillMs = await page.evaluate((n) => window.velmoSyncBench.fillSearchIndex(n), SEARCH_ROWS);
    await page.evaluate(() => window.velmoSyncBench.searchLatencies(1));
    const times = await page.evaluate(
      (rounds) => window.velmoSyncBench.searchLatencies(rounds),
      SEARCH_ROUNDS,
    );
    await page.evaluate(() => window.velmoSyncBench.close());
    return {
      sync,
      search: { fillMs, p50: percentile(times, 50), p95: percentile(times, 95), count: times.length },
    };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const int = (n: number): string => Math.round(n).toLocaleString('en-US');
const ms = (n: number): string => `${n < 10 ? n.toFixed(2) : int(n)} ms`;

function printSync(label: string, f: SyncRunFigures): void {
  const rate = f.totalRows / (f.totalMs / 1000);
  console.log(`${label}: ${int(f.totalRows)} rows in ${ms(f.totalMs)} = ${int(rate)} rows/s`);
  console.log(
    `  jobs done at: ${Object.entries(f.jobMs)
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', ')}`,
  );
  console.log(`  within the 45-s run limit: ${f.totalMs <= 45_000 ? 'yes' : 'NO'}`);
  if (f.errors.length > 0) console.log(`  errors: ${f.errors.join('; ')}`);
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
        `${int(counts.subtopics)} subtopics (seeded in ${ms(ready.seedMs)}; backend in its own process)`,
    );

    const node = await nodeSync(ready.url);
    printSync('First sync, Node engine', node);
    const nodeSearchFigures = await nodeSearch();
    printSearch('Search, Node engine', nodeSearchFigures);

    if (process.env.SYNC_BENCH_BROWSER === '0') {
      console.log('Chromium part skipped (SYNC_BENCH_BROWSER=0)');
      return;
    }
    const browser = await browserRun(ready.url);
    if (typeof browser === 'string') {
      console.log(`Chromium part skipped: ${browser}`);
      return;
    }
    printSync('First sync, Chromium worker (OPFS, persistent profile)', browser.sync);
    const ratio = browser.sync.totalRows / browser.sync.totalMs / (node.totalRows / node.totalMs);
    console.log(`  rows/s ratio Chromium / Node: ${ratio.toFixed(2)}×`);
    printSearch('Search, Chromium worker', browser.search);
  } finally {
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  }
}
