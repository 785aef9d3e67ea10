// Exam goals as the views follow them: a switch in the settings dialog, a goal added on the profile,
// and the category labels of the other goals, all without a reload.
import { expect, test, type Page } from '@playwright/test';
import { seedExamIcons, seedStudentGoals } from '../server/routes/exams-seed';
import { ProfilePage, SettingsPage, settledScreenshot } from './page-models/account-pages';
import { uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const SSC = 'de29eopidmq67ng';
const IBPS = 'j61bz6rlel1l07j';
const UPPSC = '52qxrslty084ll1';

/**
 * The callback runs with the started app and seeds through its backend context, the same context
 * signIn uses for the student's goals.
 */
const app = setUpAppUnderTest((started) => seedExamIcons(started.backend.ctx));

/**
 * Seeds the goals before signing in, so the shell's first load already finds them. The returned id
 * lets a test read the student's record on the backend.
 */
async function signIn(page: Page): Promise<string> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('goals'),
    password: 'goals-pass-1',
    name: 'Ira Sen',
  });
  seedStudentGoals(app.backend.ctx, student.id);
  await signInToShell(page, app, student);
  return student.id;
}

test('after a switch the dialog lists the former goal, not the new active one; the rows follow', async ({
  page,
}) => {
  await signIn(page);
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.row(/^Target Exams: /).click();
  const dialog = page.getByRole('dialog', { name: 'Change Target Exam' });
  const card = (name: string) => dialog.locator('.MuiCard-root', { hasText: name });
  await expect(card('IBPS PO')).toBeVisible();
  await expect(card('IBPS PO').getByText('Banking')).toBeVisible();
  // SSC CGL is the active goal at first, so the list leaves it out. The wait for the IBPS PO card
  // comes before, because a count of 0 also holds in a dialog that has not filled yet.
  await expect(card('SSC CGL')).toHaveCount(0);

  await dialog.getByRole('combobox').click();
  // The option is looked up on the page, since a Material UI select opens its list in a portal
  // outside the dialog.
  await page.getByRole('option', { name: /IBPS PO/ }).click();
  await expect(dialog.getByRole('combobox')).toContainText('IBPS PO');
  await expect(card('SSC CGL')).toBeVisible();
  // Without exact, "SSC" would also match the title "SSC CGL", and a locator with two matches
  // fails the check.
  await expect(card('SSC CGL').getByText('SSC', { exact: true })).toBeVisible();
  await expect(card('IBPS PO')).toHaveCount(0);
  await settledScreenshot(page, 'exam-goals-after-switch');
  await settings.closeDialog();
  await expect(settings.row('Target Exams: IBPS PO')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await new ProfilePage(page).open();
  const profile = new ProfilePage(page);
  // The profile must agree with the switch made in the dialog: the new goal is primary and the
  // former one offers to become so again.
  await expect(profile.goal(IBPS).getByText('PRIMARY')).toBeVisible();
  await expect(profile.goal(SSC).getByRole('button', { name: 'Set Primary' })).toBeVisible();
});

test('a goal added on the profile has its date button, and its category reads as a label', async ({
  page,
}) => {
  const id = await signIn(page);
  const profile = new ProfilePage(page);
  await profile.open();
  await page.getByRole('button', { name: '+ Add' }).click();
  await page.getByRole('dialog', { name: 'Add Exam Goal' }).getByText('UPPSC PCS').click();
  await expect(profile.goal(UPPSC)).toBeVisible();
  const dateButton = profile.goal(UPPSC).getByRole('button', { name: 'Set exam date for UPPSC PCS' });
  await expect(dateButton).toBeVisible();
  await dateButton.click();
  const picker = page.getByRole('dialog', { name: 'Exam date: UPPSC PCS' });
  // OK takes whatever date the picker opens with, so the next check asks for some number of days,
  // not a fixed one.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(profile.goal(UPPSC).getByText(/^\d+ days left$/)).toBeVisible();
  // Polled, because the page can show the goal before the backend's record holds it.
  await expect.poll(() => app.backend.getStudent(id)?.exam_goals).toContain(UPPSC);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await new SettingsPage(page).row(/^Target Exams: /).click();
  const dialog = page.getByRole('dialog', { name: 'Change Target Exam' });
  await expect(dialog.getByText('State PSC', { exact: true })).toBeVisible();
  // The label alone could stand beside the raw key, so both spellings of the key are ruled out
  // too.
  await expect(dialog.getByText(/STATE_PSC|state_psc/)).toHaveCount(0);
  await settledScreenshot(page, 'exam-goals-category');
});
