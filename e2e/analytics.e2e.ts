// The Analytics tab and the revision calendar after a student's mock tests and card reviews, all made
// through the backend's API: the three tabs draw their charts, the calendar badges the days reviews
// fall on, and a selected day shows its card. Both themes, and the accessibility check.
import { expect, test, type Page, type Route } from '@playwright/test';
import type PocketBase from 'pocketbase';
import { seedStudentGoals } from '../server/routes/exams-seed';
import { sdkClient } from '../test/pocketbase-client';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { seriousViolations } from './page-models/flashcard-pages';
import { AnalyticsPage, RevisionCalendarPage } from './page-models/progress-pages';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

/**
 * Mock test ids that takeMockTests fetches and submits in this order; both must exist in the
 * backend's data.
 */
const PAPERS = ['3y128lch814dbj5', 'hm4x9qk2v7wz1ab'];

const app = setUpAppUnderTest();
// Review days are India's calendar days; the device is there too.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * The part of a paper's question that takeMockTests reads. The options list can be empty, so check
 * its length before taking the first one.
 */
interface PaperQuestion {
  id: string;
  options: { id: string }[];
}

/** Lets the charts' 150 ms animations and the tab's ripple end before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(500);

/** A student with a goal, signed in both in the browser and on an API client of their own. */
async function student(page: Page): Promise<PocketBase> {
  const s = await app.backend.createStudent({
    email: uniqueEmail('analytics'),
    password: 'analytics-password-1',
    name: 'Kavya Iyer',
  });
  // The goals are stored before the browser signs in below, so whatever the app loads at sign-in
  // can already include them.
  seedStudentGoals(app.backend.ctx, s.id);
  const pb = sdkClient(app.backend.url);
  // The API client signs in with the same credentials as the browser, so tests and reviews sent
  // through it count for the student whose pages are on screen.
  await pb.collection('students').authWithPassword(s.email, s.password);
  await signInToShell(page, app, s);
  return pb;
}

/** Takes each paper through the API, always picking the first option (some right, some wrong). */
async function takeMockTests(pb: PocketBase): Promise<void> {
  for (const id of PAPERS) {
    const paper = await pb.send<{ questions: PaperQuestion[] }>(`/api/mock-test/${id}`, { method: 'GET' });
    // A question without options is left out of the answers; without the filter, reading the id of
    // its missing first option would throw.
    const answers = Object.fromEntries(
      paper.questions.filter((q) => q.options.length > 0).map((q) => [q.id, q.options[0]!.id]),
    );
    // Every question gets 40 seconds, including those left unanswered, so the times add up to the
    // total sent below: a paper of 25 questions gives 25 entries and a total of 1000.
    const times = Object.fromEntries(paper.questions.map((q) => [q.id, 40]));
    await pb.send('/api/mock-test/submit', {
      method: 'POST',
      body: {
        mock_test_id: id,
        answers,
        total_time_secs: 40 * paper.questions.length,
        time_on_question: times,
        interaction_counts: {},
      },
    });
  }
}

/** Rates cards through the API: twelve "Again" (due on one day: the amber band) and two "Easy". */
async function reviewCards(pb: PocketBase): Promise<void> {
  const cards = app.backend.records('flashcards').map((r) => String(r.id));
  // The two slices below need 14 cards. With fewer, slice would quietly return a shorter list and
  // the tests would fail later on a wrong count.
  expect(cards.length).toBeGreaterThanOrEqual(14);
  const rate = (id: string, quality: number) =>
    pb.send('/api/srs/review', { method: 'POST', body: { item_type: 'flashcard', item_id: id, quality } });
  // The slices do not overlap, so each card is rated once: 12 with quality 1 and 2 with quality 4.
  // The Activity tab's 14 reviewed cards and the calendar's counts of 2 and 12 depend on these
  // numbers.
  for (const id of cards.slice(0, 12)) await rate(id, 1);
  for (const id of cards.slice(12, 14)) await rate(id, 4);
}

