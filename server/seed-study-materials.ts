// The sample study materials (server/sample/study-materials.json, bilingual titles): PDFs made from their
// page texts, an article and notes carrying their Markdown, and an e-book whose EPUB file is built from
// its chapters. Every material is for every student. Rows already present are left alone.
import { readFileSync } from 'node:fs';
import { zipSync, strToU8 } from 'fflate';
import { z } from 'zod';
import { MATERIAL_TYPES } from './collections/study-materials';
import type { ServerContext } from './context';
import { SEED_TIME } from './seed';
import { ID_PATTERN } from './util/ids';
import { buildPdf } from './util/tiny-pdf';

/**
 * Resolved against this module's own location, so the working directory of the server does not
 * matter.
 */
const DEFAULT_FILE = new URL('sample/study-materials.json', import.meta.url);

/** File names as stored and served: one plain segment. */
export const MATERIAL_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/**
 * file_name and file_size_kb are required even for an article or note that ends up without a file.
 * Nothing here ties type to pdf_pages or chapters; materialFileBytes goes by which of them is
 * present.
 */
const materialSchema = z.object({
  id: z.string().regex(ID_PATTERN),
  title: z.string().min(1),
  title_hi: z.string().default(''),
  type: z.enum(MATERIAL_TYPES),
  file_name: z.string().regex(MATERIAL_FILE_NAME),
  file_size_kb: z.number().int().nonnegative(),
  tags: z.array(z.string()),
  pdf_pages: z.array(z.string()).optional(),
  content_markdown: z.string().optional(),
  content_markdown_hi: z.string().optional(),
  chapters: z.array(z.object({ title: z.string(), body_html: z.string() })).optional(),
});
const fileSchema = z.object({ study_materials: z.array(materialSchema) });

type SampleMaterial = z.infer<typeof materialSchema>;

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: "A &
 * <B>" becomes "A &amp; &lt;B&gt;". The pattern matches just the four keys of the map, which is
 * why the lookup can be asserted.
 */
const xmlEscape = (text: string): string =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]!);

/** A small EPUB 3 book: the container, a package document and one XHTML file per chapter. */
export function buildEpub(
  id: string,
  title: string,
  chapters: readonly { title: string; body_html: string }[],
): Uint8Array {
  // The numbering has to agree in three places: the item id with the spine's idref, and the href
  // with the file name written below. The second chapter is c2 and chapter-2.xhtml in all of them.
  const items = chapters.map(
    (_, i) => `<item id="c${i + 1}" href="chapter-${i + 1}.xhtml" media-type="application/xhtml+xml"/>`,
  );
  const spine = chapters.map((_, i) => `<itemref idref="c${i + 1}"/>`);
  const opf =
    `<?xml version="1.0" encoding="UTF-8"?>\n<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid">` +
    `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="uid">${id}</dc:identifier>` +
    `<dc:title>${xmlEscape(title)}</dc:title><dc:language>en</dc:language></metadata>` +
    `<manifest>${items.join('')}</manifest><spine>${spine.join('')}</spine></package>`;
  // Key order becomes the order of the zip entries, so mimetype must stay the first key; level 0
  // stores it uncompressed, as the EPUB container format requires.
  const files: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?>\n<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
        '<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
    'OEBPS/content.opf': strToU8(opf),
  };
  chapters.forEach((chapter, i) => {
    // The title is escaped, but body_html goes in as it is and must already be well-formed XHTML,
    // or the chapter will not parse. The heading is added here, so a body need not repeat it.
    files[`OEBPS/chapter-${i + 1}.xhtml`] = strToU8(
      `<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head><title>${xmlEscape(chapter.title)}</title></head>` +
        `<body><h1>${xmlEscape(chapter.title)}</h1>${chapter.body_html}</body></html>`,
    );
  });
  return zipSync(files);
}

/** The bytes of a material's stored file, or null when it has none (articles and notes). */
export function materialFileBytes(m: SampleMaterial): Uint8Array | null {
  // Pages win when a material has both pages and chapters. An empty array is truthy, so it still
  // produces a file; just a missing field falls through.
  if (m.pdf_pages) return buildPdf(m.pdf_pages, m.title);
  if (m.chapters) return buildEpub(m.id, m.title, m.chapters);
  return null;
}

export function readSampleMaterials(file: URL | string = DEFAULT_FILE): SampleMaterial[] {
  const parsed = fileSchema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!parsed.success) {
    const first = parsed.error.issues[0];
    // Reports the first problem alone, with its path joined by dots, such as
    // study_materials.0.title for an empty title in the first entry.
    throw new Error(`The study materials sample is malformed at ${first?.path.join('.')}: ${first?.message}`);
  }
  return parsed.data.study_materials;
}

/** Inserts the sample materials not stored yet; returns how many were added. */
export function seedStudyMaterials(ctx: ServerContext, file: URL | string = DEFAULT_FILE): number {
  // Read and validated before the transaction opens, so a malformed file stops the seeding with
  // nothing inserted.
  const materials = readSampleMaterials(file);
  const c = ctx.registry.get('study_materials');
  let added = 0;
  ctx.db.transaction(() => {
    for (const m of materials) {
      // Checked before the file is built, so later starts do not spend time making PDFs and EPUBs
      // for rows already stored.
      if (ctx.repo.findById(c, m.id)) continue;
      const bytes = materialFileBytes(m);
      // The built bytes are not stored here: they decide whether file_url is filled and give
      // size_bytes its measured length, while file_size_kb is the sample's own figure. The row
      // keeps pdf_pages and chapters, the sources the file is made from. content_file_url needs
      // both the epub type and a built file, so a PDF gets file_url alone.
      ctx.repo.insert(
        c,
        {
          title: m.title,
          title_hi: m.title_hi,
          type: m.type,
          file_url: bytes ? m.file_name : '',
          size_bytes: bytes?.length ?? 0,
          file_size_kb: m.file_size_kb,
          tags: m.tags,
          content_markdown: m.content_markdown ?? '',
          content_markdown_hi: m.content_markdown_hi ?? '',
          content_file_url:
            m.type === 'epub' && bytes ? `/api/files/study_materials/${m.id}/${m.file_name}` : '',
          assigned_to: [],
          pdf_pages: m.pdf_pages ?? null,
          chapters: m.chapters ?? null,
        },
        { created: SEED_TIME, updated: SEED_TIME },
        m.id,
      );
      added++;
    }
  })();
  return added;
}
