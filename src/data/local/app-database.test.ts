/*
 * Runs AppDatabase against an in-memory database and looks at writes from two sides: the stored
 * column values through raw SQL, and the row objects that the table classes read back. The tests
 * share one `db`, opened before and closed after each test, so row counts and generated ids start
 * afresh. Writes go in as companions, whose absent columns mean something different from columns
 * set to null, and many expectations turn on that difference. The stream tests depend on timing:
 * they pause between writes so that separate changes give separate results. The last group leaves
 * AppDatabase out and checks the transaction queueing of the connection itself.
 */
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app-database';
import type { Database } from './kysely-schema';
import {
  allSchemaEntities,
  ErrorBookEntriesCompanion,
  ExamConceptWeightsCompanion,
  LocalDownloadsCompanion,
  MockTestsCompanion,
  SrsQueueCompanion,
  SyncMetaCompanion,
  TaxSubjectsCompanion,
  UserConceptSkillCompanion,
} from './schema';
import { InvalidDataError } from './table-family';
import { openMemoryConnection } from './testing/memory-connection';
import { openMemoryAppDatabase } from './testing/memory-database';
import { tablesOf } from './tables';

/**
 * Replaced before each test. Expectations such as ids `[1, 2]` or a count of 0 hold only because
 * no rows carry over.
 */
let db: AppDatabase;

beforeEach(() => {
  db = openMemoryAppDatabase();
});

afterEach(async () => {
  await db.connection.close();
});

/**
 * Goes straight to the connection and skips `readRow`, so a test sees stored forms: 0 rather than
 * false, and seconds rather than a Date.
 */
async function raw(sql: string, params: unknown[] = []) {
  return (await db.connection.execute(sql, params as never)).rows;
}

/**
 * The smallest valid subject. `fields` is spread last, so it can also override the id and name.
 * Calls that leave out the id all use `s1`, which the conflict tests rely on.
 */
const subject = (fields: Partial<Parameters<typeof TaxSubjectsCompanion.insert>[0]> = {}) =>
  TaxSubjectsCompanion.insert({ id: 's1', name: 'Polity', ...fields });

describe('AppDatabase tables', () => {
  it('gives each database one table object per getter, in schema order, for its lifetime', () => {
    const getters = allSchemaEntities.map((t) => t.declaration.getterName);
    // Getter names are plain strings taken from the declarations, so the cast is needed to look
    // them up on the typed tables object.
    const objects = getters.map((g) => (tablesOf(db) as unknown as Record<string, unknown>)[g]);
    expect(objects.map((t) => (t as { sqlName: string }).sqlName)).toEqual(
      allSchemaEntities.map((t) => t.sqlName),
    );
    expect(tablesOf(db).allSchemaEntities).toEqual(objects);
    expect(tablesOf(db).taxSubjects).toBe(tablesOf(db).taxSubjects);
    expect(tablesOf(db).taxSubjects.database).toBe(db);
    // A second database on the same connection must get its own table objects, because a table
    // object points back to its database.
    const other = new AppDatabase(db.connection);
    expect(tablesOf(other).taxSubjects).not.toBe(tablesOf(db).taxSubjects);
    expect(tablesOf(other).taxSubjects.database).toBe(other);
    // Pins the version number, so raising the schema version means changing this line too.
    expect(db.schemaVersion).toBe(7);
  });

  it('builds the query builder once, on first use, and only when given a factory', () => {
    // The database from `beforeEach` has no factory, so the getter has nothing to build from and
    // throws.
    expect(() => db.kysely).toThrow('without a query builder factory');
    // An empty object is enough, as only its identity is compared and no query is run on it.
    const builder = {} as Kysely<Database>;
    const createKysely = vi.fn(() => builder);
    const other = new AppDatabase(db.connection, { createKysely });
    expect(createKysely).not.toHaveBeenCalled();
    expect(other.kysely).toBe(builder);
    expect(other.kysely).toBe(builder);
    // Two reads but one call: the getter keeps the first builder and hands it out again.
    expect(createKysely).toHaveBeenCalledTimes(1);
    expect(createKysely).toHaveBeenCalledWith(db.connection);
  });

  it('loads the query builder once for concurrent first reads, and again after a failed load', async () => {
    const builder = {} as Kysely<Database>;
    const createKysely = vi.fn(() => builder);
    // The first call rejects and later calls succeed, which imitates a code download that fails
    // once.
    const loadKysely = vi
      .fn<() => Promise<typeof createKysely>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(createKysely);
    const lazy = new AppDatabase(db.connection, { loadKysely });
    expect(loadKysely).not.toHaveBeenCalled();
    // The getter is synchronous and cannot wait for a load, so with only a loader it throws and
    // names the method to use. It does not start the load.
    expect(() => lazy.kysely).toThrow('use queryBuilder()');

    // The failure clears the remembered promise. Without that, the next call would receive this
    // same rejection again.
    await expect(lazy.queryBuilder()).rejects.toThrow('dynamically imported module');
    // Both calls are made before the load settles, so the second joins the first one's promise
    // instead of loading again.
    const [first, second] = await Promise.all([lazy.queryBuilder(), lazy.queryBuilder()]);
    expect(first).toBe(builder);
    expect(second).toBe(builder);
    expect(await lazy.queryBuilder()).toBe(builder);
    // Two loads in total: the failed one and the one shared by the concurrent calls. The later
    // `queryBuilder()` call is answered from the stored builder.
    expect(loadKysely).toHaveBeenCalledTimes(2);
    expect(createKysely).toHaveBeenCalledTimes(1);
    // With neither a factory nor a loader, `queryBuilder()` falls through to the getter. Being
    // async, it turns the getter's throw into a rejection.
    await expect(db.queryBuilder()).rejects.toThrow('without a query builder factory');
  });
});

