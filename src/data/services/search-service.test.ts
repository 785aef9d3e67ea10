// Search over the local index of an encrypted database, as the sync fills it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempAppDatabase, type TempAppDatabase } from '../../../test/temp-db';
import { createSearchService } from './search-service';
import { searchEntry } from './sync/search-entries';
import { tablesOf } from '../local/tables';

/**
 * Replaced before each test, so ids and hit counts never carry over from one test to the next.
 */
let temp: TempAppDatabase;

beforeEach(async () => {
  temp = await createTempAppDatabase();
});
afterEach(async () => {
  await temp.cleanup();
});

/** Indexes entries as the sync does: through its own entry writer, texts exactly as the server sent them. */
async function index(
  entries: {
    id: string;
    type?: 'mock_test' | 'topic' | 'subtopic';
    title: string;
    content?: string | null;
  }[],
): Promise<void> {
  await temp.db.insertOrUpdateAll(
    tablesOf(temp.db).searchIndex,
    entries.map((e) => searchEntry(e.id, e.type ?? 'topic', e.title, e.content ?? null)),
  );
}

/**
 * Gives the ids in the order of the hits, so the assertions below check order as well as content.
 */
const ids = async (query: string): Promise<string[]> =>
  (await createSearchService(temp.db).search(query)).map((h) => h.id);

describe('SearchService', () => {
  it('finds English and Hindi titles and contents that contain what was typed', async () => {
    await index([
      { id: 'pct', title: 'Percentage', content: '' },
      { id: 'pct-hi', type: 'subtopic', title: 'प्रतिशत', content: '' },
      { id: 'mock', type: 'mock_test', title: 'SSC Practice Set', content: 'Profit and loss, प्रतिशत' },
      { id: 'ratio', title: 'Ratio', content: null },
    ]);
    expect(await ids('PERCENT')).toEqual(['pct']);
    // One hit comes from a title and the other from a content, in the order the entries were
    // indexed.
    expect(await ids('प्रतिशत')).toEqual(['pct-hi', 'mock']);
    expect(await ids('loss')).toEqual(['mock']);
    expect(await ids('nothing')).toEqual([]);
  });

  it.each([
    ['precomposed', '\u0958'],
    ['decomposed', 'क\u093C'],
  ])('matches Devanagari sent %s, typed in either form', async (_form, qa) => {
    // "क़" precomposed (U+0958) is excluded from NFC; its NFC form is "क" + nukta (U+093C).
    await index([{ id: 'fort', type: 'mock_test', title: `${qa}िला`, content: `${qa}ैदी` }]);
    // Two stored forms against two typed forms. The mixed pairs match only because both the entry
    // and the query are brought to NFC; after that "क़िला" is five code points, long enough for
    // the index path.
    for (const typed of ['\u0958', 'क\u093C']) {
      expect(await ids(`${typed}िला`)).toEqual(['fort']);
      expect(await ids(`${typed}ैदी`)).toEqual(['fort']);
    }
  });

  it('gives the four fields of each hit, content null when the entry has none', async () => {
    await index([{ id: 'm', type: 'mock_test', title: 'Mock', content: null }]);
    expect(await createSearchService(temp.db).search('mock')).toEqual([
      { id: 'm', type: 'mock_test', title: 'Mock', content: null },
    ]);
  });

  it('returns at most 50 hits; "%" acts as a wildcard; the empty query finds nothing', async () => {
    // One entry more than the limit, so a missing cut would show as 51.
    await index(Array.from({ length: 51 }, (_, i) => ({ id: `t${i}`, title: `Topic ${i}` })));
    expect(await ids('topic')).toHaveLength(50);
    // "%" has no literal run, so this checks the limit on the scan, while "topic" above checks it
    // on the index path.
    expect(await ids('%')).toHaveLength(50);
    // Without the service's early return the pattern would be "%%", which matches any title.
    expect(await ids('')).toEqual([]);
    // A blank is searched for literally and found in each "Topic n"; the query is not trimmed to
    // the empty one.
    expect(await ids(' ')).toHaveLength(50);
  });
});
