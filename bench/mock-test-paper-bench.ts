// Benchmark of the mock-test paper with 200 questions in Chromium under 4× CPU throttling (a mid-range
// phone), against the local backend:
// - "Next": from the tap (a real touch press, held MOCK_BENCH_HOLD_MS (default 80) as a finger does, and
//   its release on the button, so the browser's input queue counts too; timed from the release's event
//   time) to the next question painted
//   (the task after the animation frame that shows it), p50 and p95 over MOCK_BENCH_TAPS taps (default
//   150) after MOCK_BENCH_WARMUP taps that are not counted (default 10); goal p95 ≤ 50 ms;
// - load to first question: from opening the paper inside the running app to its first question
//   painted, median of MOCK_BENCH_OPENS (default 5).
// Measures once the app is quiet (its idle preload of screens and first content sync done), so the
// figures are the paper's own. Builds the app in test mode into a temp folder (its hooks open in-app
// paths), or measures the build in MOCK_BENCH_DIST. Run on demand (`npm run bench mock-test`).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startTestBackend, type TestBackend } from '../test/backend';
import { PAGE_BROWSER_ARGS } from './built-page-server';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const QUESTIONS = 200;
const WARMUP = Math.max(0, Number(process.env.MOCK_BENCH_WARMUP ?? 10));
const TAPS = Math.min(QUESTIONS - 1 - WARMUP, Number(process.env.MOCK_BENCH_TAPS ?? 150));
const OPENS = Number(process.env.MOCK_BENCH_OPENS ?? 5);
const CPU_SLOWDOWN = 4;
const PAPER_ID = 'benchpaper00001';
/** How long the finger rests on "Next" before it is lifted: a person's tap lasts about this long. */
const HOLD_MS = Number(process.env.MOCK_BENCH_HOLD_MS ?? 80);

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
 * In the page: waits until the question heading on screen (the first one not hidden from the reader:
 * the paper keeps the neighbours drawn out of sight) starts with `prefix`, then for the frame that
 * draws it to be painted (the task after that frame's animation callbacks). Notes when the DOM first
 * showed it. The frame is asked for once the DOM shows the question: asking earlier would count the
 * frame after it.
 */
const UNTIL_PAINTED = `((prefix, done) => {
  const shown = () =>
    [...document.querySelectorAll('h2')]
      .find((h) => !h.closest('[aria-hidden="true"]'))
      ?.textContent?.startsWith(prefix) === true;
  const painted = () => {
    window.__benchDomAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  };
  if (shown()) return void painted();
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})`;

/**
 * Keeps the browser's own timing of every input event that took 16 ms or more (Event Timing: from the
 * event's time to the next frame presented after its handlers ran, in steps of 8 ms; shorter ones are
 * not reported). A tap is a pointerup, a touchend and (unless a handler of the release took the tap) a
 * click, all stamped with the release's time; the latest frame among them is the one that shows what
 * the tap did.
 */
const WATCH_EVENTS = `(() => {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchEvents.push([e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

/** Arms the page for one tap: `window.__benchTap` resolves with the release's time and the times from it
 * to the paint of the question and to the DOM showing it. Watching starts before the tap, so the
 * release's own handler only notes the time. */
const ARM_TAP = `((prefix) => {
  let releasedAt = null;
  addEventListener('pointerup', (event) => { releasedAt = event.timeStamp; }, { capture: true, once: true });
  window.__benchTap = new Promise((resolve) => (${UNTIL_PAINTED})(prefix, (paintedAt) =>
    resolve([releasedAt, paintedAt - releasedAt, window.__benchDomAt - releasedAt])));
})`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface TapTimes {
  /** Event Timing's longest duration among the tap's events (next frame presented), 16 when shorter. */
  presented: number;
  /** To the task after the frame that draws the question. */
  painted: number;
  /** To the DOM showing the question (input, event, render, commit). */
  dom: number;
}

/** Times one tap on "Next" that should bring question `expected`. */
async function tapNext(page: Page, cdp: CDPSession, box: Box, expected: number): Promise<TapTimes> {
  await page.evaluate(`${ARM_TAP}(${JSON.stringify(`Q${expected}.`)})`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const [releasedAt, painted, dom] = (await page.evaluate('window.__benchTap')) as number[];
  // The entries come once the frame is presented; none comes for an event under 16 ms.
  let presented = 16;
  // Read in the page, and the entries up to this tap dropped, so the page holds and sends no history.
  const takeTapEntries = `((releasedAt) => {
    const tap = window.__benchEvents.filter(([start]) => Math.abs(start - releasedAt) < 2);
    if (tap.length > 0) window.__benchEvents = window.__benchEvents.filter(([start]) => start > releasedAt + 2);
    return tap.map(([, duration]) => duration);
  })(${releasedAt!})`;
  for (let i = 0; i < 10; i += 1) {
    const tap = (await page.evaluate(takeTapEntries)) as number[];
    if (tap.length > 0) {
      presented = Math.max(...tap);
      break;
    }
    await page.waitForTimeout(30);
  }
  return { presented, painted: painted!, dom: dom! };
}

/** Milliseconds from opening the paper in the app to its first question painted. */
function openPaper(page: Page): Promise<number> {
  const path = `/mock-test/${PAPER_ID}`;
  return page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    window.__appTest.openPath(${JSON.stringify(path)});
    (${UNTIL_PAINTED})('Q1.', (paintedAt) => resolve(paintedAt - started));
  })`) as Promise<number>;
}

