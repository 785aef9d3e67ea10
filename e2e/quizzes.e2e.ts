// The quizzes as a student meets them: a quick quiz opened from the Test tab to its results (and its
// failure when the network is cut), a concept quiz pushed with questions from the sample content, its
// maths rendered and a note kept in its panel, and the Day 0 diagnostic completed from Home.
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { seedStudentGoals } from '../server/routes/exams-seed';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { DashboardPage } from './page-models/dashboard-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';
import './page-models/test-hooks';

/**
 * Limits axe to its rules for WCAG levels A and AA, so its best-practice rules do not run.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Must be the id of a subtopic in the sample content; percentageQuestions searches for it and
 * throws if it is absent.
 */
const PERCENTAGE = 'a7lhqhkmdf1ygee';
const CONCEPT = '16bxqbvco5i5dy4';

const app = setUpAppUnderTest();

/**
 * Fields passed by a caller replace the default as a whole and are not merged with it. A caller
 * that passes other fields and still needs Day 0 out of the way must repeat day_zero_status.
 */
async function signedIn(page: Page, fields: Record<string, unknown> = { day_zero_status: 'completed' }) {
  const student = await app.backend.createStudent({
    email: uniqueEmail('quiz'),
    password: 'quiz-password-1',
    name: 'Meera',
    fields,
  });
  seedStudentGoals(app.backend.ctx, student.id, [{ examId: 'de29eopidmq67ng', primary: true }]);
  const shell = await signInToShell(page, app, student);
  return { id: student.id, shell };
}

/**
 * Fails only on serious and critical findings; lesser ones pass. The findings are turned into text
 * and compared with an empty list, so a failure prints each rule with the selectors it hit, in the
 * form "color-contrast: .a, .b".
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Switches the colour scheme and lets the buttons' colour transitions end before anything is judged. */
async function colourScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  // A contrast check made in the middle of a transition would measure a blend of the old and new
  // colours.
  await page.waitForTimeout(500);
}

/**
 * Opens a route inside the running app and hands it data, which a plain page load cannot do. The
 * hook exists only once the app's scripts have run, hence the wait. Path and extras travel as one
 * array because evaluate passes a single argument, and they must be serialisable.
 */
async function push(page: Page, path: string, extras: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => typeof window.__appTest?.push === 'function');
  await page.evaluate(
    ([p, e]) => window.__appTest!.push(p as string, e as Record<string, unknown>),
    [path, extras],
  );
}

interface SampleQuestion {
  id: string;
  question: string;
  options: { id: string; text: string }[];
  /**
   * Holds the id of an option, neither its text nor its position.
   */
  correct_option: string;
  explanation: string;
}

/** The Percentage subtopic's questions as concept-quiz records (options as texts, the key as an index). */
function percentageQuestions(): Record<string, unknown>[] {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds "server". The cast checks nothing at run time.
  const content = JSON.parse(readFileSync('server/sample/sample-content.json', 'utf8')) as {
    subjects: { topics: { id: string; subtopics: { id: string; questions: SampleQuestion[] }[] }[] }[];
  };
  for (const subject of content.subjects) {
    for (const topic of subject.topics) {
      // The search goes by topic because each record also needs the id of the topic that contains
      // the subtopic.
      const subtopic = topic.subtopics.find((s) => s.id === PERCENTAGE);
      if (!subtopic) continue;
      // Three questions are what the "Q. 1 / 3" counters and the 67% result further down rely on.
      // The key becomes a position: with options a, b, c, d and the key c, correct_answer is 2. A
      // key that matches no option would give -1.
      return subtopic.questions.slice(0, 3).map((q) => ({
        id: q.id,
        question: q.question,
        options: q.options.map((o) => o.text),
        correct_answer: q.options.findIndex((o) => o.id === q.correct_option),
        explanation: q.explanation,
        subtopic_id: PERCENTAGE,
        tax_topic_id: topic.id,
      }));
    }
  }
  // Throwing here makes a change in the sample content fail with its cause, not later as a quiz
  // with nothing to show.
  throw new Error('the Percentage subtopic is not in the sample content');
}

