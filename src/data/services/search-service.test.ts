// Search over the local index of an encrypted database, as the sync fills it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempAppDatabase, type TempAppDatabase } from '../../../test/temp-db';
import { SearchIndexCompanion } from '../local/schema';
import { createSearchService } from './search-service';

let temp: TempAppDatabase;

beforeEach(async () => {
  temp = await createTempAppDatabase();
});
afterEach(async () => {
  await temp.cleanup();
});

async function index(
  entries: { id: string; type?: string; title: string; content?: string | null }[],
): Promise<void> {
  await temp.db.insertAll(
    temp.db.searchIndex,
    entries.map((e) =>
      SearchIndexCompanion.insert({
        id: e.id,
        type: e.type ?? 'topic',
        title: e.title.normalize('NFC'),
        content: e.content ?? null,
      }),
    ),
  );
}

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
    expect(await ids('प्रतिशत')).toEqual(['pct-hi', 'mock']);
    expect(await ids('loss')).toEqual(['mock']);
    expect(await ids('nothing')).toEqual([]);
  });

  it('matches Devanagari typed in another normal form (NFD) as typed', async () => {
    // "क़" precomposed (U+0958) is excluded from NFC; its NFC form is "क" + nukta.
    await index([{ id: 'qila', title: 'क़िला और दुर्ग' }]);
    expect(await ids('\u0958िला')).toEqual(['qila']);
    expect(await ids('क\u093Cिला')).toEqual(['qila']);
  });

  it('gives the four fields of each hit, content null when the entry has none', async () => {
    await index([{ id: 'm', type: 'mock_test', title: 'Mock', content: null }]);
    expect(await createSearchService(temp.db).search('mock')).toEqual([
      { id: 'm', type: 'mock_test', title: 'Mock', content: null },
    ]);
  });

  it('returns at most 50 hits; "%" acts as a wildcard; the empty query finds nothing', async () => {
    await index(Array.from({ length: 51 }, (_, i) => ({ id: `t${i}`, title: `Topic ${i}` })));
    expect(await ids('topic')).toHaveLength(50);
    expect(await ids('%')).toHaveLength(50);
    expect(await ids('')).toEqual([]);
    expect(await ids(' ')).toHaveLength(50);
  });
});
