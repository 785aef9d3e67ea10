// Manage Devices as a student uses it: this device marked, another device listed and signed out.
import { expect, test, type Page } from '@playwright/test';
import { settledScreenshot } from './page-models/account-pages';
import { screenshot, seedPreferences, uniqueEmail } from './page-models/app-under-test';
import { LoginPage } from './page-models/login-page';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const app = setUpAppUnderTest();

/** A student who also signed in on a laptop, signed in here and on the devices screen. */
async function openDevices(page: Page): Promise<string> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('devices'),
    password: 'devices-password-1',
    name: 'Sana Khan',
  });
  // Signing in straight at the backend with its own device_id registers a second device without a
  // second browser. page.request does not go through page.route, so routes set by a test leave
  // this call alone.
  const answer = await page.request.post(`${app.backend.url}/api/auth/login`, {
    data: {
      email: student.email,
      password: student.password,
      device_id: 'laptop-0001',
      device_name: 'Chrome on Windows',
      device_type: 'WEB',
    },
  });
  expect(answer.ok()).toBe(true);
  await signInToShell(page, app, student);
  // Opened after both sign-ins, so the first list already holds two devices. The heading is
  // awaited even in the failed-load test: it has to show whether or not the list arrives.
  await page.goto(`${app.appUrl}/devices`);
  await expect(page.getByRole('heading', { name: 'Manage Devices' })).toBeVisible();
  return student.id;
}

/**
 * Reads the backend's own records, so a test can tell what really happened from what the screen
 * claims. The filter keeps out devices of other tests' students.
 */
const devicesOf = (studentId: string) =>
  app.backend.records('devices').filter((d) => d.student === studentId);
/**
 * A string name matches any part of the accessible name, ignoring case, so the device name alone
 * is enough to find its card.
 */
const card = (page: Page, name: string) => page.getByRole('listitem', { name });

test('a second device is listed and signed out; this one offers no sign-out', async ({ page }) => {
  const id = await openDevices(page);
  // The browser's identifier is not known in advance, so its record is found as the one that is
  // not the laptop.
  const own = devicesOf(id).find((d) => d.device_id !== 'laptop-0001')!;

  await expect(page.getByText('2 of 5 devices active')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(2);
  const laptop = card(page, 'Chrome on Windows');
  await expect(laptop.getByLabel('Web')).toBeVisible();
  await expect(laptop).toContainText('Last seen: ');
  const phone = card(page, String(own.device_name));
  await expect(phone.getByText('This device')).toBeVisible();
  await expect(phone.getByRole('button', { name: /Log out/ })).toHaveCount(0);
  await screenshot(page, 'devices');

  // Cancelling sends nothing.
  await laptop.getByRole('button', { name: 'Log out Chrome on Windows' }).click();
  await expect(page.getByRole('dialog', { name: 'Log Out Device' })).toBeVisible();
  await expect(page.getByText('Are you sure you want to log out this session?')).toBeVisible();
  await screenshot(page, 'devices-confirm');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The closed dialog alone would not prove this: the backend must still hold both devices.
  expect(devicesOf(id)).toHaveLength(2);

  await laptop.getByRole('button', { name: 'Log out Chrome on Windows' }).click();
  // exact is needed because names match by substring without case: a plain 'Log Out' would also
  // fit the card's 'Log out Chrome on Windows' button, and a click on two matches fails.
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText('1 of 5 devices active')).toBeVisible();
  // Compares the remaining identifiers, not just their number, so removing the wrong device would
  // fail here.
  expect(devicesOf(id).map((d) => d.device_id)).toEqual([own.device_id]);
  await screenshot(page, 'devices-after-logout');
});

test('a failed load shows the error view, and its retry shows the list', async ({ page }) => {
  // Set before openDevices, so the first load of the screen is the one that fails. The pattern
  // ends at "devices" and does not cover addresses with a device id after it.
  await page.route('**/api/devices', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"message":"Service unavailable","status":503,"data":{}}',
    }),
  );
  await openDevices(page);
  // A sentence by cause; the server's text and status stay in the log.
  await expect(page.getByText('Our server had a problem. Please try again in a moment.')).toBeVisible();
  await expect(page.getByText('Service unavailable')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await screenshot(page, 'devices-error');
  // The route has to go before the click, or the retry would get the same 503.
  await page.unroute('**/api/devices');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('2 of 5 devices active')).toBeVisible();
});

test('with the backend unreachable the list says so, never a status code', async ({ page }) => {
  await openDevices(page);
  // Added only after the screen has opened, so it is the refresh that fails. An aborted request
  // gets no answer at all, unlike the 503 above, and so has no HTTP status.
  await page.route('**/api/devices', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('No internet connection. Check your connection and try again.')).toBeVisible();
  // A request without an answer is commonly reported as status 0. The pattern is anchored to match
  // an element whose whole text is "0", not a count or a name containing that digit.
  await expect(page.getByText(/^0$/)).toHaveCount(0);
});