// The theme is part of the test title because Playwright rejects two tests with the same title in
// one file.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the three analytics tabs draw their charts (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const pb = await student(page);
    // The answers and reviews are made before the page opens, so its first load already has data
    // for all three tabs.
    await takeMockTests(pb);
    await reviewCards(pb);
    const analytics = new AnalyticsPage(page);
    await analytics.open();
    await analytics.expectTabs();

    await expect(analytics.tab('Overview')).toHaveAttribute('aria-pressed', 'true');
    // The pattern takes a whole percentage or one decimal, such as 62% or 62.5%. The value is left
    // open because it depends on how often the first option happens to be right.
    await expect(analytics.tile(/^ACCURACY: \d+(\.\d)?%$/)).toBeVisible();
    // The leading [1-9] makes a count of 0 fail, so this also shows that the submitted papers
    // reached the statistics.
    await expect(analytics.tile(/^QUESTIONS: [1-9]\d*, 30 days$/)).toBeVisible();
    const radar = analytics.chart(/^Subject readiness radar chart showing /);
    await expect(radar.locator('.recharts-radar-polygon')).toHaveCount(1);
    await expect(page.getByRole('progressbar', { name: / readiness: \d+ percent$/ }).first()).toBeVisible();
    await settle(page);
    await screenshot(page, `analytics-overview-${colorScheme}`);
    expect(await seriousViolations(page)).toEqual([]);

    await analytics.select('Marks lost');
    const bars = analytics.chart(/^Marks lost bar chart showing /);
    await expect(bars.locator('.recharts-bar-rectangle').first()).toBeVisible();
    await expect(page.getByText(/^Losing ~\d+\.\d marks across these topics$/)).toBeVisible();
    // The pattern has no start anchor because the row's name begins with its topic, which depends
    // on the papers.
    await expect(
      page.getByRole('listitem', { name: /% accuracy, losing \d+ marks, weightage \d+%$/ }).first(),
    ).toBeVisible();
    await settle(page);
    await screenshot(page, `analytics-marks-lost-${colorScheme}`);
    expect(await seriousViolations(page)).toEqual([]);

    await analytics.select('Activity');
    const line = analytics.chart(/^Daily activity chart over 30 days$/);
    await expect(line.locator('.recharts-area-area')).toHaveCount(1);
    // All answers and reviews were made just now, so they fall on a single active day out of the
    // 30.
    await expect(page.getByText('1/30 active')).toBeVisible();
    const cells = page.getByTestId('activity-heatmap').locator('[data-level]');
    await expect(cells).toHaveCount(30);
    // Today, the last cell, holds all of the answers and reviews.
    await expect(cells.last()).not.toHaveAttribute('data-level', '0');
    await expect(analytics.tile('CARDS REVIEWED: 14, 30 days')).toBeVisible();
    await settle(page);
    await screenshot(page, `analytics-activity-${colorScheme}`);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

/**
 * Each entry pairs the end of a test title with a handler for the analytics request. The first
 * gives no response at all; the second answers with status 200, so only the body, with a list as
 * its activity and a partial overview, can reveal the failure.
 */
const FAILURES: [string, (route: Route) => Promise<void>][] = [
  ['the network is cut', (route) => route.abort('internetdisconnected')],
  [
    'the activity section is malformed',
    (route) => route.fulfill({ json: { overview: { total_questions: 5 }, activity: [] } }),
  ],
];