describe('inserts', () => {
  it('stores a present null as NULL and an absent column as its default', async () => {
    // `nameHi` is present with null, while `icon`, `sequence` and `isDeleted` are absent. The
    // absent ones take their column defaults: NULL, 0 and 0.
    await db.insert(tablesOf(db).taxSubjects, subject({ nameHi: null }));
    expect(await raw('SELECT * FROM tax_subjects')).toEqual([
      {
        id: 's1',
        name: 'Polity',
        name_hi: null,
        icon: null,
        sequence: 0,
        is_deleted: 0,
        server_updated: null,
      },
    ]);
    // Read through the table class, the stored 0 of `is_deleted` becomes false, while `sequence`
    // stays a number.
    const [row] = await db.select(tablesOf(db).taxSubjects);
    expect(row?.sequence).toBe(0);
    expect(row?.isDeleted).toBe(false);
  });

  it('stops an insert without a required column before any SQL, and rolls back its transaction', async () => {
    await expect(
      db.insert(tablesOf(db).taxSubjects, new TaxSubjectsCompanion({ id: 's1' }) as never),
    ).rejects.toThrow('• name: This value was required');
    await expect(
      db.transaction(async (tx) => {
        // This insert is valid and runs inside the transaction. The next one throws while its
        // statement is being built, the callback rejects, and `s2` is rolled back, so the final
        // count is 0.
        await db.insert(tablesOf(db).taxSubjects, subject({ id: 's2' }), tx);
        await db.insert(tablesOf(db).taxSubjects, new TaxSubjectsCompanion({ name: 'x' }) as never, tx);
      }),
    ).rejects.toBeInstanceOf(InvalidDataError);
    expect(await db.count(tablesOf(db).taxSubjects)).toBe(0);
  });

  it('refuses a plain insert of an existing key', async () => {
    await db.insert(tablesOf(db).taxSubjects, subject());
    // Both companions carry the id `s1`. A plain insert has no conflict handling, so the
    // database's own key constraint rejects the second and the first name stays.
    await expect(db.insert(tablesOf(db).taxSubjects, subject({ name: 'Other' }))).rejects.toThrow(
      /UNIQUE|PRIMARY KEY/,
    );
    expect((await db.selectOne(tablesOf(db).taxSubjects, { id: 's1' }))?.name).toBe('Polity');
  });

  it('reads mock-test and queue defaults back', async () => {
    await db.insert(tablesOf(db).mockTests, MockTestsCompanion.insert({ id: 'm1', title: 'Mock 1' }));
    const mock = await db.selectOne(tablesOf(db).mockTests, { id: 'm1' });
    expect(mock?.toJson()).toMatchObject({
      durationMinutes: 60,
      totalMarks: 0,
      questionCount: 0,
      isActive: true,
      isDeleted: false,
    });
    // `insert` returns the new row's id, which must equal the `id` column read back below.
    const rowid = await db.insert(
      tablesOf(db).srsQueue,
      SrsQueueCompanion.insert({ flashcardId: 'f1', nextReview: new Date() }),
    );
    const queued = await db.selectOne(tablesOf(db).srsQueue, { flashcardId: 'f1' });
    expect(queued).toMatchObject({ id: rowid, intervalDays: 0, easeFactor: 2.5, streak: 0 });
    expect(String(queued)).toContain('easeFactor: 2.5, streak: 0)');
    await db.insert(tablesOf(db).userConceptSkill, UserConceptSkillCompanion.insert({ subtopicId: 'st1' }));
    expect(await db.selectOne(tablesOf(db).userConceptSkill, { subtopicId: 'st1' })).toMatchObject({
      pKnow: 0.1,
      responseCount: 0,
      lastUpdated: null,
    });
  });

  it('stamps error-book entries with the insert time and gives each insert its own id', async () => {
    // The companion leaves out both the id and the added time. With no key to conflict on, using
    // the same object twice through `insertOrUpdate` gives two rows.
    const entry = ErrorBookEntriesCompanion.insert({
      questionId: 'q1',
      questionText: 'What?',
      options: '[]',
      correctOption: 'a',
      source: 'm1',
    });
    // Rounded down because `added_at` holds whole seconds. With an unrounded start of 100.9, an
    // entry stamped 100 in that same second would seem to be too early.
    const before = Math.floor(Date.now() / 1000);
    await db.insertOrUpdate(tablesOf(db).errorBookEntries, entry);
    await db.insertOrUpdate(tablesOf(db).errorBookEntries, entry);
    const after = Math.floor(Date.now() / 1000);
    const rows = await raw(
      'SELECT id, added_at, selected_option, subtopic FROM error_book_entries ORDER BY id',
    );
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    for (const row of rows) {
      expect(row.added_at).toBeGreaterThanOrEqual(before);
      expect(row.added_at).toBeLessThanOrEqual(after);
      expect(row.selected_option).toBeNull();
    }
    // Other required columns are missing as well; the check looks only for the message line about
    // `options`.
    await expect(
      db.insert(
        tablesOf(db).errorBookEntries,
        new ErrorBookEntriesCompanion({ questionId: 'q', questionText: 't' }) as never,
      ),
    ).rejects.toThrow('• options: This value was required');
  });
});

