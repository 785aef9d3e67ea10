// The sample book cabinet (server/sample/ebooks.json, bilingual titles): Markdown books kept in their
// records, and EPUB books built here with fflate from their chapters (an OCF container, a package
// document with manifest and spine, one XHTML file per chapter). Every book gets a small SVG cover drawn
// from its title. EPUBs of the study materials of type "epub" are built the same way and kept with the
// book files under the material's id, where the book-content route points a material without a file. Ids come from the file and times are fixed; rows already
// present are left alone, files are written again (the same bytes each start).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { z } from 'zod';
import type { ServerContext } from './context';
import { SEED_TIME } from './seed';
import { putStoredFile } from './stored-files';
import { ID_PATTERN } from './util/ids';

export const EBOOKS_FILE = resolve(fileURLToPath(new URL('sample', import.meta.url)), 'ebooks.json');
export const COVER_FILE = 'cover.svg';
export const EPUB_TYPE = 'application/epub+zip';
export const SVG_TYPE = 'image/svg+xml';

const id = z.string().regex(ID_PATTERN);
const fileName = z.string().regex(/^[a-z0-9-]{1,60}\.epub$/);
const chapter = z.object({ title: z.string(), body_html: z.string() });

const ebooksFileSchema = z.object({
  books: z.array(
    z.object({
      id,
      title: z.string().min(1),
      title_hi: z.string().default(''),
      author: z.string().default(''),
      content_type: z.enum(['markdown', 'epub']),
      cover_colour: z.string().regex(/^#[0-9A-Fa-f]{6}$/),
      content_markdown: z.string().default(''),
      content_markdown_hi: z.string().default(''),
      file_name: fileName.optional(),
      chapters: z.array(chapter).optional(),
    }),
  ),
  material_epubs: z.array(z.object({ id, title: z.string(), file_name: fileName, chapters_of: id })),
});

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const CONTAINER_XML = `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles>
    <rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/>
  </rootfiles>
</container>
`;

/** A valid EPUB 3 of the given chapters (bodies are XHTML fragments). */
export function buildEpub(
  bookId: string,
  title: string,
  author: string,
  chapters: readonly { title: string; body_html: string }[],
): Uint8Array {
  const names = chapters.map((_, i) => `chapter-${String(i + 1).padStart(2, '0')}.xhtml`);
  const manifest = names
    .map((n, i) => `    <item id="ch${i + 1}" href="${n}" media-type="application/xhtml+xml"/>`)
    .join('\n');
  const spine = names.map((_, i) => `    <itemref idref="ch${i + 1}"/>`).join('\n');
  const opf = `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="book-id">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="book-id">urn:quorlo:${bookId}</dc:identifier>
    <dc:title>${escapeXml(title)}</dc:title>
    <dc:creator>${escapeXml(author)}</dc:creator>
    <dc:language>en</dc:language>
    <meta property="dcterms:modified">2025-01-01T00:00:00Z</meta>
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
${manifest}
  </manifest>
  <spine>
${spine}
  </spine>
</package>
`;
  const page = (heading: string, body: string): string => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en" lang="en">
<head><title>${escapeXml(heading)}</title></head>
<body>
${body}
</body>
</html>
`;
  const nav = page(
    title,
    `<nav xmlns:epub="http://www.idpf.org/2007/ops" epub:type="toc"><ol>\n${chapters
      .map((c, i) => `<li><a href="${names[i]}">${escapeXml(c.title)}</a></li>`)
      .join('\n')}\n</ol></nav>`,
  );
  const files: Zippable = {
    // The OCF rule: "mimetype" first and stored uncompressed.
    mimetype: [strToU8(EPUB_TYPE), { level: 0 }],
    'META-INF/container.xml': strToU8(CONTAINER_XML),
    'OEBPS/content.opf': strToU8(opf),
    'OEBPS/nav.xhtml': strToU8(nav),
  };
  chapters.forEach((c, i) => {
    files[`OEBPS/${names[i]}`] = strToU8(page(c.title, c.body_html));
  });
  // A fixed time keeps the bytes the same on every start.
  return zipSync(files, { mtime: new Date('2025-01-01T00:00:00Z') });
}

/** A 200 × 300 cover: the book's colour, its title in a few lines, a band at the foot. */
export function coverSvg(title: string, colour: string): string {
  const lines: string[] = [];
  for (const word of title.split(/\s+/)) {
    const last = lines.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= 13) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  const text = lines
    .slice(0, 6)
    .map((l, i) => `<text x="16" y="${84 + i * 24}">${escapeXml(l)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300" viewBox="0 0 200 300">` +
    `<rect width="200" height="300" fill="${colour}"/>` +
    `<rect y="250" width="200" height="50" fill="#000000" fill-opacity="0.25"/>` +
    `<g fill="#FFFFFF" font-family="sans-serif" font-size="19" font-weight="700">${text}</g>` +
    `</svg>`
  );
}

export function seedEbooks(ctx: ServerContext, file: string = EBOOKS_FILE): number {
  const parsed = ebooksFileSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
  const books = ctx.registry.get('ebooks');
  let added = 0;
  ctx.db.transaction(() => {
    parsed.books.forEach((book, index) => {
      const epub = book.content_type === 'epub';
      if (epub && (!book.file_name || !book.chapters?.length)) {
        throw new Error(`The EPUB book ${book.id} needs a file name and chapters`);
      }
      putStoredFile(ctx.db, 'ebooks', book.id, COVER_FILE, {
        type: SVG_TYPE,
        data: strToU8(coverSvg(book.title, book.cover_colour)),
      });
      if (epub) {
        putStoredFile(ctx.db, 'ebooks', book.id, book.file_name!, {
          type: EPUB_TYPE,
          data: buildEpub(book.id, book.title, book.author, book.chapters!),
        });
      }
      if (ctx.repo.findById(books, book.id)) return;
      ctx.repo.insert(
        books,
        {
          title: book.title,
          title_hi: book.title_hi,
          author: book.author,
          content_type: book.content_type,
          content_markdown: epub ? '' : book.content_markdown,
          content_markdown_hi: epub ? '' : book.content_markdown_hi,
          content_file: epub ? book.file_name : '',
          cover: COVER_FILE,
          sequence: index + 1,
        },
        { created: SEED_TIME, updated: SEED_TIME },
        book.id,
      );
      added++;
    });
    for (const material of parsed.material_epubs) {
      const source = parsed.books.find((b) => b.id === material.chapters_of);
      if (!source?.chapters) throw new Error(`No chapters for the study material ${material.id}`);
      putStoredFile(ctx.db, 'ebooks', material.id, material.file_name, {
        type: EPUB_TYPE,
        data: buildEpub(material.id, material.title, '', source.chapters),
      });
    }
  })();
  return added;
}
