/*
 * Walks a signed-in student through the mock test screens in a real browser: hub, paper, result,
 * share and back to the hub. The tests share one app and backend, and each creates its own
 * student, so no test relies on the results of another. The answer key is read from the backend's
 * records and clicked in the page, which makes the expected score known before the result screen
 * opens. Sharing is observed through a log kept inside the page, installed before sign-in and read
 * back with page.evaluate. The remaining tests cover failed loads with their retry and the
 * practice tiles.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { MockTestPaperPage } from './page-models/mock-test-paper-page';
import { MockTestResultPage } from './page-models/mock-test-result-page';
import { ShellPage } from './page-models/shell-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';
import { TestHubPage } from './page-models/test-hub-page';
import './page-models/test-hooks';

/**
 * Limits the axe scan to WCAG 2.0, 2.1 and 2.2 rules at levels A and AA; axe's best-practice rules
 * carry other tags and do not run.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const SSC_CGL = 'de29eopidmq67ng';
const MIXED = 'intmock00000001';
const MIXED_NAME = 'Quantitative Aptitude Mixed Practice';
const BANKING_NAME = 'Banking PO Prelims Mini Mock 1';

/**
 * A plain description of a shared file, since a File object cannot be carried from the page to the
 * test through page.evaluate.
 */
interface SharedFile {
  name: string;
  type: string;
  size: number;
  signature: number[];
}
/**
 * The mode is read on each share call, so a test can switch from success to dismissal in the
 * middle of a run without reloading the page.
 */
interface ShareLog {
  mode: 'share' | 'abort';
  calls: { text: string; files: SharedFile[] }[];
}
declare global {
  interface Window {
    /**
     * Optional because it exists just on pages prepared by recordShares; tests that read it assert
     * its presence with "!".
     */
    __shareLog?: ShareLog;
  }
}

const app = setUpAppUnderTest();

/**
 * Returns text instead of a count, so a failed comparison with [] prints the rule id and the
 * selectors of the offending elements. Minor and moderate findings are dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Chromium on Linux has no share sheet: a recording one stands in for the Web Share API. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation. It must therefore
  // be registered before the app is opened, and a reload starts again with an empty log in 'share'
  // mode.
  await page.addInitScript(() => {
    const log: ShareLog = { mode: 'share', calls: [] };
    window.__shareLog = log;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The bytes are read before the call is logged, so once calls.length grows the entry is
        // complete and can be read without another wait.
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            size: f.size,
            signature: Array.from(new Uint8Array(await f.slice(0, 8).arrayBuffer())),
          })),
        );
        // Logged before the abort check, so a dismissed share counts too: one success and one
        // dismissal give a length of 2.
        log.calls.push({ text: data.text ?? '', files });
        // AbortError is what the Web Share API rejects with when the user closes the sheet.
        if (log.mode === 'abort') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
}

/**
 * The goal is stored before sign-in, because the first test expects the hub to list that exam's
 * tests and leave the banking one out.
 */
async function signIn(page: Page): Promise<ShellPage> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('result'),
    password: 'result-password-1',
    name: 'Kabir Rao',
    fields: { exam_goals: [SSC_CGL], active_exam_goal: SSC_CGL },
  });
  return signInToShell(page, app, student);
}

/**
 * Looks up the option texts by question id, so the tests need not repeat the answer key. An id
 * missing from the records makes the lookup throw, which fails the test at once.
 */
function optionTexts(questionId: string): { correct: string; others: string[] } {
  const q = app.backend.records('questions').find((r) => r.id === questionId)!;
  const options = q.options as { id: string; text: string }[];
  return {
    correct: options.find((o) => o.id === q.correct_option)!.text,
    others: options.filter((o) => o.id !== q.correct_option).map((o) => o.text),
  };
}

