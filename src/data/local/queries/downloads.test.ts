import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempAppDatabase, type TempAppDatabase } from '../../../../test/temp-db';
import { LocalDownloadsCompanion } from '../schema';
import { getDownloadedTopicIds, observeDownloadedTopicIds } from './downloads';

let temp: TempAppDatabase;
beforeEach(async () => {
  temp = await createTempAppDatabase();
});
afterEach(async () => {
  await temp.cleanup();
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
    await temp.db.insertAll(temp.db.localDownloads, [
      row('done', 'topic', 'completed'),
      row('old', 'topic', 'stale'),
      row('partial', 'topic', 'failed'),
      row('waiting', 'topic', 'pending'),
      row('temp', 'topic', 'completed', 'temporary'),
      row('art', 'article', 'completed'),
    ]);
    expect([...(await getDownloadedTopicIds(temp.db.kysely))].sort()).toEqual(['done', 'old']);
  });

  it('are given again after each committed change of the records', async () => {
    const seen: string[][] = [];
    const stop = observeDownloadedTopicIds(temp.db, (ids) => seen.push([...ids]));
    await expect.poll(() => seen.length).toBe(1);
    await temp.db.insertOrUpdate(temp.db.localDownloads, row('t1', 'topic', 'completed'));
    await expect.poll(() => seen.at(-1)).toEqual(['t1']);
    await temp.db.deleteWhere(temp.db.localDownloads, { entityId: 't1' });
    await expect.poll(() => seen.at(-1)).toEqual([]);
    stop();
    expect(seen[0]).toEqual([]);
  });
});
