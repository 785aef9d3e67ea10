// A minimal PDF 1.4 writer for the sample study materials: one page per text, each line set in the
// built-in Helvetica at a fixed leading, A5 pages. Only printable ASCII is written (other characters
// become "?"), so the standard font needs no embedding and the file stays a few kilobytes.

const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
const MARGIN = 36;
const FONT_SIZE = 11;
const TITLE_SIZE = 14;
const LEADING = 16;
/** Characters per line before a line wraps (Helvetica at 11 pt on an A5 page). */
const WRAP = 62;

function pdfText(line: string): string {
  const ascii = Array.from(line, (ch) => (ch >= ' ' && ch <= '~' ? ch : '?')).join('');
  return ascii.replace(/[\\()]/g, (ch) => `\\${ch}`);
}

function wrap(line: string): string[] {
  if (line.length <= WRAP) return [line];
  const out: string[] = [];
  let rest = line;
  while (rest.length > WRAP) {
    const cut = rest.lastIndexOf(' ', WRAP);
    const at = cut > 0 ? cut : WRAP;
    out.push(rest.slice(0, at));
    rest = rest.slice(at).trimStart();
  }
  out.push(rest);
  return out;
}

function pageStream(text: string, pageNumber: number, pageCount: number): string {
  const lines = text.split('\n').flatMap(wrap);
  const ops = ['BT', `/F1 ${TITLE_SIZE} Tf`, `${MARGIN} ${PAGE_HEIGHT - MARGIN - TITLE_SIZE} Td`];
  lines.forEach((line, i) => {
    if (i === 1) ops.push(`/F1 ${FONT_SIZE} Tf`);
    ops.push(`(${pdfText(line)}) Tj`, `0 -${LEADING} Td`);
  });
  ops.push('ET', 'BT', `/F1 9 Tf`, `${PAGE_WIDTH / 2 - 20} ${MARGIN / 2} Td`);
  ops.push(`(Page ${pageNumber} of ${pageCount}) Tj`, 'ET');
  return ops.join('\n');
}

/** A PDF document with one page per entry of `pages` (its first line set larger, as the heading). */
export function buildPdf(pages: readonly string[], title: string): Uint8Array {
  const count = Math.max(pages.length, 1);
  const texts = pages.length > 0 ? pages : [''];
  // Objects: 1 catalog, 2 page tree, 3 font, 4 info, then a page and its content stream per page.
  const objects: string[] = [];
  const pageIds = texts.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${count} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = `<< /Title (${pdfText(title)}) /Producer (Quorlo sample server) >>`;
  texts.forEach((text, i) => {
    const stream = pageStream(text, i + 1, count);
    objects[pageIds[i]!] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`;
    objects[pageIds[i]! + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });

  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  // Every character is ASCII, so string offsets are byte offsets.
  return new TextEncoder().encode(body);
}
