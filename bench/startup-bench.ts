// Benchmark of start-up: what the built app loads before its first screen, how long a cold start takes to
// that screen, and how long a tab switch and a theme toggle take to the next paint.
// - sizes: the entry chunk and the chunks it imports statically (all fetched before the first render),
//   raw and gzipped, against the lazily loaded chunks; and, per start, the JS the page actually fetched
//   before its first screen showed (gzipped);
// - cold start at 4× CPU throttling (DevTools `Emulation.setCPUThrottlingRate`) in a new browser process
//   on a persistent profile, from navigation to the first screen with nothing over it: onboarding on a
//   fresh profile, sign-in for a returning guest, the home shell for a signed-in student. The three are
//   interleaved, STARTUP_BENCH_RUNS rounds (default 5), and reported as medians;
// - tab switch (Home ↔ Test) and theme toggle (Settings) at 4×, from the tap to the first frame that shows
//   the change (the new tab's page; the bottom bar in the new theme's colour).
// Builds the app into a temp folder with the repository's Vite config, or measures the build in
// STARTUP_BENCH_DIST. Run on demand (`npm run bench startup`); STARTUP_BENCH_ONLY=interactions skips the
// cold starts and measures only the tab switch and the theme toggle.

import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { appEnvText } from '../scripts/app-env.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { inspectStartBundle } from '../scripts/start-bundle.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startTestBackend } from '../test/backend';
import { PAGE_BROWSER_ARGS } from './built-page-server';

const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 5);
const ONLY_INTERACTIONS = process.env.STARTUP_BENCH_ONLY === 'interactions';
const CPU_THROTTLE = 4;
const INTERACTION_REPEATS = 7;
/** Vite's warning limit for one chunk. */
const CHUNK_WARNING_BYTES = 500 * 1000;
const GOALS = { coldStartMs: 1000, firstScreenGzip: 200 * 1000, interactionMs: 50 };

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
const ms = (value: number) => `${value.toFixed(0)} ms`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The entry chunk and its static imports, as index.html names them; then every other chunk. */
function startupChunks(dist: string): { entry: ChunkSize; preloaded: ChunkSize[]; lazy: ChunkSize[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entryFile = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entryFile) throw new Error('index.html names no module entry');
  const preloadFiles = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  );
  const atStart = new Set([entryFile, ...preloadFiles]);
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

type Scenario = 'onboarding' | 'sign-in' | 'home shell';
/** What the page logs when the first screen has painted. */
const FIRST_SCREEN_SIGNAL = 'startup-bench: first screen';
const SCENARIOS: readonly Scenario[] = ['onboarding', 'sign-in', 'home shell'];

/**
 * Installed before the app's code: records when the scenario's first screen is in the document with no
 * locked layer over it, at the end of the frame that paints it, and logs `signal` then.
 */
function watchFirstScreen({ scenario, signal }: { scenario: Scenario; signal: string }): void {
  const w = window as unknown as { __firstScreenAt?: number; __firstScreenJs?: string[] };
  const shown = (): boolean => {
    if (document.querySelector('[aria-labelledby="app-locked-title"]')) return false;
    const buttons = () => Array.from(document.querySelectorAll('button'), (b) => b.textContent ?? '');
    if (scenario === 'onboarding') return buttons().some((t) => t.includes("Let's Begin"));
    if (scenario === 'sign-in') return buttons().some((t) => t.includes('Continue with Email'));
    // textContent, not innerText: innerText lays the page out on every mutation, inside the start it times.
    return (
      document.querySelector('nav[aria-label="Main"]') !== null &&
      (document.body.textContent ?? '').includes('Keep pushing.')
    );
  };
  let seen = false;
  const check = () => {
    if (seen || !shown()) return;
    seen = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__firstScreenAt = performance.now();
        w.__firstScreenJs = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => name.endsWith('.js'));
        console.debug(signal);
      };
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

async function launch(
  executablePath: string,
  profile: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    colorScheme,
    args: PAGE_BROWSER_ARGS,
    viewport: { width: 412, height: 915 },
  });
  // tsx names the functions this file hands to the page through a helper only Node has.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
}

interface ColdStart {
  ms: number;
  jsFiles: string[];
}

async function coldStart(
  executablePath: string,
  template: string,
  url: string,
  scenario: Scenario,
): Promise<ColdStart> {
  const profile = mkdtempSync(join(tmpdir(), 'startup-bench-profile-'));
  cpSync(template, profile, { recursive: true });
  const context = await launch(executablePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchFirstScreen, { scenario, signal: FIRST_SCREEN_SIGNAL });
    await throttle(page);
    // Told through the console: polling from here would run Playwright's injected script in the page
    // during the start it times.
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === FIRST_SCREEN_SIGNAL,
      timeout: 60_000,
    });
    await page.goto(url);
    await shown;
    const result = await page.evaluate(() => {
      const w = window as unknown as { __firstScreenAt: number; __firstScreenJs: string[] };
      return { ms: w.__firstScreenAt, jsFiles: w.__firstScreenJs };
    });
    return { ms: result.ms, jsFiles: result.jsFiles.map((u) => `assets/${basename(new URL(u).pathname)}`) };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** In the page: taps `tap`, then waits for the first frame in which `changed()` holds; gives the time. */
