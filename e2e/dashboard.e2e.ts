// The Home tab as a new student first sees it, and after a graded mock test and card reviews: the goal,
// days left, the streak, the quick start, then the estimate against the cutoff and today's plan, whose
// tasks open their screens. Also the network cut, both themes and the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { seedStudentGoals } from '../server/routes/exams-seed';
import { insertCardReview, insertGradedSubmission } from '../test/progress-records';
import { screenshot, seedPreferences, uniqueEmail } from './page-models/app-under-test';
import { DashboardPage } from './page-models/dashboard-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const SSC_PAPER = '3y128lch814dbj5';
const ARITHMETIC = 'ijcqeod4ptxrh6l';
const QUANT = 'y99gde0re8e92n1';

const app = setUpAppUnderTest();

/** A new student preparing for SSC CGL (exam in 120 days) who finished Day 0, signed in on Home. */
async function newStudent(page: Page, examInDays = 120): Promise<{ id: string; home: DashboardPage }> {
  // Day 0 is stored as completed, which is why the tests can expect its banner to be absent.
  const student = await app.backend.createStudent({
    email: uniqueEmail('home'),
    password: 'home-password-1',
    name: 'Ravi Kumar',
    fields: { day_zero_status: 'completed' },
  });
  // The goal is written before signing in, so the very first load of Home already has an exam and
  // its date.
  seedStudentGoals(app.backend.ctx, student.id, [{ examId: 'de29eopidmq67ng', primary: true, examInDays }]);
  await signInToShell(page, app, student);
  const home = new DashboardPage(page);
  await home.expectShown();
  return { id: student.id, home };
}

/**
 * Scans the page as it stands at the call, so callers first wait for the content they want
 * covered. Findings rated minor or moderate do not fail the test.
 */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('a new student sees the goal, days left, the streak and the quick start', async ({ page }) => {
  // A streak of 3 last kept up in 2000 is long broken, while the longest run of 8 is independent
  // of that date and must survive.
  await seedPreferences(page, { streak_current: '3', streak_longest: '8', streak_last_active: '2000-01-01' });
  const { home } = await newStudent(page);
  await expect(page.getByRole('group', { name: 'Current exam goal: SSC CGL' })).toBeVisible();
  await expect(page.getByRole('group', { name: '120 days left until exam' })).toBeVisible();
  await expect(page.getByText('DAYS LEFT')).toBeVisible();
  await expect(page.getByText('Take your first test')).toBeVisible();
  // Without a graded test there is nothing to estimate from, so the card has to be missing rather
  // than show a zero.
  await expect(home.scoreCard).toHaveCount(0);
  // The streak restarted today (the last day is long ago); the longest run stays.
  await expect(page.getByText(/^\d+-day streak$/)).toBeVisible();
  await expect(page.getByText('Longest: 8 days')).toBeVisible();
  await expect(page.getByRole('heading', { name: "Today's Plan" })).toBeVisible();
  const start = page.getByRole('button', {
    name: 'Start SSC CGL Tier-I Previous-Year Practice Set mock test: 15 questions, 15 minutes',
  });
  await expect(start).toBeVisible();
  await expect(page.getByText('15 Qs · 15 min')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Browse Lessons' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Flashcards' })).toBeVisible();
  // Day 0 done and a goal set: neither banner.
  await expect(page.getByText('Complete Day 0')).toHaveCount(0);
  await screenshot(page, 'home-new-student');
  await expectNoSeriousViolations(page);

  await start.click();
  await expect(page).toHaveURL(new RegExp(`/mock-test/${SSC_PAPER}$`));
});

