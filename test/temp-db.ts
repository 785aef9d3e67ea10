// Test fixtures: a fresh encrypted database file in its own temp folder, on the Node engine, keyed and
// migrated like the app's: `createTempAppDatabase()` (the AppDatabase through the real open sequence,
// fake platform stores) or `createTempConnection()` (the bare serial connection). `cleanup()` closes the
// database and removes the folder.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppDatabase } from '../src/data/local/app-database';
import { createNodeEngine } from '../src/data/local/engine-node';
import { openAppDatabase } from '../src/data/local/open-app-database';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakes';
import type { PreferencesStore } from '../src/platform/types';
import { migrateDatabase } from '../src/data/local/migrations';
import { ensureSearchFts } from '../src/data/local/search-fts';
import { SerialConnection, type SerialConnectionOptions } from '../src/data/local/serial-connection';
import { DATABASE_FILE_NAME, type SqlEngine } from '../src/data/local/sql-engine';

/** A fixed test passphrase (64 lower-case hex digits): tests that need the real derivation use openAppDatabase. */
export const TEST_PASSPHRASE = 'a1'.repeat(32);

export interface TempDir {
  dir: string;
  /** The database file's path in the folder. */
  filePath: string;
  cleanup(): void;
}

export function makeTempDir(prefix = 'velmo-db-'): TempDir {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  return {
    dir,
    filePath: join(dir, DATABASE_FILE_NAME),
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export interface TempConnection extends TempDir {
  engine: SqlEngine;
  connection: SerialConnection;
  passphrase: string;
  /** Closes the connection and removes the folder. */
  cleanup(): Promise<void>;
}

/** A serial connection on a new file; the schema is created by the first statement (pass `prepare: undefined` for none). */
export function createTempConnection(
  options: Partial<
    Pick<SerialConnectionOptions, 'prepare' | 'passphrase' | 'stallWarningMs' | 'transactionContext'>
  > & {
    dir?: string;
  } = {},
): TempConnection {
  const temp = options.dir
    ? { dir: options.dir, filePath: join(options.dir, DATABASE_FILE_NAME), cleanup: () => {} }
    : makeTempDir();
  const engine = createNodeEngine({ directory: temp.dir });
  const passphrase = options.passphrase ?? TEST_PASSPHRASE;
  const connection = new SerialConnection({
    engine,
    passphrase,
    prepare:
      'prepare' in options
        ? options.prepare
        : async (tx) => {
            await migrateDatabase(tx);
            await ensureSearchFts(tx);
          },
    ...(options.stallWarningMs !== undefined ? { stallWarningMs: options.stallWarningMs } : {}),
    ...(options.transactionContext !== undefined ? { transactionContext: options.transactionContext } : {}),
  });
  return {
    ...temp,
    engine,
    connection,
    passphrase,
    cleanup: async () => {
      await connection.close().catch(() => undefined);
      temp.cleanup();
    },
  };
}

export interface TempAppDatabase extends TempDir {
  db: AppDatabase;
  platform: FakePlatform;
  preferences: PreferencesStore;
  /** Closes the database and removes the folder. */
  cleanup(): Promise<void>;
}

/**
 * The app's database as start-up opens it (key from the fake secure store, the open sequence, the
 * migration on the first statement), on a file in a temp folder. Pass `platform`/`dir` to start again
 * on the same key and file, as a second start of the app would.
 */
export async function createTempAppDatabase(
  options: { platform?: FakePlatform; dir?: string } = {},
): Promise<TempAppDatabase> {
  const temp = options.dir
    ? { dir: options.dir, filePath: join(options.dir, DATABASE_FILE_NAME), cleanup: () => {} }
    : makeTempDir();
  const platform = options.platform ?? createFakePlatform();
  const preferences = await platform.preferences.open();
  const db = await openAppDatabase({
    secureStorage: platform.secureStorage,
    preferences,
    engine: createNodeEngine({ directory: temp.dir }),
  });
  return {
    ...temp,
    db,
    platform,
    preferences,
    cleanup: async () => {
      await db.connection.close().catch(() => undefined);
      temp.cleanup();
    },
  };
}
