// The prerequisite concept map, bookmarks and downloads in Chromium against the local backend: the map
// draws its graph (a cycle too), pans, zooms and opens a concept's quiz; bookmarks list, open and swipe
// away; a downloaded topic shows with its name and size and is deleted; axe in light and dark.

import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { settledScreenshot } from './page-models/account-pages';
import { uniqueEmail } from './page-models/app-under-test';
import { SubjectPage } from './page-models/learn-pages';
import { signInToShell } from './page-models/sign-in';
import { BookmarksPage, ConceptMapPage, DownloadsPage } from './page-models/study-tools-pages';
import { setUpAppUnderTest } from './page-models/test-app';
import './page-models/test-hooks';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const PERCENTAGE = 'a7lhqhkmdf1ygee';
const BLOOD_RELATIONS = '9xlqzjk6a0ew3sq';
const ARITHMETIC = 'ijcqeod4ptxrh6l';
const QUANT = 'y99gde0re8e92n1';

const app = setUpAppUnderTest();

/**
 * Returns the student's id so that a test can insert records for that student directly into the
 * backend.
 */
async function signIn(page: Page, tag: string): Promise<string> {
  const student = await app.backend.createStudent({ email: uniqueEmail(tag), password: `${tag}-pass-1` });
  await signInToShell(page, app, student);
  return student.id;
}

