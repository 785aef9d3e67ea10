/*
 * Checks how backend JSON becomes library entries, reader records and annotations. The two address
 * helpers are tested alone first, then the readers, mostly with records holding just the fields a
 * case is about. Every relative address is resolved against one shared base.
 */
import { describe, expect, it } from 'vitest';
import { coverUrlOf, epubUrlOf, readAnnotation, readEbook, readLibrary } from './ebook-models';

const BASE = 'http://10.0.2.2:8090';

describe('coverUrlOf', () => {
  // An empty cover must stay empty, since prefixing it would turn "no cover" into the backend's
  // own address.
  it.each([
    ['/api/files/ebooks/a/cover.svg', `${BASE}/api/files/ebooks/a/cover.svg`],
    ['https://cdn.example.org/c.png', 'https://cdn.example.org/c.png'],
    ['cover.png', 'cover.png'],
    ['', ''],
  ])('%s → %s', (raw, url) => {
    expect(coverUrlOf(raw, BASE)).toBe(url);
  });
});

describe('epubUrlOf', () => {
  // The deciding prefix differs from covers: here "http" exempts a value, there a leading slash
  // selects it.
  it.each([
    ['/api/files/ebooks/a/b.epub', `${BASE}/api/files/ebooks/a/b.epub`],
    ['https://cdn.example.org/b.epub', 'https://cdn.example.org/b.epub'],
    // Appended with nothing put between them.
    ['files/b.epub', `${BASE}files/b.epub`],
  ])('%s → %s', (raw, url) => {
    expect(epubUrlOf(raw, BASE)).toBe(url);
  });
});

describe('readLibrary', () => {
  it('reads an empty answer as no books and absent texts as empty', () => {
    expect(readLibrary(null, BASE)).toEqual([]);
    expect(readLibrary([], BASE)).toEqual([]);
    expect(readLibrary([{ id: 'b1', cover_url: '/c.svg' }], BASE)).toEqual([
      { id: 'b1', title: '', author: '', coverUrl: `${BASE}/c.svg`, contentType: '' },
    ]);
  });

  // One bad item fails the whole list. The last row passes `[null]`, a list holding null, which is
  // not the bare null that means no books. The pattern matches both error messages, for the list
  // and for an entry.
  it.each([[{}], ['books'], [[{ id: 'a' }, 'b']], [[null]]])('fails on %j', (answer) => {
    expect(() => readLibrary(answer, BASE)).toThrow(/library/);
  });
});

describe('readEbook', () => {
  it.each([
    [{ content_type: 'epub' }, 'epub'],
    [{ content_type: 'markdown' }, 'markdown'],
    [{ content_type: 'html' }, 'markdown'],
    [{}, 'markdown'],
  ])('%j is read in the %s form', (answer, form) => {
    expect(readEbook(answer).form).toBe(form);
  });

  it.each([[undefined], [null], ['']])('treats a Hindi body of %j as none', (hi) => {
    expect(readEbook({ content_markdown: 'en', content_markdown_hi: hi }).markdownHi).toBeNull();
  });

  // An array is also of type "object", so the reader has to exclude it explicitly.
  it('fails on an answer that is not an object', () => {
    expect(() => readEbook([])).toThrow();
  });
});

describe('readAnnotation', () => {
  // "red" does not match the six-digit hex form and falls back to the default colour.
  it.each([
    [{ type: 'highlight', color: '#00ff00' }, 'highlight', '#00ff00'],
    [{ type: 'bookmark' }, 'bookmark', '#FFEB3B'],
    [{ type: 'note', color: 'red' }, 'other', '#FFEB3B'],
  ])('%j', (record, type, color) => {
    expect(readAnnotation(record)).toMatchObject({ type, color });
  });
});
