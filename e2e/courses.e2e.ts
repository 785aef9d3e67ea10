// The video course in Chromium against the local backend: a student enrols on the course page, opens
// the video classes, plays the sample lesson (a real stream with Range requests), seeks, leaves, comes
// back and resumes near where they left; the player's narrow and wide layouts; axe in light and dark.

import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { settledScreenshot } from './page-models/account-pages';
import { seedPreferences, uniqueEmail } from './page-models/app-under-test';
import { signInToShell } from './page-models/sign-in';
import { setUpAppUnderTest } from './page-models/test-app';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const COURSE = '6d58l8q3yvljkx4';
/**
 * Used both as exact heading text and as the source of a regular expression, so a title with
 * characters special to a pattern would need escaping.
 */
const FIRST_LESSON = 'What a percentage really means';

const app = setUpAppUnderTest();

/**
 * Each test gets its own student, so enrolment and watch progress from one test do not show up in
 * another.
 */
async function signIn(page: Page): Promise<void> {
  const student = await app.backend.createStudent({
    email: uniqueEmail('course'),
    password: 'course-pass-1',
  });
  await signInToShell(page, app, student);
}

/**
 * A locator is looked up again at each use, so this keeps working after a reload or when the
 * player is replaced by another lesson's.
 */
const video = (page: Page) => page.getByTestId('player-area').locator('video');
/**
 * Gives the position at one instant only; callers that wait for a position have to poll it.
 */
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function videoOpened(page: Page): Promise<void> {
  // A `readyState` above 0 means the metadata has arrived, so the duration is known and seeking is
  // possible. It does not mean that playback has begun.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 })
    .toBeGreaterThan(0);
}

/**
 * Expects a signed-in student who is not yet enrolled, and ends on the player page with the first
 * lesson's metadata loaded. The checks along the way stop a slow screen from swallowing the next
 * click.
 */
async function enrolAndOpenFirstLesson(page: Page): Promise<void> {
  await page.goto(`${app.appUrl}/course/${COURSE}`);
  await expect(page.getByRole('heading', { name: /SSC CGL Foundation/ })).toBeVisible();
  await expect(page.getByText('Quantitative Aptitude')).toBeVisible();
  await page.getByRole('button', { name: 'Enroll Now' }).click();
  await expect(page.getByText('Enrolled successfully!')).toBeVisible();
  // The message sits over the bottom bar until it goes (a pointer resting on it keeps it).
  await page.mouse.move(0, 0);
  await expect(page.getByText('Enrolled successfully!')).toBeHidden();
  await page.getByRole('button', { name: 'Go to Course' }).click();
  await expect(page).toHaveURL(`${app.appUrl}/video-classes/${COURSE}`);
  await expect(page.getByText('Start from the beginning')).toBeVisible();
  // The section has to be opened before its lessons can be clicked. The anchored, case-sensitive
  // pattern cannot match the lesson title, which has 'percentage' in the middle.
  await page.getByRole('button', { name: /^Percentage/ }).click();
  await page.getByRole('button', { name: new RegExp(FIRST_LESSON) }).click();
  await expect(page).toHaveURL(`${app.appUrl}/player/${COURSE}`);
  await videoOpened(page);
}

