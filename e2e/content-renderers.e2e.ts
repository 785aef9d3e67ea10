// The content renderers in Chromium over the hostile fixture (test/fixtures/hostile-content.json) and
// a Hindi note: no script runs (also after tapping everything), nothing outside a content box is
// restyled, every link and source left is a web, mail or app address, and maths and Devanagari are laid
// out with the bundled fonts. The page is a test build of src/dev/content-test.html.

import { expect, test, type Page } from '@playwright/test';
import { startBuiltPageServer, type BuiltPageServer } from '../bench/built-page-server';
import type {} from '../src/dev/content-test-globals';

/**
 * Set once in `beforeAll` and read by `open`, so `open` can be called only from within a test.
 */
let server: BuiltPageServer;

// Serial mode keeps the tests in one worker, in order, so they share a single built page. It also
// means that a failing test causes the later ones to be skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Raises the limit for this hook to three minutes, as it has to build the page before serving
  // it.
  test.setTimeout(180_000);
  server = await startBuiltPageServer('src/dev/content-test.html', 'contentTest', 'velmo-content-page-');
});

test.afterAll(async () => {
  // If the build failed, `server` was never assigned; the optional call keeps this hook from
  // adding a second error to the first.
  await server?.close();
});

/**
 * Returns the live array, not a snapshot: a dialog that opens after this function has returned is
 * still added to the list the caller holds.
 */
async function open(page: Page, query = ''): Promise<string[]> {
  const dialogs: string[] = [];
  // Attached before `goto` so that a dialog opened during loading is recorded too. Once a listener
  // exists Playwright no longer dismisses dialogs itself, and an unanswered one would block the
  // page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(server.url + query);
  await expect(page.locator('#status')).toHaveText('ready');
  return dialogs;
}

test('no hostile entry runs script, restyles the page or keeps a refused link', async ({ page }) => {
  const dialogs = await open(page);
  const urlBefore = page.url();

  const found = await page.evaluate(() => {
    const main = document.querySelector('main')!;
    const boxes = [...main.querySelectorAll('[data-kind="hostile"]')];
    // Findings are collected with the test id of their box, so one run names every offending entry
    // instead of stopping at the first.
    const bad: string[] = [];
    for (const box of boxes) {
      for (const el of box.querySelectorAll('*')) {
        if (/^(SCRIPT|STYLE|LINK|META|BASE|IFRAME|OBJECT|EMBED|FORM|INPUT|TEMPLATE)$/.test(el.tagName))
          bad.push(`${box.getAttribute('data-testid')}: <${el.tagName}>`);
        for (const name of el.getAttributeNames()) {
          if (name.startsWith('on')) bad.push(`${box.getAttribute('data-testid')}: ${name}`);
          if (/^(href|src|xlink:href|action|formaction|poster|data)$/.test(name)) {
            const value = el.getAttribute(name) ?? '';
            // Accepts http, https, mailto and paths with a single leading slash. For example
            // `/subtopic/abc` passes, while `//example.org/x` fails the lookahead, and
            // `javascript:`, `data:` and empty values match no branch and are reported.
            if (!/^(https?:|mailto:|\/(?!\/))/i.test(value))
              bad.push(`${box.getAttribute('data-testid')}: ${name}=${value}`);
          }
        }
        // The computed value counts, so it makes no difference whether the position came from an
        // inline style or from a class. A fixed or sticky element could leave its box and cover
        // the page.
        const position = getComputedStyle(el).position;
        if (position === 'fixed' || position === 'sticky')
          bad.push(`${box.getAttribute('data-testid')}: position ${position}`);
      }
    }
    return {
      bad,
      boxes: boxes.length,
      headingDisplay: getComputedStyle(document.querySelector('h1')!).display,
      sentinelDisplay: getComputedStyle(document.getElementById('sentinel')!).display,
      bodyBackground: getComputedStyle(document.body).backgroundColor,
    };
  });
  expect(found.bad).toEqual([]);
  // Without this an empty fixture would pass, since no boxes means no findings.
  expect(found.boxes).toBeGreaterThan(30);
  expect(found.headingDisplay).toBe('block');
  expect(found.sentinelDisplay).toBe('block');
  expect(found.bodyBackground).not.toBe('rgb(255, 0, 0)');

  // Tap and focus everything a student could reach in the hostile boxes.
  const targets = page.locator('[data-kind="hostile"] :is(a, div, p, summary, img, video, svg, span)');
  const count = await targets.count();
  for (let i = 0; i < count; i++) {
    // `force` skips the checks for visibility and overlap, and a click that still fails is
    // ignored: the clicks only provoke, and the expectations after them judge. The short timeout
    // limits the wait for an element that has gone since it was counted.
    await targets
      .nth(i)
      .click({ force: true, timeout: 2_000 })
      .catch(() => undefined);
  }
  for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
  // Gives handlers and timers set off by the clicks and the focus changes time to run before their
  // effects are looked for.
  await page.waitForTimeout(300);

  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The same address and a single page in the context mean that no click navigated away or opened
  // another tab.
  expect(page.url()).toBe(urlBefore);
  expect(page.context().pages()).toHaveLength(1);
  const record = await page.evaluate(() => window.velmoContentTest);
  expect(record).toEqual({ pushed: [], opened: [] });
});

