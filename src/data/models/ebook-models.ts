// The book cabinet's entries, a book record for the reader and its annotations, read from backend JSON.
// Absent texts read as ""; an answer of the wrong shape is a failure, never an empty shelf.

import { JsonFormatError } from './json-fields';

export interface LibraryEntry {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  /** Where the cover image loads from; "" for none. */
  readonly coverUrl: string;
  readonly contentType: string;
}

export type BookForm = 'epub' | 'markdown';

export interface EbookRecord {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  readonly form: BookForm;
  /** The text form's English body (Markdown). */
  readonly markdown: string;
  /** Its Hindi body; null when the book has none (the English body is shown instead). */
  readonly markdownHi: string | null;
  /** The EPUB file as the record names it ("" for none). */
  readonly fileUrl: string;
}

export type AnnotationType = 'bookmark' | 'highlight' | 'other';

export interface Annotation {
  readonly id: string;
  readonly type: AnnotationType;
  readonly snippet: string;
  readonly note: string;
  /** "#RRGGBB". */
  readonly color: string;
  readonly position: string;
}

export const DEFAULT_ANNOTATION_COLOR = '#FFEB3B';
const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;

type Json = Readonly<Record<string, unknown>>;

export const isJsonObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Text form of a value, "" when absent. */
function txt(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value starting with "/" is a path on the backend; any other is used as it is. */
export function coverUrlOf(raw: string, baseUrl: string): string {
  return raw.startsWith('/') ? baseUrl + raw : raw;
}

/** An EPUB location starting with "http" is used as it is; any other is appended to the backend's address. */
export function epubUrlOf(fileUrl: string, baseUrl: string): string {
  return fileUrl.startsWith('http') ? fileUrl : baseUrl + fileUrl;
}

/** The cabinet's list; an empty answer means no books. */
export function readLibrary(answer: unknown, baseUrl: string): LibraryEntry[] {
  if (answer === null) return [];
  if (!Array.isArray(answer)) throw new JsonFormatError('The library is not a list');
  return answer.map((entry) => {
    if (!isJsonObject(entry)) throw new JsonFormatError('A library entry is not an object');
    return Object.freeze({
      id: txt(entry.id),
      title: txt(entry.title),
      author: txt(entry.author),
      coverUrl: coverUrlOf(txt(entry.cover_url), baseUrl),
      contentType: txt(entry.content_type),
    });
  });
}

export function readEbook(answer: unknown): EbookRecord {
  if (!isJsonObject(answer)) throw new JsonFormatError('The book is not an object');
  const hindi = answer.content_markdown_hi;
  return Object.freeze({
    id: txt(answer.id),
    title: txt(answer.title),
    author: txt(answer.author),
    form: answer.content_type === 'epub' ? 'epub' : 'markdown',
    markdown: txt(answer.content_markdown),
    // An empty Hindi body counts as none, like an absent one: the page would otherwise be blank.
    markdownHi: typeof hindi === 'string' && hindi !== '' ? hindi : null,
    fileUrl: txt(answer.content_file_url),
  });
}

export function readAnnotation(record: Json): Annotation {
  const type = txt(record.type);
  const color = txt(record.color);
  return Object.freeze({
    id: txt(record.id),
    type: type === 'bookmark' || type === 'highlight' ? type : 'other',
    snippet: txt(record.content_snippet),
    note: txt(record.note),
    color: HEX_COLOUR.test(color) ? color : DEFAULT_ANNOTATION_COLOR,
    position: txt(record.position),
  });
}

/** The annotation position of a chapter ("chapter:" and its zero-based index). */
export const chapterPosition = (index: number): string => `chapter:${index}`;
