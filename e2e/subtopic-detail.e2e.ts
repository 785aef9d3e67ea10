// The subtopic workspace in Chromium against the local backend with the sample content: notes in both
// languages with tables and maths (local rows once synced, still shown with the network cut), the
// practice run and its score, previous-year questions, the cards count, and axe in light and dark.

import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { settledScreenshot } from './page-models/account-pages';
import { seedPreferences, uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { SubtopicPage } from './page-models/subtopic-page';
import { setUpAppUnderTest } from './page-models/test-app';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const PERCENTAGE = 'a7lhqhkmdf1ygee';

/**
 * The correct_option field holds the id of an option and not its position, so it has to be looked
 * up in options. A year of null means that the question has none.
 */
interface SampleQuestion {
  question: string;
  options: { id: string; text: string }[];
  correct_option: string;
  year: number | null;
}
const sample = JSON.parse(readFileSync('server/sample/sample-content.json', 'utf8')) as {
  subjects: { topics: { subtopics: { id: string; questions: SampleQuestion[] }[] }[] }[];
};
/**
 * Taken from the same sample that the tests expect on screen, so answers and years are not written
 * out twice. If the id were not in the sample, this line would throw before any test ran.
 */
const percentageQuestions = sample.subjects
  .flatMap((s) => s.topics.flatMap((t) => t.subtopics))
  .find((st) => st.id === PERCENTAGE)!.questions;
/**
 * Turns a position into the letter an option is labelled with: 0 gives A, 2 gives C.
 */
const letter = (i: number) => String.fromCharCode(65 + i);

const app = setUpAppUnderTest();

async function signIn(page: Page): Promise<void> {
  const student = await app.backend.createStudent({ email: uniqueEmail('study'), password: 'study-pass-1' });
  await signInToShell(page, app, student);
}

/** Waits until the backend has answered a content-pack pull since `from`. */
async function contentPackPulled(from: number): Promise<void> {
  // "from" is a position in the backend's request log, not a time. A caller notes the log's length
  // before it acts: with 40 entries noted, only those from index 40 on are searched, so a pull
  // made earlier does not count. Answers other than 200 are passed over.
  await expect
    .poll(
      () =>
        app.backend
          .requests()
          .slice(from)
          .some((r) => r.path === '/api/sync/content-pack' && r.status === 200),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('notes render tables and maths in both languages, and the synced notes stay with the network cut', async ({
  page,
  context,
}) => {
  await signIn(page);
  // Noted after sign-in and before the page is opened, so the wait further down is for a pull that
  // follows this point.
  const from = app.backend.requests().length;
  const study = new SubtopicPage(page);
  // A reload on the deep route.
  await study.open(app.appUrl, PERCENTAGE);
  const note = page.getByRole('article');
  await expect(note.getByRole('heading', { name: /Percentage: meaning/ })).toBeVisible();
  await expect(note.locator('[data-segment="table"] table')).toHaveCount(1);
  await expect(note.locator('.katex-display').first()).toBeVisible();
  // The pull has to be answered before the network is cut, because the rows it brings are what the
  // notes are read from afterwards.
  await contentPackPulled(from);

  await context.setOffline(true);
  // The tab reloads from the local rows: with the backend out of reach, only they can answer.
  await expect(async () => {
    // The backend having answered does not mean that the page has stored the rows already. Click
    // and check are therefore repeated together until the Hindi text shows.
    await study.notesLanguage('हिंदी').click();
    await expect(note.getByText('प्रतिशत का अर्थ')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  const hindiBody = note.locator('[lang="hi"]').first();
  await expect(hindiBody).toBeVisible();
  await expect(note.locator('[data-segment="table"] th').first()).toHaveText('भिन्न');
  const layout = await page.evaluate(async () => {
    // Waits for font loads under way to end; before that, a face still loading would be reported
    // as not loaded.
    await document.fonts.ready;
    const loaded = [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => f.family.replace(/"/g, ''));
    // The width is taken from a formula inside a table cell. A formula that collapsed would be
    // present in the document but have next to no width.
    const cell = document.querySelector('[data-segment="table"] td .katex-html')!.getBoundingClientRect();
    return {
      katex: loaded.includes('KaTeX_Main'),
      // The face that holds the Devanagari block, not only the family's Latin subset.
      devanagari: [...document.fonts].some(
        (f) =>
          f.family.replace(/"/g, '') === 'Noto Sans Devanagari' &&
          f.status === 'loaded' &&
          /U\+0?900/i.test(f.unicodeRange),
      ),
      cellWidth: cell.width,
    };
  });
  // Compares only the two font flags. The width is left to the next line, since it is checked
  // against a minimum and not an exact value.
  expect(layout).toMatchObject({ katex: true, devanagari: true });
  expect(layout.cellWidth).toBeGreaterThan(5);
  await settledScreenshot(page, 'subtopic-notes-hi-offline');

  await study.notesLanguage('English').click();
  await expect(note.getByText('What a percentage means')).toBeVisible();
  // Previous-year questions come only from the backend: with it out of reach the tab says so.
  await study.openTab('PYQ');
  await expect(study.panel.getByRole('alert')).toHaveAccessibleName(
    'Error: Could not load content. Please try again.',
  );
  await settledScreenshot(page, 'subtopic-pyq-offline');
  await context.setOffline(false);
  // Leaving the tab and coming back makes it load again, now that the network is there.
  await study.openTab('Notes');
  await study.openTab('PYQ');
  await expect(study.panel.getByRole('listitem')).toHaveCount(2);
});

/**
 * Waits for the sync run started by the app to end: a content pack was pulled since `from` and the
 * backend then heard nothing for a second (each run that ends well reloads the workspace's tabs).
 */
async function syncSettled(from: number): Promise<void> {
  await contentPackPulled(from);
  // No count can be -1, so the first reading does not pass and at least two are needed. With
  // readings of 52, 55 and 55, the third equals the one before it and ends the wait.
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = app.backend.requests().length;
        const quiet = count === last;
        last = count;
        return quiet;
      },
      { intervals: [1_000], timeout: 20_000 },
    )
    .toBe(true);
}

test('the practice run scores the answers, and the other tabs show their content', async ({ page }) => {
  await signIn(page);
  const from = app.backend.requests().length;
  const study = new SubtopicPage(page);
  await study.open(app.appUrl, PERCENTAGE);
  // Done before the quiz starts, because a sync that ends well reloads the tabs and could
  // otherwise do so in the middle of the run.
  await syncSettled(from);

  await study.openTab('MCQ');
  await expect(study.panel.getByRole('heading', { name: '5 Practice Questions' })).toBeVisible();
  await study.panel.getByRole('button', { name: 'Start Quiz' }).click();
  // Right for the first three, wrong for the last two: 3 of 5.
  for (const [i, q] of percentageQuestions.entries()) {
    const correct = q.options.findIndex((o) => o.id === q.correct_option);
    // A wrong answer is the option after the correct one, wrapping round at the end: with four
    // options and the correct one at position 3, (3 + 1) % 4 picks position 0.
    const pick = i < 3 ? correct : (correct + 1) % q.options.length;
    await expect(study.panel.getByText(`Q. ${i + 1} / 5`)).toBeVisible();
    await expect(study.panel.getByRole('progressbar', { name: `Question ${i + 1} of 5` })).toBeVisible();
    await study.option(letter(pick)).click();
    // Holds for right and wrong picks alike, since the correct option is marked either way. From
    // the fourth question on, the next check also wants the picked one marked as incorrect.
    await expect(study.option(letter(correct))).toHaveAccessibleName(/, correct answer$/);
    if (i >= 3) await expect(study.option(letter(pick))).toHaveAccessibleName(/, incorrect$/);
    if (i === 0) {
      await expect(study.panel.getByText('Explanation')).toBeVisible();
      await settledScreenshot(page, 'subtopic-mcq-answered');
    }
    // The fifth question, at position 4, has "See Results" instead of "Next Question". The figures
    // here and in the labels above rely on the sample having exactly five questions.
    await study.panel.getByRole('button', { name: i < 4 ? 'Next Question' : 'See Results' }).click();
  }
  await expect(study.panel.getByRole('img', { name: 'Score: 3 out of 5, 60 percent' })).toBeVisible();
  await expect(study.panel.getByText('📚 Keep going!')).toBeVisible();
  await settledScreenshot(page, 'subtopic-mcq-results');
  await study.panel.getByRole('button', { name: 'Try Again' }).click();
  await expect(study.panel.getByRole('button', { name: 'Start Quiz' })).toBeVisible();

  await study.openTab('PYQ');
  // Drops the questions whose year is null. Each remaining year must occur once in the panel, as
  // an exact text match with two hits would fail the check.
  const years = percentageQuestions.filter((q) => q.year).map((q) => String(q.year));
  for (const year of years) await expect(study.panel.getByText(year, { exact: true })).toBeVisible();
  await study.openTab('Video');
  await expect(study.panel.getByText('Video lessons coming soon.')).toBeVisible();
  await study.openTab('Cards');
  await expect(study.panel.getByRole('heading', { name: '3 Flashcards' })).toBeVisible();
  await study.panel.getByRole('button', { name: 'Start Session' }).click();
  await expect(page).toHaveURL(`${app.appUrl}/subtopic/${PERCENTAGE}/flashcards`);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the workspace has no serious accessibility violations (${theme})`, async ({ page }) => {
    // The theme comes from the app's own stored preference, which has to be in place before signIn
    // opens the app.
    await seedPreferences(page, { theme_mode: theme });
    await signIn(page);
    const from = app.backend.requests().length;
    const study = new SubtopicPage(page);
    await study.open(app.appUrl, PERCENTAGE);
    await syncSettled(from);
    await expect(page.getByRole('article').locator('.katex').first()).toBeVisible();
    const views: string[][] = [];
    // Collects the findings of one view without asserting, so a problem in the notes does not keep
    // the later tabs from being examined. They are all compared together at the end.
    const check = async () => {
      const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
      views.push(
        result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html} ${n.failureSummary}`).join(', ')}`,
          ),
      );
    };
    await check();
    await settledScreenshot(page, `subtopic-notes-${theme}`);
    await study.openTab('MCQ');
    await study.panel.getByRole('button', { name: 'Start Quiz' }).click();
    // Answers one question, right or wrong, so that axe also sees the colours and labels of an
    // answered question.
    await study.option('A').click();
    await check();
    await settledScreenshot(page, `subtopic-mcq-${theme}`);
    await study.openTab('PYQ');
    // Waits for the questions to arrive, so that axe examines the list and not a tab that is still
    // loading.
    await expect(study.panel.getByRole('listitem').first()).toBeVisible();
    await check();
    await settledScreenshot(page, `subtopic-pyq-${theme}`);
    expect(views.flat()).toEqual([]);
  });
}
