// "My Content" and the PDF viewer in Chromium against the local backend: the trays and the type chips,
// a swipe to the Archive and back, a PDF downloaded once and shown page by page (kept across a reload
// and opened again without a download), an article opening in the reader, a failed list load with its
// retry, the viewer without a file, and axe in light and dark on both screens.

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { settledScreenshot } from './page-models/account-pages';
import { uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { PdfViewerPage, StudyMaterialsPage } from './page-models/study-materials-pages';
import { setUpAppUnderTest } from './page-models/test-app';
import './page-models/test-hooks';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const ALL_TITLES = [
  'Percentage Formula Sheet',
  'Compound Interest: Solved Examples',
  'Fundamental Rights Quick Chart',
  'How to Read a Blood Relation Question',
  'Indian Polity Pocket E-Book',
  'Direction Sense: Revision Notes',
];

const app = setUpAppUnderTest();

/**
 * The tag goes into both the email and the password, so a test's student can be told apart in the
 * backend by the test that made it.
 */
async function signIn(page: Page, tag: string): Promise<void> {
  const student = await app.backend.createStudent({ email: uniqueEmail(tag), password: `${tag}-pass-1` });
  await signInToShell(page, app, student);
}

/**
 * Runs axe once in each colour scheme and fails on serious or critical findings only. It leaves
 * the page in light whatever it was before, so a caller that wants dark afterwards has to set it
 * again.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // axe measures contrast from the colours of the moment. The pause lets a colour transition
    // end, so that the values belong to one scheme and not to a blend of two.
    await page.waitForTimeout(300);
    const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Findings are turned into strings and compared with an empty list, so a failure prints the
    // scheme, the rule and the selectors of the elements instead of a bare count.
    expect(
      serious.map((v) => `${colorScheme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Whether the canvas of the page holds more than one colour (the text was drawn). */
function canvasHasInk(page: Page, n: number): Promise<boolean> {
  return page.locator(`[data-page="${n}"] canvas`).evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    // A canvas of zero width has no pixels to read, and getImageData throws when asked for a width
    // of 0. That case counts as not drawn.
    if (!ctx || canvas.width === 0) return false;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // Four bytes make one pixel: red, green, blue, alpha. Only red and alpha are looked at. The
    // alpha test matters because an untouched canvas pixel is 0, 0, 0, 0 and would otherwise count
    // as dark: (20, 20, 20, 255) counts, (0, 0, 0, 0) and (255, 255, 255, 255) do not.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 128 && data[i + 3]! > 0) dark++;
    // Asks for more than 100 dark pixels, so a few stray specks do not pass for a page of text.
    return dark > 100;
  });
}

