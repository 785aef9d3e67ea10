// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SCHEME_SWITCHING_ATTRIBUTE, showColorScheme } from './color-scheme-attribute';

/**
 * Resolves after the release under test: its frame callback is registered later than the one in
 * `showColorScheme`, and the second nested timeout leaves room for the release's own zero-delay
 * timer.
 */
const frameDrawn = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done, 0), 0)));

describe('showColorScheme', () => {
  it('holds transitions off from a switch of scheme until its frame is drawn; a first scheme holds nothing', async () => {
    const root = document.createElement('div');
    showColorScheme(root, 'dark');
    expect(root.hasAttribute('data-dark')).toBe(true);
    expect(root.hasAttribute(SCHEME_SWITCHING_ATTRIBUTE)).toBe(false);

    // Showing the same scheme again finds no opposite attribute to remove, so no hold starts.
    showColorScheme(root, 'dark');
    expect(root.hasAttribute(SCHEME_SWITCHING_ATTRIBUTE)).toBe(false);

    showColorScheme(root, 'light');
    expect([root.hasAttribute('data-light'), root.hasAttribute('data-dark')]).toEqual([true, false]);
    expect(root.hasAttribute(SCHEME_SWITCHING_ATTRIBUTE)).toBe(true);
    // A second switch before that frame keeps the hold until its own frame.
    showColorScheme(root, 'dark');
    // The second switch cancels the first one's pending release before scheduling its own, so an
    // earlier frame can't lift the hold too soon.
    expect(root.hasAttribute(SCHEME_SWITCHING_ATTRIBUTE)).toBe(true);
    await frameDrawn();
    expect(root.hasAttribute(SCHEME_SWITCHING_ATTRIBUTE)).toBe(false);
    expect([root.hasAttribute('data-light'), root.hasAttribute('data-dark')]).toEqual([false, true]);
  });
});
