// The open sequence of the app's database, run once at start-up before the UI: get (or make) the master
// key and derive the passphrase; decide whether the file is to be discarded; then build the lazily
// opened connection and the AppDatabase on it. Nothing here touches the file or starts the engine (in
// the app, the worker and its WASM), and the connection's own code loads with its first call: the
// connection's open, at the first statement or at `warmDatabase` after the first paint, deletes a
// discarded file first, then opens, keys and migrates.

import { log as appLog } from '../../core/utils/log';
import type { PreferencesStore, SecureStorage } from '../../platform/types';
import { AppDatabase } from './app-database';
import type { AppConnectionOptions } from './app-connection';
import { DerivedKeys, readOrCreateMasterKey } from './db-keys';
import { LazyConnection, type WarmableConnection } from './lazy-connection';
import type { SerialConnection } from './serial-connection';
import type { SqlEngine } from './sql-engine';
import { KEY_DERIVATION_MIGRATED } from '../../core/preferences/keys';

export interface OpenAppDatabaseDeps {
  secureStorage: SecureStorage;
  preferences: PreferencesStore;
  /**
   * The engine on the app's file: the Node engine on a given folder in tests and tools
   * (`createNodeEngine({ directory })`), or a loader of it, run at the first statement (the app loads
   * its database worker's client so: `() => import('./engine-worker').then(...)`).
   */
  engine: SqlEngine | (() => Promise<SqlEngine>);
  log?: (line: string) => void;
}

/** The key and discard decisions of the open sequence: the options of the app's connection. */
async function prepareOpen(deps: OpenAppDatabaseDeps): Promise<Omit<AppConnectionOptions, 'engine'>> {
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
  return { passphrase: keys.dbKeyHex, discard, preferences: deps.preferences, log };
}

async function connect(
  deps: OpenAppDatabaseDeps,
  options: Omit<AppConnectionOptions, 'engine'>,
): Promise<SerialConnection> {
  const [{ createAppConnection }, engine] = await Promise.all([
    import('./app-connection'),
    typeof deps.engine === 'function' ? deps.engine() : Promise.resolve(deps.engine),
  ]);
  return createAppConnection({ ...options, engine });
}

/** The open sequence up to the connection (for tools that need raw SQL). */
export async function openDatabaseConnection(deps: OpenAppDatabaseDeps): Promise<SerialConnection> {
  return connect(deps, await prepareOpen(deps));
}

function isWarmable(connection: object): connection is WarmableConnection {
  return typeof (connection as Partial<WarmableConnection>).warm === 'function';
}

/**
 * Opens the connection ahead of the first statement (in the app: loads the connection's code, starts
 * the worker, loads the engine, derives the key), for start-up to call once the first screen has
 * painted. Resolves when the open has ended; a failure is logged here and met again by every statement.
 */
export async function warmDatabase(db: AppDatabase, log: (line: string) => void = appLog): Promise<void> {
  const { connection } = db;
  if (!isWarmable(connection)) return;
  try {
    await connection.warm();
  } catch (error) {
    log(`[AppDatabase] The database could not be opened: ${String(error)}`);
  }
}

/** Opens the app's one database (see the module comment). Failures of the stores reach the caller. */
export async function openAppDatabase(deps: OpenAppDatabaseDeps): Promise<AppDatabase> {
  const options = await prepareOpen(deps);
  const connection = new LazyConnection(() => connect(deps, options), options.log);
  return new AppDatabase(connection, {
    loadKysely: () => import('./query-builder').then((module) => module.createAppKysely),
  });
}
