/*
 * Drives the profile page in a browser and checks both what the page shows and what the backend
 * stored. Every test makes its own student through signIn, which seeds exam goals before the
 * browser signs in, then acts through the page and reads the records back by the student's id. The
 * backend is shared by the whole file, so the date-picker group, which sets its clock, also resets
 * it after each test. In that group the browser and the backend are set to the same instant,
 * because the two must agree on which day it is.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedExamIcons, seedStudentGoals } from '../server/routes/exams-seed';
import { ProfilePage, settledScreenshot } from './page-models/account-pages';
import { uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const RRB = '7ooactkeoujsjgf';

const app = setUpAppUnderTest((started) => seedExamIcons(started.backend.ctx));

/** The picker's default: this many days after today in India's calendar, where the backend counts too. */
const DEFAULT_DAYS_AHEAD = 30;

/** "YYYY-MM-DD" of `days` after the day it is in India at `now`. */
function indiaDayAfter(now: Date, days: number): string {
  // The en-CA locale writes dates as YYYY-MM-DD, so the text fits straight into an ISO timestamp.
  // At 2026-03-10T19:00Z it is 00:30 in India, which gives "2026-03-11".
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(now);
  const day = new Date(`${today}T00:00:00Z`);
  // UTC midnight and the UTC getters keep the test machine's own time zone out of the sum. Days
  // past the end of a month roll over: 11 March plus 30 is set as day 41 and becomes 10 April.
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}

/**
 * Gives undefined both when the student has no such goal and when the goal has no date as text.
 * Cutting to ten characters drops any time of day, so the result compares directly with
 * indiaDayAfter.
 */
function storedExamDate(studentId: string, examId: string): string | undefined {
  const goal = app.backend
    .records('student_exam_goals')
    .find((g) => g.student === studentId && g.exam_id === examId);
  return typeof goal?.exam_date === 'string' ? goal.exam_date.slice(0, 10) : undefined;
}

async function signIn(page: Page, fields: Record<string, unknown> = {}): Promise<string> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('profile'),
    password: 'profile-pass-1',
    name: 'Anaya Kulkarni',
    fields,
  });
  // Seeded without a list of goals; the tests count on this giving SSC as the primary goal and
  // IBPS as the second.
  seedStudentGoals(app.backend.ctx, student.id);
  await signInToShell(page, app, student);
  return student.id;
}

test('a student edits the profile and the profile follows', async ({ page }) => {
  const id = await signIn(page);
  const profile = new ProfilePage(page);
  await profile.open();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await expect(page.getByLabel('Full Name')).toHaveValue('Anaya Kulkarni');

  await page.getByLabel('Full Name').fill('   ');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await settledScreenshot(page, 'edit-profile-blank-name');
  // A name of spaces only must be refused before it reaches the record, not just reported on the
  // page.
  expect(app.backend.getStudent(id)?.name).toBe('Anaya Kulkarni');

  // The outer spaces of the name and city must be gone from the record, while the space inside the
  // mobile number stays.
  await page.getByLabel('Full Name').fill(' Anaya K. ');
  await page.getByLabel('Mobile Number').fill('98200 12345');
  await page.getByLabel('City').fill('Nagpur ');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Profile updated successfully!')).toBeVisible();
  await profile.expectShown();
  await expect(page.getByRole('heading', { name: 'Anaya K.' })).toBeVisible();
  expect(app.backend.getStudent(id)).toMatchObject({
    name: 'Anaya K.',
    mobile: '98200 12345',
    city: 'Nagpur',
  });
  await settledScreenshot(page, 'profile-after-edit');
});