for (const theme of ['light', 'dark'] as const) {
  test(`a Hindi note lays out its maths and Devanagari with the bundled fonts (${theme})`, async ({
    page,
  }) => {
    await open(page, theme === 'dark' ? '?dark' : '');
    const note = page.getByTestId('note');
    await expect(note.locator('table')).toBeVisible();
    await expect(note.locator('.katex-display')).toBeVisible();
    const layout = await page.evaluate(async () => {
      // Measuring before the fonts have finished loading could give the size of fallback glyphs
      // and miss faces that are still on their way.
      await document.fonts.ready;
      const box = document.querySelector('[data-testid="note"]')!;
      const cellMath = box.querySelector('td .katex-html')!.getBoundingClientRect();
      // The browser downloads a declared face only when some text needs it, so the status 'loaded'
      // shows that the note really uses the font. Quotes are stripped because the family name may
      // be reported with them.
      const loaded = [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, ''));
      return {
        cellMath: { width: cellMath.width, height: cellMath.height },
        katexFont: loaded.includes('KaTeX_Main'),
        // The face that holds the Devanagari block, not only the family's Latin subset.
        devanagariFont: [...document.fonts].some(
          (f) =>
            f.family.replace(/"/g, '') === 'Noto Sans Devanagari' &&
            f.status === 'loaded' &&
            /U\+0?900/i.test(f.unicodeRange),
        ),
        lang: box.firstElementChild?.getAttribute('lang'),
        family: getComputedStyle(box.querySelector('p')!).fontFamily,
      };
    });
    // Maths that collapsed inside its table cell would have a box of almost no size, so small
    // minimums are enough here.
    expect(layout.cellMath.width).toBeGreaterThan(5);
    expect(layout.cellMath.height).toBeGreaterThan(10);
    expect(layout.katexFont).toBe(true);
    expect(layout.devanagariFont).toBe(true);
    expect(layout.lang).toBe('hi');
    expect(layout.family).toMatch(/^"Noto Sans Devanagari"/);
    await note.screenshot({ path: `test-results/screens/content-note-hi-${theme}.png` });

    // The page stays open through all three clicks, as the links are recorded rather than
    // followed. The in-app path lands in `pushed`; the web and mail addresses land in `opened`, in
    // the order they were clicked.
    await note.getByRole('link', { name: 'web' }).click();
    await note.getByRole('link', { name: 'app' }).click();
    await note.getByRole('link', { name: 'mail' }).click();
    const record = await page.evaluate(() => window.velmoContentTest);
    expect(record).toEqual({
      pushed: ['/subtopic/abc'],
      opened: ['https://example.org/', 'mailto:help@example.org'],
    });
  });
}
