// Notification preferences as a student uses them: switches that move at once, reach the backend and
// are still set after a reload.
import { expect, test, type Page } from '@playwright/test';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const app = setUpAppUnderTest();

/**
 * The switch role lets toBeChecked read the on or off state. The title is matched as a part of the
 * accessible name, so it need not be the full label.
 */
const toggle = (page: Page, title: string) => page.getByRole('switch', { name: title });

/**
 * Stores the given fields on a new student, signs in and opens the settings by address. That is a
 * full page load, so the session has to survive it. The returned id lets a test compare the
 * switches with the backend's record.
 */
async function openSettings(page: Page, fields: Record<string, unknown> = {}): Promise<string> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('prefs'),
    password: 'prefs-password-1',
    name: 'Arjun Mehta',
    fields,
  });
  await signInToShell(page, app, student);
  await page.goto(`${app.appUrl}/notification-settings`);
  await expect(page.getByRole('heading', { name: 'Notification Settings' })).toBeVisible();
  return student.id;
}

test('the switches show the stored preferences, toggle, reach the backend and persist across a reload', async ({
  page,
}) => {
  // One preference is stored; the other switches show their defaults, such as exam alerts on and
  // promotional offers off.
  const id = await openSettings(page, { notification_prefs: { current_affairs: true } });
  await expect(page.getByText('Stay in control of what you hear from Quorlo.')).toBeVisible();
  await expect(page.getByText('Important alerts (Opt-out)')).toBeVisible();
  await expect(page.getByText('Optional updates (Opt-in)')).toBeVisible();
  await expect(toggle(page, 'Exam alerts')).toBeChecked();
  await expect(toggle(page, 'Current affairs & GK')).toBeChecked();
  await expect(toggle(page, 'Promotional offers')).not.toBeChecked();
  await screenshot(page, 'notification-settings');

  await toggle(page, 'Promotional offers').click();
  await toggle(page, 'Security alerts').click();
  await expect(toggle(page, 'Promotional offers')).toBeChecked();
  await expect(toggle(page, 'Security alerts')).not.toBeChecked();

  // The save runs after the switch has moved, so the record is polled. toEqual demands exactly
  // these seven keys: two were toggled, and the other five keep their stored or default value.
  await expect
    .poll(() => app.backend.getStudent(id)?.notification_prefs)
    .toEqual({
      exam_alerts: true,
      study_reminders: true,
      security: false,
      performance_reports: true,
      promotional: true,
      current_affairs: true,
      leaderboard_shifts: false,
    });
  // Not an error: the web build has no push topics, which are only logged.
  await expect(page.getByText('We could not sync some changes.', { exact: false })).toHaveCount(0);

  // Reloaded after the poll has seen the saved record, so the switches below reflect stored values
  // and not a save still under way.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Notification Settings' })).toBeVisible();
  await expect(toggle(page, 'Promotional offers')).toBeChecked();
  await expect(toggle(page, 'Security alerts')).not.toBeChecked();
  await expect(toggle(page, 'Current affairs & GK')).toBeChecked();
  await screenshot(page, 'notification-settings-after-reload');
});

test('a change the backend refused shows the error line and is sent again with the next change', async ({
  page,
}) => {
  const id = await openSettings(page);
  // The refusal is answered in the browser, so the request does not reach the backend and the
  // student's record stays as it was.
  await page.route('**/api/student/notification-prefs', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"Down","status":500,"data":{}}',
    }),
  );
  await toggle(page, 'Leaderboard updates').click();
  await expect(
    page.getByText('We could not sync some changes. They will be retried automatically.'),
  ).toBeVisible();
  // The switch keeps the student's choice although the save failed; it does not jump back.
  await expect(toggle(page, 'Leaderboard updates')).toBeChecked();
  await screenshot(page, 'notification-settings-error');

  // Lifting the block sends nothing by itself in this test; the next toggle is what carries the
  // refused change along.
  await page.unroute('**/api/student/notification-prefs');
  await toggle(page, 'Study reminders').click();
  // leaderboard_shifts comes from the refused change and study_reminders from the new one, so both
  // must arrive. The other keys are left open by toMatchObject.
  await expect
    .poll(() => app.backend.getStudent(id)?.notification_prefs)
    .toMatchObject({ leaderboard_shifts: true, study_reminders: false });
  await expect(page.getByText('We could not sync some changes.', { exact: false })).toHaveCount(0);
});
