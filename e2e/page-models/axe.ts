// The axe check of the browser tests: serious and critical violations of WCAG 2.2 AA, judged once
// running animations have finished (a theme switch fades colours, and a half-faded label is no verdict
// on either theme).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export async function settledSeriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(async () => {
    // Two frames first, so that a change just made (a scheme switch) has started its transitions.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
