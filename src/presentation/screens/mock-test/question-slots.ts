// Which questions the paper keeps drawn: the one on screen and, once the frame showing it is painted, the
// ones beside it, so "Previous" and "Next" find their question already laid out.

import { useEffect, useState } from 'react';

/**
 * The places to draw, in order: `index`, and the neighbours of `settled` (the index once painted; null
 * before the first paint, when only the question on screen is drawn).
 */
export function questionSlots(index: number, settled: number | null, count: number): number[] {
  const around = settled === null ? [] : [settled - 1, settled, settled + 1];
  const places = new Set<number>();
  for (const place of [...around, index]) {
    if (place >= 0 && place < count) places.add(place);
  }
  return [...places].sort((a, b) => a - b);
}

/**
 * `index` as it was when the last frame was painted, null until the first one: it follows a change in
 * the task after the frame that shows it (an animation frame, then a timer), so what depends on it is
 * drawn after that paint.
 */
export function useIndexAfterPaint(index: number): number | null {
  const [settled, setSettled] = useState<number | null>(null);
  useEffect(() => {
    if (settled === index) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(index), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [index, settled]);
  return settled;
}