async function timeToChange(
  page: Page,
  tapSelector: string,
  change: 'tab' | 'theme',
  target: string,
): Promise<number> {
  return page.evaluate(
    ({ tapSelector, change, target }) =>
      new Promise<number>((done, fail) => {
        const tapTarget = document.querySelector<HTMLElement>(tapSelector);
        if (!tapTarget) {
          fail(new Error(`nothing matches ${tapSelector}`));
          return;
        }
        // The bottom bar's colour: the page background fades over 200 ms, so its first frame still
        // shows the old colour while everything else has switched.
        const bar = document.querySelector('nav[aria-label="Main"]') ?? document.body;
        const background = getComputedStyle(bar).backgroundColor;
        const changed = (): boolean => {
          if (change === 'theme') return getComputedStyle(bar).backgroundColor !== background;
          const current = document.querySelector('nav[aria-label="Main"] [aria-current="page"]');
          const pageArea = document.querySelector<HTMLElement>('[data-shell-page]');
          return (current?.textContent ?? '').includes(target) && (pageArea?.innerText ?? '').length > 0;
        };
        const started = performance.now();
        tapTarget.click();
        const frame = () => {
          if (!changed()) {
            if (performance.now() - started > 10_000) fail(new Error(`no ${change} within 10 s`));
            else requestAnimationFrame(frame);
            return;
          }
          // The frame that shows the change paints after its animation callbacks.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - started);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      }),
    { tapSelector, change, target },
  );
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
  );
}

async function interactions(
  executablePath: string,
  template: string,
  url: string,
): Promise<{ tab: number[]; theme: number[] }> {
  const profile = mkdtempSync(join(tmpdir(), 'startup-bench-profile-'));
  cpSync(template, profile, { recursive: true });
  const context = await launch(executablePath, profile, 'dark');
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    // Every screen's code in, as after the idle preload of a real session.
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Test' }).click();
    await page.getByText('Mock Tests').first().waitFor();
    await nav.getByRole('button', { name: 'Home' }).click();
    await page.getByText('Keep pushing.').waitFor();
    await settle(page);
    await throttle(page);
    const tab: number[] = [];
    for (let i = 0; i < INTERACTION_REPEATS; i += 1) {
      const to = i % 2 === 0 ? 'Test' : 'Home';
      const index = to === 'Test' ? 4 : 1;
      tab.push(await timeToChange(page, `nav[aria-label="Main"] button:nth-of-type(${index})`, 'tab', to));
      await settle(page);
    }
    if (INTERACTION_REPEATS % 2 === 1) {
      await nav.getByRole('button', { name: 'Home' }).click();
      await settle(page);
    }
    await page.goto(`${url}settings`);
    await page.getByText('Target Exams').waitFor();
    await settle(page);
    await throttle(page);
    const themeRow = 'main > :first-child';
    const theme: number[] = [];
    // The device is dark: system → light → dark → system. Dark to system paints nothing new: untimed.
    while (theme.length < INTERACTION_REPEATS) {
      const label = await page.locator(themeRow).innerText();
      if (label.includes('True Dark active')) {
        await page.locator(themeRow).click();
      } else {
        theme.push(await timeToChange(page, themeRow, 'theme', ''));
      }
      await settle(page);
    }
    return { tab, theme };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** One start on a new profile, then the profile is kept as the template of a scenario. */
async function makeTemplate(
  executablePath: string,
  url: string,
  setUp: (page: Page) => Promise<void>,
): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'startup-bench-template-'));
  const context = await launch(executablePath, profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await setUp(page);
    // The database file and the stored key written through before the browser goes.
    await page.waitForTimeout(1500);
  } finally {
    await context.close();
  }
  return profile;
}

async function setOnboardingDone(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.onboarding_complete', 'true'));
  await page.reload();
  await page.getByRole('button', { name: 'Continue with Email' }).waitFor({ timeout: 30_000 });
}

interface Timings {
  cold: Record<Scenario, ColdStart[]>;
  tab: number[];
  theme: number[];
}

