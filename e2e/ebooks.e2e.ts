// The book cabinet and the reader in Chromium against the local backend: a student opens the seeded
// EPUB from the cabinet, pages through its chapters by Prev/Next, chips and a swipe, bookmarks the
// third chapter and finds it in "My Notes"; the Markdown book switches to Hindi; the reading mode hides
// its bars after three seconds and a tap brings them back; a deep link reloads; axe in light and dark.

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { settledScreenshot } from './page-models/account-pages';
import { seedPreferences, uniqueEmail } from './page-models/app-under-test';
import { BookshelfPage, ReaderPage } from './page-models/ebook-pages';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

/**
 * Limits axe to the rules carrying these tags, the WCAG A and AA ones; its best-practice rules do
 * not run.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * The ids are those of books seeded in the backend. They appear in the reader's address and in the
 * saved bookmark, so they must match the seed data.
 */
const EPUB_BOOK = 'eztsiwiacsiu3js';
const MARKDOWN_BOOK = 'vd5ki3cham1jfhg';
const EPUB_TITLE = /Milestones of the Indian National Movement/;

const app = setUpAppUnderTest();

/**
 * A new student for each call, so no annotations exist at the start; the counts 0 and 1 in the
 * notes panel rely on that.
 */
async function signIn(page: Page): Promise<void> {
  const student = await app.backend.createStudent({ email: uniqueEmail('books'), password: 'books-pass-1' });
  await signInToShell(page, app, student);
}

test('a student opens the EPUB from the cabinet, pages through it and bookmarks a chapter', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`${app.appUrl}/bookshelf`);
  const shelf = new BookshelfPage(page);
  await shelf.expectShown();
  await expect(shelf.book(EPUB_TITLE)).toContainText('EPUB');
  await expect(shelf.book(/Quick Revision/)).toContainText('MARKDOWN');
  await settledScreenshot(page, 'bookshelf');

  await shelf.book(EPUB_TITLE).click();
  await expect(page).toHaveURL(`${app.appUrl}/ebooks/${EPUB_BOOK}`);
  const reader = new ReaderPage(page);
  await expect(reader.heading()).toHaveText('Milestones of the Indian National Movement');
  await expect(page.getByText('Editorial Team')).toBeVisible();
  await reader.expectChapter(1, 5);
  await expect(reader.currentPage().getByRole('heading', { name: 'The Revolt of 1857' })).toBeVisible();
  // Buttons are looked up inside the current page because the chapters have their own Prev and
  // Next. The first chapter has no Prev, as there is nothing before it.
  await expect(reader.currentPage().getByRole('button', { name: 'Prev' })).toHaveCount(0);
  await settledScreenshot(page, 'reader-epub-chapter-1');

  await reader.currentPage().getByRole('button', { name: 'Next' }).click();
  await reader.expectChapter(2, 5);
  await expect(reader.currentPage()).toContainText('The Birth of the Indian National Congress');
  await reader.currentPage().getByRole('button', { name: 'Next' }).click();
  await reader.expectChapter(3, 5);
  // Going back from the third chapter to the second shows that Prev moves by one and does not
  // return to the start.
  await reader.currentPage().getByRole('button', { name: 'Prev' }).click();
  await reader.expectChapter(2, 5);

  // A chip jumps; the last page has no "Next".
  await reader.chapterChip(5).click();
  await reader.expectChapter(5, 5);
  await expect(reader.currentPage().getByRole('button', { name: 'Next' })).toHaveCount(0);

  // A swipe turns the page too.
  const pages = page.getByTestId('chapter-pages');
  // Scrolls the chapter strip by minus one full width, which is where a swipe to the previous page
  // ends: from chapter 5 to 4. The reader has to take the new chapter from the scroll position, as
  // no button was pressed.
  await pages.evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
  await reader.expectChapter(4, 5);

  await reader.chapterChip(3).click();
  await reader.expectChapter(3, 5);
  await reader.button('Bookmark').click();
  await expect(page.getByText('Bookmarked!')).toBeVisible();
  // The count on the button changes without the panel having been opened.
  await expect(reader.button('My Notes')).toContainText('1');
  // The backend's request log shows what was really sent. The filter leaves the annotation POSTs,
  // and the last of them is the bookmark just made.
  const saved = app.backend
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/api/collections/ebook_annotations/records');
  // Positions count from 0 while the screen counts from 1, so chapter 3 is stored as 'chapter:2'.
  // toMatchObject lets the request carry further fields.
  expect(JSON.parse(saved.at(-1)!.body!)).toMatchObject({
    ebook_id: EPUB_BOOK,
    type: 'bookmark',
    position: 'chapter:2',
    color: '#FFEB3B',
  });

  await reader.button('My Notes').click();
  // The panel opens on Highlights even though the only annotation is a bookmark, so the test has
  // to change tabs to see it.
  await expect(page.getByRole('tab', { name: 'Highlights (0)' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('No highlights yet.')).toBeVisible();
  await page.getByRole('tab', { name: 'Bookmarks (1)' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'Bookmark' })).toHaveCount(1);
  await settledScreenshot(page, 'reader-notes-panel');

  // Deleting it empties the tab and the badge.
  await page.getByRole('button', { name: 'Delete Bookmark' }).click();
  await expect(page.getByRole('tab', { name: 'Bookmarks (0)' })).toBeVisible();
  await expect(page.getByText('No bookmarks yet.')).toBeVisible();

  // A reload opens the book afresh, at its first chapter.
  await page.reload();
  // The last chapter read was the third, so chapter 1 here shows that the position is not
  // restored.
  await reader.expectChapter(1, 5);
});

