/*
 * Exercises the custom test builder from choosing topics to the result page, and the Final Sprint
 * list that leads into it. Each test signs in its own student, works through page models and,
 * where the screen alone proves too little, reads the backend's records or request log. Past
 * results for Final Sprint are inserted straight into the backend instead of being earned on a
 * paper. `page.goto` loads the app anew, while `window.__appTest.openPath` moves within the loaded
 * app, which is what allows a screen to be opened with the network cut.
 */
import { expect, test, type Page } from '@playwright/test';
import { insertGradedSubmission } from '../test/progress-records';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { CustomTestPage, FinalSprintPage } from './page-models/custom-test-page';
import { MockTestPaperPage } from './page-models/mock-test-paper-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';
import { settledSeriousViolations } from './page-models/axe';
import './page-models/test-hooks';

const ARITHMETIC = 'ijcqeod4ptxrh6l';
const SSC_SET = '3y128lch814dbj5';

const app = setUpAppUnderTest();

/**
 * Returns the student's id because the backend records are filtered by it: as `owner` on a built
 * test and as `student` on a submission.
 */
async function signIn(page: Page, tag: string): Promise<string> {
  const student = await app.backend.createStudent({
    email: uniqueEmail(tag),
    password: 'custom-password-1',
    name: 'Kabir Rao',
  });
  await signInToShell(page, app, student);
  return student.id;
}

test('a student builds a test of two topics, takes it and lands on its result', async ({ page }) => {
  const studentId = await signIn(page, 'builder');
  const builder = new CustomTestPage(page);
  const paper = new MockTestPaperPage(page);
  await page.goto(`${app.appUrl}/custom-test`);
  await builder.expectShown();
  // The build button belongs to the last step and must be absent, not just disabled, while topics
  // are being chosen.
  await expect(builder.buildButton).toHaveCount(0);
  await builder.openSubject('Quantitative Aptitude');
  await builder.topic('Arithmetic').check();
  // Opening a second subject must not drop the topic ticked in the first; the count of 2 below
  // covers both.
  await builder.openSubject('Reasoning');
  await builder.topic('Verbal Reasoning').check();
  await expect(builder.selectedCount).toHaveText('2 topics selected');
  await expect(page.getByText('अंकगणित', { exact: true })).toHaveAttribute('lang', 'hi');
  await screenshot(page, 'custom-test-topics');
  expect(await settledSeriousViolations(page)).toEqual([]);

  await builder.continue();
  await builder.chooseCount(10);
  // 10 questions give 15 minutes, that is 1.5 minutes each. The offline test further down sees the
  // same ratio, with 30 questions and 45 minutes.
  await expect(page.getByText('Duration: 15 minutes')).toBeVisible();
  await screenshot(page, 'custom-test-config');
  await builder.continue();
  await expect(page.getByText('10 questions')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Chosen topics' }).getByRole('listitem')).toHaveText([
    'Arithmetic',
    'Verbal Reasoning',
  ]);
  // The summary is scanned in dark colours, then the scheme goes back to light for the remaining
  // steps.
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'custom-test-summary-dark');
  expect(await settledSeriousViolations(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'light' });

  await builder.buildButton.click();
  await paper.expectShown();
  await expect(paper.position).toHaveText('Question 1 of 10');
  // Accepts 15:00 and 14:50 to 14:59, so up to ten seconds may pass between the start of the clock
  // and this reading.
  await expect(paper.timer).toHaveAccessibleName(/^Time remaining: (15:00|14:5\d)$/);
  // Filtering by owner leaves out papers that belong to nobody or to other students. If none was
  // built, `built` is undefined and the next expectation fails before `built!.id` is read.
  const [built] = app.backend.records('mock_tests').filter((t) => t.owner === studentId);
  expect(built).toMatchObject({ duration_minutes: 15, total_questions: 10 });
  await expect(page).toHaveURL(new RegExp(`/mock-test/${String(built!.id)}$`));

  // Back from the paper: the builder as it was left.
  await page.getByRole('button', { name: 'Back' }).click();
  await builder.expectShown();
  await expect(page.getByText('10 questions')).toBeVisible();
  // Builds again from the restored summary. Nothing here fixes whether this opens the same paper
  // or a new one, so the checks after submitting go by the paper's owner, not by `built.id`.
  await builder.buildButton.click();
  await paper.expectShown();

  await paper.submit();
  await expect(page).toHaveURL(/\/mock-test\/[a-z0-9]{15}\/result$/);
  const taken = app.backend
    .records('mock_test_submissions')
    .filter((r) => r.student === studentId)
    .map((r) => r.mock_test);
  // Leaving the first paper through Back must not have submitted it: only the explicit submit may
  // leave a record.
  expect(taken).toHaveLength(1);
  expect(app.backend.records('mock_tests').find((t) => t.id === taken[0])?.owner).toBe(studentId);
  await screenshot(page, 'custom-test-result');
});

