// @vitest-environment jsdom
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { parseEpub } from './parse-epub';

/**
 * Another tag name gives well-formed XML in which the lookup for "rootfile" finds nothing.
 */
const container = (fullPath: string, tag = 'rootfile') =>
  `<?xml version="1.0"?><container xmlns="urn:oasis:names:tc:opendocument:xmlns:container">` +
  `<rootfiles><${tag} full-path="${fullPath}" media-type="application/oebps-package+xml"/></rootfiles></container>`;

/**
 * The prefix carries its colon: "opf:" declares xmlns:opf and names the elements opf:item, while
 * an empty one declares the default namespace.
 */
const opf = (items: [string, string][], spine: string[], prefix = '') =>
  `<?xml version="1.0"?><${prefix}package xmlns${prefix ? `:${prefix.slice(0, -1)}` : ''}="http://www.idpf.org/2007/opf">` +
  `<${prefix}manifest>${items.map(([id, href]) => `<${prefix}item id="${id}" href="${href}"/>`).join('')}</${prefix}manifest>` +
  `<${prefix}spine>${spine.map((id) => `<${prefix}itemref idref="${id}"/>`).join('')}</${prefix}spine></${prefix}package>`;

const page = (title: string, body: string) =>
  `<html xmlns="http://www.w3.org/1999/xhtml"><head><title>${title}</title></head><body>${body}</body></html>`;

function epub(files: Record<string, string | Uint8Array>): Uint8Array {
  const z: Zippable = {};
  for (const [name, content] of Object.entries(files)) {
    z[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(z);
}

/**
 * The base must be the folder of opfPath with its trailing slash, or "" at the root, because hrefs
 * are joined to that folder. The spine reverses the manifest order and leaves out nav, so a reader
 * that followed the manifest would fail.
 */
const book = (opfPath: string, base: string) =>
  epub({
    mimetype: 'application/epub+zip',
    'META-INF/container.xml': container(opfPath),
    [opfPath]: opf(
      [
        ['c1', 'one.xhtml'],
        ['c2', 'two.xhtml'],
        ['nav', 'nav.xhtml'],
      ],
      ['c2', 'c1'],
    ),
    [`${base}one.xhtml`]: page('  First \n', '<p>One</p>'),
    [`${base}two.xhtml`]: page('Second', '\n<p>Two</p>\n'),
    [`${base}nav.xhtml`]: page('Contents', '<nav/>'),
  });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  setConsoleLogging(false);
  // A new capture for each test lets the assertions on logs.lines count only that test's lines.
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  setConsoleLogging(true);
});