test('the Markdown book switches to Hindi and back', async ({ page }) => {
  await signIn(page);
  await page.goto(`${app.appUrl}/ebooks/${MARKDOWN_BOOK}`);
  const reader = new ReaderPage(page);
  // The accessible name stays the same while the visible letter changes, so one locator serves for
  // both languages. The letter stands for the language now shown.
  const toggle = reader.button('Toggle Language');
  await expect(page.getByRole('heading', { name: 'Percentage basics' })).toBeVisible();
  await expect(toggle).toHaveText('A');
  await expect(reader.button('Zen Mode')).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveText('अ');
  const hindiHeading = page.getByRole('heading', { name: 'त्वरित पुनरावृत्ति: प्रतिशत, लाभ और ब्याज' });
  await expect(hindiHeading).toBeVisible();
  // The Hindi text must be marked as such in the page, since screen readers choose their
  // pronunciation by the lang attribute.
  await expect(page.locator('main [lang="hi"]').first()).toBeVisible();
  await settledScreenshot(page, 'reader-markdown-hindi');
  await toggle.click();
  await expect(page.getByRole('heading', { name: 'Percentage basics' })).toBeVisible();
});

test('reading mode hides its bars after three seconds, a tap brings them back, back leaves it', async ({
  page,
}) => {
  await signIn(page);
  await page.goto(`${app.appUrl}/bookshelf`);
  await new BookshelfPage(page).book(EPUB_TITLE).click();
  const reader = new ReaderPage(page);
  // Starts from chapter 2 and not the first, so the checks below can tell that reading mode takes
  // over the current chapter and hands it back on leaving.
  await reader.chapterChip(2).click();
  await reader.button('Zen Mode').click();

  const mode = page.getByTestId('reading-mode');
  await expect(mode).toBeVisible();
  await expect(mode.getByText('Chapter 2 of 5')).toBeVisible();
  // The chapter chips of the normal reader must be gone, not just covered.
  await expect(page.getByRole('group', { name: 'Chapters' })).toHaveCount(0);
  const topBar = page.getByTestId('reading-top-bar');
  const bottomBar = page.getByTestId('reading-bottom-bar');
  // The bars are judged by whether they are on screen, not by whether they exist, so a bar that
  // slides out of view counts as hidden.
  await expect(topBar).toBeInViewport();
  await settledScreenshot(page, 'reader-zen-controls');

  // The bars leave after three seconds without a tap. Six seconds leave room for that delay and
  // the movement; the bottom bar goes at the same time and needs no longer wait.
  await expect(topBar).not.toBeInViewport({ timeout: 6000 });
  await expect(bottomBar).not.toBeInViewport();
  await settledScreenshot(page, 'reader-zen-hidden');

  // The point is relative to the corner of the reading area and lies away from its edges, so the
  // tap lands on the text and not on a bar. Three taps show, hide and show the bars again.
  await mode.click({ position: { x: 200, y: 450 } });
  await expect(topBar).toBeInViewport();
  await mode.click({ position: { x: 200, y: 450 } });
  await expect(topBar).not.toBeInViewport();
  await mode.click({ position: { x: 200, y: 450 } });
  await expect(topBar).toBeInViewport();

  // Needs the bars back on screen, which the third tap saw to. This way out returns to the reader
  // at the same chapter.
  await page.getByRole('button', { name: 'Exit Zen Mode' }).click();
  await expect(mode).toHaveCount(0);
  await reader.expectChapter(2, 5);

  await reader.button('Zen Mode').click();
  await expect(mode).toBeVisible();
  // Back goes further than the exit button: it leaves the book altogether for the cabinet. The
  // search is limited to reading mode, so a Back button elsewhere on the page cannot be hit.
  await mode.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${app.appUrl}/bookshelf`);
  // Leaving full screen is asynchronous, so the value is polled. The comparison runs in the page
  // because a DOM element cannot be handed back to the test.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
});

test('a cabinet that cannot load says so and loads on retry once the network is back', async ({ page }) => {
  await signIn(page);
  // Fails the book list alone; the app's own files still load, so the screen can come up and
  // report the problem.
  await page.route('**/api/library', (route) => route.abort('internetdisconnected'));
  await page.goto(`${app.appUrl}/bookshelf`);
  await expect(page.getByText(/No internet connection/)).toBeVisible();
  // A failed load must not look like an empty cabinet.
  await expect(page.getByText('No books available yet.')).toHaveCount(0);
  await settledScreenshot(page, 'bookshelf-offline');
  await page.unroute('**/api/library');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await new BookshelfPage(page).expectShown();
});

test('a book that is not there shows an error with a way to retry', async ({ page }) => {
  await signIn(page);
  // No seeded book has this id, so the address is well formed for the router and it is the lookup
  // of the book that fails.
  await page.goto(`${app.appUrl}/ebooks/zzzzzzzzzzzzzzz`);
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the cabinet and the reader have no serious accessibility violations (${theme})`, async ({ page }) => {
    await seedPreferences(page, { theme_mode: theme });
    await signIn(page);
    // Collects findings from all five screens and is compared once at the end, so a problem on the
    // first does not hide those on later ones.
    const found: string[] = [];
    const check = async (name: string) => {
      await settledScreenshot(page, `ebooks-${name}-${theme}`);
      const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
      // Keeps the two highest impact levels; minor and moderate findings do not fail the test. An
      // entry starts with the screen and the rule, such as "epub color-contrast:", followed by the
      // elements and the reason.
      found.push(
        ...result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${name} ${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`,
          ),
      );
    };
    await page.goto(`${app.appUrl}/bookshelf`);
    await new BookshelfPage(page).expectShown();
    await check('cabinet');
    await page.goto(`${app.appUrl}/ebooks/${EPUB_BOOK}`);
    const reader = new ReaderPage(page);
    await reader.expectChapter(1, 5);
    await check('epub');
    // Checked with the panel open over the reader. Loading the next book's address afterwards also
    // closes it.
    await reader.button('My Notes').click();
    await expect(page.getByRole('tab', { name: 'Highlights (0)' })).toBeVisible();
    await check('notes');
    await page.goto(`${app.appUrl}/ebooks/${MARKDOWN_BOOK}`);
    await expect(page.getByRole('heading', { name: 'Percentage basics' })).toBeVisible();
    await reader.button('Toggle Language').click();
    await check('markdown-hindi');
    // The language was switched just before, so reading mode is checked with the Hindi text.
    await reader.button('Zen Mode').click();
    await expect(page.getByTestId('reading-mode')).toBeVisible();
    await check('zen');
    expect(found).toEqual([]);
  });
}
