// The open sequence of the app's database, run once at start-up before the UI: get (or make) the master
// key and derive the passphrase; carry out a pending discard (delete the file and its companions) before
// any connection exists; then build the lazily opened serial connection and the AppDatabase on it.
// Nothing touches the file here unless a discard is due: the first statement opens, keys and migrates.

import { log as appLog } from '../../core/utils/log';
import type { PreferencesStore, SecureStorage } from '../../platform/types';
import { AppDatabase } from './app-database';
import { DerivedKeys, KEY_DERIVATION_MIGRATED, readOrCreateMasterKey } from './db-keys';
import { migrateDatabase } from './migrations';
import { ensureSearchFts } from './search-fts';
import { SerialConnection } from './serial-connection';
import { EngineLoadError, type SqlEngine } from './sql-engine';

export interface OpenAppDatabaseDeps {
  secureStorage: SecureStorage;
  preferences: PreferencesStore;
  /**
   * The engine on the app's file: the database worker in the app (`createWorkerEngine()`), the Node
   * engine on a given folder elsewhere (`createNodeEngine({ directory })`).
   */
  engine: SqlEngine;
  log?: (line: string) => void;
}

/** The open sequence up to the connection (used by `openAppDatabase`, and by tools that need raw SQL). */
export async function openDatabaseConnection(deps: OpenAppDatabaseDeps): Promise<SerialConnection> {
  const log = deps.log ?? appLog;
  const { masterKey, source } = await readOrCreateMasterKey(deps.secureStorage);
  const keys = await DerivedKeys.from(masterKey);
  if (source === 'replaced') {
    log(
      '[AppDatabase] The stored database key was not hexadecimal; a new key was made and the local database is discarded.',
    );
  }

  // A file made under another key goes before anything opens it: after a new server key (the flag is
  // false), on a fresh install (absent), or when the key itself had to be made again.
  const migrated = (await deps.preferences.getBool(KEY_DERIVATION_MIGRATED)) === true;
  if (!migrated || source !== 'kept') {
    let deleted = true;
    try {
      await deps.engine.deleteFiles();
    } catch (error) {
      // An engine that cannot load fails every statement with its own message; the discard is retried
      // at the next start because the flag stays unset.
      if (!(error instanceof EngineLoadError)) throw error;
      deleted = false;
    }
    if (deleted) await deps.preferences.setBool(KEY_DERIVATION_MIGRATED, true);
  }

  return new SerialConnection({
    engine: deps.engine,
    passphrase: keys.dbKeyHex,
    prepare: async (tx) => {
      await migrateDatabase(tx);
      await ensureSearchFts(tx);
    },
    log,
  });
}

/** Opens the app's one database (see the module comment). Failures of the stores reach the caller. */
export async function openAppDatabase(deps: OpenAppDatabaseDeps): Promise<AppDatabase> {
  const connection = await openDatabaseConnection(deps);
  return new AppDatabase(connection, {
    loadKysely: () => import('./query-builder').then((module) => module.createAppKysely),
  });
}
