// The notifications inbox as a student uses it: the newest first, read on tap, links followed.
import { expect, test, type Page } from '@playwright/test';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const app = setUpAppUnderTest();

/**
 * What a test states about a notification. Omitted fields become an empty text or unread in
 * openInbox, while the age is required because it decides the order in the list.
 */
interface Seeded {
  title: string;
  body?: string;
  action_url?: string;
  is_read?: boolean;
  minutesAgo: number;
}

/** A student with these notifications, signed in, on the inbox. */
async function openInbox(
  page: Page,
  seeded: readonly Seeded[],
): Promise<{ studentId: string; ids: string[] }> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('inbox'),
    password: 'inbox-password-1',
    name: 'Meera Iyer',
  });
  // The ids keep the order of the seeds, so ids[2] belongs to the third notification whatever
  // order the inbox shows.
  const ids = seeded.map((n) => {
    const record = app.backend.insertRecord('notifications', {
      student: student.id,
      title: n.title,
      body: n.body ?? '',
      action_url: n.action_url ?? '',
      is_read: n.is_read ?? false,
    });
    // Turns the ISO form into one with a space, for example 2030-01-02T03:04:05.000Z into
    // 2030-01-02 03:04:05.000Z. An age of 5 subtracts 5 * 60,000 = 300,000 ms from now.
    const stamp = new Date(Date.now() - n.minutesAgo * 60_000).toISOString().replace('T', ' ');
    // The insert above passes no time, so the row is dated afterwards with SQL. This has to happen
    // before sign-in, so that the first load of the inbox already sees the intended ages.
    app.backend.ctx.db
      .prepare('UPDATE notifications SET created = ?, updated = ? WHERE id = ?')
      .run(stamp, stamp, record.id);
    return String(record.id);
  });
  await signInToShell(page, app, student);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // Without exact, a heading that merely contains the word would match too.
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  return { studentId: student.id, ids };
}

/**
 * Finds a row by its title alone: a string name matches part of the accessible name, so body and
 * age may stand beside it. Searching inside the list keeps the button that opens the inbox out of
 * the match.
 */
const row = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Notifications' }).getByRole('button', { name: title });

/**
 * Reads the backend afresh on each call, which is what makes it usable in a poll. An unknown id
 * gives undefined and so fails a comparison with true.
 */
const isRead = (id: string) => app.backend.records('notifications').find((n) => n.id === id)?.is_read;

test('the inbox lists the newest first and marks a notification read when tapped', async ({ page }) => {
  // The ages are 5 minutes, 3 hours and 26 hours (60 * 26 = 1560 minutes), which fixes the
  // expected order.
  const { ids } = await openInbox(page, [
    { title: 'Admit card released', body: 'Download it before 20 March.', minutesAgo: 5 },
    { title: 'Weekly report ready', body: 'Your accuracy rose by 6%.', minutesAgo: 180, is_read: true },
    { title: 'आज का करेंट अफेयर्स', body: 'आज की प्रमुख खबरें पढ़ें।', minutesAgo: 60 * 26 },
  ]);

  const buttons = page.getByRole('list', { name: 'Notifications' }).getByRole('button');
  // An array checks the number and the order of the rows together: exactly three, from newest to
  // oldest.
  await expect(buttons).toHaveText([/Admit card released/, /Weekly report ready/, /आज का करेंट अफेयर्स/]);
  await expect(row(page, 'Admit card released')).toContainText('5 minutes ago');
  await expect(row(page, 'Admit card released')).toHaveAttribute('data-unread', 'true');
  await expect(row(page, 'Weekly report ready')).toHaveAttribute('data-unread', 'false');
  await screenshot(page, 'notifications-inbox');

  await row(page, 'Admit card released').click();
  // No link: the inbox stays, reloads, and shows the row as read.
  await expect(row(page, 'Admit card released')).toHaveAttribute('data-unread', 'false');
  await expect(page).toHaveURL(/\/notifications$/);
  expect(isRead(ids[0]!)).toBe(true);
  await screenshot(page, 'notifications-inbox-read');
});

test('a tap follows the link: an in-app path is pushed, a web address opens outside, others are ignored', async ({
  page,
  context,
}) => {
  // The test backend's own health address serves as the web link, so the test needs no outside
  // network.
  const web = `${app.backend.url}/api/health`;
  const { ids } = await openInbox(page, [
    { title: 'New sign-in to your account', action_url: '/devices', minutesAgo: 1 },
    { title: 'Read the exam notice', action_url: web, minutesAgo: 2 },
    { title: 'Suspicious link', action_url: 'javascript:alert(document.cookie)', minutesAgo: 3 },
    { title: 'An offer that has ended', action_url: '/offers/diwali', minutesAgo: 4 },
  ]);

  await row(page, 'New sign-in to your account').click();
  await expect(page).toHaveURL(/\/devices$/);
  await expect(page.getByRole('heading', { name: 'Manage Devices' })).toBeVisible();
  // The tap leaves the inbox at once while the read mark is still being saved, so the record is
  // polled.
  await expect.poll(() => isRead(ids[0]!)).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(row(page, 'New sign-in to your account')).toHaveAttribute('data-unread', 'false');

  // The wait must start before the click, or the new page could open unnoticed. It is not awaited
  // here, since nothing opens until the click below.
  const popup = context.waitForEvent('page');
  await row(page, 'Read the exam notice').click();
  const opened = await popup;
  // A new page can still be on its blank start address when the event fires, so its URL is polled.
  await expect.poll(() => opened.url()).toBe(web);
  await opened.close();
  await expect(page).toHaveURL(/\/notifications$/);

  const dialogs: string[] = [];
  // With a listener attached, Playwright no longer dismisses dialogs by itself. An unanswered one
  // would block the page, so each is recorded and then dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await row(page, 'Suspicious link').click();
  // The read mark shows that the tap was handled; without this wait the checks for no navigation
  // and no dialog could pass too early.
  await expect.poll(() => isRead(ids[2]!)).toBe(true);
  await expect(page).toHaveURL(/\/notifications$/);
  expect(dialogs).toEqual([]);

  // No page serves the path: the inbox stays instead of "Page not found".
  await row(page, 'An offer that has ended').click();
  await expect.poll(() => isRead(ids[3]!)).toBe(true);
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0);
});

test('an empty inbox says so', async ({ page }) => {
  await openInbox(page, []);
  await expect(page.getByText('No notifications')).toBeVisible();
  await expect(page.getByText("You're all caught up!")).toBeVisible();
  await screenshot(page, 'notifications-empty');
});

test('a failed load shows the error view, and its retry loads the list', async ({ page }) => {
  // Set before the inbox opens, so its very first load fails. openInbox still succeeds because it
  // checks the address and the heading, not the list. The trailing ** also covers the query
  // string.
  await page.route('**/api/collections/notifications/records**', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"Server down","status":500,"data":{}}',
    }),
  );
  await openInbox(page, [{ title: 'Exam date announced', minutesAgo: 10 }]);
  await expect(
    page.getByText('Failed to load notifications. Our server had a problem. Please try again in a moment.'),
  ).toBeVisible();
  // The server's raw message must not reach the student; the view words the failure itself.
  await expect(page.getByText('Server down')).toHaveCount(0);
  // The route has to go before the retry is clicked, otherwise the second load would get the same
  // 500.
  await page.unroute('**/api/collections/notifications/records**');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(row(page, 'Exam date announced')).toBeVisible();
});