test('a student enrols, plays the sample lesson, seeks, leaves and resumes near where they left', async ({
  page,
}) => {
  await signIn(page);
  await enrolAndOpenFirstLesson(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(FIRST_LESSON);
  // The backend's request log shows that the lesson was streamed from its media route, which the
  // video element alone would not prove.
  const streamed = app.backend.requests().filter((r) => r.path.startsWith('/api/media/'));
  expect(streamed.length).toBeGreaterThan(0);
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 17;
  });
  // The comparison is 'at least' because the video may play on between the seek and the reading.
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(17);
  await settledScreenshot(page, 'course-player-narrow');

  // Marks the end of the request log before leaving the player. Only requests after this point
  // count below, so a progress save made during playback cannot satisfy the check.
  const before = app.backend.requests().length;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${app.appUrl}/video-classes/${COURSE}`);
  // Waits until the save triggered on leaving has been answered. Reloading earlier could read the
  // progress before the new position is stored.
  await expect
    .poll(() =>
      app.backend
        .requests()
        .slice(before)
        .some((r) => r.path === '/api/progress/update' && r.status === 200),
    )
    .toBe(true);

  // Coming back later: the page reads the progress afresh.
  await page.reload();
  await expect(page.getByText('Continue Watching')).toBeVisible();
  await expect(page.getByText(FIRST_LESSON).first()).toBeVisible();
  await settledScreenshot(page, 'course-video-classes-resume');
  await page.getByRole('button', { name: 'Resume Video' }).click();
  await videoOpened(page);
  // The lesson was left at 17 seconds or a little later, so 16 up to 22 counts as resumed. A
  // lesson that started over at 0 would need 16 seconds at normal speed to get here, longer than
  // this poll waits.
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(16);
  expect(await videoTime(page)).toBeLessThan(22);
});

test('the player shows tabs on a phone and the playlist beside the video on a wide screen', async ({
  page,
}) => {
  await signIn(page);
  await enrolAndOpenFirstLesson(page);
  await expect(page.locator('[data-layout="narrow"]')).toBeVisible();
  await page.getByRole('tab', { name: 'Lessons' }).click();
  const current = page.getByRole('button', { name: FIRST_LESSON });
  await expect(current).toHaveAttribute('aria-current', 'true');
  // Another lesson: one player only, the new one.
  await page.getByRole('button', { name: 'Successive changes in one step' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Successive changes in one step');
  await videoOpened(page);
  // Counts across the whole page: the previous lesson's player has to be removed, not merely
  // hidden, or two streams could run at once.
  await expect(page.locator('video')).toHaveCount(1);

  // The layout has to follow a resize without a reload, in both directions. 1024 pixels gives the
  // wide form and 800 the narrow one, so the switch lies between those widths.
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(page.locator('[data-layout="wide"]')).toBeVisible();
  await expect(
    page.getByRole('complementary', { name: 'Lessons' }).getByText('Profit and Loss'),
  ).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await settledScreenshot(page, 'course-player-wide');
  await page.setViewportSize({ width: 800, height: 900 });
  await expect(page.locator('[data-layout="narrow"]')).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the course screens have no serious accessibility violations (${theme})`, async ({ page }) => {
    await seedPreferences(page, { theme_mode: theme });
    await signIn(page);
    const views: string[] = [];
    // Adds its findings to `views` instead of failing, so all four screens are scanned in one run
    // and each entry starts with its screen's name.
    const check = async (name: string) => {
      await settledScreenshot(page, `course-${name}-${theme}`);
      const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
      views.push(
        ...result.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map(
            (v) =>
              `${name} ${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join(', ')}`,
          ),
      );
    };
    await page.goto(`${app.appUrl}/course/${COURSE}`);
    // Waiting for the button to be enabled makes sure that the course has loaded before the scan.
    await expect(page.getByRole('button', { name: 'Enroll Now' })).toBeEnabled();
    await check('detail');
    await page.getByRole('button', { name: 'Enroll Now' }).click();
    // The click leaves the pointer where the button was; a pointer resting on the message would
    // keep it open and the next line would wait in vain.
    await page.mouse.move(0, 0);
    await expect(page.getByText('Enrolled successfully!')).toBeHidden();
    await page.getByRole('button', { name: 'Go to Course' }).click();
    await page.getByRole('button', { name: /^Percentage/ }).click();
    await check('video-classes');
    await page.getByRole('button', { name: new RegExp(FIRST_LESSON) }).click();
    await videoOpened(page);
    await check('player');
    await page.getByRole('tab', { name: 'Lessons' }).click();
    await check('player-lessons');
    expect(views).toEqual([]);
  });
}

test('a student reading in Hindi sees the course in Hindi, and a cut network gives the error view, then loads', async ({
  page,
  context,
}) => {
  await seedPreferences(page, { language_preference: 'hi' });
  await signIn(page);
  await page.goto(`${app.appUrl}/video-classes/${COURSE}`);
  // Looks for the Hindi word inside an element marked `lang="hi"`, so text shown without its
  // language mark does not pass.
  await expect(page.locator('[lang="hi"]', { hasText: 'प्रतिशत' }).first()).toBeVisible();
  await settledScreenshot(page, 'course-video-classes-hindi');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${app.appUrl}/`);
  await context.setOffline(true);
  // With the network cut a full page load is impossible, so the app is moved to the path in place.
  // `pushState` fires no event of its own; the `popstate` sent by hand is what tells the router to
  // look at the new address.
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/video-classes/${COURSE}`);
  await expect(page.getByText(/Failed to load video classes/)).toBeVisible({ timeout: 40_000 });
  await settledScreenshot(page, 'course-video-classes-offline');
  await context.setOffline(false);
  // The page was not reloaded since the cut, so this button alone has to fetch the classes.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Start from the beginning')).toBeVisible();
});
