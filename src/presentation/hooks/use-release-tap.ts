// Lets a button act when the finger is lifted from it instead of at the click the browser makes of the
// tap afterwards: before that click a phone's browser runs its own tap work (tap highlight, emulated
// mouse events, hover updates, each with a style and layout pass), which costs a slow phone a frame or
// more. The element stays a button: keyboard, mouse and assistive technology activate it through its
// click as before, and the release that acts cancels the browser's click, so a tap acts once.
//
// Like the browser's own tap, a touch does not act when it moves more than TAP_SLOP_PX (a drag or a
// scroll), is held as a long press, involves a second finger or is cancelled. While a finger rests on
// the element it carries `data-pressed`, for the press layer.

import { useMemo, useRef, type Touch, type TouchEvent, type TouchList } from 'react';

export const TAP_SLOP_PX = 10;
export const LONG_PRESS_MS = 500;
export const PRESSED_ATTRIBUTE = 'data-pressed';

export interface ReleaseTapHandlers<E extends HTMLElement> {
  onTouchStart(event: TouchEvent<E>): void;
  onTouchMove(event: TouchEvent<E>): void;
  onTouchEnd(event: TouchEvent<E>): void;
  onTouchCancel(event: TouchEvent<E>): void;
}

interface TrackedTouch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly startedAt: number;
  moved: boolean;
}

function findTouch(list: TouchList, id: number): Touch | null {
  for (let i = 0; i < list.length; i += 1) if (list[i]!.identifier === id) return list[i]!;
  return null;
}

const movedFar = (from: TrackedTouch, to: Touch): boolean =>
  Math.hypot(to.clientX - from.x, to.clientY - from.y) > TAP_SLOP_PX;

/** Touch handlers to spread on a button whose `onClick` does the same as `onTap`. */
export function useReleaseTap<E extends HTMLElement>(onTap: () => void): ReleaseTapHandlers<E> {
  const tracked = useRef<TrackedTouch | null>(null);
  const latestTap = useRef(onTap);
  latestTap.current = onTap;

  return useMemo(() => {
    const release = (element: E): void => {
      tracked.current = null;
      element.removeAttribute(PRESSED_ATTRIBUTE);
    };
    return {
      onTouchStart(event) {
        const element = event.currentTarget;
        const touch = event.changedTouches[0];
        if (event.touches.length !== 1 || !touch) return release(element);
        tracked.current = {
          id: touch.identifier,
          x: touch.clientX,
          y: touch.clientY,
          startedAt: event.timeStamp,
          moved: false,
        };
        element.setAttribute(PRESSED_ATTRIBUTE, '');
      },
      onTouchMove(event) {
        const touch = tracked.current;
        if (!touch || touch.moved) return;
        const now = findTouch(event.changedTouches, touch.id);
        if (now && movedFar(touch, now)) {
          touch.moved = true;
          event.currentTarget.removeAttribute(PRESSED_ATTRIBUTE);
        }
      },
      onTouchEnd(event) {
        const element = event.currentTarget;
        const touch = tracked.current;
        release(element);
        const end = touch && findTouch(event.changedTouches, touch.id);
        // Not cancelable: the touch became a scroll, and the browser makes no click of it either.
        if (!touch || !end || !event.cancelable) return;
        // A long press is the browser's to handle (it makes no click of it).
        if (event.timeStamp - touch.startedAt > LONG_PRESS_MS) return;
        event.preventDefault();
        if (touch.moved || movedFar(touch, end) || event.touches.length > 0) return;
        if (element instanceof HTMLButtonElement && element.disabled) return;
        // As the browser's tap would: the button takes the focus (closing the keyboard of a field),
        // without the ring that marks a focus by keyboard.
        element.focus({ preventScroll: true, focusVisible: false });
        latestTap.current();
      },
      onTouchCancel(event) {
        release(event.currentTarget);
      },
    };
  }, []);
}
