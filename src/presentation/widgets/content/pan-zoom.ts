// The view transform of a pannable, zoomable canvas: a scale between 0.1 and 2.0 and an offset within a
// boundary margin of 100: a drawing larger than the viewport may be dragged until its edge is 100 inside
// the viewport's, a smaller one until it sticks out 100 beyond the viewport's edge.

export const MIN_SCALE = 0.1;
export const MAX_SCALE = 2;
export const BOUNDARY_MARGIN = 100;

export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** One axis, for content of `content` units (already scaled). */
function clampAxis(offset: number, content: number, viewport: number): number {
  const low = Math.min(0, viewport - content) - BOUNDARY_MARGIN;
  const high = Math.max(0, viewport - content) + BOUNDARY_MARGIN;
  return Math.min(high, Math.max(low, offset));
}

export function clampTransform(t: ViewTransform, content: Size, viewport: Size): ViewTransform {
  const scale = clampScale(t.scale);
  return {
    scale,
    x: clampAxis(t.x, content.width * scale, viewport.width),
    y: clampAxis(t.y, content.height * scale, viewport.height),
  };
}

/** Scales by `factor` round the viewport point `at`, so the point under it stays put. */
export function zoomAt(
  t: ViewTransform,
  factor: number,
  at: { readonly x: number; readonly y: number },
  content: Size,
  viewport: Size,
): ViewTransform {
  const scale = clampScale(t.scale * factor);
  const k = scale / t.scale;
  return clampTransform({ scale, x: at.x - (at.x - t.x) * k, y: at.y - (at.y - t.y) * k }, content, viewport);
}

/** The first view: the whole width when it fits at a scale of 0.5 or more, from the top. */
export function initialTransform(content: Size, viewport: Size): ViewTransform {
  const fit = content.width > 0 ? viewport.width / content.width : 1;
  const scale = clampScale(Math.min(1, Math.max(0.5, fit)));
  const x = (viewport.width - content.width * scale) / 2;
  return clampTransform({ scale, x, y: 0 }, content, viewport);
}
