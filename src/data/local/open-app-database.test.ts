/*
 * Plays whole app lives against the database's open sequence: start, use, stop and start again on
 * one temporary folder and one fake platform, whose secure store and preferences carry over
 * between starts. Between two starts the tests change the stored key, the
 * `KEY_DERIVATION_MIGRATED` flag or the files, then judge the outcome by marker rows, files on
 * disk and captured log lines. Timing matters: `openAppDatabase` decides on the discard and sets
 * the flag at once, while the files change only at the first statement or at `warmDatabase`, so
 * checks on either side of that point expect different things.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { createFakePlatform, failWith } from '../../platform/fakes';
import {
  createTempAppDatabase,
  makeTempDir,
  type TempAppDatabase,
  type TempDir,
} from '../../../test/temp-db';
import { AppDatabase } from './app-database';
import { DB_KEY_STORAGE_KEY, DerivedKeys, saveServerDbKey } from './db-keys';
import { createNodeEngine } from './engine-node';
import { openAppDatabase, warmDatabase } from './open-app-database';
import { SyncMetaCompanion } from './schema';
import { KEY_DERIVATION_MIGRATED } from '../../core/preferences/keys';
import { tablesOf } from './tables';

/**
 * Ten times six digits plus four makes 64 hexadecimal digits, the same form as a key the app makes
 * itself.
 */
const SERVER_KEY = 'c0ffee'.repeat(10) + 'beef';
const RECREATED_LINE = /^\[AppDatabase\] The database file did not open with its key/;

let dir: TempDir;
const open: TempAppDatabase[] = [];
beforeEach(() => {
  setConsoleLogging(false);
  dir = makeTempDir();
});
afterEach(async () => {
  setConsoleLogging(true);
  // `splice(0)` hands over the list and empties it, so the next test begins with none. A test may
  // already have closed a connection through `stop`, so a rejected close is ignored. Closing comes
  // before the folder is removed because the database files lie in it.
  for (const t of open.splice(0)) await t.db.connection.close().catch(() => undefined);
  dir.cleanup();
});

/**
 * Two calls with the same platform play two starts of one installation: the folder is the test's
 * own, and the key and the flag are read back from the platform. Without an argument the stores
 * are those of a new installation.
 */
async function start(platform = createFakePlatform()): Promise<TempAppDatabase> {
  const t = await createTempAppDatabase({ platform, dir: dir.dir });
  open.push(t);
  return t;
}

async function stop(t: TempAppDatabase): Promise<void> {
  await t.db.connection.close();
}

/**
 * This runs a statement, so it also opens a connection that is still unopened; a check that no
 * file exists yet must come before it.
 */
async function tableCount(db: AppDatabase): Promise<unknown> {
  const { rows } = await db.connection.execute(
    // The schema's tables; the search's derived full-text index (search-fts.ts) and its shadow tables aside.
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'search_index_fts%'",
  );
  return rows[0]?.['n'];
}

/**
 * Only `dataType` tells marks apart; the time is fixed and not checked. The table rejects a second
 * mark with the same `dataType`, which the key-logging test uses to provoke an error.
 */
const mark = (dataType: string) =>
  SyncMetaCompanion.insert({ dataType, lastSyncedAt: new Date(1735725600_000) });

/**
 * The query asks for no order, so a test that expects more than one mark sorts the result.
 */
async function marks(db: AppDatabase): Promise<string[]> {
  return (await db.select(tablesOf(db).syncMeta)).map((r) => r.dataType);
}