test('the profile manages the exam goals: primary, exam date and a new goal', async ({ page }) => {
  const id = await signIn(page, {
    referral_code: 'ANAYA26',
    successful_referrals: 2,
    baseline_speed_sec: 12,
  });
  const profile = new ProfilePage(page);
  await profile.open();
  await expect(profile.goal(SSC).getByText('PRIMARY')).toBeVisible();
  await expect(profile.goal(SSC).getByText(/\d+ days left/)).toBeVisible();
  await expect(page.getByText('12 sec/question')).toBeVisible();
  await settledScreenshot(page, 'profile');

  await profile.goal(IBPS).getByRole('button', { name: 'Set exam date for IBPS PO' }).click();
  const picker = page.getByRole('dialog', { name: 'Exam date: IBPS PO' });
  await expect(picker).toBeVisible();
  await settledScreenshot(page, 'profile-date-picker');
  // No day is picked first, so OK accepts the date the picker opened with.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(profile.goal(IBPS).getByText(`${DEFAULT_DAYS_AHEAD} days left`)).toBeVisible();
  expect(storedExamDate(id, IBPS)).toBe(indiaDayAfter(new Date(), DEFAULT_DAYS_AHEAD));

  await page.getByRole('button', { name: '+ Add' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Exam Goal' });
  // A goal the student already has is not offered again.
  await expect(sheet.getByText('SSC CGL')).toHaveCount(0);
  await settledScreenshot(page, 'profile-add-goal');
  await sheet.getByText('RRB NTPC').click();
  await expect(profile.goal(RRB)).toBeVisible();
  // Polled because the new card may show before the student's record is updated. The order counts:
  // the new goal goes last.
  await expect.poll(() => app.backend.getStudent(id)?.exam_goals).toEqual([SSC, IBPS, RRB]);

  // Without this grant the page could be refused when the test reads the clipboard back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Code copied!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ANAYA26');
});

// India's day begins at 18:30 UTC: at 19:00 and 23:30 UTC a device on UTC is still a day behind.
for (const timezoneId of ['Asia/Kolkata', 'UTC']) {
  test.describe(`the exam-date picker on a device in ${timezoneId}`, () => {
    test.use({ timezoneId });
    // Runs after a failed test too, so a set time does not carry over into the next one.
    test.afterEach(() => app.backend.setNow(null));

    for (const clock of ['19:00', '23:30']) {
      test(`counts in India's calendar at ${clock} UTC`, async ({ page }) => {
        const now = new Date(`2026-03-10T${clock}:00Z`);
        // Set before sign-in so that the app's pages load with this time already in place. Only
        // the date is fixed; timers keep running, so the app's delays still end.
        await page.clock.setFixedTime(now);
        app.backend.setNow(now);
        const id = await signIn(page);
        const profile = new ProfilePage(page);
        await profile.open();

        await profile.goal(IBPS).getByRole('button', { name: 'Set exam date for IBPS PO' }).click();
        const picker = page.getByRole('dialog', { name: 'Exam date: IBPS PO' });
        // Opens on 10 April (11 March in India + 30); India's today is 11 March, the first choice the 12th.
        await expect(picker.getByText('April 2026')).toBeVisible();
        await expect(picker.getByRole('gridcell', { name: '10', selected: true })).toBeVisible();
        await picker.getByRole('button', { name: 'Previous month' }).click();
        await expect(picker.getByText('March 2026')).toBeVisible();
        // Both months have an 11th, so two cells match while they slide past each other, and the
        // checks below need a single match.
        await expect(picker.getByRole('gridcell', { name: '11' })).toHaveCount(1); // April has slid away
        await expect(picker.getByRole('gridcell', { name: '11' })).toBeDisabled();
        await expect(picker.getByRole('gridcell', { name: '11' })).toHaveAttribute('aria-current', 'date');
        await expect(picker.getByRole('gridcell', { name: '12' })).toBeEnabled();
        // Paging through the months must leave the selection alone: OK still stores 2026-04-10.
        await picker.getByRole('button', { name: 'Next month' }).click();
        await picker.getByRole('button', { name: 'OK' }).click();

        await expect(profile.goal(IBPS).getByText(`${DEFAULT_DAYS_AHEAD} days left`)).toBeVisible();
        expect(storedExamDate(id, IBPS)).toBe(indiaDayAfter(now, DEFAULT_DAYS_AHEAD));
      });
    }
  });
}
