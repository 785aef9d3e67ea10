// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { afterPaint, nextPaint } from './after-paint';

/**
 * Resolves inside the animation callback itself, before the messages that afterPaint posts from
 * the same frame are handled.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('afterPaint', () => {
  it('runs after the next frame, not before it; a cancel before then keeps it from running', async () => {
    const ran: string[] = [];
    afterPaint(() => ran.push('kept'));
    const cancel = afterPaint(() => ran.push('cancelled'));
    cancel();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await frame();
    // The kept task still has two message hops to go when frame() resolves; waiting for one
    // further frame and its own two hops lets it run first.
    await nextPaint();
    expect(ran).toEqual(['kept']);
  });

  it('on a hidden page, where no frame comes, runs after a zero delay without asking for one', async () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    try {
      let ran = false;
      afterPaint(() => (ran = true));
      expect(ran).toBe(false);
      // This timer is set after the one afterPaint set, and timers of equal delay fire in order,
      // so the task has run by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ran).toBe(true);
      expect(frames).not.toHaveBeenCalled();
    } finally {
      hidden.mockRestore();
      frames.mockRestore();
    }
  });
});
