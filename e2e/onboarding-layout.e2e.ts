// Onboarding at phone widths: no step, settled or sliding in, is wider than the screen or has a control
// cut by a clipping box (the slide once cut "Let's Begin" at the content edge).
import { expect, test, type Page } from '@playwright/test';

/** Horizontal overflow in the page: the document, any scroller, and controls cut by a clipping box. */
function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const doc = document.documentElement;
    if (doc.scrollWidth > doc.clientWidth) found.push(`page ${doc.scrollWidth} > ${doc.clientWidth}`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('main, main *'))) {
      if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth)
        found.push(`scroller ${el.scrollWidth} > ${el.clientWidth}`);
    }
    for (const control of Array.from(document.querySelectorAll<HTMLElement>('main button, main [role]'))) {
      const r = control.getBoundingClientRect();
      for (let box = control.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const left = box.getBoundingClientRect().left + box.clientLeft;
        if (r.left < left - 0.5 || r.right > left + box.clientWidth + 0.5)
          found.push(`"${control.textContent ?? ''}" cut at ${r.left.toFixed(0)}..${r.right.toFixed(0)}`);
      }
    }
    return found;
  });
}

for (const width of [360, 412]) {
  test(`at ${width} px every onboarding step fits the width, also while it slides in`, async ({ page }) => {
    await page.setViewportSize({ width, height: 915 });
    await page.goto(process.env.APP_URL!);
    const steps: [string, () => Promise<unknown>][] = [
      ["Let's Begin", async () => {}],
      ['Your Primary Goal', () => page.getByRole('button', { name: "Let's Begin" }).click()],
      [
        'Also Preparing For?',
        async () => {
          await page.getByRole('radio').first().click();
          await page.getByRole('button', { name: 'Continue' }).click();
        },
      ],
      ['Keep your progress private', () => page.getByRole('button', { name: 'Continue' }).click()],
    ];
    for (const [shown, go] of steps) {
      await go();
      await expect(page.getByText(shown)).toBeVisible();
      // Mid-slide (the step's entry animation runs 300 ms) and settled.
      expect(await horizontalOverflow(page), `${shown}, sliding in`).toEqual([]);
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      expect(await horizontalOverflow(page), `${shown}, settled`).toEqual([]);
    }
  });
}
