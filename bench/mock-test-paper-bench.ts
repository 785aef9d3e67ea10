// Benchmark of the mock-test paper with 200 questions in Chromium under 4× CPU throttling (a mid-range
// phone), against the local backend:
// - "Next": from the tap to the next question painted (the frame after the DOM shows it), p50 and p95
//   over MOCK_BENCH_TAPS taps (default 150); goal p95 ≤ 50 ms;
// - load to first question: from opening the paper inside the running app to its first question
//   painted, median of MOCK_BENCH_OPENS (default 5).
// Builds the app in test mode into a temp folder (its hooks open in-app paths), or measures the build
// in MOCK_BENCH_DIST. Run on demand (`npm run bench mock-test`).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startTestBackend, type TestBackend } from '../test/backend';
import { PAGE_BROWSER_ARGS } from './built-page-server';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const QUESTIONS = 200;
const TAPS = Math.min(QUESTIONS - 1, Number(process.env.MOCK_BENCH_TAPS ?? 150));
const OPENS = Number(process.env.MOCK_BENCH_OPENS ?? 5);
const CPU_SLOWDOWN = 4;
const PAPER_ID = 'benchpaper00001';

/** A 200-question paper built from the sample questions, each its own record with a numbered text. */
function seedPaper(backend: TestBackend): void {
  const samples = backend.records('questions').filter((q) => q.type !== 'integer');
  const ids: string[] = [];
  for (let i = 0; i < QUESTIONS; i += 1) {
    const sample = samples[i % samples.length]!;
    const id = `benchq${String(i).padStart(9, '0')}`;
    backend.insertRecord(
      'questions',
      {
        tax_subtopic_id: sample.tax_subtopic_id,
        question: `Q${i + 1}. ${String(sample.question)}`,
        question_hi: `प्रश्न ${i + 1}. ${String(sample.question_hi)}`,
        options: sample.options,
        correct_option: sample.correct_option,
        difficulty: sample.difficulty,
      },
      id,
    );
    ids.push(id);
  }
  backend.insertRecord(
    'mock_tests',
    {
      title: 'Benchmark Paper (200 questions)',
      duration_minutes: 180,
      question_ids: ids,
      total_questions: QUESTIONS,
      is_active: true,
    },
    PAPER_ID,
  );
}

const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

// The in-page measurements are sent as source text: the bundler that runs this file would otherwise add
// helpers to the functions that the page does not have.

/**
 * In the page: runs `action`, then waits until the first question heading starts with `prefix` and the
 * frame after that has been painted (the next task after that animation frame); answers the milliseconds.
 */
const TIMED = `(async ({ prefix, action, path }) => new Promise((done) => {
  const shown = () => document.querySelector('h2')?.textContent?.startsWith(prefix) === true;
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    window.__lastDomMs = performance.now() - started;
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  const started = performance.now();
  if (action === 'next') [...document.querySelectorAll('button')].find((b) => b.textContent === 'Next').click();
  else window.__appTest.openPath(path);
  const wait = () => {
    if (!shown()) return void requestAnimationFrame(wait);
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0));
  };
  wait();
}))`;

function timed(
  page: Page,
  args: { prefix: string; action: 'next' | 'open'; path?: string },
): Promise<number> {
  return page.evaluate(`${TIMED}(${JSON.stringify(args)})`) as Promise<number>;
}

/** Milliseconds from a click on "Next" to the frame after the heading shows question `expected`. */
const tapNext = (page: Page, expected: number) => timed(page, { prefix: `Q${expected}.`, action: 'next' });

/** Milliseconds from opening the paper in the app to its first question painted. */
const openPaper = (page: Page) =>
  timed(page, { prefix: 'Q1.', action: 'open', path: `/mock-test/${PAPER_ID}` });

async function measure(dist: string, executablePath: string): Promise<void> {
  const backend = await startTestBackend();
  const app = await startStaticServer({ root: dist, envText: `API_BASE_URL=${backend.url}\n` });
  const profile = mkdtempSync(join(tmpdir(), 'mock-test-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: PAGE_BROWSER_ARGS,
    viewport: { width: 412, height: 915 },
  });
  try {
    seedPaper(backend);
    const student = await backend.createStudent({ email: 'bench@example.com', password: 'bench-password-1' });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_complete', 'true'));
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.getByLabel('Email').fill(student.email);
    await page.getByLabel('Password').fill(student.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    // Once unthrottled, so the paper's code is in the cache like on a second visit.
    await page.evaluate("window.__appTest.openPath('/test')");
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const opens: number[] = [];
    for (let i = 0; i < OPENS; i += 1) {
      opens.push(await openPaper(page));
      if (i < OPENS - 1) {
        // Leaving a test that is not live discards it, so each opening starts afresh.
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('timer').waitFor({ state: 'detached' });
      }
    }
    const taps: number[] = [];
    const scripts: number[] = [];
    for (let i = 2; i <= TAPS + 1; i += 1) {
      taps.push(await tapNext(page, i));
      scripts.push((await page.evaluate('window.__lastDomMs')) as number);
    }

    const sortedTaps = [...taps].sort((a, b) => a - b);
    const sortedOpens = [...opens].sort((a, b) => a - b);
    const p95 = percentile(sortedTaps, 95);
    console.log(`paper: ${QUESTIONS} questions, CPU ${CPU_SLOWDOWN}× slower, 412×915`);
    console.log(
      `"Next" to next question painted (${taps.length} taps): p50 ${percentile(sortedTaps, 50).toFixed(1)} ms,` +
        ` p95 ${p95.toFixed(1)} ms (goal ≤ 50 ms: ${p95 <= 50 ? 'met' : 'missed'}), max ${sortedTaps.at(-1)!.toFixed(1)} ms`,
    );
    const sortedScripts = [...scripts].sort((a, b) => a - b);
    console.log(
      `  of which until the DOM shows it (event, render, commit): p50 ${percentile(sortedScripts, 50).toFixed(1)} ms,` +
        ` p95 ${percentile(sortedScripts, 95).toFixed(1)} ms`,
    );
    console.log(
      `open to first question (${opens.length} opens): median ${percentile(sortedOpens, 50).toFixed(0)} ms` +
        ` (min ${sortedOpens[0]!.toFixed(0)}, max ${sortedOpens.at(-1)!.toFixed(0)})`,
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await app.close();
    await backend.close();
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium found: the mock-test paper benchmark needs one.');
    return;
  }
  const given = process.env.MOCK_BENCH_DIST;
  const dist = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'mock-test-bench-dist-'));
  try {
    if (!given) {
      await build({
        root: repoRoot,
        mode: 'test',
        logLevel: 'warn',
        build: { outDir: dist, emptyOutDir: true },
      });
    }
    await measure(dist, executablePath);
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}
