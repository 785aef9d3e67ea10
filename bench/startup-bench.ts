// Benchmark of start-up: what the built app loads before its first view, and how long that first view
// takes in Chromium.
// - sizes: the entry chunk and the chunks it imports statically (all fetched before the first render),
//   raw and gzipped, against the lazily loaded chunks (screens and the libraries only they use);
// - time to first render: from navigation to the onboarding page's "Let's Begin" button on a fresh
//   persistent profile (a new install: key made, database created), against the local backend; median
//   of STARTUP_BENCH_RUNS (default 5).
// Builds the app into a temp folder with the repository's Vite config, or measures the build in
// STARTUP_BENCH_DIST. Run on demand (`npm run bench startup`).

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startTestBackend } from '../test/backend';
import { PAGE_BROWSER_ARGS } from './built-page-server';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 5);
/** Vite's warning limit for one chunk. */
const CHUNK_WARNING_BYTES = 500 * 1000;

interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

function sizeOf(dist: string, file: string): ChunkSize {
  const content = readFileSync(join(dist, file));
  return { file, bytes: content.length, gzipBytes: gzipSync(content).length };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The entry chunk and its static imports, as index.html names them; then every other chunk. */
function startupChunks(dist: string): { entry: ChunkSize; preloaded: ChunkSize[]; lazy: ChunkSize[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entryFile = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entryFile) throw new Error('index.html names no module entry');
  const preloadFiles = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
  const atStart = new Set([entryFile, ...preloadFiles]);
  // Workers (the database) start from the entry's code but are no part of the first render's fetches.
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`)
    .filter((f) => !atStart.has(f))
    .map((f) => sizeOf(dist, f));
  return {
    entry: sizeOf(dist, entryFile),
    preloaded: preloadFiles.map((f) => sizeOf(dist, f)),
    lazy,
  };
}

async function timeToFirstRender(dist: string): Promise<number[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found: time to first render skipped.');
    return [];
  }
  const backend = await startTestBackend();
  const app = await startStaticServer({ root: dist, envText: `API_BASE_URL=${backend.url}\n` });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A persistent profile: storage in an off-the-record one is far slower than on a device.
      const profile = mkdtempSync(join(tmpdir(), 'startup-bench-profile-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        args: PAGE_BROWSER_ARGS,
        viewport: { width: 412, height: 915 },
      });
      try {
        const page = await context.newPage();
        await page.goto(app.url);
        await page.getByRole('button', { name: "Let's Begin" }).waitFor();
        times.push(await page.evaluate(() => performance.now()));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await app.close();
    await backend.close();
  }
  return times;
}

export async function run(): Promise<void> {
  const given = process.env.STARTUP_BENCH_DIST;
  const dist = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'startup-bench-dist-'));
  try {
    if (!given) {
      await build({ root: repoRoot, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    }
    const { entry, preloaded, lazy } = startupChunks(dist);
    const atStart = [entry, ...preloaded];
    const sum = (list: ChunkSize[], key: 'bytes' | 'gzipBytes') => list.reduce((n, c) => n + c[key], 0);
    console.log(`build: ${given ? dist : 'fresh production build'}`);
    console.log(
      `main chunk ${entry.file}: ${kb(entry.bytes)} (gzip ${kb(entry.gzipBytes)})` +
        `, ${entry.bytes < CHUNK_WARNING_BYTES ? 'below' : 'above'} the ${kb(CHUNK_WARNING_BYTES)} warning`,
    );
    for (const chunk of preloaded) {
      console.log(`  + preloaded ${chunk.file}: ${kb(chunk.bytes)} (gzip ${kb(chunk.gzipBytes)})`);
    }
    console.log(
      `JS before the first render: ${kb(sum(atStart, 'bytes'))} (gzip ${kb(sum(atStart, 'gzipBytes'))})` +
        ` in ${atStart.length} file(s)`,
    );
    console.log(
      `loaded later: ${kb(sum(lazy, 'bytes'))} in ${lazy.length} chunk(s) (screens, their libraries, workers)`,
    );

    const times = await timeToFirstRender(dist);
    if (times.length > 0) {
      const sorted = [...times].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)]!;
      console.log(
        `time to first render (fresh profile, ${times.length} runs): median ${median.toFixed(0)} ms` +
          ` (min ${sorted[0]!.toFixed(0)}, max ${sorted[sorted.length - 1]!.toFixed(0)})`,
      );
    }
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}