test('after a graded mock test Home shows the estimate and today’s plan, whose tasks open their screens', async ({
  page,
}) => {
  const { id, home } = await newStudent(page);
  // Every Arithmetic question wrong, the rest right; one card due for review.
  insertGradedSubmission(app.backend, {
    studentId: id,
    mockTestId: SSC_PAPER,
    // Only Arithmetic answers are wrong, so the whole gap to full marks belongs to that topic: 200
    // - 174 = 26, the figure expected in the advice below.
    correct: (_q, _i, topic) => topic !== ARITHMETIC,
  });
  // The date lies one minute in the past, so the card is already due and the plan can show '1
  // cards due'.
  insertCardReview(app.backend, id, 'ny662xr1csoifcd', 1, new Date(Date.now() - 60_000));
  // The records were written directly to the backend after Home had loaded; without a reload the
  // page would still show the state of a new student.
  await page.reload();
  await home.expectShown();

  // The accessible name carries the whole comparison in words: 174 - 150 = 24 marks above the
  // cutoff, the same number as the visible '+24 above'.
  await expect(home.scoreCard).toHaveAccessibleName(
    'Estimated score: 174 out of 200. Cutoff: 150. 24 marks above cutoff',
  );
  await expect(page.getByText('+24 above')).toBeVisible();
  await expect(page.getByText('▲ 0 marks from last week')).toBeVisible();
  // Both positions are fractions of the full 200 marks: the fill ends at 174 / 200 = 0.87 and the
  // cutoff marker sits at 150 / 200 = 0.75. With two digits, `toBeCloseTo` allows a deviation of
  // less than 0.005.
  const { fill, marker } = await home.barPositions();
  expect(fill).toBeCloseTo(174 / 200, 2);
  expect(marker).toBeCloseTo(150 / 200, 2);
  await expect(page.getByText('Arithmetic is costing you ~26 marks')).toBeVisible();
  await expect(page.getByText('0% accuracy · Watch the video + practice')).toBeVisible();
  // Exactly three tasks: the card review, the practice topic and the next mock test.
  await expect(home.plan.getByRole('button')).toHaveCount(3);
  await expect(home.task('Review Flashcards')).toContainText('1 cards due');
  await expect(home.task('Practice: Arithmetic')).toContainText('L2 Practice · ~15m');
  // The next paper is the newest of the goal's exam not taken yet.
  await expect(home.task('Mock Test: हिंदी माध्यम')).toContainText('~10m');
  await expect(page.getByText('No mock tests available yet.')).toHaveCount(0);
  await screenshot(page, 'home-with-results');
  await expectNoSeriousViolations(page);

  await home.task('Mock Test: हिंदी माध्यम').click();
  await expect(page).toHaveURL(/\/mock-test\/hm4x9qk2v7wz1ab$/);
  // Home has to be back on screen before the next task is clicked, as the tasks exist only there.
  await page.goBack();
  await home.expectShown();

  // The topic opens its subject with the topic expanded once the taxonomy is on the device.
  await home.task('Practice: Arithmetic').click();
  // The pattern is built from a string, so the question mark needs a double backslash to be
  // matched literally.
  await expect(page).toHaveURL(new RegExp(`/subjects/${QUANT}\\?expand=${ARITHMETIC}$`));
  await page.goBack();
  await home.expectShown();

  await page.getByRole('button', { name: 'View score breakdown' }).click();
  await expect(page).toHaveURL(/\/analytics$/);
});

test('in the dark theme, 20 days before the exam: a score below the cutoff and the Final Sprint', async ({
  page,
}) => {
  // Set before the app is first opened, so Home is drawn in dark colours from the start.
  await page.emulateMedia({ colorScheme: 'dark' });
  const { id, home } = await newStudent(page, 20);
  insertGradedSubmission(app.backend, {
    studentId: id,
    mockTestId: SSC_PAPER,
    // Every third answer, starting with the first, is wrong. The paper has 15 questions, so
    // numbers 0, 3, 6, 9 and 12 are missed and 10 are right, which puts the estimate below the
    // cutoff.
    correct: (_q, i) => i % 3 !== 0,
  });
  await page.reload();
  await home.expectShown();
  await expect(home.scoreCard).toBeVisible();
  await expect(page.getByRole('group', { name: 'Current exam goal: SSC CGL' })).toBeVisible();
  await expect(
    page.getByText('Set your exam goal in Profile to unlock a personalised daily plan.'),
  ).toHaveCount(0);
  // Only the direction is checked; the number of marks below the cutoff is left open.
  await expect(page.getByText(/^▼ \d+ below$/)).toBeVisible();
  await screenshot(page, 'home-dark');
  await expectNoSeriousViolations(page);
  // The button's name repeats the days left, so it also confirms that the 20 days passed to
  // `newStudent` reached this banner.
  await page
    .getByRole('button', { name: 'Final Sprint: Only 20 days left. Attack your weakest patterns' })
    .click();
  await expect(page).toHaveURL(/\/final-sprint$/);
});

test('offline: the chip shows, and a dashboard that cannot load offers Try Again', async ({
  page,
  context,
}) => {
  const { home } = await newStudent(page);
  // Home is already loaded when the network goes, so the chip has to appear in response to the
  // change alone, and disappear the same way below.
  await context.setOffline(true);
  await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
  await screenshot(page, 'home-offline-chip');
  await context.setOffline(false);
  await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toHaveCount(0);

  // The statistics cannot be reached: the error view, never an empty dashboard.
  await page.route('**/api/student/stats', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText('Failed to load dashboard')).toBeVisible();
  await expect(home.headline).toHaveCount(0);
  await screenshot(page, 'home-load-failed');
  // The block is lifted before Try Again is pressed, otherwise the retry would run into the same
  // aborted request.
  await page.unroute('**/api/student/stats');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await home.expectShown();
});

test('a deep link to a topic the device does not know opens the Learn tab', async ({ page }) => {
  await newStudent(page);
  // A full page load with an id that matches no topic: the app must redirect to the Learn tab
  // instead of staying on the broken address.
  await page.goto(`${app.appUrl}/topic/unknowntopic123`);
  await expect(page).toHaveURL(/\/browse$/);
});