describe('insert-or-update', () => {
  it('keeps a stored column the companion leaves absent; a fresh insert stores NULL in it', async () => {
    await db.insert(tablesOf(db).taxSubjects, subject({ icon: 'scale' }));
    // The key `s1` exists, so only the columns present here are set. `icon` is absent and keeps
    // `scale`, while `sequence` goes from 0 to 4.
    await db.insertOrUpdate(tablesOf(db).taxSubjects, subject({ name: 'Indian Polity', sequence: 4 }));
    await db.insertOrUpdate(tablesOf(db).taxSubjects, subject({ id: 's2', name: 'History' }));
    expect(await raw('SELECT id, name, icon, sequence FROM tax_subjects ORDER BY id')).toEqual([
      { id: 's1', name: 'Indian Polity', icon: 'scale', sequence: 4 },
      { id: 's2', name: 'History', icon: null, sequence: 0 },
    ]);
  });

  it('replaces the present columns on a composite key and keeps keys apart', async () => {
    const weight = (examId: string, weightage: number, priority: string | null) =>
      ExamConceptWeightsCompanion.insert({ examId, subtopicId: 'st1', weightage, priority });
    await db.insertOrUpdate(tablesOf(db).examConceptWeights, weight('e1', 1.5, 'high'));
    // Here `priority` is present with null, so it overwrites `high`. Leaving the column out would
    // have kept it.
    await db.insertOrUpdate(tablesOf(db).examConceptWeights, weight('e1', 2.5, null));
    await db.insertOrUpdate(tablesOf(db).examConceptWeights, weight('e2', 0.5, 'low'));
    // The key is the pair of exam and subtopic, so a plain insert of `e1` with `st1` fails even
    // though its weightage is new. `e2` with the same subtopic is a separate row.
    await expect(db.insert(tablesOf(db).examConceptWeights, weight('e1', 9, null))).rejects.toThrow();
    const rows = await db.select(tablesOf(db).examConceptWeights, { orderBy: ['examId'] });
    expect(rows.map((r) => r.toJson())).toEqual([
      { examId: 'e1', subtopicId: 'st1', weightage: 2.5, priority: null },
      { examId: 'e2', subtopicId: 'st1', weightage: 0.5, priority: 'low' },
    ]);
  });

  it('writes a batch one statement per row, so a row without a column does not null it', async () => {
    await db.insert(tablesOf(db).taxSubjects, subject({ id: 'b', icon: 'kept' }));
    // The two rows have different column sets: `a` sets an icon and `b` does not. One statement
    // with a shared column list would have to write something into the icon of `b`, and `kept`
    // would be lost.
    await db.insertOrUpdateAll(tablesOf(db).taxSubjects, [
      subject({ id: 'a', icon: 'given' }),
      subject({ id: 'b', name: 'B' }),
    ]);
    expect(await raw('SELECT id, name, icon FROM tax_subjects ORDER BY id')).toEqual([
      { id: 'a', name: 'Polity', icon: 'given' },
      { id: 'b', name: 'B', icon: 'kept' },
    ]);
  });

  it('writes nothing of a batch when one companion is invalid', async () => {
    // All statements are built before any is sent, so the invalid second companion throws before a
    // transaction is even opened, and the valid `a` is never written.
    await expect(
      db.insertAll(tablesOf(db).taxSubjects, [
        subject({ id: 'a' }),
        new TaxSubjectsCompanion({ id: 'b' }) as never,
      ]),
    ).rejects.toBeInstanceOf(InvalidDataError);
    expect(await db.count(tablesOf(db).taxSubjects)).toBe(0);
  });
});