test('a cut network: the subjects error offers a retry, and a failed build keeps every choice', async ({
  page,
}) => {
  await signIn(page, 'offline');
  const builder = new CustomTestPage(page);
  // The screen's code is loaded once online; the next opening is offline.
  await page.evaluate(() => window.__appTest!.openPath('/custom-test'));
  await builder.expectShown();
  // Leaves the builder while still online, so that the next `openPath` opens it afresh and has to
  // ask for the subjects without a network.
  await page.evaluate(() => window.__appTest!.openPath('/'));
  await page.context().setOffline(true);
  await page.evaluate(() => window.__appTest!.openPath('/custom-test'));
  await expect(page.getByText(/^Subjects could not be loaded\./)).toBeVisible();
  await screenshot(page, 'custom-test-subjects-offline');
  // The connection has to be back before Retry is pressed, or the subjects would fail again.
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await builder.openSubject('English Language');
  await builder.topic('Grammar').check();
  await builder.continue();
  await builder.chooseCount(30);
  await page.getByRole('radio', { name: 'Hard' }).click();
  await builder.continue();

  await page.context().setOffline(true);
  await builder.buildButton.click();
  await expect(page.getByText(/^Failed to build test: No internet connection/)).toBeVisible();
  // The button must become usable again after the failure, otherwise the student could not retry
  // the build.
  await expect(builder.buildButton).toBeEnabled();
  // The question count, the duration derived from it and the single topic are all still shown, so
  // the failed request did not reset the builder.
  await expect(page.getByText('30 questions')).toBeVisible();
  await expect(page.getByText('45 minutes')).toBeVisible();
  await expect(page.getByText('1 topics')).toBeVisible();
  await screenshot(page, 'custom-test-build-offline');
  await page.context().setOffline(false);
});

test('Final Sprint lists the topics losing marks, and "Practice Now" opens the builder on one', async ({
  page,
}) => {
  const studentId = await signIn(page, 'sprint');
  for (let i = 0; i < 2; i += 1) {
    insertGradedSubmission(app.backend, {
      studentId,
      mockTestId: SSC_SET,
      // Decides for each question whether it was answered correctly: false for Arithmetic, true
      // for the other topics. Arithmetic therefore ends at 0% and is the only topic that loses
      // marks.
      correct: (_q, _i, topicId) => topicId !== ARITHMETIC,
    });
  }
  const sprint = new FinalSprintPage(page);
  await page.goto(`${app.appUrl}/final-sprint`);
  await sprint.expectShown();
  await expect(page.getByRole('heading', { name: 'Target These Topics' })).toBeVisible();
  const first = sprint.cards.first();
  await expect(first).toHaveAccessibleName('Arithmetic');
  // Matches any figure, such as '~12.5 marks lost', so the test does not depend on how the loss is
  // calculated.
  await expect(first.getByText(/^~[\d.]+ marks lost$/)).toBeVisible();
  await expect(first.getByText('0% accuracy')).toBeVisible();
  await screenshot(page, 'final-sprint-list');
  expect(await settledSeriousViolations(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'final-sprint-list-dark');
  expect(await settledSeriousViolations(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'light' });

  await sprint.practise('Arithmetic').click();
  const builder = new CustomTestPage(page);
  await builder.expectShown();
  await expect(builder.selectedCount).toHaveText('1 topic selected');
  // The builder arrives with the topic already counted, but its checkbox can be read only once its
  // subject is open.
  await builder.openSubject('Quantitative Aptitude');
  await expect(builder.topic('Arithmetic')).toBeChecked();

  // Back to the same list, without asking the backend again.
  app.backend.clearRequests();
  await page.getByRole('button', { name: 'Back' }).click();
  await sprint.expectShown();
  await expect(sprint.card('Arithmetic')).toBeVisible();
  // Read after the card is visible: by then the list has been drawn, and an empty result means
  // that it came from data already held.
  expect(app.backend.requests().filter((r) => r.path === '/api/student/analytics')).toEqual([]);
});

test('Final Sprint with no results encourages a first test, and offers "Try Again" after a failure', async ({
  page,
}) => {
  await signIn(page, 'sprint-empty');
  // Opened online first, which also loads the screen's code for the offline opening below.
  await page.evaluate(() => window.__appTest!.openPath('/final-sprint'));
  await expect(page.getByRole('heading', { name: "You're doing great!" })).toBeVisible();
  await screenshot(page, 'final-sprint-empty');
  expect(await settledSeriousViolations(page)).toEqual([]);

  await page.evaluate(() => window.__appTest!.openPath('/'));
  await page.context().setOffline(true);
  await page.evaluate(() => window.__appTest!.openPath('/final-sprint'));
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  // A failed load must not look like a student without weak topics, so the encouraging text has to
  // be absent.
  await expect(page.getByText("You're doing great!")).toHaveCount(0);
  await screenshot(page, 'final-sprint-offline');
  await page.context().setOffline(false);
  // Online again, the retry leads to the empty view, whose button opens the builder. No topic is
  // preselected this time, unlike the route through 'Practice Now'.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.getByRole('button', { name: 'Take a Mock Test' }).click();
  await new CustomTestPage(page).expectShown();
  await expect(page.getByText('0 topics selected')).toBeVisible();
});
