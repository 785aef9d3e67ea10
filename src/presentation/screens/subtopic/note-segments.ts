// Cuts a note body into prose and table segments, so each pipe table is drawn apart (smaller type, space
// around it). A table is any run of consecutive lines that begin with "|" after leading white space; a
// table line without its closing pipe gets " |" appended. Lines are never dropped or reordered.

export interface NoteSegment {
  readonly text: string;
  readonly isTable: boolean;
}

// Unicode white space as a table line may start or end with it (JavaScript's \s lacks U+0085).
const SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const LEADING_SPACE = new RegExp(`^[${SPACE}]+`);
const TRAILING_SPACE = new RegExp(`[${SPACE}]+$`);

function isTableLine(line: string): boolean {
  return line.replace(LEADING_SPACE, '').startsWith('|');
}

/** A table line with its closing pipe: unchanged when it has one (trailing blanks kept), else completed. */
export function normalizeTableLine(line: string): string {
  const trimmed = line.replace(TRAILING_SPACE, '');
  return trimmed.endsWith('|') ? line : `${trimmed} |`;
}

export function splitTableSegments(body: string): NoteSegment[] {
  const segments: NoteSegment[] = [];
  let buffer = '';
  let inTable = false;
  const emit = (isTable: boolean) => {
    segments.push(Object.freeze({ text: buffer.replace(TRAILING_SPACE, ''), isTable }));
    buffer = '';
  };
  for (const line of body.split('\n')) {
    if (isTableLine(line)) {
      if (!inTable && buffer !== '') emit(false);
      buffer += `${normalizeTableLine(line)}\n`;
      inTable = true;
    } else {
      if (inTable) emit(true);
      buffer += `${line}\n`;
      inTable = false;
    }
  }
  if (buffer !== '') emit(inTable);
  return segments;
}
