// The watched list of kept downloads over a real encrypted database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempAppDatabase, type TempAppDatabase } from '../../../../test/temp-db';
import { LocalDownloadsCompanion, TaxSubjectsCompanion, TaxTopicsCompanion } from '../schema';
import {
  getDownloadedTopicIds,
  observeDownloadedTopicIds,
  observeDownloads,
  type DownloadRow,
} from './downloads';
import { tablesOf } from '../tables';

/**
 * A fresh database for each test, so the delivery counts below start from zero and no row leaks
 * from one test into the next.
 */
let t: TempAppDatabase;

beforeEach(async () => {
  t = await createTempAppDatabase();
});
afterEach(async () => {
  await t.cleanup();
});

/**
 * Writes one download record whose id joins type and entity, so `download('arith', 'topic', '')`
 * is stored as `topic_arith`. `more` is spread last and so overrides the 'completed' status. A
 * call without `lifecycle` leaves that column to its default, and the expected lists hold only if
 * that default is 'persistent'.
 */
function download(
  id: string,
  entityType: string,
  displayName: string,
  more: Partial<{ sizeBytes: number; downloadStatus: string; lifecycle: string }> = {},
) {
  return t.db.insertOrUpdate(
    tablesOf(t.db).localDownloads,
    new LocalDownloadsCompanion({
      id: `${entityType}_${id}`,
      entityId: id,
      entityType,
      displayName,
      downloadStatus: 'completed',
      ...more,
    }),
  );
}

/** Collects each result the watch delivers; `next(n)` waits for the n-th. */
function watchAll() {
  const results: DownloadRow[][] = [];
  // Resolvers of the `next` calls still waiting for a delivery.
  const waiters: (() => void)[] = [];
  const stop = observeDownloads(t.db, (rows) => {
    results.push(rows);
    // `splice(0)` empties the list before waking anyone, so a waiter that still needs more results
    // can register again for the next delivery.
    waiters.splice(0).forEach((w) => w());
  });
  const next = async (n: number): Promise<DownloadRow[]> => {
    // Counts from 1 and checks again after every wake-up, because one delivery may not be enough.
    // A result that has already arrived is returned at once, which is why `next(1)` can be asked
    // twice.
    while (results.length < n) await new Promise<void>((resolve) => waiters.push(resolve));
    return results[n - 1]!;
  };
  return { results, next, stop };
}

const shown = (rows: DownloadRow[]) => rows.map((r) => `${r.entityType}:${r.displayName}:${r.sizeBytes}`);

describe('observeDownloads', () => {
  it('lists kept rows by type and name, names topics from the taxonomy, and follows every change', async () => {
    await t.db.insertOrUpdate(
      tablesOf(t.db).taxSubjects,
      new TaxSubjectsCompanion({ id: 'quant', name: 'Quantitative Aptitude' }),
    );
    await t.db.insertOrUpdate(
      tablesOf(t.db).taxTopics,
      new TaxTopicsCompanion({ id: 'arith', name: 'Arithmetic', subjectId: 'quant' }),
    );
    // Stored without a name, so the row must sort under the joined 'Arithmetic', after 'Algebra';
    // sorted by its stored '' it would come first.
    await download('arith', 'topic', '', { sizeBytes: 2048 });
    await download('n1', 'article', 'Percentage notes', { sizeBytes: 1500 });
    // Of these four only the stale row is kept. 'Pending one' and 'Failed one' drop out by status,
    // 'Cached one' by lifecycle although its status is 'completed'.
    await download('old', 'topic', 'Algebra', { downloadStatus: 'stale', sizeBytes: 10 });
    await download('wait', 'topic', 'Pending one', { downloadStatus: 'pending' });
    await download('temp', 'topic', 'Cached one', { lifecycle: 'temporary' });
    await download('gone', 'topic', 'Failed one', { downloadStatus: 'failed' });

    // Watching starts after the seeding, so the first result already holds the three kept rows,
    // and each later write adds one numbered result.
    const watch = watchAll();
    expect(shown(await watch.next(1))).toEqual([
      'article:Percentage notes:1500',
      'topic:Algebra:10',
      'topic:Arithmetic:2048',
    ]);
    expect((await watch.next(1)).find((r) => r.entityId === 'old')?.downloadStatus).toBe('stale');

    await download('quant', 'subject', '', { sizeBytes: 5 });
    expect(shown(await watch.next(2))).toContain('subject:Quantitative Aptitude:5');

    await t.db.deleteWhere(tablesOf(t.db).localDownloads, { entityId: 'arith' });
    expect(shown(await watch.next(3))).not.toContain('topic:Arithmetic:2048');

    // A rename in the taxonomy reaches a row that has no name of its own.
    await t.db.insertOrUpdate(
      tablesOf(t.db).taxSubjects,
      new TaxSubjectsCompanion({ id: 'quant', name: 'Quant' }),
    );
    // That write touched only `tax_subjects`; the fourth result arrives because the watch also
    // covers the taxonomy tables.
    expect(shown(await watch.next(4))).toContain('subject:Quant:5');

    watch.stop();
    await download('late', 'topic', 'After stop');
    // A further read after the write; a delivery made despite `stop` by then would show as a fifth
    // result.
    await t.db.count(tablesOf(t.db).localDownloads);
    expect(watch.results).toHaveLength(4);
  });

  it('an empty table gives an empty list, and a topic the taxonomy does not know keeps an empty name', async () => {
    const watch = watchAll();
    expect(await watch.next(1)).toEqual([]);
    // Neither join finds a row here, so the name falls through to the final '' instead of null.
    await download('unknown', 'topic', '');
    expect((await watch.next(2))[0]).toMatchObject({ entityId: 'unknown', displayName: '' });
    watch.stop();
  });
});

const row = (id: string, entityType: string, downloadStatus: string, lifecycle = 'persistent') =>
  LocalDownloadsCompanion.insert({
    id: `${entityType}_${id}`,
    entityId: id,
    entityType,
    displayName: '',
    downloadStatus,
    lifecycle,
  });

describe('downloaded topics', () => {
  it('are the kept topic records that finished or went stale, not failed, pending or other kinds', async () => {
    await t.db.insertAll(tablesOf(t.db).localDownloads, [
      row('done', 'topic', 'completed'),
      row('old', 'topic', 'stale'),
      row('partial', 'topic', 'failed'),
      row('waiting', 'topic', 'pending'),
      row('temp', 'topic', 'completed', 'temporary'),
      row('art', 'article', 'completed'),
    ]);
    // The query sets no order, so the ids are sorted before comparing.
    expect([...(await getDownloadedTopicIds(await t.db.queryBuilder()))].sort()).toEqual(['done', 'old']);
  });

  it('are given again after each committed change of the records', async () => {
    const seen: string[][] = [];
    const stop = observeDownloadedTopicIds(t.db, (ids) => seen.push([...ids]));
    // Waits for the first reading before writing; otherwise that reading could already contain
    // 't1' and the last check on `seen[0]` would fail.
    await expect.poll(() => seen.length).toBe(1);
    await t.db.insertOrUpdate(tablesOf(t.db).localDownloads, row('t1', 'topic', 'completed'));
    await expect.poll(() => seen.at(-1)).toEqual(['t1']);
    await t.db.deleteWhere(tablesOf(t.db).localDownloads, { entityId: 't1' });
    await expect.poll(() => seen.at(-1)).toEqual([]);
    stop();
    expect(seen[0]).toEqual([]);
  });
});