/**
 * Checks light first, then dark, and puts the page back to light at the end. If light has findings
 * the assertion throws at once, so dark is not examined and the scheme is not reset.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Time for colours to stop changing after the switch, since axe judges contrast by the colours
    // it finds at that instant.
    await page.waitForTimeout(300);
    const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(
      serious.map((v) => `${colorScheme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('a subtopic’s concept map draws its graph, pans and zooms, and a card opens the concept quiz', async ({
  page,
}) => {
  await signIn(page, 'conceptmap');
  const map = new ConceptMapPage(page);
  await map.open(app.appUrl, PERCENTAGE);
  await expect(map.card('Meaning of per cent')).toBeVisible();
  // Counts the cards by the end of their accessible names, so a card that lost its level would be
  // missing from the seven.
  await expect(page.getByRole('button', { name: /, level \d of 5$/ })).toHaveCount(7);
  await expect(map.edges).toHaveCount(7);
  await expect(map.card('Successive percentage changes')).toHaveAccessibleName(/level 3 of 5$/);
  // Prerequisites stand above the concepts that need them.
  const top = (await map.card('Meaning of per cent').boundingBox())!;
  const below = (await map.card('Percentage increase and decrease').boundingBox())!;
  const lowest = (await map.card('Price, consumption and expenditure').boundingBox())!;
  // Page coordinates grow downwards, so the smaller y is the card that stands higher.
  expect(top.y).toBeLessThan(below.y);
  expect(below.y).toBeLessThan(lowest.y);
  await settledScreenshot(page, 'concept-map');
  await expectNoSeriousViolations(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await settledScreenshot(page, 'concept-map-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // Pan: the cards follow the finger.
  const before = (await map.card('Meaning of per cent').boundingBox())!;
  await map.drag(-60, -40);
  const after = (await map.card('Meaning of per cent').boundingBox())!;
  // A precision of 0 accepts a difference of less than half a pixel: -60.3 passes, -61 does not.
  expect(after.x - before.x).toBeCloseTo(-60, 0);
  expect(after.y - before.y).toBeCloseTo(-40, 0);
  // A drag that ends on a card does not open it.
  await expect(page).toHaveURL(/\/concept-map\?/);

  // Zoom: the buttons and the wheel, never past 2.0 or below 0.1.
  const scale = await map.scale();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(() => map.scale()).toBeCloseTo(Math.min(2, scale * 1.25), 2);
  // With the press above that makes nine, a factor of about 7.45 if nothing held it back. Any
  // start from about 0.27 upwards therefore reaches the limit, and the scale must then be exactly
  // 2.
  for (let i = 0; i < 8; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(() => map.scale()).toBe(2);
  const box = (await map.canvas.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the canvas
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
  // mouse.wheel returns without waiting for the page to react, so the scale is polled until it
  // comes to rest at the lower limit.
  await expect.poll(() => map.scale()).toBe(0.1);
  await settledScreenshot(page, 'concept-map-zoomed-out');

  // A tap opens the quiz with the subtopic's questions; back returns to the map.
  await map.open(app.appUrl, PERCENTAGE);
  await map.card('Meaning of per cent').click();
  await expect(page).toHaveURL(/\/concept\/douahdsd5j8lb36\/quiz$/);
  // React Router keeps the state passed along with a navigation under "usr" in history.state.
  // Reading it there shows that the map handed its questions over to the quiz.
  const extras = await page.evaluate(
    () => (window.history.state as { usr?: { questions?: { options: string[] }[] } }).usr,
  );
  expect(extras?.questions).toHaveLength(5);
  expect(extras?.questions?.[0]?.options).toEqual(['214', '224', '234', '244']);
  await page.goBack();
  await expect(page).toHaveURL(/\/concept-map\?subtopicId=a7lhqhkmdf1ygee$/);
  await expect(map.card('Meaning of per cent')).toBeVisible();
});

test('the map keeps both concepts of a cycle, and a failed load offers a retry', async ({
  page,
  context,
}) => {
  await signIn(page, 'conceptcycle');
  const map = new ConceptMapPage(page);
  await map.open(app.appUrl, BLOOD_RELATIONS);
  await expect(map.card('Drawing a family tree')).toBeVisible();
  await expect(map.card('Generation mapping')).toBeVisible();
  // The attribute holds two concept ids joined by ">". This line and the next look for the same
  // pair in both orders, so a layout that dropped one edge to break the cycle would fail.
  await expect(page.locator('path[data-edge="vxaezhsmn4i3rff>row61e2gri8kydd"]')).toHaveCount(1);
  await expect(page.locator('path[data-edge="row61e2gri8kydd>vxaezhsmn4i3rff"]')).toHaveCount(1);
  await settledScreenshot(page, 'concept-map-cycle');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Bookmarks' }).click();
  // With the network off a page load would fail, so the route is changed inside the running app.
  // It is a different subtopic from the one shown before.
  await page.evaluate((path) => window.__appTest?.openPath(path), `/concept-map?subtopicId=${PERCENTAGE}`);
  await expect(page.getByText('Failed to load map')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'No internet connection' })).toBeVisible();
  await settledScreenshot(page, 'concept-map-offline');
  // The network has to be back before "Retry" is pressed, or the second load would fail like the
  // first.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(map.card('Meaning of per cent')).toBeVisible();

  // A subtopic id without concepts is an empty result and gets a message of its own, not the load
  // error seen above.
  await page.evaluate(() => window.__appTest?.openPath('/concept-map?subtopicId=nosuchsubtopic1'));
  await expect(page.getByText('No concepts found in this subtopic.')).toBeVisible();
});

test('bookmarks list newest first, answer a tap, and a swipe deletes one', async ({ page, context }) => {
  const studentId = await signIn(page, 'bookmarks');
  const bookmarks = app.backend.ctx.registry.get('bookmarks');
  // Writes a bookmark straight into the backend's store with a fixed creation time, so the order
  // of the list does not depend on how fast the inserts ran. The minute is placed after a literal
  // 0 and has to be a single digit: 3 gives 09:03.
  const save = (item_type: string, item_id: string, minute: number) =>
    String(
      app.backend.ctx.repo.insert(
        bookmarks,
        { student: studentId, item_type, item_id },
        { created: `2025-03-01 09:0${minute}:00.000Z` },
      ).id,
    );
  save('question', 'cbz7eivsi94blkq', 1);
  const note = save('note', 'art-percentage', 2);
  save('', 'mystery-item', 3);

  await page.goto(`${app.appUrl}/bookmarks`);
  const b = new BookmarksPage(page);
  // The records were saved at minutes 1, 2 and 3, so newest first means 3, 2, 1: the
  // "mystery-item" record, then the note, then the question.
  await expect(b.list.getByRole('listitem')).toHaveCount(3);
  await expect(b.list.getByRole('listitem').first()).toContainText('Unknown Bookmark');
  await expect(b.list.getByRole('listitem').nth(1)).toContainText('Note Bookmark');
  await expect(b.list.getByRole('listitem').nth(2)).toContainText('Item ID: cbz7eivsi94blkq');
  await settledScreenshot(page, 'bookmarks');
  await expectNoSeriousViolations(page);

  await b.card('Question Bookmark', 'cbz7eivsi94blkq').click();
  await expect(page.getByText('Opening bookmark detail...')).toBeVisible();

  await b.swipeAway(b.card('Note Bookmark', 'art-percentage'));
  await expect(page.getByText('Bookmark removed')).toBeVisible();
  await expect(b.list.getByRole('listitem')).toHaveCount(2);
  // The card can leave the screen before the backend has handled the delete, so the store is
  // polled until the record is gone. This is what the id kept in "note" is for.
  await expect.poll(() => app.backend.records('bookmarks').some((r) => r.id === note)).toBe(false);

  // Offline, a delete fails and the card comes back.
  await context.setOffline(true);
  await b.swipeAway(b.card('Unknown Bookmark', 'mystery-item'));
  // The failure message is awaited first, so the card found next is one that came back and not one
  // that had yet to leave.
  await expect(page.getByText('Could not remove the bookmark. Please try again.')).toBeVisible();
  await expect(b.card('Unknown Bookmark', 'mystery-item')).toBeVisible();
  await expect(b.list.getByRole('listitem')).toHaveCount(2);
  // And a load that fails is an error with a retry, not an empty list.
  // Home is in the start-up bundle, so it opens offline too.
  await page.evaluate(() => window.__appTest?.openPath('/'));
  // Waits until home is the current route, so that Bookmarks is entered anew and has to load its
  // list again while offline.
  await expect(page).toHaveURL(new RegExp(`^${app.appUrl}/$`));
  await page.evaluate(() => window.__appTest?.openPath('/bookmarks'));
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.getByText('No bookmarks yet')).toHaveCount(0);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(b.list.getByRole('listitem')).toHaveCount(2);

  // Two cards are left. The first goes by keyboard, which needs the focus on the card, and the
  // second by swipe, so both ways of deleting are used to empty the list.
  await b.card('Unknown Bookmark', 'mystery-item').focus();
  await page.keyboard.press('Delete');
  await b.swipeAway(b.card('Question Bookmark', 'cbz7eivsi94blkq'));
  await expect(page.getByText('No bookmarks yet')).toBeVisible();
  await expect(page.getByText('Save questions or notes to review them here.')).toBeVisible();
  await settledScreenshot(page, 'bookmarks-empty');
});

interface SampleNote {
  /**
   * Only the fields needed for the size are declared. The Hindi text may be absent.
   */
  content_markdown: string;
  content_markdown_hi?: string;
}
/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains "server". It is read while the module loads, and a missing file stops every test
 * here.
 */
