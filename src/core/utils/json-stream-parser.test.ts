/*
 * Checks the incremental JSON reader against JSON.parse. One helper records the events the reader
 * reports for a list of chunks, and another derives the same events by walking the parsed tree, so
 * the expected lists need not be written by hand. The cases then vary the delivery depth and the
 * places where the text is cut, and the result must not change. Malformed texts must fail with the
 * reader's own error type, and the last cases cover its state after a fault and before a value.
 */
import { describe, expect, it } from 'vitest';
import { emitJsonValue, JsonStreamParser, JsonSyntaxError, type JsonPath } from './json-stream-parser';

type Event = ['open' | 'close', JsonPath, string] | ['value', JsonPath, unknown];

/**
 * Always finishes with end(), because a text that merely stops, such as a cut-off string, raises
 * its fault only there. Paths are copied so that a recorded event cannot change later.
 */
function read(chunks: readonly string[], depth: number): Event[] {
  const events: Event[] = [];
  const parser = new JsonStreamParser(depth, {
    open: (path, kind) => events.push(['open', [...path], kind]),
    close: (path, kind) => events.push(['close', [...path], kind]),
    value: (path, value) => events.push(['value', [...path], value]),
  });
  for (const chunk of chunks) parser.write(chunk);
  parser.end();
  return events;
}

/** What the reader must report for `text`, from JSON.parse's reading of it. */
function expected(text: string, depth: number): Event[] {
  const events: Event[] = [];
  const walk = (value: unknown, path: (string | number)[]): void => {
    const container = typeof value === 'object' && value !== null;
    // At depth 2 the path ["notes", 0] has length 2, so that note is one value event, while the
    // list at ["notes"] is opened and closed. A plain value such as count is delivered at whatever
    // level it stands.
    if (!container || path.length >= depth) {
      events.push(['value', path, value]);
      return;
    }
    const kind = Array.isArray(value) ? 'array' : 'object';
    events.push(['open', path, kind]);
    if (Array.isArray(value)) value.forEach((v, i) => walk(v, [...path, i]));
    else for (const [k, v] of Object.entries(value)) walk(v, [...path, k]);
    events.push(['close', path, kind]);
  };
  walk(JSON.parse(text), []);
  return events;
}

/**
 * The empty flashcards list matters at depth 2: it must give an open and a close with nothing
 * between them.
 */
const PACK = JSON.stringify({
  notes: [
    {
      id: 'n1',
      title: 'Quote " and backslash \\ and slash /',
      content_markdown_hi: 'प्रतिशत का सूत्र $\\frac{a}{b}$',
    },
    { id: 'n2', title: null, nested: { deep: [1, [2, { x: 'y' }]], empty: {}, none: [] } },
  ],
  flashcards: [],
  questions: [{ id: 'q1', options: ['A', 'B'], n: -12.5e-3, ok: true, no: false, z: null }],
  emoji: '😀 and \u0000 control',
  count: 3,
});

// Escapes written out, so that a split can fall between a backslash and what it escapes, or inside \u.
const ESCAPED = String.raw`{"a":["\u0905\u0928\u0941\u092a\u093e\u0924 \"q\" \\ \/ \b\f\n\r\t \ud83d\ude00", {"k\"ey": "v"}], "b": 1}`;

describe('JsonStreamParser', () => {
  it.each([
    ['a content pack at item depth', PACK, 2],
    ['escapes and \\u sequences', ESCAPED, 2],
    ['the whole root', PACK, 0],
    ['every member of the root', PACK, 1],
    ['containers down to the leaves', PACK, 9],
    ['a root list', '[1, "two", [3], {"four": 4}]', 1],
    ['a plain root value', ' -0.5e+2 ', 1],
    ['a root text', '"x\\"y"', 2],
    ['an empty object', '{ }', 2],
  ])('reports %s the same for every split of the text', (_, text, depth) => {
    const want = expected(text, depth);
    expect(read([text], depth)).toEqual(want);
    // The range includes both ends, so the first and last splits hand the reader an empty chunk,
    // which must change nothing.
    for (let at = 0; at <= text.length; at++) {
      expect(read([text.slice(0, at), text.slice(at)], depth)).toEqual(want);
    }
    // One character per chunk: every state is carried across a boundary.
    expect(read([...text], depth)).toEqual(want);
  });

  it('reports a parsed value as it reports the same value read from text', () => {
    // Depth 0 gives a single event for the root. The deepest path in PACK has 7 steps, so at 9
    // every container is opened and only plain values are delivered.
    for (const depth of [0, 1, 2, 9]) {
      const events: Event[] = [];
      emitJsonValue(JSON.parse(PACK), depth, {
        open: (path, kind) => events.push(['open', [...path], kind]),
        close: (path, kind) => events.push(['close', [...path], kind]),
        value: (path, value) => events.push(['value', [...path], value]),
      });
      expect(events).toEqual(read([PACK], depth));
    }
  });

  // Spreading a text into characters goes by code point and keeps an emoji whole, so only a cut by
  // index can separate its halves. The reader joins the pieces before parsing, which restores the
  // pair.
  it('keeps a split surrogate pair and Devanagari text intact', () => {
    const text = JSON.stringify({ notes: [{ t: 'अनुपात 😀 ₹' }] });
    const cut = text.indexOf('😀') + 1; // between the two halves of the pair
    expect(read([text.slice(0, cut), text.slice(cut)], 2)).toEqual(expected(text, 2));
  });

  it.each([
    ['a trailing comma in a list', '{"notes":[{"id":1},]}'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing colon', '{"a" 1}'],
    ['a key without quotes', '{a:1}'],
    ['a mismatched bracket inside an item', '{"notes":[{"id":1]]}'],
    ['a mismatched bracket above the items', '{"notes":[1}'],
    ['a bad literal', '{"notes":[tru]}'],
    ['a bad number', '{"n":01}'],
    ['a raw line break inside a text', '{"notes":["a\nb"]}'],
    ['text after the root value', '{"a":1} {"b":2}'],
    ['a cut-off text', '{"notes":[{"id":"n1'],
    ['a missing end', '{"notes":[]'],
    ['nothing but white space', '  \n '],
    ['a lone comma', ','],
  ])('fails on %s', (_, text) => {
    // Inside an item the reader only counts brackets, so {"id":1] ends as a slice and JSON.parse
    // rejects it; above the items it compares the bracket with the open container.
    expect(() => read([text], 2)).toThrow(JsonSyntaxError);
    // The same fault whatever the chunking.
    expect(() => read([...text], 2)).toThrow(JsonSyntaxError);
  });

  it('reports nothing more after a fault, and repeats it', () => {
    const values: unknown[] = [];
    const parser = new JsonStreamParser(2, { value: (_, v) => values.push(v) });
    // The comma ends the number, so 1 is already delivered before the fault.
    parser.write('{"notes":[1,');
    expect(() => parser.write(']')).toThrow(JsonSyntaxError);
    // The kept error is thrown before the chunk is read, so the 2 never reaches the handler.
    expect(() => parser.write('2]}')).toThrow(JsonSyntaxError);
    expect(() => parser.end()).toThrow(JsonSyntaxError);
    expect(values).toEqual([1]);
  });

  it('tells white space alone from a started value', () => {
    const parser = new JsonStreamParser(1, { value: () => undefined });
    parser.write(' \n');
    expect(parser.started).toBe(false);
    // An opening bracket is enough: the flag is set when a value begins, not when it is complete.
    parser.write('{');
    expect(parser.started).toBe(true);
  });
});