test('a quick quiz from the Test tab runs to its results, and Done returns to the tab', async ({ page }) => {
  const { shell } = await signedIn(page);
  await shell.openTab('Test');
  // The count of 3 must match the loop bound and the "/ 3" texts below.
  await push(page, '/quick-quiz', { mode: 'mcq', count: 3 });

  await expect(page.getByRole('heading', { name: 'MCQ Quiz' })).toBeVisible();
  await expect(page.getByText('1 / 3')).toBeVisible();
  await screenshot(page, 'quick-quiz-question');
  await expectNoSeriousViolations(page);
  for (let i = 0; i < 3; i += 1) {
    // Waiting for the counter first makes sure the previous question has gone. Otherwise the click
    // could land on its radios, which no longer accept a choice.
    await expect(page.getByText(`${i + 1} / 3`)).toBeVisible();
    // The first option is taken whether it is right or not, so the final score is not known in
    // advance and the results are matched by pattern.
    await page.getByRole('radio').first().click();
    // After the answer the right option is named and the pick cannot change.
    await expect(page.getByText(/^Correct: [A-D]\. $/)).toBeVisible();
    await expect(page.getByRole('radio').first()).toHaveAttribute('aria-disabled', 'true');
    // One answered question is also checked in the dark scheme, then the light one is restored for
    // the rest of the run.
    if (i === 1) {
      await colourScheme(page, 'dark');
      await screenshot(page, 'quick-quiz-answered-dark');
      await expectNoSeriousViolations(page);
      await colourScheme(page, 'light');
    }
    // On the last question, where i is 2, the same step is labelled "See Results".
    await page.getByRole('button', { name: i === 2 ? 'See Results' : 'Next' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
  await expect(page.getByText(/^\d+% correct$/)).toBeVisible();
  await expect(page.getByText(/^[0-3] \/ 3$/)).toBeVisible();
  await screenshot(page, 'quick-quiz-results');
  await expectNoSeriousViolations(page);

  // Retry starts over with a new set.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('1 / 3')).toBeVisible();
  await expect(page.getByText('Score: 0')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/test$/);
});

test('a quick quiz opened by a link runs 10 flashcards; a cut network shows the failure and Retry', async ({
  page,
}) => {
  await signedIn(page);
  // Set up before the page loads so that its first request already fails. The leading ** matches
  // any origin, which covers a backend at another address than the app. An aborted request gives
  // the app a network error and not an HTTP status.
  await page.route('**/api/quiz/**', (route) => route.abort('internetdisconnected'));
  // A plain link hands over neither mode nor count, so the quiz falls back to flashcards and 10
  // questions.
  await page.goto(`${app.appUrl}/quick-quiz`);
  await expect(page.getByRole('heading', { name: 'Flashcard Quiz' })).toBeVisible();
  await expect(page.getByText('Failed to load quiz')).toBeVisible();
  await expect(page.getByText('No internet connection. Check your connection and try again.')).toBeVisible();
  await screenshot(page, 'quick-quiz-offline');

  // The route has to go before Retry is pressed, or the second attempt would be cut off as well.
  await page.unroute('**/api/quiz/**');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('1 / 10')).toBeVisible();
  await expect(page.getByText('Tap to reveal answer')).toBeVisible();
  await page.getByRole('button', { name: 'Reveal the answer' }).click();
  await expect(page.getByText('Answer', { exact: true })).toBeVisible();
  // Counts the card as right, so the score becomes 1, and moves on to the second card.
  await page.getByRole('button', { name: '✓ Knew it' }).click();
  await expect(page.getByText('2 / 10')).toBeVisible();
  await expect(page.getByText('Score: 1')).toBeVisible();
});

test('a concept quiz renders its maths, keeps a note, and writes telemetry and answers', async ({ page }) => {
  const { id } = await signedIn(page);
  const questions = percentageQuestions();
  // The 30 seconds handed over as elapsed are the lower bound for the time checked in the
  // telemetry row below.
  await push(page, `/concept/${CONCEPT}/quiz`, { questions, userTheta: 0.4, elapsed: 30 });

  await expect(page.getByText('PYQ Engine: BSSC CGL')).toBeVisible();
  await expect(page.getByText('Q. 1 / 3')).toBeVisible();
  await expect(page.getByText('What is 35% of 640?')).toBeVisible();

  // A wrong choice and then the right one: the verdict follows the current choice.
  const right = questions[0]!.correct_answer as number;
  // Picks an option that is surely wrong: the second when the first is right, otherwise the first.
  await page
    .getByRole('radio')
    .nth(right === 0 ? 1 : 0)
    .click();
  await expect(page.getByText('Incorrect ❌')).toBeVisible();
  // Unlike in the quick quiz, the choice can still change here, and the last one counts: this
  // question is stored as right further down.
  await page.getByRole('radio').nth(right).click();
  await expect(page.getByText('Correct! ✅')).toBeVisible();
  // The explanation's maths is typeset by KaTeX.
  await expect(page.getByRole('region', { name: 'Answer feedback' }).locator('.katex').first()).toBeVisible();

  // A note saved in the panel, edited, then deleted behind its confirmation.
  await expect(page.getByText('Tap + to add a note')).toBeVisible();
  await page.getByRole('button', { name: 'Add a note' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill('  35% = 7/20, so 640 × 7/20.  ');
  await page.getByRole('button', { name: 'Save' }).click();
  const notes = page.getByRole('list', { name: 'Notes' });
  await expect(notes.getByText('35% = 7/20, so 640 × 7/20.')).toBeVisible();
  await screenshot(page, 'concept-quiz-note');
  await expectNoSeriousViolations(page);
  await colourScheme(page, 'dark');
  await screenshot(page, 'concept-quiz-dark');
  await expectNoSeriousViolations(page);
  await colourScheme(page, 'light');

  await page.getByRole('button', { name: 'Edit note' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill('Edited note');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(notes.getByText('Edited note')).toBeVisible();
  const stored = app.backend.ctx.repo.findWhere(app.backend.ctx.registry.get('notes'), 't.student = ?', [id]);
  // Exactly one row shows that the edit changed the existing note and did not add a second.
  expect(stored.map((n) => [n.concept_id, n.content])).toEqual([[CONCEPT, 'Edited note']]);

  await page.getByRole('button', { name: 'Delete note' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Note' });
  await expect(dialog.getByText('Are you sure you want to delete this note?')).toBeVisible();
  // Cancel is tried first: the note must survive it before the real deletion follows.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(notes.getByText('Edited note')).toBeVisible();
  await page.getByRole('button', { name: 'Delete note' }).click();
  await page.getByRole('dialog', { name: 'Delete Note' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Tap + to add a note')).toBeVisible();

  // The other two questions: one right, one wrong.
  await page.getByRole('button', { name: 'Next Question ->' }).click();
  await expect(page.getByText('Q. 2 / 3')).toBeVisible();
  await page
    .getByRole('radio')
    .nth(questions[1]!.correct_answer as number)
    .click();
  await page.getByRole('button', { name: 'Next Question ->' }).click();
  // The third question is missed on purpose, which makes the result 2 of 3, shown rounded as 67%.
  const third = questions[2]!.correct_answer as number;
  await page
    .getByRole('radio')
    .nth(third === 0 ? 1 : 0)
    .click();
  await page.getByRole('button', { name: 'Submit Test' }).click();

  await expect(page.getByText('Quiz Complete!')).toBeVisible();
  await expect(page.getByRole('img', { name: '67%, 2 of 3 right' })).toBeVisible();
  await expect(
    page.getByText('📚 Good effort — review the concept notes to reinforce your understanding.'),
  ).toBeVisible();
  await screenshot(page, 'concept-quiz-results');
  await expectNoSeriousViolations(page);

  const { ctx } = app.backend;
  const telemetry = ctx.repo.findWhere(ctx.registry.get('student_telemetry'), 't.student_id = ?', [id]);
  // One row covers the whole run, not one for each question.
  expect(telemetry).toHaveLength(1);
  expect(telemetry[0]).toMatchObject({ concept_id: CONCEPT });
  // Only a lower bound can be checked, since the time the test itself spends on the page varies.
  expect(Number(telemetry[0]!.time_spent_seconds)).toBeGreaterThanOrEqual(30);
  const answers = ctx.repo.findWhere(ctx.registry.get('student_answers'), 't.student_id = ?', [id]);
  // Written concurrently: compared in question order.
  const byQuestion = (a: unknown[], b: unknown[]) => String(a[0]).localeCompare(String(b[0]));
  // Boolean makes a flag stored as 1 or 0 compare equal to true or false. The first question
  // counts as right although a wrong option was tried before.
  expect(answers.map((a) => [a.question_id, Boolean(a.is_correct)]).sort(byQuestion)).toEqual(
    [
      [questions[0]!.id, true],
      [questions[1]!.id, true],
      [questions[2]!.id, false],
    ].sort(byQuestion),
  );

  // A reload keeps the handed-over questions (they ride in the history entry) and starts the run again.
  await page.reload();
  await expect(page.getByText('Q. 1 / 3')).toBeVisible();
  await expect(page.getByText('Tap + to add a note')).toBeVisible();
  // A fresh link has none: a clear empty view, not the error page.
  await page.goto(`${app.appUrl}/`);
  // Coming from another page, this load gets a history entry of its own, without the state that
  // carried the questions.
  await page.goto(`${app.appUrl}/concept/${CONCEPT}/quiz`);
  await expect(page.getByText('No questions to show')).toBeVisible();
  await screenshot(page, 'concept-quiz-fresh-link');
  await expectNoSeriousViolations(page);
});

test('the notes panel says when notes cannot be loaded or saved, and keeps what was typed', async ({
  page,
}) => {
  await signedIn(page);
  // Cuts only the notes requests, so the quiz itself still works. The trailing ** also matches
  // query strings and record ids, so loading and saving both fail.
  await page.route('**/api/collections/notes/records**', (route) => route.abort('internetdisconnected'));
  await push(page, `/concept/${CONCEPT}/quiz`, { questions: percentageQuestions() });
  await expect(page.getByText('Could not load your notes.')).toBeVisible();
  // A failed load must not look like an empty list of notes.
  await expect(page.getByText('Tap + to add a note')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add a note' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill('Kept while offline');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Could not save your note. Please try again.')).toBeVisible();
  // The editor stays open with its text, which lets the second Save below succeed without
  // retyping.
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Kept while offline');
  await screenshot(page, 'concept-quiz-notes-offline');

  await page.unroute('**/api/collections/notes/records**');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('list', { name: 'Notes' }).getByText('Kept while offline')).toBeVisible();
  // The successful save also clears the earlier message about loading.
  await expect(page.getByText('Could not load your notes.')).toHaveCount(0);
});

test('the Day 0 diagnostic from Home is submitted once, and Home follows', async ({ page }) => {
  // Replaces the default "completed", so Home offers the diagnostic.
  await signedIn(page, { day_zero_status: 'pending' });
  const home = new DashboardPage(page);
  await home.expectShown();
  await page.getByText('Complete Day 0').click();
  await expect(page).toHaveURL(/\/diagnostic$/);
  await expect(page.getByText('Question 1 of 3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await page.getByRole('radio', { name: 'Kosi' }).click();
  await expect(page.getByRole('radio', { name: 'Kosi' })).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'diagnostic-question');
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Next' }).click();
  // This second press leaves question 2 without an answer; the diagnostic can still be submitted
  // with that gap.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Question 3 of 3')).toBeVisible();
  await page.getByRole('radio', { name: 'Patna' }).click();
  await colourScheme(page, 'dark');
  await screenshot(page, 'diagnostic-last-dark');
  await expectNoSeriousViolations(page);
  await colourScheme(page, 'light');
  await page.getByRole('button', { name: 'Submit Test' }).click();

  await expect(page.getByText('Diagnostic complete! Your profile has been updated.')).toBeVisible();
  await home.expectShown();
  await expect(page.getByText('Complete Day 0')).toHaveCount(0);

  // Opened directly by its address after the submission, the page must show the notice and not
  // begin a second run.
  await page.goto(`${app.appUrl}/diagnostic`);
  await expect(page.getByText('Already Submitted')).toBeVisible();
  await screenshot(page, 'diagnostic-already-submitted');
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: 'Back to Dashboard' }).click();
  await home.expectShown();
});