describe('openAppDatabase', () => {
  it('on a fresh install stores a new key, sets the flag, and creates the file only on the first statement', async () => {
    const platform = createFakePlatform();
    const t = await start(platform);
    expect(t.db).toBeInstanceOf(AppDatabase);
    const key = platform.secureStorage.entries.get(DB_KEY_STORAGE_KEY);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(platform.secureStorage.writeOptions.get(DB_KEY_STORAGE_KEY)).toEqual({
      encryptedSharedPreferences: true,
    });
    // No flag was stored, which counts as a discard, so the start sets the flag although there is
    // no file to delete.
    expect(await t.preferences.getBool(KEY_DERIVATION_MIGRATED)).toBe(true);
    expect(existsSync(t.filePath)).toBe(false);

    expect(await tableCount(t.db)).toBe(22);
    expect((await t.db.connection.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 7 }]);
    expect(existsSync(t.filePath)).toBe(true);
  });

  it('reopens the same data on the next start with the same key', async () => {
    const platform = createFakePlatform();
    const first = await start(platform);
    await first.db.insert(tablesOf(first.db).syncMeta, mark('taxonomy'));
    await stop(first);
    // The key is read back as kept and the flag is true, so `discard` is false and the file stays.
    const second = await start(platform);
    expect(await marks(second.db)).toEqual(['taxonomy']);
  });

  it('after a different server key keeps the running data, and the next start begins empty under the new key', async () => {
    const platform = createFakePlatform();
    const first = await start(platform);
    await first.db.insert(tablesOf(first.db).syncMeta, mark('taxonomy'));
    // This stores the key for the next start and turns the flag to false. The open connection
    // keeps working with the passphrase it was opened with.
    await saveServerDbKey(SERVER_KEY, {
      secureStorage: platform.secureStorage,
      preferences: first.preferences,
    });
    // This process goes on with its open file.
    await first.db.insert(tablesOf(first.db).syncMeta, mark('mock_tests'));
    expect((await marks(first.db)).sort()).toEqual(['mock_tests', 'taxonomy']);
    await stop(first);
    expect(existsSync(first.filePath)).toBe(true);

    const logs = captureLogs();
    const second = await start(platform);
    // The discard waits for the connection's open: start-up leaves the file alone.
    expect(existsSync(second.filePath)).toBe(true);
    expect(await second.preferences.getBool(KEY_DERIVATION_MIGRATED)).toBe(true);
    expect(await marks(second.db)).toEqual([]);
    expect(await tableCount(second.db)).toBe(22);
    logs.stop();
    // Without the discard the marks would come back empty all the same, through the path that
    // recreates a file its key does not open. Only the absence of that path's log line shows that
    // the old file was deleted first.
    expect(logs.lines.filter((l) => RECREATED_LINE.test(l))).toEqual([]);
    await stop(second);

    // The new file is keyed with the passphrase derived from the server's key.
    const engine = createNodeEngine({ directory: dir.dir });
    // A bare engine has none of the app connection's handling that replaces a file, so reading the
    // version here depends on this passphrase fitting the file as it lies on disk.
    await engine.open((await DerivedKeys.from(SERVER_KEY)).dbKeyHex);
    expect((await engine.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 7 }]);
    await engine.close();
  });

  it.each([
    ['absent', {}],
    ['false', { [KEY_DERIVATION_MIGRATED]: 'false' }],
  ])(
    'deletes an existing file and its companions when the flag is %s, as the first step of the open',
    async (_, prefs) => {
      const platform = createFakePlatform();
      const first = await start(platform);
      await first.db.insert(tablesOf(first.db).syncMeta, mark('taxonomy'));
      await stop(first);
      const companions = ['-journal', '-wal', '-shm'];
      for (const suffix of companions) writeFileSync(first.filePath + suffix, 'left over');
      // The key stays in the secure store, so the flag alone causes the discard: absent and
      // 'false' both fail the `=== true` comparison in `prepareOpen`.
      platform.preferences.values.clear();
      for (const [k, v] of Object.entries(prefs)) platform.preferences.values.set(k, v);

      const second = await start(platform);
      expect(await second.preferences.getBool(KEY_DERIVATION_MIGRATED)).toBe(true);
      // The start has set the flag but deleted nothing yet. The empty suffix stands for the
      // database file itself.
      for (const suffix of ['', ...companions]) expect(existsSync(second.filePath + suffix)).toBe(true);
      const logs = captureLogs();
      await warmDatabase(second.db);
      logs.stop();
      // Deleted before the engine opened the file: no key mismatch was met on the way.
      expect(logs.lines).toEqual([]);
      // The main file is left out because the open has already made a new one; the empty marks
      // below show that its old content is gone.
      for (const suffix of companions) expect(existsSync(second.filePath + suffix)).toBe(false);
      expect(await marks(second.db)).toEqual([]);
    },
  );

  it('replaces a stored key that is not hexadecimal and discards the file, with one line', async () => {
    const platform = createFakePlatform();
    const first = await start(platform);
    await first.db.insert(tablesOf(first.db).syncMeta, mark('taxonomy'));
    await stop(first);
    const tampered = 'not a key, just text that is long enough';
    // The flag is still true from the first start, so here the discard follows only from `source`
    // being 'replaced'.
    platform.secureStorage.entries.set(DB_KEY_STORAGE_KEY, tampered);

    // Capturing begins before the start because `prepareOpen` writes its line while starting, not
    // when the file is opened.
    const logs = captureLogs();
    const second = await start(platform);
    expect(await marks(second.db)).toEqual([]);
    logs.stop();
    expect(platform.secureStorage.entries.get(DB_KEY_STORAGE_KEY)).toMatch(/^[0-9a-f]{64}$/);
    expect(logs.lines).toEqual([
      '[AppDatabase] The stored database key was not hexadecimal; a new key was made and the local database is discarded.',
    ]);
  });

  it('deletes and recreates, with one log line, a file that the derived passphrase does not open', async () => {
    const platform = createFakePlatform();
    const first = await start(platform);
    await first.db.insert(tablesOf(first.db).syncMeta, mark('taxonomy'));
    await stop(first);
    // Another key while no discard is pending: as after restoring the file without its key.
    platform.secureStorage.entries.set(DB_KEY_STORAGE_KEY, SERVER_KEY);

    const logs = captureLogs();
    const second = await start(platform);
    // With the flag true and a well-formed key, `discard` is false, so the mismatch is met only
    // here, when the first select opens the file.
    expect(await marks(second.db)).toEqual([]);
    await second.db.insert(tablesOf(second.db).syncMeta, mark('content_pack'));
    expect(await marks(second.db)).toEqual(['content_pack']);
    logs.stop();
    expect(logs.lines.filter((l) => RECREATED_LINE.test(l))).toHaveLength(1);
    expect(logs.lines).toHaveLength(1);
  });

  it('never logs or reports a key across open, server keys and a failing statement', async () => {
    const platform = createFakePlatform();
    const logs = captureLogs();
    const t = await start(platform);
    const masterKey = platform.secureStorage.entries.get(DB_KEY_STORAGE_KEY) ?? '';
    const errors: string[] = [];
    await t.db.connection
      .execute('SELECT * FROM no_such_table')
      .catch((e: unknown) => errors.push(String(e)));
    await t.db.insert(tablesOf(t.db).syncMeta, mark('a'));
    await t.db.insert(tablesOf(t.db).syncMeta, mark('a')).catch((e: unknown) => errors.push(String(e)));
    // Still 64 characters long, but 'zz' is not hexadecimal, so the key is refused with a log
    // line, and that line is searched for the key as well.
    const badServerKey = 'zz' + SERVER_KEY.slice(2);
    await saveServerDbKey(badServerKey, {
      secureStorage: platform.secureStorage,
      preferences: t.preferences,
    });
    await saveServerDbKey(SERVER_KEY, { secureStorage: platform.secureStorage, preferences: t.preferences });
    await stop(t);
    const second = await start(platform);
    await second.db.connection.execute('SELECT broken(').catch((e: unknown) => errors.push(String(e)));
    logs.stop();

    // The missing table, the duplicate mark and the syntax error. A lower count would mean that a
    // statement did not fail and its message was never searched.
    expect(errors).toHaveLength(3);
    expect(logs.lines.some((l) => l.startsWith("[AppDatabase] Refused the server's database key"))).toBe(
      true,
    );
    const secrets = [
      masterKey,
      SERVER_KEY,
      badServerKey,
      (await DerivedKeys.from(masterKey)).dbKeyHex,
      (await DerivedKeys.from(SERVER_KEY)).dbKeyHex,
    ];
    const everything = [...logs.lines, ...errors].join('\n');
    for (const secret of secrets) {
      expect(secret.length).toBeGreaterThanOrEqual(32);
      // Looking for the first 24 characters also finds a key that was cut short in a message. The
      // length check above makes sure there is a real key to look for.
      expect(everything).not.toContain(secret.slice(0, 24));
    }
    expect(everything).not.toMatch(/PRAGMA key/i);
  });

  it('leaves the next discard pending when a new server key is saved before the first statement', async () => {
    const platform = createFakePlatform();
    const first = await start(platform);
    await first.db.insert(tablesOf(first.db).syncMeta, mark('taxonomy'));
    await stop(first);
    platform.preferences.values.clear();

    // A discard is due; a sign-in hands over a new key before anything opened the file.
    const second = await start(platform);
    // The second start has already set the flag to true and derived its passphrase from the old
    // key. This save turns the flag back to false for the third start.
    await saveServerDbKey(SERVER_KEY, {
      secureStorage: platform.secureStorage,
      preferences: second.preferences,
    });
    expect(await marks(second.db)).toEqual([]);
    await second.db.insert(tablesOf(second.db).syncMeta, mark('mock_tests'));
    // The second start's own discard ran at the select above. Had it set the flag to true on
    // finishing, the third start would keep a file made under the old key and meet a mismatch.
    expect(await second.preferences.getBool(KEY_DERIVATION_MIGRATED)).toBe(false);
    await stop(second);

    const logs = captureLogs();
    const third = await start(platform);
    expect(await marks(third.db)).toEqual([]);
    logs.stop();
    expect(logs.lines.filter((l) => RECREATED_LINE.test(l))).toEqual([]);
  });

  it('warms the connection without a statement, and a failed discard fails the open and stays due', async () => {
    const platform = createFakePlatform();
    const t = await start(platform);
    expect(existsSync(t.filePath)).toBe(false);
    await warmDatabase(t.db);
    // Opened, keyed and migrated: the file exists at version 7 before any caller's statement.
    expect(existsSync(t.filePath)).toBe(true);
    await stop(t);

    const preferences = await platform.preferences.open();
    await preferences.setBool(KEY_DERIVATION_MIGRATED, false);
    const engine = createNodeEngine({ directory: dir.dir });
    // The copy overrides `deleteFiles` alone, and the false flag above makes the open call it.
    const broken = { ...engine, deleteFiles: () => Promise.reject(new Error('storage busy')) };
    const db = await openAppDatabase({ secureStorage: platform.secureStorage, preferences, engine: broken });
    const lines: string[] = [];
    await warmDatabase(db, (line) => lines.push(line));
    expect(lines).toEqual(['[AppDatabase] The database could not be opened: Error: storage busy']);
    await expect(db.connection.execute('SELECT 1')).rejects.toThrow('storage busy');
    // `openAppDatabase` had set the flag to true, so false here means the failed open put it back,
    // and the next start tries the discard again.
    expect(await preferences.getBool(KEY_DERIVATION_MIGRATED)).toBe(false);
  });

  it('lets failures of the secure store and the preferences reach the caller', async () => {
    const platform = createFakePlatform();
    // The failure holds for one call. `prepareOpen` reads the key first, so the first open ends
    // there, while the second gets past it to the failing preferences.
    platform.secureStorage.setNextBehaviour('get', failWith('keystore unavailable'));
    const preferences = await platform.preferences.open();
    const engine = createNodeEngine({ directory: dir.dir });
    await expect(
      openAppDatabase({ secureStorage: platform.secureStorage, preferences, engine }),
    ).rejects.toThrow('keystore unavailable');
    const failing = { ...preferences, getBool: () => Promise.reject(new Error('preferences unreadable')) };
    await expect(
      openAppDatabase({ secureStorage: platform.secureStorage, preferences: failing, engine }),
    ).rejects.toThrow('preferences unreadable');
  });
});