for (const [label, fail] of FAILURES) {
  test(`when ${label} the load fails into "Try Again", which loads the tabs`, async ({ page }) => {
    const pb = await student(page);
    await takeMockTests(pb);
    // The handler must be in place before the page opens, or the first load would reach the
    // backend. The trailing wildcard also matches a query string.
    await page.route('**/api/student/analytics**', fail);
    const analytics = new AnalyticsPage(page);
    await analytics.open();
    await expect(page.getByRole('alert')).toContainText('Could not load your analytics right now.');
    // This student has taken tests, so a failed load must not pass for the empty state.
    await expect(page.getByText('Not enough data yet')).toHaveCount(0);

    // The pattern must equal the one given to route; once the handler is gone, the retry gets the
    // backend's real answer.
    await page.unroute('**/api/student/analytics**');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await analytics.expectTabs();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('Hindi names are marked as Hindi, and a reload on the tab draws it again', async ({ page }) => {
  await student(page);
  // The handler stays active through the reload below, so both loads get the same figures. The
  // response has no activity section, and the tabs are still expected to appear.
  await page.route('**/api/student/analytics**', (route) =>
    route.fulfill({
      json: {
        overview: {
          accuracy: 62.5,
          total_questions: 40,
          avg_speed_secs: 38,
          subjects: [
            { name: 'सामान्य अध्ययन', readiness: 55.5 },
            { name: 'गणित', readiness: 72 },
            { name: 'Reasoning', readiness: 40 },
          ],
        },
        marks_lost: [
          { topic: 'भारतीय राजव्यवस्था', accuracy: 44.9, weightage: 12, marks_lost: 6.5, trend: '↓' },
          { topic: 'प्रतिशत', accuracy: 70, weightage: 8, marks_lost: 1.2, trend: '↑' },
        ],
      },
    }),
  );
  const analytics = new AnalyticsPage(page);
  await analytics.open();
  await analytics.expectTabs();
  await expect(page.locator('[lang="hi"]', { hasText: 'सामान्य अध्ययन' })).toBeVisible();
  await settle(page);
  await screenshot(page, 'analytics-overview-hindi');

  await page.reload();
  await analytics.expectTabs();
  await analytics.select('Marks lost');
  // The figures are cut down, not rounded: 44.9 shows as 44% and 6.5 marks as 6, where rounding
  // would give 45 and 7.
  const row = page.getByRole('listitem', {
    name: 'भारतीय राजव्यवस्था: 44% accuracy, losing 6 marks, weightage 12%',
  });
  // The marked element must hold the topic alone, so the English words and figures of the row stay
  // outside the Hindi markup.
  await expect(row.locator('[lang="hi"]')).toHaveText('भारतीय राजव्यवस्था');
  await settle(page);
  await screenshot(page, 'analytics-marks-lost-hindi');
  expect(await seriousViolations(page)).toEqual([]);
});

// The student has goals but no tests or reviews; this empty state is distinct from the alert shown
// when a load fails.
test('a new student is told there is not enough data yet', async ({ page }) => {
  await student(page);
  await new AnalyticsPage(page).open();
  await expect(page.getByRole('heading', { name: 'Not enough data yet' })).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the revision calendar shows due reviews on their days (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const pb = await student(page);
    await reviewCards(pb);
    const { load } = await pb.send<{ load: { date: string; count: number }[] }>('/api/srs/upcoming', {
      method: 'GET',
      query: { days: '60' },
    });
    // The "Easy" pair shares one day and the "Again" dozen another. The numeric comparator
    // matters, since the default sort compares text and would put 12 before 2.
    expect(load.map((d) => d.count).sort((a, b) => a - b)).toEqual([2, 12]);

    const calendar = new RevisionCalendarPage(page);
    await calendar.open(app.appUrl);
    await expect(calendar.detail.getByRole('heading', { name: 'Today' })).toBeVisible();
    await settle(page);
    await screenshot(page, `revision-calendar-${colorScheme}`);
    expect(await seriousViolations(page)).toEqual([]);

    for (const { date, count } of load) {
      // The date is built from its parts because parsing the bare string would mean midnight UTC,
      // which is the previous day in zones west of it. For 2025-03-09 the parts give new
      // Date(2025, 2, 9), and the title below becomes "9 Mar 2025" in whatever zone the test
      // process runs.
      const [y, m, d] = date.split('-').map(Number) as [number, number, number];
      const day = new Date(y, m - 1, d);
      // The day's month has to be on screen before its cell can be found and clicked; the two due
      // days may lie in different months.
      await calendar.showMonthOf(day);
      const cell = calendar.badgedDay(d, count);
      await expect(cell).toBeVisible();
      await cell.click();
      const title = `${d} ${day.toLocaleDateString('en-US', { month: 'short' })} ${y}`;
      await expect(calendar.detail.getByRole('heading', { name: title })).toBeVisible();
      await expect(calendar.detail.getByText(`${count} cards due`)).toBeVisible();
      await expect(
        calendar.detail.getByText(`Keep up your streak and review all ${count} cards on this day.`),
      ).toBeVisible();
    }
    await settle(page);
    await screenshot(page, `revision-calendar-selected-${colorScheme}`);
    expect(await seriousViolations(page)).toEqual([]);

    // A refresh loads again and keeps the month turned to and the selected day.
    const month = await calendar.monthTitle.textContent();
    // Month and heading are read before the refresh, while the last day of the loop is still
    // selected.
    const selected = await calendar.detail.getByRole('heading').textContent();
    // The wait starts before the click so that a quick response is not missed. It is awaited
    // before the comparison, which would otherwise pass on the page as it was before the reload.
    const reloaded = page.waitForResponse(/\/api\/srs\/upcoming/);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await reloaded;
    await expect(calendar.monthTitle).toHaveText(month!);
    await expect(calendar.detail.getByRole('heading')).toHaveText(selected!);
  });
}

test('a failed load of the reviews says so, with retry, never a free day', async ({ page }) => {
  const pb = await student(page);
  await reviewCards(pb);
  await page.route('**/api/srs/upcoming**', (route) => route.abort('internetdisconnected'));
  const calendar = new RevisionCalendarPage(page);
  await calendar.open(app.appUrl);
  await expect(page.getByRole('alert')).toContainText('Your reviews could not be loaded.');
  // Reviews do exist for this student, so the free-day text would be false here; the absence of
  // badges is checked as well.
  await expect(page.getByText('You have a free day — no reviews scheduled.')).toHaveCount(0);
  await expect(page.getByRole('gridcell', { name: /cards due/ })).toHaveCount(0);
  await screenshot(page, 'revision-calendar-failed');

  // With the block lifted, the retry reaches the backend, and the badges appearing proves that the
  // page recovers without being reopened.
  await page.unroute('**/api/srs/upcoming**');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('gridcell', { name: /cards due/ }).first()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
