// A view captured as a PNG (html-to-image), loaded on first use so the library stays out of start-up.

export interface CaptureOptions {
  pixelRatio: number;
  /** Painted under the view, so a card with rounded corners never shows a transparent frame. */
  backgroundColor: string;
}

/** The view as PNG data; null when the capture produced nothing. */
export async function captureViewAsPng(node: HTMLElement, options: CaptureOptions): Promise<Blob | null> {
  const { toBlob } = await import('html-to-image');
  return toBlob(node, {
    pixelRatio: options.pixelRatio,
    backgroundColor: options.backgroundColor,
    cacheBust: true,
  });
}