test('the trays and type chips list the materials, and a swipe moves one to the Archive and back', async ({
  page,
}) => {
  await signIn(page, 'materials');
  const materials = new StudyMaterialsPage(page);
  await materials.open(app.appUrl);
  // This assertion retries until the six rows are there, whereas the titles on the next line are
  // compared once. Without the wait, a list still loading would fail the comparison.
  await expect(materials.list.getByRole('listitem')).toHaveCount(6);
  expect(await materials.titles()).toEqual(ALL_TITLES);
  await expect(materials.row('Percentage Formula Sheet')).toContainText('PDF Document • 0.2 MB');
  await expect(materials.row('Indian Polity Pocket E-Book')).toContainText('E-Book • 0.4 MB');
  await expect(materials.tray('Inbox')).toHaveAttribute('aria-pressed', 'true');
  await expect(materials.chip('All')).toHaveAttribute('aria-pressed', 'true');
  await settledScreenshot(page, 'study-materials');
  await expectNoSeriousViolations(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await settledScreenshot(page, 'study-materials-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  await materials.chip('📚 E-Books').click();
  await expect(materials.list.getByRole('listitem')).toHaveCount(1);
  expect(await materials.titles()).toEqual(['Indian Polity Pocket E-Book']);
  await materials.chip('📄 Notes').click();
  expect(await materials.titles()).toEqual(['Direction Sense: Revision Notes']);
  await materials.chip('All').click();
  await expect(materials.list.getByRole('listitem')).toHaveCount(6);

  await materials.swipe('Fundamental Rights Quick Chart');
  await expect(page.getByText('Moved to Archive')).toBeVisible();
  // Six rows less the one swiped away. The next check makes sure it is the right one that has
  // gone.
  await expect(materials.list.getByRole('listitem')).toHaveCount(5);
  await expect(materials.row('Fundamental Rights Quick Chart')).toHaveCount(0);

  await materials.tray('Archive').click();
  await expect(materials.list.getByRole('listitem')).toHaveCount(1);
  await settledScreenshot(page, 'study-materials-archive');
  // The one archived row does not come under this chip, so the tray looks empty while the chip is
  // on. The chip has to go back to "All" before the row can be swiped again.
  await materials.chip('📝 Articles').click();
  await expect(page.getByText('No materials found.')).toBeVisible();
  await materials.chip('All').click();
  await materials.swipe('Fundamental Rights Quick Chart');
  await expect(page.getByText('Moved to Inbox')).toBeVisible();
  // The Archive held one row, so moving it out brings the empty message back, this time with "All"
  // selected.
  await expect(page.getByText('No materials found.')).toBeVisible();

  await materials.tray('Inbox').click();
  await expect(materials.list.getByRole('listitem')).toHaveCount(6);
  // An article opens in the reader, not as a download.
  await materials.openArea('How to Read a Blood Relation Question').click();
  await expect(page).toHaveURL(/\/ebooks\/ll2keh1g5jyxqvu$/);
});

test('a PDF downloads once, shows its pages, and after a reload opens without downloading', async ({
  page,
}) => {
  await signIn(page, 'pdf');
  const fileRequests: string[] = [];
  // The listener is added before the download and stays with the page object through the reload.
  // The list therefore holds the file requests of the whole test, and the length check at the end
  // covers both times the viewer is opened.
  page.on('request', (r) => {
    if (r.url().includes('/api/files/study_materials/')) fileRequests.push(r.url());
  });
  const materials = new StudyMaterialsPage(page);
  await materials.open(app.appUrl);
  // A locator is looked up afresh at each use, so this one still finds the row after the trip to
  // the viewer and after the reload.
  const row = materials.row('Compound Interest: Solved Examples');
  await row.getByRole('button', { name: 'Download' }).click();

  const viewer = new PdfViewerPage(page);
  await viewer.expectShown('Compound Interest: Solved Examples');
  await expect(viewer.pages()).toHaveCount(3);
  await expect(viewer.page_(1)).toHaveAttribute('data-drawn', 'true');
  expect(await canvasHasInk(page, 1)).toBe(true);
  // Comparing the full list checks two things: the right file was asked for, and showing it in the
  // viewer caused no second request.
  expect(fileRequests).toEqual([
    expect.stringMatching(/\/jtk0x0qjhhsktuq\/compound-interest-solved-examples\.pdf$/),
  ]);
  await settledScreenshot(page, 'pdf-viewer');
  await expectNoSeriousViolations(page);

  // The last page draws once it scrolls into view; "First page" goes back up.
  await viewer.page_(3).scrollIntoViewIfNeeded();
  await expect(viewer.page_(3)).toHaveAttribute('data-drawn', 'true');
  await page.getByRole('button', { name: 'First page' }).click();
  await expect(viewer.page_(1)).toBeInViewport();

  await page.getByRole('button', { name: 'Back' }).click();
  await materials.expectShown();
  // The button's name is what tells the two states of the row apart: "Download" before the file is
  // on the device, "Open PDF" after.
  await expect(row.getByRole('button', { name: 'Open PDF' })).toBeVisible();

  await page.reload();
  await materials.expectShown();
  await expect(row.getByRole('button', { name: 'Open PDF' })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await settledScreenshot(page, 'study-materials-downloaded-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await row.getByRole('button', { name: 'Open PDF' }).click();
  await viewer.expectShown('Compound Interest: Solved Examples');
  await expect(viewer.page_(1)).toHaveAttribute('data-drawn', 'true');
  // Still the single request from before the reload, so the second opening was served from what
  // the browser had kept.
  expect(fileRequests).toHaveLength(1);
});

test('a failed download says so and leaves the row ready to try again', async ({ page }) => {
  await signIn(page, 'pdffail');
  await page.route('**/api/files/study_materials/**', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not found."}' }),
  );
  const materials = new StudyMaterialsPage(page);
  await materials.open(app.appUrl);
  const row = materials.row('Percentage Formula Sheet');
  await row.getByRole('button', { name: 'Download' }).click();
  await expect(
    page.getByText(/^Download failed: The server could not send this file \(status 404\)\.$/),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/study-materials$/);
  // The button still says "Download", so the failed answer was not kept as if it were the file.
  await expect(row.getByRole('button', { name: 'Download' })).toBeVisible();

  // Playwright tries the handler added last first, so this abort takes over from the 404 above,
  // which stays registered beneath it.
  await page.route('**/api/files/study_materials/**', (route) => route.abort('internetdisconnected'));
  await row.getByRole('button', { name: 'Download' }).click();
  await expect(
    page.getByText('Download failed: No internet connection. Check your connection and try again.'),
  ).toBeVisible();

  // Without a handler argument, unroute removes every handler for this pattern, the 404 and the
  // abort alike. The third attempt then reaches the backend.
  await page.unroute('**/api/files/study_materials/**');
  await row.getByRole('button', { name: 'Download' }).click();
  await new PdfViewerPage(page).expectShown('Percentage Formula Sheet');
});

test('a move the server refuses says so and brings the row back', async ({ page }) => {
  await signIn(page, 'movefail');
  // The pattern ends in "/state", so only the move is refused and the list itself still loads from
  // the backend.
  await page.route('**/api/student/my-content/*/state', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"Something went wrong."}',
    }),
  );
  const materials = new StudyMaterialsPage(page);
  await materials.open(app.appUrl);
  await materials.swipe('Percentage Formula Sheet');
  // The message is awaited before the row is looked for. Otherwise the check could pass on the row
  // as it stood before the swipe.
  await expect(page.getByText('Failed to update state')).toBeVisible();
  await expect(materials.row('Percentage Formula Sheet')).toBeVisible();
  await expect(materials.list.getByRole('listitem')).toHaveCount(6);
});

test('a failed list load shows an error with retry, not an empty list', async ({ page }) => {
  await signIn(page, 'materialsfail');
  // There is no wildcard at the end, so this matches the list request and not the longer paths for
  // moving a single item.
  await page.route('**/api/student/my-content', (route) => route.abort('internetdisconnected'));
  const materials = new StudyMaterialsPage(page);
  await materials.open(app.appUrl);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // Comes after the error text is visible, when the load has already ended. Earlier, a count of
  // zero could simply mean that nothing had been drawn yet.
  await expect(page.getByText('No materials found.')).toHaveCount(0);
  await settledScreenshot(page, 'study-materials-failed');
  await page.unroute('**/api/student/my-content');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(materials.list.getByRole('listitem')).toHaveCount(6);
});

test('the viewer opened without a file shows "PDF" and "Failed to load PDF"', async ({ page }) => {
  await signIn(page, 'pdfnone');
  await page.goto(`${app.appUrl}/pdf-viewer`);
  await expect(page.getByRole('heading', { name: 'PDF', level: 1 })).toBeVisible();
  await expect(page.getByText('Failed to load PDF')).toBeVisible();
  await settledScreenshot(page, 'pdf-viewer-failed');
  await expectNoSeriousViolations(page);

  // A stored file that is not a PDF, and a path outside the downloads, fail the same way.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorlo-files', 1);
        // Runs only when the database does not exist yet at this version. The store has no key
        // path, so each put below passes its key as the second argument.
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put({ kind: 'directory' }, 'pdfs');
          tx.objectStore('entries').put(
            { kind: 'file', data: new Blob(['<html>not a pdf</html>']) },
            'pdfs/broken.pdf',
          );
          tx.objectStore('entries').put({ kind: 'file', data: new Blob(['%PDF-1.4 secret']) }, 'secret.pdf');
          // Waits for the transaction and not for the single puts, so all three entries are
          // committed before the viewer is asked to open one.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  // Three cases: a file in "pdfs" whose bytes are HTML, a stored file outside "pdfs", and that
  // same file reached by a path that begins in "pdfs" and climbs out with "..".
  for (const path of ['pdfs/broken.pdf', 'secret.pdf', 'pdfs/../secret.pdf']) {
    await page.evaluate((p) => window.__appTest!.push!('/pdf-viewer', { title: 'Broken', path: p }), path);
    // The viewer opened without a file shows the same failure text under the heading "PDF". The
    // heading "Broken" shows that the failure checked next belongs to the screen just pushed.
    await expect(page.getByRole('heading', { name: 'Broken', level: 1 })).toBeVisible();
    await expect(page.getByText('Failed to load PDF')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