test('a sign-out the backend refuses keeps the list and says why', async ({ page }) => {
  await openDevices(page);
  // The pattern needs one more segment after "devices", so loading the list is untouched. Methods
  // other than DELETE go on to the backend.
  await page.route('**/api/devices/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: '{"message":"The requested resource wasn\'t found.","status":404,"data":{}}',
        })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Log out Chrome on Windows' }).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  // The text joins what failed with a sentence for the cause; the 404 and the server's own message
  // must not appear.
  await expect(
    page.getByText('Failed to log out device: We could not find what you were looking for.'),
  ).toBeVisible();
  await expect(page.getByText(/ClientResponseError|404/)).toHaveCount(0);
  // The DELETE was answered by the route and never reached the backend, so both cards must stay.
  await expect(page.getByRole('listitem')).toHaveCount(2);
});

test('a phone signed out from another device is signed out at its next request', async ({
  page,
  browser,
}) => {
  const student = await app.backend.createStudent({
    email: uniqueEmail('remote'),
    password: 'remote-password-1',
    name: 'Ravi Verma',
  });
  // The phone: its own browser profile, so its own device identifier.
  const phoneContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const phone = await phoneContext.newPage();
  try {
    await signInToShell(phone, app, student);
    // Read before the tablet signs in, while the phone's is the student's only device; later the
    // first record could not be told apart this simply.
    const [phoneDevice] = devicesOf(student.id);
    expect(phoneDevice).toBeDefined();

    // The tablet (this test's page) signs the phone out from Manage Devices.
    await signInToShell(page, app, student);
    await page.goto(`${app.appUrl}/devices`);
    await expect(page.getByText('2 of 5 devices active')).toBeVisible();
    // The card of this device has no such button, so the pattern finds just the phone's. It is
    // case-sensitive and ends in a space, so it does not fit the dialog's 'Log Out'.
    await page.getByRole('button', { name: /^Log out / }).click();
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await expect(page.getByText('1 of 5 devices active')).toBeVisible();
    expect(devicesOf(student.id).map((d) => d.id)).not.toContain(phoneDevice!.id);

    // The phone's next request (Settings counts its bookmarks) is refused and it signs out, saying why.
    await phone.getByRole('button', { name: 'More options' }).click();
    await phone.getByRole('menuitem', { name: 'Settings' }).click();
    await new LoginPage(phone).expectShown();
    await expect(phone.getByText(/signed out from another device/)).toBeVisible();
    await settledScreenshot(phone, 'devices-signed-out-remotely');
    // It stays signed out after a reload, and did not register itself again.
    await phone.reload();
    await new LoginPage(phone).expectShown();
    // The one record left is the tablet's. A second would mean that the phone had registered again
    // on reload.
    expect(devicesOf(student.id)).toHaveLength(1);

    // The tablet goes on.
    await page.reload();
    await expect(page.getByText('1 of 5 devices active')).toBeVisible();
  } finally {
    // The test made this context itself, so it closes it itself, also when an expectation above
    // has failed.
    await phoneContext.close();
  }
});

test('a phone signed out elsewhere that reopens a deep route lands on sign-in and is told why', async ({
  page,
}) => {
  // Stored before the app first loads, so the sign-in and the later restart both run in the dark
  // theme.
  await seedPreferences(page, { theme_mode: 'dark' });
  const student = await app.backend.createStudent({
    email: uniqueEmail('reopen'),
    password: 'reopen-password-1',
  });
  await signInToShell(page, app, student);
  // The app is closed first: a request of its first run (its sync) must not be the one refused.
  await page.goto('about:blank');
  // Taken before the second sign-in, so the only record is this browser's.
  const [phone] = devicesOf(student.id);
  // Another device signs in and removes the phone.
  const other = await page.request.post(`${app.backend.url}/api/auth/login`, {
    data: { email: student.email, password: student.password, device_id: 'laptop-0002', device_type: 'WEB' },
  });
  // The laptop's own token authorizes the removal, so it is done as the same student from another
  // session, while the app's page stays blank.
  const { token } = (await other.json()) as { token: string };
  const removed = await page.request.delete(`${app.backend.url}/api/devices/${String(phone!.id)}`, {
    headers: { Authorization: token },
  });
  expect(removed.status()).toBe(204);

  // Start-up's device registration is refused before any screen is up: the reason still shows.
  await page.goto(`${app.appUrl}/devices`);
  // The address asked for the devices screen, but the removed device must end at sign-in.
  await new LoginPage(page).expectShown();
  await expect(page.getByText(/signed out from another device/)).toBeVisible();
  await settledScreenshot(page, 'devices-signed-out-remotely-dark');
  // Only the laptop remains: the refused start-up did not put the phone back on the list.
  expect(devicesOf(student.id).map((d) => d.device_id)).toEqual(['laptop-0002']);
});
