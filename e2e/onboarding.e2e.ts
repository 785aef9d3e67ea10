/*
 * Follows one new student from the first start through onboarding and sign-in to the profile. The
 * choices are made as a guest, before any account exists, and are compared at the end with the
 * goals stored on the student's record. The steps depend on each other, so their order matters:
 * primary exam, further exams, language, then sign-in.
 */
import { expect, test } from '@playwright/test';
import { OnboardingPage, ProfilePage, settledScreenshot } from './page-models/account-pages';
import { uniqueEmail } from './page-models/app-under-test';
import { LoginPage } from './page-models/login-page';
import { ShellPage } from './page-models/shell-page';
import { setUpAppUnderTest } from './page-models/test-app';

/**
 * Exam record ids, used for the stored goals and to find the goal cards on the profile; the
 * onboarding steps themselves are driven by the visible names.
 */
const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const RRB = '7ooactkeoujsjgf';

const app = setUpAppUnderTest();

test('the first start runs onboarding, lands on sign-in, and the chosen exams become goals', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation and compared at the very end, so an uncaught page error
  // at any step fails the test.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(app.appUrl);
  const onboarding = new OnboardingPage(page);
  await onboarding.expectWelcome();
  await settledScreenshot(page, 'onboarding-0-welcome');

  await onboarding.begin();
  await expect(page.getByRole('radio')).toHaveCount(4);
  // Nothing is preselected, so the student cannot go on without a primary exam.
  await expect(onboarding.button('Continue')).toBeDisabled();
  await page.getByRole('radio', { name: /RRB NTPC/ }).click();
  await settledScreenshot(page, 'onboarding-1-primary');
  await onboarding.button('Continue').click();

  await expect(page.getByText('Also Preparing For?')).toBeVisible();
  // The exam just chosen as primary is left out here, so it cannot be picked twice.
  await expect(page.getByRole('checkbox', { name: /RRB NTPC/ })).toHaveCount(0);
  // The order of these clicks matters: SSC before IBPS, after the primary RRB, gives the stored
  // list [RRB, SSC, IBPS] checked below.
  await page.getByRole('checkbox', { name: /SSC CGL/ }).click();
  await page.getByRole('checkbox', { name: /IBPS PO/ }).click();
  await settledScreenshot(page, 'onboarding-2-further');
  await onboarding.button('Continue').click();

  await expect(onboarding.button('Start Preparation →')).toBeDisabled();
  await onboarding.chooseLanguage('English');
  await settledScreenshot(page, 'onboarding-3-language');
  await onboarding.button('Start Preparation →').click();

  await new LoginPage(page).expectShown();
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await settledScreenshot(page, 'onboarding-4-login');

  // A later start opens on "/" and a guest goes on to sign-in, not onboarding.
  await page.reload();
  await new LoginPage(page).expectShown();

  // Created after onboarding and without goals, so the goals found later must stem from the
  // choices made as a guest.
  const student = await app.backend.createStudent({
    email: uniqueEmail('onboarding'),
    password: 'onboarding-pass-1',
    name: 'Ira Sen',
  });
  await new LoginPage(page).signInWithEmail(student.email, student.password);
  await new ShellPage(page).expectShown();

  // The exam goals are computed for the student when a view first needs them.
  const profile = new ProfilePage(page);
  await profile.open();
  // The goals are written some time after the profile opens, hence the poll; the comparison also
  // fixes their order, with the primary first.
  await expect.poll(() => app.backend.getStudent(student.id)?.exam_goals).toEqual([RRB, SSC, IBPS]);
  expect(app.backend.getStudent(student.id)?.active_exam_goal).toBe(RRB);
  await expect(profile.activeGoal).toHaveText('RRB NTPC');
  await expect(profile.goal(RRB).getByText('PRIMARY')).toBeVisible();
  await expect(profile.goal(SSC).getByRole('button', { name: 'Set Primary' })).toBeVisible();
  await settledScreenshot(page, 'onboarding-5-goals-on-profile');
  expect(errors).toEqual([]);
});
