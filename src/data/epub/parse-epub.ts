// An EPUB book taken apart in memory: the OCF container names the package document, whose manifest
// maps ids to files and whose spine orders the chapters. Names are matched exactly as written in the
// file (a prefixed element such as `opf:item` does not match), hrefs are used as written (no
// percent-decoding, no ".." resolution, no fragment removal), and a spine entry whose file cannot be
// found is skipped. Never fails: a damaged archive, malformed XML or an archive beyond the size limits
// gives no chapters (and a log line).

import { log } from '../../core/utils/log';
import { ZipEntries, type ZipLimits } from './zip-entries';

export interface EpubChapter {
  /** The chapter file's first title, trimmed; its manifest href when it has none. */
  readonly title: string;
  /** The chapter file's body content as written (untrusted HTML), or the whole file without a body. */
  readonly html: string;
}

/** Bounds that keep a hostile archive from exhausting memory. */
export const EPUB_LIMITS: ZipLimits = Object.freeze({
  maxEntries: 10_000,
  maxEntryBytes: 16 * 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
});

const TITLE = /<title[^>]*>(.*?)<\/title>/is;
const BODY = /<body[^>]*>(.*?)<\/body>/is;

class EpubXmlError extends Error {
  override readonly name = 'EpubXmlError';
}

function parseXml(text: string, name: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) {
    throw new EpubXmlError(`${name} is not well-formed XML`);
  }
  return doc;
}

export function parseEpub(bytes: Uint8Array, limits: ZipLimits = EPUB_LIMITS): EpubChapter[] {
  try {
    return readChapters(bytes, limits);
  } catch (error) {
    log(`Epub parse error: ${String(error)}`);
    return [];
  }
}

function readChapters(bytes: Uint8Array, limits: ZipLimits): EpubChapter[] {
  const zip = new ZipEntries(bytes, limits);
  // Invalid UTF-8 becomes U+FFFD rather than failing the book.
  const decoder = new TextDecoder('utf-8');
  const text = (name: string): string | null => {
    const data = zip.read(name);
    return data === null ? null : decoder.decode(data);
  };

  const containerText = text('META-INF/container.xml');
  if (containerText === null) return [];
  const rootfile = parseXml(containerText, 'META-INF/container.xml').getElementsByTagName('rootfile')[0];
  if (!rootfile) return [];
  const opfPath = rootfile.getAttribute('full-path') ?? '';
  if (opfPath === '') return [];
  const opfText = text(opfPath);
  if (opfText === null) return [];
  const opf = parseXml(opfText, opfPath);

  const manifest = new Map<string, string>();
  for (const item of Array.from(opf.getElementsByTagName('item'))) {
    const id = item.getAttribute('id') ?? '';
    const href = item.getAttribute('href') ?? '';
    if (id !== '' && href !== '') manifest.set(id, href);
  }
  const base = opfPath.includes('/') ? opfPath.slice(0, opfPath.lastIndexOf('/') + 1) : '';

  const chapters: EpubChapter[] = [];
  const read = new Map<string, string>();
  for (const itemref of Array.from(opf.getElementsByTagName('itemref'))) {
    const href = manifest.get(itemref.getAttribute('idref') ?? '');
    if (href === undefined) continue;
    const name = zip.has(base + href) ? base + href : zip.has(href) ? href : null;
    if (name === null) continue;
    // A file the spine names twice is inflated once.
    let file = read.get(name);
    if (file === undefined) {
      file = text(name) ?? '';
      read.set(name, file);
    }
    const title = TITLE.exec(file);
    const body = BODY.exec(file);
    chapters.push(
      Object.freeze({
        title: title ? title[1]!.trim() : href,
        html: body ? body[1]! : file,
      }),
    );
  }
  return chapters;
}