/** Waits until the page has fetched nothing new for two seconds (screens preloaded, content synced). */
async function waitUntilQuiet(page: Page): Promise<void> {
  const fetched = () => page.evaluate('performance.getEntriesByType("resource").length') as Promise<number>;
  let last = -1;
  for (let i = 0; i < 30; i += 1) {
    const now = await fetched();
    if (now === last) return;
    last = now;
    await page.waitForTimeout(2000);
  }
}

async function measure(dist: string, executablePath: string): Promise<void> {
  const backend = await startTestBackend();
  const app = await startStaticServer({ root: dist, envText: `API_BASE_URL=${backend.url}\n` });
  const profile = mkdtempSync(join(tmpdir(), 'mock-test-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: PAGE_BROWSER_ARGS,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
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
    await waitUntilQuiet(page);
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
    await page.evaluate(WATCH_EVENTS);
    // Found once: the bar does not move, and a search of the page before each tap would run in it.
    const box = await page.getByRole('button', { name: 'Next', exact: true }).boundingBox();
    if (!box) throw new Error('"Next" is not on screen');
    for (let i = 2; i <= WARMUP + 1; i += 1) await tapNext(page, cdp, box, i);
    const taps: TapTimes[] = [];
    for (let i = WARMUP + 2; i <= WARMUP + TAPS + 1; i += 1) taps.push(await tapNext(page, cdp, box, i));

    const sorted = (key: keyof TapTimes) => taps.map((t) => t[key]).sort((a, b) => a - b);
    const figures = (key: keyof TapTimes) => {
      const all = sorted(key);
      return `p50 ${percentile(all, 50).toFixed(1)} ms, p95 ${percentile(all, 95).toFixed(1)} ms, max ${all.at(-1)!.toFixed(1)} ms`;
    };
    const p95 = percentile(sorted('presented'), 95);
    console.log(`paper: ${QUESTIONS} questions, CPU ${CPU_SLOWDOWN}× slower, 412×915`);
    console.log(`"Next" (${taps.length} taps after ${WARMUP} uncounted), from the release of the tap:`);
    console.log(
      `  to the next question presented (the browser's event timing, 8 ms steps): ${figures('presented')}` +
        ` (goal p95 ≤ 50 ms: ${p95 <= 50 ? 'met' : 'missed'})`,
    );
    console.log(`  to the task after the frame that draws it: ${figures('painted')}`);
    console.log(`  to the DOM showing it (input, event, render, commit): ${figures('dom')}`);
    const sortedOpens = [...opens].sort((a, b) => a - b);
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
