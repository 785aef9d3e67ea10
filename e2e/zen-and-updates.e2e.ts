// The focus mode and the Updates tab in the browser: a focus session with rain looping on a real audio
// element, paused; the picker; the booster card once due cards reached the device, which opens the
// daily review; alerts whose links open through the platform's opener; hostile bodies; the network cut;
// both themes and the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { screenshot, uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';
import { ZenPage } from './page-models/zen-page';

/**
 * Axe rule tags for WCAG levels A and AA; a rule with none of these tags, such as one marked only
 * as best practice, is not run.
 */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * One handle shared by the tests: `app.backend` seeds and reads server records, and `app.appUrl`
 * is the base to which the tests add a route.
 */
const app = setUpAppUnderTest();

/** Three flashcards of the sample content. */
const SAMPLE_CARDS = (() => {
  // The path is relative, so the tests must start from the repository root. This runs while the
  // module loads, so a missing file stops every test here.
  const content = JSON.parse(readFileSync('server/sample/sample-content.json', 'utf8')) as {
    subjects: { topics: { subtopics: { flashcards: { id: string }[] }[] }[] }[];
  };
  // Flattens subject, topic, subtopic and card in document order and keeps the first three ids.
  // The booster text below says "3 remedial flashcards", so the count here and that sentence
  // change together.
  return content.subjects
    .flatMap((s) => s.topics.flatMap((t) => t.subtopics.flatMap((st) => st.flashcards.map((f) => f.id))))
    .slice(0, 3);
})();

/**
 * Creates the account on the backend, then signs in through the screens. The student comes back
 * for its id, which seeded records need, and the shell for moving between tabs.
 */
async function signedIn(page: Page, tag: string) {
  const student = await app.backend.createStudent({
    email: uniqueEmail(tag),
    password: 'focus-password-1',
    name: 'Meera Iyer',
    fields: { day_zero_status: 'completed' },
  });
  const shell = await signInToShell(page, app, student);
  return { student, shell };
}

/** A sideways finger stroke across the page's main area (negative: right to left). */
async function swipe(page: Page, dx: number): Promise<void> {
  // The callback runs in the browser and cannot see `dx`, so the value is passed as an argument
  // and arrives as `distance`.
  await page.locator('main').evaluate((el, distance) => {
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
    // Centres the stroke on x = 200: -150 runs from 275 to 125, and 150 from 125 to 275, both
    // inside the 412-pixel viewport.
    const from = 200 - distance / 2;
    el.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [touch(from)], changedTouches: [touch(from)] }),
    );
    // At touchend the finger is off the glass, so `touches` is empty and the end point is in
    // `changedTouches`. No touchmove is sent; the app has to judge the swipe from its two ends.
    el.dispatchEvent(
      new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(from + distance)] }),
    );
  }, dx);
}

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  // Violations of minor or moderate impact do not fail the test.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares strings instead of a count, so a failure prints each rule id with the selectors of
  // its elements, such as `color-contrast: .title, .date`.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('a focus session with rain looping, paused, and the subject and topic picked', async ({ page }) => {
  await signedIn(page, 'zen');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /Zen Mode/ }).click();
  await expect(page).toHaveURL(/\/zen$/);
  const zen = new ZenPage(page);
  await zen.expectShown();
  await expect(zen.time).toHaveText('25:00');
  await expect(page.getByText('Paused', { exact: true })).toBeVisible();
  await expectNoSeriousViolations(page);

  await zen.track('Rain').click();
  await expect(zen.track('Rain')).toHaveAttribute('aria-pressed', 'true');
  // Playback starts asynchronously, so the state is polled. A missing element yields a falsy
  // value, which fails the comparison and lets the poll go on. `currentTime > 0` shows that sound
  // has really advanced, not only that play was requested, and the source is compared by its
  // ending because the host is not fixed.
  await expect
    .poll(async () => {
      const a = await zen.audio();
      return (
        a && {
          src: a.src.endsWith('/ambient/rain.wav'),
          loop: a.loop,
          playing: !a.paused && a.currentTime > 0,
        }
      );
    })
    .toEqual({ src: true, loop: true, playing: true });

  await zen.startButton.click();
  await expect(page.getByText('Focused', { exact: true })).toBeVisible();
  // Accepts 24:50 to 24:59, so a slow machine may lose a few seconds, while a countdown that never
  // starts stays at 25:00 and fails.
  await expect(zen.time).toHaveText(/^24:5\d$/, { timeout: 5000 });
  // While the countdown runs the subject line is not a button.
  await expect(zen.subjectLine).toHaveCount(0);
  await screenshot(page, 'zen-focused-rain');
  await zen.pauseButton.click();
  await expect(page.getByText('Paused', { exact: true })).toBeVisible();
  // Read only after "Paused" is visible; read earlier, the text could still change by a tick and
  // fail the comparison below.
  const pausedAt = await zen.time.textContent();
  await expect.poll(async () => (await zen.audio())?.paused).toBe(true);
  // A fixed wait, since the point is that nothing happens: 1.5 seconds is longer than one tick, so
  // a countdown still running would show a different time.
  await page.waitForTimeout(1500);
  await expect(zen.time).toHaveText(pausedAt!);

  // The picker: subjects, a subject's topics, Back without a new request, then a topic.
  await zen.subjectLine.click();
  const sheet = page.getByRole('dialog', { name: 'Select Focus Subject' });
  await expect(sheet.getByRole('button', { name: 'Reasoning' })).toBeVisible();
  await screenshot(page, 'zen-picker-subjects');
  await sheet.getByRole('button', { name: 'Quantitative Aptitude' }).click();
  // Both sheets are found by their titles, so `sheet` matches only at the subject step and
  // `topics` only at the topic step.
  const topics = page.getByRole('dialog', { name: 'Select Focus Topic' });
  await expect(topics.getByRole('button', { name: 'Arithmetic' })).toBeVisible();
  await topics.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog', { name: 'Select Focus Subject' })).toBeVisible();
  await page.getByRole('button', { name: 'Quantitative Aptitude' }).click();
  await page.getByRole('button', { name: 'Simple and Compound Interest' }).click();
  // Picking a topic closes the picker; waiting for that keeps the next checks off the open sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(zen.subjectLine).toHaveAccessibleName('Focus subject: Quantitative Aptitude. Change');
  await expect(page.getByText('Focusing on: Simple and Compound Interest')).toBeVisible();

  // Leaving the screen changes nothing: the sound and the chosen focus stay.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: /Zen Mode/ }).click();
  await zen.expectShown();
  await expect(page.getByText('Focusing on: Simple and Compound Interest')).toBeVisible();
  // The pressed state marks the chosen track, not playback: pausing the session stopped the audio,
  // yet Rain is still pressed.
  await expect(zen.track('Rain')).toHaveAttribute('aria-pressed', 'true');

  // A second tap on Rain turns the sound off.
  await zen.track('Rain').click();
  await expect(zen.track('Rain')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await zen.audio())?.paused).toBe(true);
});

