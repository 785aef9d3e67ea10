// A PDF document on pdf.js: the pages one under another at the width of the view, each drawn into its
// canvas only once it scrolls near the screen. pdf.js parses in its own worker (bundled by Vite), with
// scripting, XFA and `eval` off, so a document can run nothing. The standard fonts and decoders that
// pdf.js may ask for are bundled too and fetched only when a document needs them (nothing is fetched
// from outside). Loaded lazily with the PDF viewer.

import { Box } from '@mui/material';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

GlobalWorkerOptions.workerSrc = workerUrl;

type UrlTable = Record<string, string>;
const byFileName = (files: UrlTable): ReadonlyMap<string, string> =>
  new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
const FONT_URLS = byFileName(
  import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);
const WASM_URLS = byFileName(
  import.meta.glob<string>('/node_modules/pdfjs-dist/wasm/*.wasm', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);

/** Hands pdf.js the bundled file it asks for by name (Vite renames the files, so no base URL works). */
class BundledBinaryData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const table = kind === 'standardFontDataUrl' ? FONT_URLS : kind === 'wasmUrl' ? WASM_URLS : null;
    const url = table?.get(filename);
    if (!url) throw new Error(`No bundled ${kind} file "${filename}"`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Bundled file "${filename}" answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** How far outside the screen a page starts drawing. */
const PRELOAD_MARGIN = '600px 0px';
const PAGE_GAP = 12;

export interface PdfDocumentHandle {
  /** Scrolls back to page 1. */
  firstPage(): void;
}

export interface PdfDocumentViewProps {
  data: Uint8Array;
  onLoaded?: (pageCount: number) => void;
  onError: (error: unknown) => void;
  ref?: Ref<PdfDocumentHandle>;
}

interface PageSize {
  width: number;
  height: number;
}

export function PdfDocumentView({ data, onLoaded, onError, ref }: PdfDocumentViewProps) {
  const [doc, setDoc] = useState<{ proxy: PDFDocumentProxy; sizes: PageSize[] } | null>(null);
  const first = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onLoaded, onError });
  callbacks.current = { onLoaded, onError };
  const pageError = useCallback((error: unknown) => callbacks.current.onError(error), []);

  useImperativeHandle(ref, () => ({
    firstPage: () => first.current?.scrollIntoView({ block: 'start' }),
  }));

  useEffect(() => {
    // pdf.js takes the buffer over: hand it a copy so the caller's bytes stay usable.
    const task = getDocument({
      data: data.slice(),
      isEvalSupported: false,
      enableXfa: false,
      // The bundled Liberation fonts keep the standard fonts' metrics, which system fonts do not.
      useSystemFonts: false,
      useWorkerFetch: false,
      standardFontDataUrl: 'bundled/',
      wasmUrl: 'bundled/',
      BinaryDataFactory: BundledBinaryData,
    });
    let alive = true;
    task.promise
      .then(async (proxy) => {
        const sizes: PageSize[] = [];
        for (let n = 1; n <= proxy.numPages; n++) {
          const viewport = (await proxy.getPage(n)).getViewport({ scale: 1 });
          sizes.push({ width: viewport.width, height: viewport.height });
        }
        if (!alive) return;
        setDoc({ proxy, sizes });
        callbacks.current.onLoaded?.(proxy.numPages);
      })
      .catch((error: unknown) => {
        if (alive) callbacks.current.onError(error);
      });
    return () => {
      alive = false;
      void task.destroy();
    };
  }, [data]);

  if (!doc) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${PAGE_GAP}px`, p: 1.5 }}>
      {doc.sizes.map((size, i) => (
        <PdfPage
          key={i}
          doc={doc.proxy}
          number={i + 1}
          count={doc.sizes.length}
          size={size}
          ref={i === 0 ? first : undefined}
          onError={pageError}
        />
      ))}
    </Box>
  );
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  number: number;
  count: number;
  size: PageSize;
  ref?: Ref<HTMLDivElement>;
  onError: (error: unknown) => void;
}

function PdfPage({ doc, number, count, size, ref, onError }: PdfPageProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [visible, setVisible] = useState(false);
  const [drawn, setDrawn] = useState(false);
  useImperativeHandle(ref, () => box.current!);

  useEffect(() => {
    const element = box.current;
    if (!element || visible) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setVisible(true);
      },
      { rootMargin: PRELOAD_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [visible]);

  useEffect(() => {
    if (!visible || !canvas.current || !box.current) return;
    let alive = true;
    let cancel: (() => void) | null = null;
    const target = canvas.current;
    const cssWidth = box.current.clientWidth || size.width;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        if (!alive) return;
        const scale = (cssWidth / size.width) * (window.devicePixelRatio || 1);
        const viewport = page.getViewport({ scale });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        const task = page.render({ canvas: target, viewport });
        cancel = () => task.cancel();
        await task.promise;
        if (alive) setDrawn(true);
      } catch (error) {
        if (alive && (error as { name?: string } | null)?.name !== 'RenderingCancelledException') {
          onError(error);
        }
      }
    })();
    return () => {
      alive = false;
      cancel?.();
    };
  }, [visible, doc, number, size.width, onError]);

  return (
    <Box
      ref={box}
      role="img"
      aria-label={`Page ${number} of ${count}`}
      data-page={number}
      data-drawn={drawn ? 'true' : 'false'}
      sx={{
        width: '100%',
        aspectRatio: `${size.width} / ${size.height}`,
        bgcolor: '#FFFFFF',
        boxShadow: 2,
        borderRadius: 0.5,
        overflow: 'hidden',
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </Box>
  );
}
