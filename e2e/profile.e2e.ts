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

async function signIn(page: Page, fields: Record<string, unknown> = {}): Promise<string> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('profile'),
    password: 'profile-pass-1',
    name: 'Anaya Kulkarni',
    fields,
  });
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
  expect(app.backend.getStudent(id)?.name).toBe('Anaya Kulkarni');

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
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(profile.goal(IBPS).getByText('30 days left')).toBeVisible();

  await page.getByRole('button', { name: '+ Add' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Exam Goal' });
  await expect(sheet.getByText('SSC CGL')).toHaveCount(0);
  await settledScreenshot(page, 'profile-add-goal');
  await sheet.getByText('RRB NTPC').click();
  await expect(profile.goal(RRB)).toBeVisible();
  await expect.poll(() => app.backend.getStudent(id)?.exam_goals).toEqual([SSC, IBPS, RRB]);

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Code copied!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ANAYA26');
});
