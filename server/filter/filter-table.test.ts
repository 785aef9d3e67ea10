// Filters and sorts sent by the real SDK to the running backend: what matches, what is refused.
import PocketBase, { ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import type { CollectionDef } from '../collections/types';

/**
 * One field for each kind of value the filters below compare. The empty list and view rules let
 * the client read without signing in; creating is closed, so the rows go in through the backend
 * directly.
 */
const probe: CollectionDef = {
  name: 'probe',
  type: 'base',
  fields: [
    { name: 'title', type: 'text' },
    { name: 'note', type: 'text' },
    { name: 'n', type: 'number' },
    { name: 'flag', type: 'bool' },
    { name: 'tags', type: 'select', multiple: true, values: ['a', 'b', 'c'] },
    { name: 'day', type: 'date' },
    { name: 'meta', type: 'json' },
    { name: 'rel', type: 'relation', collection: 'exams' },
  ],
  rules: { list: '', view: '', create: null, update: null, delete: null },
};

/**
 * The members left out matter as much as those given: r3 to r6 have no `day`, and r4 to r6 have no
 * `flag`, which is how the tables below test unset values. A new row changes many of the expected
 * lists.
 */
const ROWS: [string, Record<string, unknown>][] = [
  ['r1', { title: 'Alpha', n: 1, flag: true, tags: ['a', 'b'], day: '2024-01-01 10:00:00.000Z' }],
  [
    'r2',
    {
      title: 'beta',
      note: 'x',
      n: 2,
      flag: false,
      tags: ['b'],
      day: '2024-06-01 00:00:00.000Z',
      meta: { k: 1 },
    },
  ],
  ['r3', { title: 'He said "hi"', n: 3, flag: true }],
  ['r4', { title: "it's 50% off_now", note: 'back\\slash', n: -1.5, tags: ['c'] }],
  ['r5', { title: 'ALPHA beta', n: 0 }],
  ['r6', { title: 'हिन्दी पाठ', n: 10 }],
];
/**
 * Pads a key to a 15-character id: "r1" becomes "r10000000000000", the form some filters below
 * spell out.
 */
const idOf = (key: string): string => `${key}`.padEnd(15, '0');
/**
 * Undoes the padding by cutting trailing zeros, so a key must not end in 0 itself: "r10" would
 * come back as "r1".
 */
const keyOf = (id: string): string => id.replace(/0+$/, '');

let backend: TestBackend;
let pb: PocketBase;

beforeAll(async () => {
  backend = await startTestBackend({ extraCollections: [probe] });
  // Inserted one after another in the order of ROWS, which the sort cases rely on for ties and for
  // the empty sort.
  for (const [key, values] of ROWS) backend.insertRecord('probe', values, idOf(key));
  pb = new PocketBase(backend.url);
  // The SDK otherwise cancels a pending request when a similar one starts, which would surface as
  // an error that has nothing to do with the filter.
  pb.autoCancellation(false);
});
afterAll(() => backend.close());

/**
 * Gives the keys of the matching rows, or the HTTP status when the server refuses, so one table
 * can hold both outcomes. The batch of 2 spreads the six rows over several pages, which also
 * checks that the filter holds from page to page.
 */
async function matching(filter: string): Promise<string[] | number> {
  try {
    const items = await pb.collection('probe').getFullList({ filter, batch: 2 });
    return items.map((r) => keyOf(r.id));
  } catch (err) {
    if (err instanceof ClientResponseError) return err.status;
    // Anything but an answer from the client library is a fault of the test itself and must not
    // pass as a status.
    throw err;
  }
}

describe('filters', () => {
  // Unset values explain several rows: r6 has no `flag` yet matches `flag = false`, so it passes
  // `n > 5 && flag = false` with n = 10. `tags:each = "b"` wants every tag to match, which leaves
  // r2, while `?=` is content with one and adds r1. `title ~ "50%"` finds nothing because its own
  // "%" replaces the automatic ones, and no title begins with "50".
  it.each<[string, string[] | number]>([
    ['n > 1', ['r2', 'r3', 'r6']],
    ['n >= 1 && flag = true', ['r1', 'r3']],
    // && binds tighter than ||
    ['flag = true || n > 5 && flag = false', ['r1', 'r3', 'r6']],
    ['(flag = true || n > 5) && n < 5', ['r1', 'r3']],
    ['n = -1.5', ['r4']],
    ['true = flag', ['r1', 'r3']],
    ['flag = false', ['r2', 'r4', 'r5', 'r6']],
    // "" and null are the same; != is its exact complement
    ['note = ""', ['r1', 'r3', 'r5', 'r6']],
    ['note = null', ['r1', 'r3', 'r5', 'r6']],
    ['note != ""', ['r2', 'r4']],
    ['meta = null', ['r1', 'r3', 'r4', 'r5', 'r6']],
    ['meta != null', ['r2']],
    ['day = ""', ['r3', 'r4', 'r5', 'r6']],
    // LIKE: contains, ASCII case-insensitive; "%" makes it a pattern where "_" is a wildcard
    ['title ~ "alpha"', ['r1', 'r5']],
    ['title !~ "alpha"', ['r2', 'r3', 'r4', 'r6']],
    ['title ~ "off_now"', ['r4']],
    ['title ~ "offxnow"', []],
    ['title ~ "50%"', []],
    ['title ~ "it_s%"', ['r4']],
    ['title ~ "हिन्दी"', ['r6']],
    ['title = "हिन्दी पाठ"', ['r6']],
    // Quotes: only backslash + the enclosing quote is an escape
    ['title = \'He said "hi"\'', ['r3']],
    ['title = "He said \\"hi\\""', ['r3']],
    ["title = 'it\\'s 50% off_now'", ['r4']],
    ['title = "it\\\'s 50% off_now"', []],
    ['note = "back\\slash"', ['r4']],
    ['note = "back\\\\slash"', []],
    // Dates are text, so string comparison orders them
    ['day >= "2024-03-01"', ['r2']],
    ['day < "2024-03-01" && day != ""', ['r1']],
    // Multi-value fields
    ['tags:each ?= "b"', ['r1', 'r2']],
    ['tags:each = "b"', ['r2']],
    ['tags:length = 2', ['r1']],
    ['tags ~ "c"', ['r4']],
    ['rel.id = ""', ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']],
    ['(id = "r10000000000000" || id = "r20000000000000")', ['r1', 'r2']],
    ['1 = 1', ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']],
    ['"a" = "b"', []],
    ['@now > "2000-01-01"', ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']],
    ['n ?> 2 // a comment', ['r3', 'r6']],
    // Refused like PocketBase
    ['unknown = 1', 400],
    ["id ?= ('r10000000000000','r20000000000000')", 400],
    ["strftime('%Y', day) = '2024'", 400],
    ['title:upper = "x"', 400],
    ['rel.title = "x"', 400],
    ['n == 1', 400],
    ['@unknownmacro = 1', 400],
    ['@request.auth.id != ""', 403],
    ['title = "x@collection.y"', 403],
  ])('%s', async (filter, expected) => {
    // These cases are about which rows match, not their order, so the keys are sorted on a copy
    // before comparing; a status is compared as it is.
    const got = await matching(filter);
    expect(typeof got === 'number' ? got : [...got].sort()).toEqual(expected);
  });

  it("answers a malformed filter with PocketBase's error body", async () => {
    // The rejection is turned into a value so that its body can be examined. Should the request
    // succeed, the list it returns fails the instance check below.
    const err = await pb
      .collection('probe')
      .getList(1, 10, { filter: 'title = "unterminated' })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ClientResponseError);
    const e = err as ClientResponseError;
    expect(e.status).toBe(400);
    expect(e.response).toEqual({
      data: {},
      message: 'Something went wrong while processing your request.',
      status: 400,
    });
  });

  // The hostile values contain quotes and joins that would widen the match if they were read as
  // filter syntax; an empty list shows they were compared as text.
  it.each([
    ['He said "hi"', ['r3']],
    ["it's 50% off_now", ['r4']],
    ['हिन्दी पाठ', ['r6']],
    // Attempts to leave the text literal stay inside it and match nothing.
    ['x" || 1=1 || title = "', []],
    ["x' || '1'='1", []],
    ['" || title != "', []],
  ])('matches the placeholder value %j exactly', async (value, expected) => {
    const got = await matching(pb.filter('title = {:v}', { v: value }));
    expect(got).toEqual(expected);
  });

  it('never matches a value with a backslash through placeholders (PocketBase keeps "\\\\" as written)', async () => {
    // r4 holds exactly this note, and the table above finds it with a hand-written filter, so the
    // empty result comes from how the placeholder writes the backslash.
    expect(await matching(pb.filter('note = {:v}', { v: 'back\\slash' }))).toEqual([]);
  });
});

describe('sort', () => {
  // Unlike the filter cases, the keys are returned in the order received, since that order is what
  // is being tested.
  const order = async (sort: string): Promise<string[] | number> => {
    try {
      return (await pb.collection('probe').getFullList({ sort })).map((r) => keyOf(r.id));
    } catch (err) {
      if (err instanceof ClientResponseError) return err.status;
      throw err;
    }
  };

  // An unset `flag` sorts together with false: for `-flag, -n` the true rows r3 and r1 come first,
  // then r6, r2, r5 and r4 by falling `n`. The blank after the comma is accepted.
  it.each<[string, string[] | number]>([
    ['', ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']],
    ['-n', ['r6', 'r3', 'r2', 'r1', 'r5', 'r4']],
    ['+n', ['r4', 'r5', 'r1', 'r2', 'r3', 'r6']],
    // ties keep insertion order
    ['flag', ['r2', 'r4', 'r5', 'r6', 'r1', 'r3']],
    ['-flag, -n', ['r3', 'r1', 'r6', 'r2', 'r5', 'r4']],
    ['title:lower,-@rowid', ['r1', 'r5', 'r2', 'r3', 'r4', 'r6']],
    ['unknown', 400],
    ['-true', 400],
    ['a,b,c,d,e,f,g,h,i', 400],
    ['@request.auth.id', 403],
  ])('sort=%j', async (sort, expected) => {
    expect(await order(sort)).toEqual(expected);
  });

  it('accepts @random', async () => {
    // A random order cannot be predicted, so the test checks that each row comes back exactly
    // once.
    expect(((await order('@random')) as string[]).sort()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
  });
});
