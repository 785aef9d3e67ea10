// The open sequence of the app's database, run once at start-up before the UI: get (or make) the master
// key and derive the passphrase; decide whether the file is to be discarded; then build the lazily
// opened serial connection and the AppDatabase on it. Nothing here touches the file or starts the
// engine (in the app, the worker and its WASM): the connection's open, at the first statement or at
// `warmDatabase` after the first paint, deletes a discarded file first, then opens, keys and migrates.

import { log as appLog } from '../../core/utils/log';
import type { PreferencesStore, SecureStorage } from '../../platform/types';
import { AppDatabase } from './app-database';
import { DerivedKeys, readOrCreateMasterKey } from './db-keys';
import { migrateDatabase } from './migrations';
import { ensureSearchFts } from './search-fts';
import { SerialConnection } from './serial-connection';
import type { SqlEngine } from './sql-engine';
import { KEY_DERIVATION_MIGRATED } from '../../core/preferences/keys';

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
  // false), on a fresh install (absent), or when the key itself had to be made again. The flag is set
  // now, so that a new server key saved before the first statement still leaves the next discard
  // pending; a file left behind by a process that ended before its first statement was made under
  // another key, which the open recognises and replaces.
  const migrated = (await deps.preferences.getBool(KEY_DERIVATION_MIGRATED)) === true;
  const discard = !migrated || source !== 'kept';
  if (discard) await deps.preferences.setBool(KEY_DERIVATION_MIGRATED, true);

  return new SerialConnection({
    engine: deps.engine,
    passphrase: keys.dbKeyHex,
    ...(discard ? { beforeOpen: () => discardFile(deps) } : {}),
    prepare: async (tx) => {
      await migrateDatabase(tx);
      await ensureSearchFts(tx);
    },
    log,
  });
}

/** Deletes the file and its companions; when that fails, the discard is due again at the next start. */
async function discardFile(deps: OpenAppDatabaseDeps): Promise<void> {
  try {
    await deps.engine.deleteFiles();
  } catch (error) {
    // The open fails with this error (an engine that cannot load fails every statement with its own).
    await deps.preferences.setBool(KEY_DERIVATION_MIGRATED, false).catch(() => undefined);
    throw error;
  }
}

/**
 * Opens the connection ahead of the first statement (in the app: starts the worker, loads the engine,
 * derives the key), for start-up to call once the first screen has painted. Resolves when the open has
 * ended; a failure is logged here and met again by every statement.
 */
export async function warmDatabase(db: AppDatabase, log: (line: string) => void = appLog): Promise<void> {
  const { connection } = db;
  if (!(connection instanceof SerialConnection)) return;
  try {
    await connection.warm();
  } catch (error) {
    log(`[AppDatabase] The database could not be opened: ${String(error)}`);
  }
}

/** Opens the app's one database (see the module comment). Failures of the stores reach the caller. */
export async function openAppDatabase(deps: OpenAppDatabaseDeps): Promise<AppDatabase> {
  const connection = await openDatabaseConnection(deps);
  return new AppDatabase(connection, {
    loadKysely: () => import('./query-builder').then((module) => module.createAppKysely),
  });
}
