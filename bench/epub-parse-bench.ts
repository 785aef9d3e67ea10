// Benchmark of the EPUB parse on one thread: a typical book (40 chapters of 30 KB), a large one
// (400 chapters of 40 KB, 16 MB of text) and one at the inflate cap, built with fflate. Prints the
// median of a few runs of `parseEpub`, which tells whether the parse must leave the UI thread (a frame
// is 16 ms; a pause of a few hundred milliseconds once per opened book is what the reader accepts).
// The XML parser is jsdom's, standing in for the browser's.

import { strToU8, zipSync, type Zippable } from 'fflate';
import { setConsoleLogging } from '../src/core/utils/log';
import { EPUB_LIMITS, parseEpub } from '../src/data/epub/parse-epub';

function book(chapters: number, chapterBytes: number): Uint8Array {
  const paragraph =
    '<p>The revolt of 1857 began at Meerut on 10 May 1857, when Indian soldiers rose against their officers. </p>\n';
  const body = paragraph.repeat(Math.ceil(chapterBytes / paragraph.length));
  const files: Zippable = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0"?><container><rootfiles><rootfile full-path="OEBPS/content.opf"/></rootfiles></container>',
    ),
  };
  const items: string[] = [];
  const refs: string[] = [];
  for (let i = 0; i < chapters; i++) {
    items.push(`<item id="c${i}" href="c${i}.xhtml" media-type="application/xhtml+xml"/>`);
    refs.push(`<itemref idref="c${i}"/>`);
    files[`OEBPS/c${i}.xhtml`] = strToU8(
      `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Chapter ${i + 1}</title></head><body>${body}</body></html>`,
    );
  }
  files['OEBPS/content.opf'] = strToU8(
    `<?xml version="1.0"?><package><manifest>${items.join('')}</manifest><spine>${refs.join('')}</spine></package>`,
  );
  return zipSync(files);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<void> {
  const jsdom = 'jsdom';
  const { JSDOM } = (await import(jsdom)) as { JSDOM: new () => { window: { DOMParser: typeof DOMParser } } };
  globalThis.DOMParser = new JSDOM().window.DOMParser;
  setConsoleLogging(false);
  const cases: [string, Uint8Array][] = [
    ['typical (40 × 30 KB)', book(40, 30_000)],
    ['large (400 × 40 KB)', book(400, 40_000)],
    ['at the total cap (64 × 1 MB)', book(63, 1_000_000)],
  ];
  for (const [label, bytes] of cases) {
    const times: number[] = [];
    let chapters = 0;
    for (let round = 0; round < 5; round++) {
      const t0 = performance.now();
      chapters = parseEpub(bytes, EPUB_LIMITS).length;
      times.push(performance.now() - t0);
    }
    console.log(
      `${label}: ${(bytes.length / 1024).toFixed(0)} KB zipped, ${chapters} chapters, median ${median(times).toFixed(1)} ms`,
    );
  }
  setConsoleLogging(true);
}
