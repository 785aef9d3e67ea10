// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, PRESSED_ATTRIBUTE, TAP_SLOP_PX, useReleaseTap } from './use-release-tap';

/**
 * Has no `onClick`, so every counted call of `onTap` comes from the release handlers.
 */
function TapButton({ onTap, disabled = false }: { onTap: () => void; disabled?: boolean }) {
  const handlers = useReleaseTap<HTMLButtonElement>(onTap);
  return (
    <button type="button" disabled={disabled} {...handlers}>
      Next
    </button>
  );
}

/**
 * The default identifier is the same for press, move and lift, which is how the hook matches them
 * to the touch it tracks; a second finger needs another one.
 */
const at = (x: number, y: number, identifier = 1) => ({ identifier, clientX: x, clientY: y });

/**
 * `touches` lists all fingers on the screen and `changedTouches` just the new one, so `others`
 * makes a press with several fingers.
 */
function press(button: HTMLElement, point = at(10, 10), others: object[] = []): void {
  fireEvent.touchStart(button, { touches: [point, ...others], changedTouches: [point] });
}

/** Lifts the finger; true when the release was cancelled (the browser then makes no click of it). */
function lift(button: HTMLElement, point = at(10, 10), init: { cancelable?: boolean } = {}): boolean {
  // `fireEvent` returns false when a handler called `preventDefault`, hence the negation.
  return !fireEvent.touchEnd(button, { touches: [], changedTouches: [point], ...init });
}

describe('useReleaseTap', () => {
  // Fakes the clock alone, so the long-press case can move time forward by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('acts once on the release of a tap, takes the focus and cancels the click that would follow', () => {
    const onTap = vi.fn();
    render(<TapButton onTap={onTap} />);
    const button = screen.getByRole('button');
    press(button);
    expect(button.hasAttribute(PRESSED_ATTRIBUTE)).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
    // From (10, 10) to (12, 13) is about 3.6 px, within the slop of 10, so it still counts as a
    // tap.
    expect(lift(button, at(12, 13))).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(button);
    expect(button.hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
  });

  it.each([
    {
      case: 'a drag beyond the slop',
      act: (b: HTMLElement) => {
        press(b);
        fireEvent.touchMove(b, {
          touches: [at(10, 11 + TAP_SLOP_PX)],
          changedTouches: [at(10, 11 + TAP_SLOP_PX)],
        });
        // Lifts at the starting point after a move of 11 px. The distance at release is 0, so only
        // the remembered `moved` flag stops the tap.
        return lift(b, at(10, 10));
      },
      cancelled: true,
    },
    {
      case: 'a release beyond the slop',
      // No move event comes first: the 11 px are found at the release itself.
      act: (b: HTMLElement) => (press(b), lift(b, at(11 + TAP_SLOP_PX, 10))),
      cancelled: true,
    },
    {
      case: 'a touch the browser turned into a scroll',
      act: (b: HTMLElement) => (press(b), lift(b, at(10, 10), { cancelable: false })),
      cancelled: false,
    },
    {
      case: 'a long press',
      act: (b: HTMLElement) => {
        press(b);
        // One past the limit, as the hook compares with `>`: a touch held exactly `LONG_PRESS_MS`
        // still acts.
        vi.advanceTimersByTime(LONG_PRESS_MS + 1);
        return lift(b);
      },
      cancelled: false,
    },
    {
      case: 'a second finger',
      // With two touches on the screen the start handler tracks nothing, so the lift returns
      // before cancelling the click.
      act: (b: HTMLElement) => (press(b, at(10, 10), [at(40, 10, 2)]), lift(b)),
      cancelled: false,
    },
    {
      case: 'a touch cancelled by the system',
      act: (b: HTMLElement) => {
        press(b);
        fireEvent.touchCancel(b, { touches: [], changedTouches: [at(10, 10)] });
        return lift(b);
      },
      cancelled: false,
    },
  ])('does not act on $case', ({ act, cancelled }) => {
    const onTap = vi.fn();
    render(<TapButton onTap={onTap} />);
    const button = screen.getByRole('button');
    // Both drags expect true because the hook calls `preventDefault` before it checks the
    // distance; the other cases return earlier and leave the event alone.
    expect(act(button)).toBe(cancelled);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
  });

  it('does not act for a disabled button', () => {
    const onTap = vi.fn();
    render(<TapButton onTap={onTap} disabled />);
    const button = screen.getByRole('button');
    // React withholds mouse events from a disabled button but not touch events, so the hook's own
    // `disabled` check has to stop this tap.
    press(button);
    lift(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