describe('stored forms', () => {
  it('stores booleans as 1 and 0 and the check refuses any other value', async () => {
    await db.insert(tablesOf(db).taxSubjects, subject({ id: 't', isDeleted: true }));
    await db.insert(tablesOf(db).taxSubjects, subject({ id: 'f', isDeleted: false }));
    expect(await raw('SELECT id, is_deleted FROM tax_subjects ORDER BY id')).toEqual([
      { id: 'f', is_deleted: 0 },
      { id: 't', is_deleted: 1 },
    ]);
    expect((await db.selectOne(tablesOf(db).taxSubjects, { id: 't' }))?.isDeleted).toBe(true);
    // Raw SQL bypasses the companion's conversion from boolean, so only the table's own constraint
    // is left to reject the 2.
    await expect(
      db.connection.execute("INSERT INTO tax_subjects (id, name, is_deleted) VALUES ('x', 'x', 2)"),
    ).rejects.toThrow(/CHECK constraint/);
  });

  it('stores a date-time as its whole second and reads it back in local time', async () => {
    // The 750 milliseconds are there to be dropped: 10:00:00.750 is stored as the second 10:00:00.
    // Building the date from local parts lets the hour and text checks below hold in any time
    // zone.
    const at = new Date(2025, 0, 1, 10, 0, 0, 750);
    await db.insertOrUpdate(
      tablesOf(db).syncMeta,
      new SyncMetaCompanion({ dataType: 'taxonomy', lastSyncedAt: at }),
    );
    const [stored] = await raw('SELECT last_synced_at FROM sync_meta');
    expect(stored?.last_synced_at).toBe(Math.floor(at.getTime() / 1000));
    const row = await db.selectOne(tablesOf(db).syncMeta, { dataType: 'taxonomy' });
    expect(row?.lastSyncedAt).toEqual(new Date(2025, 0, 1, 10, 0, 0, 0));
    expect(row?.lastSyncedAt?.getHours()).toBe(10);
    expect(Number(row?.toJson().lastSyncedAt) % 1000).toBe(0);
    expect(String(row)).toBe('SyncMetaData(dataType: taxonomy, lastSyncedAt: 2025-01-01 10:00:00.000)');
  });
});