async function measure(dist: string, executablePath: string): Promise<Timings> {
  const backend = await startTestBackend();
  const app = await startStaticServer({ root: dist, envText: appEnvText(backend.url) });
  const url = app.url.endsWith('/') ? app.url : `${app.url}/`;
  const templates: string[] = [];
  try {
    const student = await backend.createStudent({
      email: `startup.bench.${Date.now().toString(36)}@example.org`,
      password: 'startup-bench-1',
      name: 'Bench',
    });
    const fresh = mkdtempSync(join(tmpdir(), 'startup-bench-template-'));
    templates.push(fresh);
    const guest = await makeTemplate(executablePath, url, (page) => setOnboardingDone(page, url));
    templates.push(guest);
    const signedIn = await makeTemplate(executablePath, url, async (page) => {
      await setOnboardingDone(page, url);
      await page.getByRole('button', { name: 'Continue with Email' }).click();
      await page.getByLabel('Email').fill(student.email);
      await page.getByLabel('Password').fill(student.password);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 30_000 });
      await page.getByText('Keep pushing.').waitFor();
    });
    templates.push(signedIn);
    const templateOf: Record<Scenario, string> = {
      onboarding: fresh,
      'sign-in': guest,
      'home shell': signedIn,
    };

    const cold: Record<Scenario, ColdStart[]> = { onboarding: [], 'sign-in': [], 'home shell': [] };
    for (let run = 0; run < (ONLY_INTERACTIONS ? 0 : RUNS); run += 1) {
      for (const scenario of SCENARIOS) {
        cold[scenario].push(await coldStart(executablePath, templateOf[scenario], url, scenario));
      }
    }
    const { tab, theme } = await interactions(executablePath, signedIn, url);
    return { cold, tab, theme };
  } finally {
    for (const t of templates) rmSync(t, { recursive: true, force: true });
    await app.close();
    await backend.close();
  }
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
    try {
      for (const screen of inspectStartBundle(dist).screens) {
        console.log(
          `  the ${screen.name} screen with what it loads: gzip ${kb(screen.gzipBytes)} in ${screen.files.length} file(s)`,
        );
      }
    } catch (error) {
      // An older build (no manifest) still gets its timings.
      console.log(`  no figures by first screen: ${String(error)}`);
    }

    const executablePath = findChromium();
    if (!executablePath) {
      console.log('No Chromium found: the timings are skipped.');
      return;
    }
    const timings = await measure(dist, executablePath);
    const rows: [string, string, string][] = [];
    if (ONLY_INTERACTIONS) {
      console.log(
        `tab switch / theme toggle at ${CPU_THROTTLE}× to the next paint, median: ` +
          `${ms(median(timings.tab))} / ${ms(median(timings.theme))} (goal ≤ ${GOALS.interactionMs} ms)`,
      );
      console.log(`  tab switches: ${timings.tab.map(ms).join(', ')}`);
      console.log(`  theme toggles: ${timings.theme.map(ms).join(', ')}`);
      return;
    }
    const coldMedians = SCENARIOS.map((s) => median(timings.cold[s].map((c) => c.ms)));
    rows.push([
      `cold start to the first screen at ${CPU_THROTTLE}× (${SCENARIOS.join(' / ')}), median of ${RUNS}`,
      coldMedians.map((m) => `${(m / 1000).toFixed(2)}`).join(' / ') + ' s',
      `≤ ${(GOALS.coldStartMs / 1000).toFixed(1)} s each`,
    ]);
    const jsGzip = SCENARIOS.map((s) => {
      const files = new Set(timings.cold[s].flatMap((c) => c.jsFiles));
      return [...files].reduce((n, f) => n + sizeOf(dist, f).gzipBytes, 0);
    });
    rows.push([
      `JS fetched for the first screen, gzip (${SCENARIOS.join(' / ')})`,
      jsGzip.map((b) => kb(b)).join(' / '),
      `≤ ${kb(GOALS.firstScreenGzip)}`,
    ]);
    rows.push([
      `tab switch / theme toggle at ${CPU_THROTTLE}× to the next paint, median`,
      `${ms(median(timings.tab))} / ${ms(median(timings.theme))}`,
      `≤ ${GOALS.interactionMs} ms`,
    ]);
    const width = Math.max(...rows.map((r) => r[0].length));
    const width2 = Math.max(...rows.map((r) => r[1].length));
    console.log('');
    console.log(`${'measure'.padEnd(width)} | ${'now'.padEnd(width2)} | goal`);
    for (const [what, now, goal] of rows)
      console.log(`${what.padEnd(width)} | ${now.padEnd(width2)} | ${goal}`);
    console.log('');
    for (const s of SCENARIOS) {
      const files = [...new Set(timings.cold[s].flatMap((c) => c.jsFiles))].sort();
      console.log(`  ${s}: ${timings.cold[s].map((c) => ms(c.ms)).join(', ')}; JS: ${files.join(' ')}`);
    }
    console.log(`  tab switches: ${timings.tab.map(ms).join(', ')}`);
    console.log(`  theme toggles: ${timings.theme.map(ms).join(', ')}`);
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}
