// The trigram index must not change what the search finds: for every query, the same rows in the same
// order as the scan of the whole table, also after the index followed inserts, updates and deletes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTempAppDatabase, type TempAppDatabase } from '../../../test/temp-db';
import { SearchIndexCompanion } from '../local/schema';
import { getSearchScan } from '../local/queries/search';
import { createSearchService, SEARCH_LIMIT, longestLiteralRun } from './search-service';
import { searchEntry } from './sync/search-entries';
import { tablesOf } from '../local/tables';

/**
 * One database serves the whole suite: it is filled once and the tests only read it, so their
 * order does not matter.
 */
let temp: TempAppDatabase;

/**
 * Entry i takes title i % 15, content i % 6 and type i % 3, with i appended to the title: entry 33
 * is the topic "प्रतिशत 33" with content "प्रतिशत परिवर्तन". Each title therefore occurs 12 times
 * in the first fill of 180.
 */
const TITLES = [
  'Percentage',
  'PERCENTAGE basics',
  'Profit and Loss',
  'प्रतिशत',
  'प्रतिशत और अनुपात',
  'लाभ और हानि',
  '50% discount problems',
  'snake_case_topic',
  'ÉTÉ Olympiad',
  'été olympiad',
  'Say "quoted" words',
  'Time, Speed & Distance',
  'समय, चाल और दूरी',
  'SSC CGL Tier-I Practice Set',
  'a   b',
];
const CONTENTS = [
  null,
  '',
  'Includes percentage change',
  'प्रतिशत परिवर्तन',
  'Mixed: Profit प्रतिशत',
  '100_percent',
];

beforeAll(async () => {
  temp = await createTempAppDatabase();
  const entries: SearchIndexCompanion[] = [];
  for (let i = 0; i < 180; i += 1) {
    const type = ['topic', 'subtopic', 'mock_test'][i % 3] as 'topic' | 'subtopic' | 'mock_test';
    entries.push(
      searchEntry(`e${i}`, type, `${TITLES[i % TITLES.length]} ${i}`, CONTENTS[i % CONTENTS.length]!),
    );
  }
  await temp.db.insertAll(tablesOf(temp.db).searchIndex, entries);
  // Changes after the first fill: the index must follow each of them.
  await temp.db.insertOrUpdate(
    tablesOf(temp.db).searchIndex,
    searchEntry('e3', 'topic', 'Renamed ratio entry', null),
  );
  await temp.db.insertOrUpdate(
    tablesOf(temp.db).searchIndex,
    searchEntry('e4', 'subtopic', 'percentage moved', 'now प्रतिशत'),
  );
  // Both deleted entries are topics titled "Percentage", numbers 0 and 15, which leaves ten titles
  // of that form.
  await temp.db.deleteWhere(tablesOf(temp.db).searchIndex, { id: 'e0' });
  await temp.db.deleteWhere(tablesOf(temp.db).searchIndex, { id: 'e15' });
});
afterAll(async () => {
  await temp.cleanup();
});

/**
 * Lowers and normalises the query as the service does, but scans whatever the query's length, so a
 * difference between the two results points to the index path.
 */
async function scan(query: string): Promise<string[]> {
  const pattern = `%${query.normalize('NFC').toLowerCase()}%`;
  const rows = await getSearchScan(temp.db.kysely, pattern, SEARCH_LIMIT);
  return rows.map((r) => `${r.type}:${r.id}`);
}

async function search(query: string): Promise<string[]> {
  return (await createSearchService(temp.db).search(query)).map((h) => `${h.type}:${h.id}`);
}

describe('search through the trigram index', () => {
  // The queries lie on both sides of the three-character threshold: "50%" leaves the run "50" and
  // is scanned, "p_rcent" asks the index for "rcent", and of the two equally long runs in
  // "100_per" the first is used.
  it.each([
    'percent',
    'PERCENT',
    'Percentage',
    'pERCENTAGE BASICS',
    'प्रतिशत',
    'तिश',
    'प्रतिशत परिवर्तन',
    'profit प्रतिशत',
    'loss',
    'renamed',
    'moved',
    'perc%age',
    'p_rcent',
    '50%',
    '100_per',
    'case_t',
    'été',
    'ÉTÉ',
    'olympiad',
    '"quoted"',
    'quo"ted',
    'SSC cgl tier',
    'a   b',
    '   ',
    'speed & dist',
    'nothing like this',
    'e 1',
  ])('"%s" finds what the scan finds', async (query) => {
    expect(await search(query)).toEqual(await scan(query));
  });

  it('keeps the scan order and the limit when more than 50 rows match', async () => {
    const all = await scan('e');
    expect(all).toHaveLength(50);
    const longer = await scan(' 1');
    expect(longer.length).toBeGreaterThan(0);
    // 53 entries contain "percentage": 10 titles "Percentage", 12 "PERCENTAGE basics", 30 contents
    // and the rewritten e4. The index path therefore has to cut at 50, and at the same rows as the
    // scan.
    expect(await search('percentage')).toEqual(await scan('percentage'));
    expect((await search('percentage')).length).toBeGreaterThan(10);
  });

  it('no longer finds a deleted or renamed entry by its old text, and finds it by the new', async () => {
    expect(await search('renamed ratio')).toEqual(['topic:e3']);
    const oldTitle = `${TITLES[3]} 3`;
    // Entry 33, "प्रतिशत 33", still contains the old title "प्रतिशत 3", so the result is not empty
    // and the check is for the absence of e3.
    expect(await search(oldTitle)).not.toContain('topic:e3');
    expect(await search(oldTitle)).toEqual(await scan(oldTitle));
    expect(await search(`${TITLES[0]} 0`)).not.toContain('topic:e0');
    expect(await search(`${TITLES[0]} 0`)).toEqual(await scan(`${TITLES[0]} 0`));
  });

  it('asks the index, not the whole table, for a query with a run of three characters', async () => {
    const { rows } = await temp.db.connection.execute(
      'EXPLAIN QUERY PLAN SELECT s.rowid FROM "search_index_fts" f JOIN "search_index" s ON s.rowid = f.rowid WHERE "search_index_fts" MATCH ? ORDER BY f.rowid',
      ['"per"'],
    );
    const plan = rows.map((r) => String(r['detail'])).join(' | ');
    expect(plan).toMatch(/VIRTUAL TABLE INDEX/);
    // Table s may be reached by rowid from the index hits, but not read from end to end. The word
    // boundary limits the match to the alias s itself.
    expect(plan).not.toMatch(/SCAN s\b/);
  });

  // Runs are measured in code points, so a combining vowel sign counts as one: "तिशत" has four and
  // beats "प्र" with three. A lone "%" leaves no run, which sends the query to the scan.
  it.each([
    ['percent', 'percent'],
    ['ab%cdef_g', 'cdef'],
    ['%', ''],
    ['प्र%तिशत', 'तिशत'],
  ])('takes "%s"\'s longest literal run "%s"', (query, run) => {
    expect(longestLiteralRun(query)).toBe(run);
  });
});