test('the focus mode in the dark theme, reopened by a reload on its route', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signedIn(page, 'zen-dark');
  // A full page load on the route, so the sign-in has to survive it and the screen has to open
  // without a visit to Settings.
  await page.goto(`${app.appUrl}/zen`);
  const zen = new ZenPage(page);
  await zen.expectShown();
  await zen.track('Forest').click();
  await zen.startButton.click();
  await expect(page.getByText('Focused', { exact: true })).toBeVisible();
  await screenshot(page, 'zen-dark-focused');
  await expectNoSeriousViolations(page);
  await page.reload();
  await zen.expectShown();
  // The reload drops the running session and the chosen sound, while the student stays signed in:
  // the clock is back at its full 25:00.
  await expect(zen.time).toHaveText('25:00');
  await expect(zen.track('Forest')).toHaveAttribute('aria-pressed', 'false');
});

test('the Updates tab: the booster once cards are due, the feed, and alerts that open outside', async ({
  page,
  context,
}) => {
  const { student, shell } = await signedIn(page, 'updates');
  // Inserted after sign-in because it needs the student's id. The poll below watches this same
  // record until `is_processed` turns true, the sign that the sync has handled it; opening the tab
  // sooner could find no cards due.
  const prescription = app.backend.insertRecord('srs_prescriptions', {
    student: student.id,
    flashcard_ids: SAMPLE_CARDS,
  });
  // The sync of the next start queues the cards on the device.
  await page.reload();
  await shell.expectShown();
  await expect
    .poll(() => app.backend.records('srs_prescriptions').find((r) => r.id === prescription.id)?.is_processed)
    .toBe(true);

  await shell.openTab('Updates');
  await expect(page.getByRole('tab', { name: 'Daily Feed' })).toHaveAttribute('aria-selected', 'true');
  const booster = page.getByRole('region', { name: '3-Minute Daily Booster' });
  await expect(booster).toContainText(
    'You have 3 remedial flashcards waiting to strengthen your weak topics based on recent mock percentiles.',
  );
  const first = page.getByRole('article').first();
  await expect(first.getByRole('heading')).toHaveText(/Onam|.+/);
  await expect(first.getByText(/^2026-08-29$/)).toBeVisible();
  // Asks only that the end line is in the DOM, not that it is visible.
  await expect(page.getByText("You've reached the end.", { exact: false })).toBeAttached();
  await screenshot(page, 'updates-feed');
  await expectNoSeriousViolations(page);

  // A link inside a body opens outside the app, never in the WebView.
  await context.route('https://example.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  // Listening starts before the click, or the new page could open unnoticed. The route above is
  // set on the context, so it also answers for the popup and no real request leaves the machine.
  const bodyPopup = context.waitForEvent('page');
  await first.getByRole('link').first().click();
  expect((await bodyPopup).url()).toMatch(/^https:\/\/example\.org\/current-affairs\//);
  // The app's own page must still be on the feed after the link opened elsewhere.
  await expect(page).toHaveURL(/\/stream$/);

  // A swipe to the left shows the alerts.
  await swipe(page, -150);
  await expect(page.getByRole('tab', { name: 'Exam Alerts' })).toHaveAttribute('aria-selected', 'true');
  const alerts = page.getByRole('list', { name: 'Exam alerts' });
  // The count and the texts below come from the sample alerts, so a change to those needs one
  // here.
  await expect(alerts.getByRole('listitem')).toHaveCount(8);
  await expect(alerts.getByRole('listitem').first()).toContainText('IBPS PO preliminary examination');
  await expect(alerts.getByRole('listitem').first()).toContainText('Date change · 2026-07-18');
  // An alert without a link is not a button.
  await expect(alerts.getByRole('button', { name: /IBPS PO mains/ })).toHaveCount(0);
  await expect(alerts.getByText('IBPS PO mains: scorecards open for download')).toBeVisible();
  await screenshot(page, 'updates-alerts');
  await expectNoSeriousViolations(page);

  const popup = context.waitForEvent('page');
  await alerts.getByRole('button', { name: /SSC CGL 2025: final result/ }).click();
  expect((await popup).url()).toBe('https://example.org/alerts/ssc-cgl-2025-final-result');
  await expect(page).toHaveURL(/\/stream$/);

  // The opposite stroke returns to the feed, where the booster card is.
  await swipe(page, 150);
  await page.getByRole('button', { name: 'Start Booster' }).click();
  await expect(page).toHaveURL(/\/review$/);
});

test('a hostile body runs nothing, and a cut network says so with a retry', async ({ page, context }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Dated after the feed's 2026-08-29 entry, so it comes first in the list. Each script payload
  // stores its own number, so a value left in `__pwned` tells which one ran: 1 the image handler,
  // 2 the script tag, 3 the link.
  app.backend.insertRecord('current_affairs', {
    title: 'A hostile update',
    body:
      '<p>Safe text</p><img src="x" alt="" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">tap</a><iframe src="https://example.org/frame"></iframe>',
    date: '2027-01-01 08:00:00.000Z',
  });
  await signedIn(page, 'hostile');
  await page.goto(`${app.appUrl}/stream`);
  const first = page.getByRole('article').first();
  await expect(first.getByRole('heading', { name: 'A hostile update' })).toBeVisible();
  await expect(first.getByText('Safe text')).toBeVisible();
  await expect(first.locator('script, iframe, [onerror]')).toHaveCount(0);
  // Found by its text and not as a link, so the click works whether or not the anchor survives the
  // clean-up.
  await first.getByText('tap').click();
  await screenshot(page, 'updates-dark');
  await expectNoSeriousViolations(page);

  // Read last, after the click and the accessibility scan, so that a late image error or the
  // link's code would have had time to set it.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

  // The network cut: the tab says so with a retry, and the retry loads once it is back.
  await context.setOffline(true);
  // This test has not opened the alerts before, so there is no earlier list to show.
  await page.getByRole('tab', { name: 'Exam Alerts' }).click();
  await expect(page.getByText(/^Error loading alerts: No internet connection/)).toBeVisible();
  // The feed did load before the cut, yet coming back to it offline is expected to show the error
  // and not the old list.
  await page.getByRole('tab', { name: 'Daily Feed' }).click();
  await expect(page.getByText(/^Error loading updates: No internet connection/)).toBeVisible();
  await screenshot(page, 'updates-offline');
  await context.setOffline(false);
  // The error has to stay until this button is pressed; a tab that reloaded by itself on
  // reconnecting could remove it before the click.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'A hostile update' })).toBeVisible();
});