test('from the hub a student takes a paper, sees the result with the guess card, shares it and finds the score', async ({
  page,
}) => {
  await recordShares(page);
  const shell = await signIn(page);
  const hub = new TestHubPage(page);
  await shell.openTab('Test');
  await expect(hub.startButton(MIXED_NAME)).toBeVisible();
  await expect(hub.card(MIXED_NAME)).toContainText('5 Qs · 10 min');
  // Only the goal's tests are listed.
  await expect(hub.card(BANKING_NAME)).toHaveCount(0);
  await screenshot(page, 'test-hub');
  expect(await seriousViolations(page)).toEqual([]);

  await hub.startButton(MIXED_NAME).click();
  const paper = new MockTestPaperPage(page);
  await paper.expectShown();
  // The first answer changes three times within seconds: a likely guess.
  const first = optionTexts('cbz7eivsi94blkq');
  // The wrong options come first and the correct one last, so each click changes the answer but
  // the final one scores. With four options that is one first answer and three changes.
  for (const text of [...first.others, first.correct]) await paper.option(text).click();
  // A couple of seconds on the question: far below the 15 an easy one takes.
  await page.waitForTimeout(2_000);
  await paper.next();
  const second = optionTexts('zemlb2dga4u5wkv');
  await paper.option(second.correct).click();
  await paper.next();
  await paper.integerField.fill('36');
  // Submitted with the fourth and fifth questions unanswered, which caps the score at 3 of 5.
  await paper.submit();

  await expect(page).toHaveURL(new RegExp(`/mock-test/${MIXED}/result$`));
  const result = new MockTestResultPage(page);
  // Three correct answers out of five: 3 / 5 = 60.0%.
  await expect(result.scoreCard).toContainText('60.0%');
  await expect(result.scoreCard).toContainText('3 / 5 correct');
  await expect(result.scoreCard).toContainText('AIR 1');
  // Matches just the wording, leaving the percentile number itself open.
  await expect(result.scoreCard).toContainText('th percentile');
  await expect(result.guessCard).toContainText('We detected 1 likely guess in your correct answers.');
  await expect(result.guessCard).toContainText('Mock Score60.0%');
  // The one likely guess is taken out of the correct answers: (3 - 1) / 5 = 40.0%.
  await expect(result.guessCard).toContainText('Reliable Score40.0%');
  await expect(page.getByRole('heading', { name: 'Analysis' })).toBeVisible();
  await expect(result.reviewRows).toHaveCount(5);
  await expect(result.reviewRows.nth(0)).toContainText(`Your Answer: ${first.correct}`);
  // Rows count from zero, so this is the fourth question, the first one left unanswered.
  await expect(result.reviewRows.nth(3)).toContainText('Your Answer: Not answered');
  await screenshot(page, 'mock-result-light');
  expect(await seriousViolations(page)).toEqual([]);
  // Colours differ between the schemes, so contrast has to be scanned again in dark mode.
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'mock-result-dark');
  expect(await seriousViolations(page)).toEqual([]);

  await result.share();
  // The click returns before the picture has been made and read, hence the poll instead of a
  // single look.
  await expect.poll(() => page.evaluate(() => window.__shareLog!.calls.length)).toBe(1);
  const [shared] = await page.evaluate(() => window.__shareLog!.calls);
  expect(shared!.text).toBe('Check out my Quorlo score! I secured AIR 1 🏆');
  expect(shared!.files).toHaveLength(1);
  expect(shared!.files[0]).toMatchObject({ name: `result_${MIXED}.png`, type: 'image/png' });
  // A picture of the card, not an empty frame: text and gradient make it tens of kilobytes.
  expect(shared!.files[0]!.size).toBeGreaterThan(20_000);
  // These eight bytes are the PNG signature. They show that the content really is a PNG, which the
  // name and the type label alone would not.
  expect(shared!.files[0]!.signature).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);

  // A dismissed sheet is no failure.
  await page.evaluate(() => (window.__shareLog!.mode = 'abort'));
  await result.share();
  await expect.poll(() => page.evaluate(() => window.__shareLog!.calls.length)).toBe(2);
  // A check for absence passes at once, so the pause gives an error message time to appear first.
  await page.waitForTimeout(300);
  await expect(page.getByText('Could not share result.')).toHaveCount(0);

  // Back on the hub the test shows its score instead of "START".
  await shell.openTab('Test');
  await expect(hub.card(MIXED_NAME)).toContainText('3/5');
  await expect(hub.startButton(MIXED_NAME)).toHaveCount(0);
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'test-hub-dark');
  expect(await seriousViolations(page)).toEqual([]);
  await hub.viewResult(MIXED_NAME).click();
  await expect(page).toHaveURL(new RegExp(`/mock-test/${MIXED}/result$`));
  await expect(result.scoreCard).toContainText('3 / 5 correct');
  // A reload on the deep route fetches the result again.
  await page.reload();
  await expect(result.scoreCard).toContainText('60.0%');
});

test('a result that cannot load shows the error with retry; the hub shows the error, not an empty list', async ({
  page,
}) => {
  const shell = await signIn(page);
  await shell.openTab('Test');
  // A test never taken has no result yet: the error view with its retry.
  await page.evaluate((path) => window.__appTest!.openPath(path), `/mock-test/${MIXED}/result`);
  await expect(page.getByText('Failed to load results')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await screenshot(page, 'mock-result-error');

  await page.context().setOffline(true);
  // Moves inside the running app; page.goto would request the document itself over the cut
  // network.
  await page.evaluate(() => window.__appTest!.openPath('/test'));
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.getByText('No mock tests available yet.')).toHaveCount(0);
  await screenshot(page, 'test-hub-offline');
  // The network must be back before the retry is clicked, or the retry would fail as well.
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(new TestHubPage(page).startButton(MIXED_NAME)).toBeVisible();
});

test('the practice tiles open the quick quiz and the daily review', async ({ page }) => {
  await signIn(page);
  const hub = new TestHubPage(page);
  await new ShellPage(page).openTab('Test');
  await hub.tile('Revision Due').click();
  await expect(page).toHaveURL(/\/review$/);
  // The first tile left the hub, so the second one can be reached only after going back.
  await page.goBack();
  await hub.tile('Smart Practice').click();
  await expect(page).toHaveURL(/\/quick-quiz$/);
  // The quiz settings travel in the router's history state and not in the address, so the URL
  // check above cannot see them.
  expect(await page.evaluate(() => history.state?.usr)).toEqual({ mode: 'mcq', count: 10 });
});
