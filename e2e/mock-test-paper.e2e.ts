/*
 * Sits mock tests as a student and checks both the paper on the screen and the submission stored
 * on the backend. signIn creates the student and returns the paper's page model, the shell and the
 * student's id. One paper is answered in two languages across a reload, its buttons are tried by
 * finger and keyboard, and a live paper must hold the student until it is handed in. The live test
 * is opened through a hook on window, so the app moves there without a page load.
 */
import { expect, test, type Page } from '@playwright/test';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { MockTestPaperPage } from './page-models/mock-test-paper-page';
import { ShellPage } from './page-models/shell-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';
import { settledSeriousViolations } from './page-models/axe';
import './page-models/test-hooks';

const MIXED = 'intmock00000001';
const LIVE = 'livemock0000001';
/**
 * Compared with the notice on the page, so it has to follow the app's wording.
 */
const LIVE_EXIT = 'Live mock tests cannot be paused or exited. Please submit the test instead.';

const app = setUpAppUnderTest();

async function signIn(
  page: Page,
): Promise<{ paper: MockTestPaperPage; shell: ShellPage; studentId: string }> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('paper'),
    password: 'paper-password-1',
    name: 'Ira Sen',
  });
  const shell = await signInToShell(page, app, student);
  return { paper: new MockTestPaperPage(page), shell, studentId: student.id };
}

test('a student answers in English and Hindi, survives a reload, submits and lands on the result', async ({
  page,
}) => {
  const { paper, studentId } = await signIn(page);
  await paper.open(app.appUrl, MIXED);
  // The paper lasts ten minutes. The pattern also accepts 09:50 to 09:59, as the clock may have
  // run for some seconds by now.
  await expect(paper.timer).toHaveAccessibleName(/^Time remaining: (10:00|09:5\d)$/);
  await expect(paper.questionText).toHaveText('What is 35% of 640?');
  await paper.option('224').click();
  await screenshot(page, 'mock-paper-english');
  expect(await settledSeriousViolations(page)).toEqual([]);

  await paper.next();
  await paper.switchToHindi();
  await expect(paper.questionText).toHaveText(/^किसी राशि पर 8% वार्षिक दर से/);
  await expect(paper.questionText).toHaveAttribute('lang', 'hi');
  await paper.option('₹4,000').click();
  await screenshot(page, 'mock-paper-hindi');

  await paper.next();
  // The reload follows at once, with no move to another question, so the number must be saved as
  // it is typed.
  await paper.integerField.fill('36');
  // A reload on the deep route resumes the attempt where it was.
  await page.reload();
  await paper.expectShown();
  await expect(paper.position).toHaveText('Question 3 of 5');
  await expect(paper.integerField).toHaveValue('36');
  await paper.previous();
  await expect(paper.option('₹4,000')).toBeChecked();

  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await settledSeriousViolations(page)).toEqual([]);
  await screenshot(page, 'mock-paper-dark');

  await paper.submit();
  await expect(page).toHaveURL(new RegExp(`/mock-test/${MIXED}/result$`));
  // Tests share one backend, so the submission is picked by student.
  const [submission] = app.backend.records('mock_test_submissions').filter((s) => s.student === studentId);
  // Chosen options are stored by their id and the typed number as text. Three of the five
  // questions were answered, and all three count as correct.
  expect(submission).toMatchObject({
    answers: {
      cbz7eivsi94blkq: 'gk010v4iwxq7qtu',
      zemlb2dga4u5wkv: 'atsqqeuyadtn7r3',
      intq1arith00001: '36',
    },
    correct_count: 3,
  });
});

test('"Next" and "Previous" act once on a tap, not on a drag, and from the keyboard', async ({ page }) => {
  const { paper } = await signIn(page);
  await paper.open(app.appUrl, MIXED);
  const next = page.getByRole('button', { name: 'Next' });
  await next.tap();
  await expect(paper.position).toHaveText('Question 2 of 5');
  // Focused as a tap focuses it, without the ring of a focus by keyboard.
  await expect(next).toBeFocused();
  // Focus must stay on the button for the keyboard step below, but a ring belongs only to focus
  // that came from the keyboard.
  expect(await next.evaluate((button) => button.matches(':focus-visible'))).toBe(false);

  // A finger that rests on the button shows the press and, dragged away, lets it go without acting.
  const box = (await next.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's own tap is press and release in one. Holding and dragging needs separate touch
  // events, sent here through the DevTools protocol, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await expect(next).toHaveAttribute('data-pressed', '');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 40, y }] });
  await expect(next).not.toHaveAttribute('data-pressed');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // Enter acts on "Next", still focused from the tap. Reaching question 3 also proves that the
  // drag did nothing: had it counted, this would be question 4.
  await page.keyboard.press('Enter');
  await expect(paper.position).toHaveText('Question 3 of 5');
  await page.getByRole('button', { name: 'Previous' }).tap();
  await expect(paper.position).toHaveText('Question 2 of 5');
});

test('a live test refuses back, a tab tap and a link until it is submitted', async ({ page }) => {
  const { paper, shell } = await signIn(page);
  // The tab gives the history an entry before the paper, so that going back has somewhere to lead.
  await shell.openTab('Test');
  await page.evaluate((path) => window.__appTest!.openPath(path), `/mock-test/${LIVE}`);
  await paper.expectShown();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await paper.option('224').click();

  await page.goBack();
  // The notice may be on the screen more than once, and a strict locator would then fail.
  await expect(page.getByText(LIVE_EXIT).first()).toBeVisible();
  await shell.tab('Home').click();
  await page.evaluate(() => window.__appTest!.openPath('/profile'));
  // Checked after all three attempts: back, the tab and the link must each have left the paper in
  // place.
  await expect(page).toHaveURL(new RegExp(`/mock-test/${LIVE}$`));
  await expect(paper.option('224')).toBeChecked();
  await screenshot(page, 'mock-paper-live-refusal');
  expect(await settledSeriousViolations(page)).toEqual([]);

  // With the network cut the submission fails and the paper stays as it was.
  await page.context().setOffline(true);
  await paper.submit();
  await expect(page.getByText(/^Submission failed: /)).toBeVisible();
  await expect(paper.option('224')).toBeChecked();
  await screenshot(page, 'mock-paper-submit-offline');
  await page.context().setOffline(false);
  // The same answers are submitted again once the network is back; the failed attempt must not
  // have closed the paper.
  await paper.submit();
  await expect(page).toHaveURL(new RegExp(`/mock-test/${LIVE}/result$`));
  // Handed over: the tabs work again.
  await shell.tab('Home').click();
  await expect(page).toHaveURL(/\/$/);
});
