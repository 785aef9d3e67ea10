// The canvas transform: the zoom range, the boundary margin and zooming round a point.
import { describe, expect, it } from 'vitest';
import { clampTransform, initialTransform, zoomAt } from './pan-zoom';

const viewport = { width: 400, height: 800 };

describe('pan and zoom', () => {
  it.each([
    [0.01, 0.1],
    [0.5, 0.5],
    [3, 2],
  ])('keeps a scale of %f at %f', (scale, kept) => {
    expect(clampTransform({ scale, x: 0, y: 0 }, { width: 100, height: 100 }, viewport).scale).toBe(kept);
  });

  it.each([
    // A drawing wider than the viewport: its edge may come 100 inside the viewport's, no further.
    [{ width: 1000, height: 100 }, -5000, -700],
    [{ width: 1000, height: 100 }, 500, 100],
    // A narrower one may stick out 100 beyond either edge.
    [{ width: 200, height: 100 }, -500, -100],
    [{ width: 200, height: 100 }, 500, 300],
    [{ width: 200, height: 100 }, 50, 50],
  ])('content %j at x %i stays at %i', (content, x, kept) => {
    expect(clampTransform({ scale: 1, x, y: 0 }, content, viewport).x).toBe(kept);
  });

  it('zooms round the given point, which stays under it', () => {
    const content = { width: 2000, height: 2000 };
    const t = { scale: 1, x: -300, y: -300 };
    const z = zoomAt(t, 2, { x: 200, y: 400 }, content, viewport);
    expect(z.scale).toBe(2);
    // The content point under (200, 400) before: (500, 700); after: the same.
    expect((200 - z.x) / z.scale).toBeCloseTo(500);
    expect((400 - z.y) / z.scale).toBeCloseTo(700);
  });

  it('starts with the whole width when it fits at half size or more, from the top', () => {
    expect(initialTransform({ width: 600, height: 900 }, viewport)).toEqual({
      scale: 400 / 600,
      x: 0,
      y: 0,
    });
    expect(initialTransform({ width: 2000, height: 900 }, viewport).scale).toBe(0.5);
    expect(initialTransform({ width: 200, height: 200 }, viewport)).toEqual({ scale: 1, x: 100, y: 0 });
  });
});