const sample = JSON.parse(readFileSync('server/sample/sample-content.json', 'utf8')) as {
  subjects: { topics: { id: string; subtopics: { notes: SampleNote[] }[] }[] }[];
};
/**
 * The size the app should report for the topic, worked out from the sample itself.
 * Buffer.byteLength counts UTF-8 bytes, not characters: 1000 ASCII letters and 500 Devanagari
 * letters make 1000 + 1500 = 2500 bytes. A note without Hindi adds 0 for it.
 */
const arithmeticBytes = sample.subjects
  .flatMap((s) => s.topics)
  .find((t) => t.id === ARITHMETIC)!
  .subtopics.flatMap((st) => st.notes)
  .reduce(
    (sum, n) => sum + Buffer.byteLength(n.content_markdown) + Buffer.byteLength(n.content_markdown_hi ?? ''),
    0,
  );

test('a downloaded topic shows in Downloads with its name and size, and is deleted', async ({ page }) => {
  await signIn(page, 'downloads');
  await page.goto(`${app.appUrl}/subjects/${QUANT}`);
  const subject = new SubjectPage(page);
  // The topic's subtopics reach the device with the first sync after sign-in.
  await expect(async () => {
    // The short timeouts make one attempt fail quickly, and toPass then repeats both steps for up
    // to 30 seconds. A click made before the subtopics have arrived is thus simply tried again.
    await subject.downloadButton('Arithmetic').click({ timeout: 1000 });
    await expect(subject.downloadedMark('Arithmetic')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });

  // The settings screen's downloads entry.
  await page.evaluate(() => window.__appTest?.openPath('/settings'));
  await page.getByRole('button', { name: /^Downloads/ }).click();
  const downloads = new DownloadsPage(page);
  const tile = downloads.tile(ARITHMETIC);
  await expect(tile).toContainText('Arithmetic');
  // The tile shows the size once and without decimals, the storage line twice that with one
  // decimal: 20480 bytes would read "20 KB" here and "40.0 KB downloaded" there.
  await expect(tile).toContainText(`${(arithmeticBytes / 1024).toFixed(0)} KB`);
  // The notes and the topic record both count.
  await expect(downloads.storageLine).toHaveText(
    `${((2 * arithmeticBytes) / 1024).toFixed(1)} KB downloaded`,
  );
  await settledScreenshot(page, 'downloads');
  await expectNoSeriousViolations(page);

  await tile.getByRole('button', { name: 'Delete Arithmetic' }).click();
  await expect(page.getByText('No downloads yet')).toBeVisible();
  // Back to zero, so the delete took away both the notes and the topic record that had made up the
  // total.
  await expect(downloads.storageLine).toHaveText('0.0 KB downloaded');
  await settledScreenshot(page, 'downloads-empty');
  await page.emulateMedia({ colorScheme: 'dark' });
  await settledScreenshot(page, 'downloads-empty-dark');
});

test('little free space shows the warning in place of the total', async ({ page }) => {
  // Has to be added before signIn loads the app, so the replaced estimate is there from the first
  // script on. The own property hides the browser's method.
  await page.addInitScript(() => {
    Object.defineProperty(navigator.storage, 'estimate', {
      // Free space is quota less usage: 300 * 1024 * 1024 bytes less 0, which the screen shows as
      // 300.0 MB.
      value: () => Promise.resolve({ quota: 300 * 1024 * 1024, usage: 0 }),
    });
  });
  await signIn(page, 'lowspace');
  await page.goto(`${app.appUrl}/downloads`);
  const downloads = new DownloadsPage(page);
  await expect(downloads.storageLine).toHaveText('Low storage — 300.0 MB free');
  await expect(page.getByText('No downloads yet')).toBeVisible();
  await settledScreenshot(page, 'downloads-low-storage');
});