describe('selects and deletes', () => {
  // Runs after the outer `beforeEach`, so `db` is already a new one. The rows go in unsorted so
  // that ordering can be seen to work, and `lifecycle` is left to its default, which the first
  // test matches as `persistent`.
  beforeEach(async () => {
    const download = (id: string, entityType: string, displayName: string, downloadStatus: string) =>
      LocalDownloadsCompanion.insert({ id, entityId: id, entityType, displayName, downloadStatus });
    await db.insertAll(tablesOf(db).localDownloads, [
      download('a2', 'article', 'Beta', 'completed'),
      download('t1', 'topic', '', 'stale'),
      download('a1', 'article', 'Alpha', 'completed'),
      download('p1', 'article', 'Pending', 'pending'),
    ]);
  });

  it('selects by equality, lists and order, and counts', async () => {
    // A list matches any of its values and a plain value must be equal. `p1` is pending and drops
    // out, leaving three rows.
    const kept = { lifecycle: 'persistent', downloadStatus: ['completed', 'stale'] } as const;
    const rows = await db.select(tablesOf(db).localDownloads, {
      where: kept,
      orderBy: ['entityType', 'displayName'],
    });
    // `entityType` sorts first, putting both articles before the topic. Within the articles,
    // `Alpha` comes before `Beta`, so `a1` precedes `a2`.
    expect(rows.map((r) => r.id)).toEqual(['a1', 'a2', 't1']);
    expect(await db.count(tablesOf(db).localDownloads, kept)).toBe(3);
    const last = await db.select(tablesOf(db).localDownloads, { orderBy: [['id', 'desc']], limit: 1 });
    expect(last.map((r) => r.id)).toEqual(['t1']);
    // An empty list matches no row; it is not treated as if the condition were missing.
    expect(await db.select(tablesOf(db).localDownloads, { where: { downloadStatus: [] } })).toEqual([]);
  });

  it('compares date-times, counting a review due exactly now', async () => {
    const now = new Date(2025, 5, 1, 9, 0, 0);
    await db.insertAll(tablesOf(db).srsQueue, [
      SrsQueueCompanion.insert({ flashcardId: 'due', nextReview: now }),
      SrsQueueCompanion.insert({ flashcardId: 'later', nextReview: new Date(now.getTime() + 1000) }),
    ]);
    expect(await db.count(tablesOf(db).srsQueue, { nextReview: { lte: now } })).toBe(1);
  });

  it('deletes by condition, refuses an empty condition, and deletes all only when asked', async () => {
    expect(await db.deleteWhere(tablesOf(db).localDownloads, { entityId: 'a1', entityType: 'article' })).toBe(
      1,
    );
    // An empty condition would match every row, so it is rejected, and clearing a table needs the
    // separate `deleteAll`. The count of 3 below is the four rows less the one deleted above.
    await expect(db.deleteWhere(tablesOf(db).localDownloads, {})).rejects.toThrow('needs a condition');
    expect(await db.count(tablesOf(db).localDownloads)).toBe(3);
    expect(await db.deleteAll(tablesOf(db).localDownloads)).toBe(3);
  });

  it('fails selectOne on several matches', async () => {
    // Three articles match. `selectOne` fetches at most two rows, which is enough to know that the
    // match is not unique.
    await expect(db.selectOne(tablesOf(db).localDownloads, { entityType: 'article' })).rejects.toThrow(
      'at most one row',
    );
    expect(await db.selectOne(tablesOf(db).localDownloads, { id: 'none' })).toBeNull();
  });
});