describe('parseEpub', () => {
  it.each([
    ['in a folder', 'OEBPS/content.opf', 'OEBPS/'],
    ['at the archive root', 'content.opf', ''],
  ])('reads the spine in order with the package document %s', (_label, opfPath, base) => {
    // Titles are trimmed, but the line breaks inside the body stay.
    expect(parseEpub(book(opfPath, base))).toEqual([
      { title: 'Second', html: '\n<p>Two</p>\n' },
      { title: 'First', html: '<p>One</p>' },
    ]);
    expect(logs.lines).toEqual([]);
  });

  it('skips spine entries without a manifest item or a file, and finds files at the archive root', () => {
    const bytes = epub({
      'META-INF/container.xml': container('OEBPS/content.opf'),
      'OEBPS/content.opf': opf(
        [
          ['a', 'a.xhtml'],
          ['gone', 'gone.xhtml'],
          ['root', 'root.xhtml'],
          ['noid', ''],
        ],
        ['missing', 'a', 'gone', 'noid', 'root'],
      ),
      'OEBPS/a.xhtml': page('A', 'a'),
      'root.xhtml': page('Root', 'r'),
    });
    // "missing" has no manifest item, "gone" has no file and "noid" has an empty href, so all
    // three are skipped. "root" is not under OEBPS/ and is found by its bare href.
    expect(parseEpub(bytes).map((c) => c.title)).toEqual(['A', 'Root']);
  });

  it('titles a chapter without a title by its href and keeps a file without a body whole', () => {
    const bare = '<div>no <b>body</b> here</div>';
    const bytes = epub({
      'META-INF/container.xml': container('content.opf'),
      'content.opf': opf(
        [
          ['x', 'x.xhtml'],
          ['y', 'y%20file.xhtml#frag'],
        ],
        ['x', 'y'],
      ),
      'x.xhtml': bare,
      // Hrefs are used as written: no decoding, no fragment removal.
      'y%20file.xhtml#frag': page('', '<p>y</p>'),
    });
    // An empty title element still matches, so its title is ""; the href stands in only when there
    // is no title element at all.
    expect(parseEpub(bytes)).toEqual([
      { title: 'x.xhtml', html: bare },
      { title: '', html: '<p>y</p>' },
    ]);
  });

  it('gives a single-chapter book one chapter', () => {
    const bytes = epub({
      'META-INF/container.xml': container('c.opf'),
      'c.opf': opf([['only', 'only.xhtml']], ['only']),
      'only.xhtml': page('Only', 'text'),
    });
    expect(parseEpub(bytes)).toHaveLength(1);
  });

  // Each case ends in an ordinary empty result, not an exception. With the prefix, elements are
  // named opf:item and opf:itemref, so the lookups by plain name find no manifest and no spine.
  it.each([
    ['no container', { 'content.opf': opf([['a', 'a.xhtml']], ['a']), 'a.xhtml': page('A', 'a') }],
    ['no rootfile element', { 'META-INF/container.xml': container('content.opf', 'notroot') }],
    ['an empty full-path', { 'META-INF/container.xml': container('') }],
    ['a missing package document', { 'META-INF/container.xml': container('OEBPS/content.opf') }],
    [
      'prefixed package elements',
      {
        'META-INF/container.xml': container('content.opf'),
        'content.opf': opf([['a', 'a.xhtml']], ['a'], 'opf:'),
        'a.xhtml': page('A', 'a'),
      },
    ],
  ])('gives no chapters for %s, without an error line', (_label, files) => {
    expect(parseEpub(epub(files))).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  // The XML cases throw once the parser reports an error; the last two have no ZIP end record.
  // parseEpub catches both kinds and writes one line.
  it.each([
    ['malformed container XML', epub({ 'META-INF/container.xml': '<container><rootfile full-path="a">' })],
    [
      'a malformed package document',
      epub({ 'META-INF/container.xml': container('content.opf'), 'content.opf': '<package><item id=a>' }),
    ],
    ['bytes that are not a ZIP archive', strToU8('just some text, not an archive at all')],
    ['an empty file', new Uint8Array(0)],
  ])('gives no chapters and logs the failure for %s', (_label, bytes) => {
    expect(parseEpub(bytes)).toEqual([]);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^Epub parse error: /);
  });
});

describe('parseEpub on hostile archives', () => {
  // Far below the default limits, so a few megabytes are enough to cross each cap.
  const LIMITS = { maxEntries: 100, maxEntryBytes: 1024 * 1024, maxTotalBytes: 3 * 1024 * 1024 };
  const zeros = (n: number) => new Uint8Array(n);

  // Zero bytes deflate to almost nothing, which keeps the archive small. The container and package
  // document are entries too, so the directory lists chapters + 2.
  const bomb = (chapterBytes: number, chapters: number) => {
    const files: Record<string, string | Uint8Array> = {
      'META-INF/container.xml': container('content.opf'),
      'content.opf': opf(
        Array.from({ length: chapters }, (_, i): [string, string] => [`c${i}`, `c${i}.xhtml`]),
        Array.from({ length: chapters }, (_, i) => `c${i}`),
      ),
    };
    for (let i = 0; i < chapters; i++) files[`c${i}.xhtml`] = zeros(chapterBytes);
    return epub(files);
  };

  /** Rewrites every central directory entry to claim `size` inflated bytes (a lying archive). */
  function claimSize(bytes: Uint8Array, size: number): Uint8Array {
    // The copy leaves the input intact and has its own buffer starting at 0, so indexes into the
    // array and the view agree.
    const out = bytes.slice();
    const view = new DataView(out.buffer);
    for (let p = 0; p + 4 <= out.length; p++) {
      // Offset 24 of a central directory entry holds the inflated size, the field ZipEntries
      // compares with the cap before inflating.
      if (view.getUint32(p, true) === 0x02014b50) view.setUint32(p + 24, size, true);
    }
    return out;
  }

  it('reads a book within the limits', () => {
    // Four chapters of 512 KiB make 2 MiB, under the 3 MiB total, and each is under the 1 MiB
    // entry cap.
    expect(parseEpub(bomb(512 * 1024, 4), LIMITS)).toHaveLength(4);
  });

  // The first is refused by its declared 8 MiB before inflating. The second declares 100 bytes,
  // passes that check and is stopped by the count of bytes produced. In the third, three chapters
  // reach 2700 KiB and the fourth passes 3072 KiB.
  it.each([
    ['one entry beyond the per-entry cap', bomb(8 * 1024 * 1024, 1)],
    ['one entry that claims to be small', claimSize(bomb(8 * 1024 * 1024, 1), 100)],
    ['entries beyond the total cap together', bomb(900 * 1024, 4)],
  ])('refuses %s', (_label, bytes) => {
    // A bomb: megabytes of output from a few kilobytes.
    expect(bytes.length).toBeLessThan(64 * 1024);
    // Chapters read before the limit was hit are dropped as well: the result is all or nothing.
    expect(parseEpub(bytes, LIMITS)).toEqual([]);
    expect(logs.lines[0]).toMatch(/^Epub parse error: ZipLimitError/);
  });

  it('refuses a directory listing more entries than allowed', () => {
    // 120 chapters and the two package files make 122 entries against a limit of 100, refused
    // before any directory entry is read.
    expect(parseEpub(bomb(10, 120), LIMITS)).toEqual([]);
    expect(logs.lines[0]).toMatch(/too many entries/);
  });
});
