import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../core/utils/log';
import { createTempConnection, type TempConnection } from '../../../test/temp-db';
import { createAppKysely } from './query-builder';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let temp: TempConnection;
beforeEach(() => {
  setConsoleLogging(false);
  temp = createTempConnection();
});
afterEach(async () => {
  setConsoleLogging(true);
  await temp.cleanup();
});

describe('kysely over the serial connection', () => {
  it('runs typed inserts, updates and selects with bound parameters', async () => {
    const db = createAppKysely(temp.connection);
    const inserted = await db
      .insertInto('tax_subjects')
      .values({ id: 's1', name: "Polity's core", name_hi: 'राजव्यवस्था', is_deleted: 0 })
      .executeTakeFirstOrThrow();
    expect(inserted.numInsertedOrUpdatedRows).toBe(1n);
    expect(inserted.insertId).toBe(1n);
    const updated = await db
      .updateTable('tax_subjects')
      .set({ sequence: 3 })
      .where('id', '=', 's1')
      .executeTakeFirst();
    expect(updated.numUpdatedRows).toBe(1n);
    const rows = await db.selectFrom('tax_subjects').select(['id', 'name', 'name_hi', 'sequence']).execute();
    expect(rows).toEqual([{ id: 's1', name: "Polity's core", name_hi: 'राजव्यवस्था', sequence: 3 }]);
    // The connection outlives kysely's destroy(): the app's database is never closed by a query builder.
    await db.destroy();
    expect((await temp.connection.execute('SELECT count(*) AS n FROM tax_subjects')).rows).toEqual([
      { n: 1 },
    ]);
  });

  it('runs db.transaction() as one transaction of the connection, holding it until commit', async () => {
    const db = createAppKysely(temp.connection);
    let seenDuring: unknown = null;
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('sync_meta').values({ data_type: 'taxonomy', last_synced_at: 1 }).execute();
      // Another caller's statement waits for the commit instead of seeing half of the transaction.
      const other = temp.connection.execute('SELECT count(*) AS n FROM sync_meta');
      void other.then((r) => (seenDuring = r.rows[0]?.['n']));
      await sleep(20);
      expect(seenDuring).toBeNull();
      await trx.insertInto('sync_meta').values({ data_type: 'mock_tests', last_synced_at: 2 }).execute();
    });
    await sleep(0);
    expect(seenDuring).toBe(2);
  });

  it('rolls the transaction back when its callback fails', async () => {
    const db = createAppKysely(temp.connection);
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('sync_meta').values({ data_type: 'taxonomy' }).execute();
        throw new Error('pull failed');
      }),
    ).rejects.toThrow('pull failed');
    expect(await db.selectFrom('sync_meta').selectAll().execute()).toEqual([]);
    // The connection is free again.
    await db.insertInto('sync_meta').values({ data_type: 'after' }).execute();
  });

  it('supports savepoints inside a controlled transaction', async () => {
    const db = createAppKysely(temp.connection);
    const trx = await db.startTransaction().execute();
    await trx.insertInto('sync_meta').values({ data_type: 'kept' }).execute();
    const inner = await trx.savepoint('inner').execute();
    await inner.insertInto('sync_meta').values({ data_type: 'undone' }).execute();
    await inner.rollbackToSavepoint('inner').execute();
    await trx.commit().execute();
    expect((await db.selectFrom('sync_meta').select('data_type').execute()).map((r) => r.data_type)).toEqual([
      'kept',
    ]);
  });

  it('stores booleans as 1/0 and refuses values SQLite cannot store, without quoting them', async () => {
    const db = createAppKysely(temp.connection);
    const rows = await sql<{ t: number; f: number }>`SELECT ${true} AS t, ${false} AS f`.execute(db);
    expect(rows.rows).toEqual([{ t: 1, f: 0 }]);
    const when = new Date(1735725600_000);
    const error = await sql`SELECT ${when} AS d`.execute(db).catch((e: unknown) => e);
    expect(String(error)).toBe('TypeError: Query parameter 1 is a Date, which SQLite cannot store');
  });
});
