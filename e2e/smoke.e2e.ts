/*
 * Checks how the built app starts, with its address in APP_URL and the backend's in BACKEND_URL.
 * The first test looks at the finished page and asks the backend for its health directly. The
 * others are about moments that have passed before an assertion could look, so a script added
 * ahead of navigation records a value on window at the right instant. The test then waits for the
 * first screen's button and reads that value back. This is why addInitScript has to come before
 * goto.
 */
import { expect, test } from '@playwright/test';
import { skipOnboarding } from './page-models/app-under-test';

test('the built app opens at a phone viewport against the local backend', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before goto, so an exception thrown during start-up is caught too. The list
  // is compared last, after the other steps have had their chance to add to it.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(process.env.APP_URL!);
  await expect(page.getByRole('heading', { name: 'Quorlo' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  const health = await page.request.get(`${process.env.BACKEND_URL}/api/health`);
  expect((await health.json()).message).toBe('API is healthy.');
  await page.screenshot({ path: 'test-results/screens/smoke.png', fullPage: true });
  expect(errors).toEqual([]);
});

test("the first screen is laid out with the app's own font, not a fallback swapped later", async ({
  page,
}) => {
  // In the page, the moment the first screen's text is inserted (before its first layout): the state of
  // Roboto's regular Latin face. A face no one asked for is still "unloaded" then.
  await page.addInitScript(() => {
    const w = window as unknown as { __faceAtFirstScreen?: string };
    new MutationObserver((_, observer) => {
      // The script runs before the document has a body, hence the optional chaining.
      if (!(document.body?.textContent ?? '').includes("Let's Begin")) return;
      observer.disconnect();
      const face = Array.from(document.fonts).find(
        (f) => f.family === 'Roboto' && f.weight === '400' && f.unicodeRange.includes('U+0-FF'),
      );
      // "missing" means the text came but the face was not declared; if the text was not seen at
      // all, the value stays undefined. Both fail the check below.
      w.__faceAtFirstScreen = face?.status ?? 'missing';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(process.env.APP_URL!);
  await expect(page.getByRole('button', { name: "Let's Begin" })).toBeVisible();
  const status = await page.evaluate(
    () => (window as unknown as { __faceAtFirstScreen?: string }).__faceAtFirstScreen,
  );
  expect(['loading', 'loaded']).toContain(status);
});

for (const [first, text, guest] of [
  ['the onboarding welcome', "Let's Begin", false],
  ["a returning guest's sign-in", 'Continue with Email', true],
] as const) {
  test(`${first} is drawn with the page's own sheets: its render writes no style into the head`, async ({
    page,
  }) => {
    if (guest) await skipOnboarding(page);
    // In the page, the moment the first screen's text is inserted: the <style> elements in the head.
    await page.addInitScript((wanted) => {
      // The function is sent to the page as source and cannot close over the test's variables, so
      // the text arrives as the argument "wanted".
      const w = window as unknown as { __stylesAtFirstScreen?: string[] };
      new MutationObserver((_, observer) => {
        if (!(document.body?.textContent ?? '').includes(wanted)) return;
        observer.disconnect();
        w.__stylesAtFirstScreen = Array.from(document.head.querySelectorAll('style'), (s) =>
          s.outerHTML.slice(0, 80),
        );
      }).observe(document, { childList: true, subtree: true });
    }, text);
    await page.goto(process.env.APP_URL!);
    await expect(page.getByRole('button', { name: text })).toBeVisible();
    const styles = await page.evaluate(
      () => (window as unknown as { __stylesAtFirstScreen?: string[] }).__stylesAtFirstScreen,
    );
    // An observer that did not fire leaves undefined, which is not equal to an empty list, so the
    // test cannot pass without a reading.
    expect(styles).toEqual([]);
  });
}

test("on a dark device no frame on the way to the first screen shows the light scheme's page", async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // In the page, from the first script on: the body's colour in every frame until 300 ms after the first
  // screen's text is in.
  await page.addInitScript(() => {
    const w = window as unknown as { __bodyColours: string[] };
    w.__bodyColours = [];
    // Infinity means the text has not been seen yet. If it first shows in the frame at 1200 ms,
    // sampling goes on until 1500 ms.
    let until = Infinity;
    const frame = (now: number) => {
      if (document.body) w.__bodyColours.push(getComputedStyle(document.body).backgroundColor);
      if (until === Infinity && (document.body?.textContent ?? '').includes("Let's Begin")) until = now + 300;
      if (now < until) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto(process.env.APP_URL!);
  await expect(page.getByRole('button', { name: "Let's Begin" })).toBeVisible();
  // Longer than the 300 ms of sampling, so the recording is over when it is read.
  await page.waitForTimeout(400);
  const colours = await page.evaluate(() => (window as unknown as { __bodyColours: string[] }).__bodyColours);
  // An empty list would satisfy the "not the light colour" check below without proving anything.
  expect(colours.length).toBeGreaterThan(0);
  expect(colours).not.toContain('rgb(248, 250, 252)');
  expect(colours.at(-1)).toBe('rgb(0, 0, 0)');
});
