// Benchmark of the subtopic workspace: the time from opening "/subtopic/:id" to its first note painted,
// with the local tables holding a large content pack (20,000 questions, 10,000 flashcards, 5,000 notes
// over 1,000 subtopics) synced by the app itself into its encrypted database (worker on OPFS) in Chromium
// with a persistent profile. Each run opens another subtopic from the Learn tab inside the running app;
// p50/p95 over SUBTOPIC_BENCH_RUNS (default 40) after warm-up, against the goal p95 ≤ 150 ms (no
// throttling). Builds the app into a temp folder. On demand (`npm run bench subtopic`).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { BENCH_PACK, seedLargePack } from '../server/content-pack/large-pack';
import { readSampleContent } from '../server/seed';
import { createStudent } from '../server/services/students';
import { DEFAULT_CONTENT_FILE, startServer } from '../server/start-server';
import { stableId } from '../server/util/ids';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { PAGE_BROWSER_ARGS } from './built-page-server';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Number(process.env.SUBTOPIC_BENCH_RUNS ?? 40);
const WARM_UP = 3;
const GOAL_P95_MS = 150;
const EMAIL = 'subtopic-bench@example.com';
const PASSWORD = 'bench-pass-123';

const subtopicId = (n: number): string => {
  const s = Math.floor(n / 100) % BENCH_PACK.subjects;
  const t = Math.floor(n / 10) % BENCH_PACK.topicsPerSubject;
  const u = n % BENCH_PACK.subtopicsPerTopic;
  return stableId('large-pack', 'subtopic', `${s}.${t}.${u}`);
};

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** Moves the app's router to `path` as the browser's own back/forward would (no reload). */
async function routeTo(page: Page, path: string): Promise<void> {
  await page.evaluate(
    `history.pushState(null, '', ${JSON.stringify(path)}); dispatchEvent(new PopStateEvent('popstate'));`,
  );
}

/**
 * Milliseconds from the route change to the frame after the first note's body is in the page. Written as
 * page text: the bundler's helpers for named functions do not exist in the page.
 */
async function timeToFirstNote(page: Page, path: string): Promise<number> {
  return page.evaluate(`new Promise((done, fail) => {
    const start = performance.now();
    const found = () => document.querySelector('[role="tabpanel"] article p');
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    setTimeout(() => { observer.disconnect(); fail(new Error('No note painted for ' + ${JSON.stringify(path)})); }, 15000);
    history.pushState(null, '', ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent('popstate'));
  })`) as Promise<number>;
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found: the subtopic benchmark needs one.');
    return;
  }
  const dist = mkdtempSync(join(tmpdir(), 'subtopic-bench-dist-'));
  const profile = mkdtempSync(join(tmpdir(), 'subtopic-bench-profile-'));
  const server = await startServer({ inMemory: true, seed: false, port: 0, recordRequests: true });
  const requests = () => server.ctx.requestLog ?? [];
  let app: Awaited<ReturnType<typeof startStaticServer>> | null = null;
  try {
    await build({ root: repoRoot, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
    const content = readSampleContent(DEFAULT_CONTENT_FILE);
    const counts = seedLargePack(server.ctx, content, BENCH_PACK);
    await createStudent(server.ctx, { email: EMAIL, password: PASSWORD });
    console.log(
      `content: ${counts.questions} questions, ${counts.flashcards} flashcards, ${counts.notes} notes, ` +
        `${counts.subtopics} subtopics`,
    );
    app = await startStaticServer({ root: dist, envText: `API_BASE_URL=${server.url}\n` });

    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: PAGE_BROWSER_ARGS,
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_complete', 'true'));
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Continue with Email' }).click();
      await page.getByLabel('Email').fill(EMAIL);
      await page.getByLabel('Password').fill(PASSWORD);
      const signedIn = performance.now();
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByRole('navigation', { name: 'Main' }).waitFor();

      // The sync has filled the tables when the content pack was answered and the app then went quiet.
      let seen = -1;
      for (;;) {
        await page.waitForTimeout(1_000);
        const log = requests();
        const pulled = log.some((r) => r.path === '/api/sync/content-pack' && r.status === 200);
        if (pulled && log.length === seen) break;
        seen = log.length;
        if (performance.now() - signedIn > 180_000) throw new Error('The sync did not finish in 3 minutes');
      }
      console.log(`first sync in the app: ${((performance.now() - signedIn) / 1000).toFixed(1)} s`);

      const before = requests().length;
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        await routeTo(page, '/browse');
        await page.waitForFunction(() => !document.querySelector('[role="tabpanel"]'));
        const ms = await timeToFirstNote(page, `/subtopic/${subtopicId(i * 7 + 3)}`);
        if (i >= WARM_UP) times.push(ms);
      }
      const fromBackend = requests()
        .slice(before)
        .filter((r) => r.path.startsWith('/api/taxonomy/subtopics/')).length;
      const sorted = [...times].sort((a, b) => a - b);
      const p50 = percentile(sorted, 50);
      const p95 = percentile(sorted, 95);
      console.log(
        `open "/subtopic/:id" → first note painted (${times.length} runs): p50 ${p50.toFixed(0)} ms, ` +
          `p95 ${p95.toFixed(0)} ms (goal p95 ≤ ${GOAL_P95_MS} ms: ${p95 <= GOAL_P95_MS ? 'met' : 'missed'}); ` +
          `min ${sorted[0]!.toFixed(0)}, max ${sorted[sorted.length - 1]!.toFixed(0)}`,
      );
      console.log(
        `notes read from the backend during the runs: ${fromBackend} (0: all from the local tables)`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await app?.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