describe('stream queries', () => {
  // Notifications and re-runs happen asynchronously. The pause lets a run finish before the next
  // write; a write during a run would be folded into one more run and change the list of results.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('delivers a result now and after each committed write to the table', async () => {
    const results: number[] = [];
    const stop = db.watch(
      [tablesOf(db).taxSubjects],
      () => db.count(tablesOf(db).taxSubjects),
      (n) => results.push(n),
    );
    await settle();
    await db.insert(tablesOf(db).taxSubjects, subject());
    await settle();
    // Both writes are announced together after the commit, so the listener goes from 1 to 3 and
    // never receives 2.
    await db.transaction(async (tx) => {
      await db.insertOrUpdate(tablesOf(db).taxSubjects, subject({ id: 's2' }), tx);
      await db.insertOrUpdate(tablesOf(db).taxSubjects, subject({ id: 's3' }), tx);
    });
    await settle();
    // A write to a table that is not watched must not cause a run, or a second 3 would appear in
    // the results.
    await db.insert(tablesOf(db).syncMeta, new SyncMetaCompanion({ dataType: 'x' }));
    await settle();
    stop();
    // Written after unsubscribing, so no 4 is delivered.
    await db.insert(tablesOf(db).taxSubjects, subject({ id: 's4' }));
    await settle();
    expect(results).toEqual([0, 1, 3]);
  });

  it('says nothing about a rolled-back transaction', async () => {
    const results: number[] = [];
    // A table may be given by its SQL name instead of its object; both come down to the same name
    // for matching.
    const stop = db.watch(
      ['tax_subjects'],
      () => db.count(tablesOf(db).taxSubjects),
      (n) => results.push(n),
    );
    await settle();
    await expect(
      db.transaction(async (tx) => {
        // This write is only noted as pending for the transaction. The throw makes the transaction
        // reject before the announcement is reached, so the sole result is the initial 0.
        await db.insert(tablesOf(db).taxSubjects, subject(), tx);
        throw new Error('abandon');
      }),
    ).rejects.toThrow('abandon');
    await settle();
    stop();
    expect(results).toEqual([0]);
  });

  it('passes query failures to the error listener and keeps watching', async () => {
    let fail = true;
    const errors: unknown[] = [];
    const results: number[] = [];
    const stop = db.watch(
      [tablesOf(db).taxSubjects],
      async () => {
        if (fail) throw new Error('boom');
        return db.count(tablesOf(db).taxSubjects);
      },
      (n) => results.push(n),
      (e) => errors.push(e),
    );
    await settle();
    // The first run has failed by now and gone to the error listener. The subscription is still in
    // place, so the insert below starts a run that succeeds and gives 1.
    fail = false;
    await db.insert(tablesOf(db).taxSubjects, subject());
    await settle();
    stop();
    expect(errors).toHaveLength(1);
    expect(results).toEqual([1]);
  });
});

describe('memory connection', () => {
  it('holds other statements until a transaction ends', async () => {
    // A connection of this test's own, which the shared `afterEach` does not know about, so it is
    // closed at the end here.
    const connection = openMemoryConnection();
    await connection.execute('CREATE TABLE t (n INTEGER)');
    const order: string[] = [];
    // The `!` is needed because the compiler cannot tell that the promise callback below runs at
    // once and assigns `release` before it is used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = connection.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (1)');
      order.push('tx wrote');
      await held;
      order.push('tx done');
    });
    // Asked for while the transaction is still open, so it has to wait its turn.
    const outside = connection.execute('SELECT COUNT(*) AS n FROM t').then((r) => {
      order.push(`outside saw ${String(r.rows[0]?.n)}`);
    });
    // Gives the outside read time to run out of turn. If it did, its entry would land before `tx
    // done` and the order check would fail.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([transaction, outside]);
    expect(order).toEqual(['tx wrote', 'tx done', 'outside saw 1']);
    await connection.close();
  });
});
