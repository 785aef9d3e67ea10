// The serial connection on the app's file as the open sequence decided it: a file made under another
// key is deleted first, then the engine opens and keys it and the schema is created or upgraded. Loaded
// with the first statement (see `LazyConnection`), so this code is not on the path to the first screen.

import type { PreferencesStore } from '../../platform/types';
import { KEY_DERIVATION_MIGRATED } from '../../core/preferences/keys';
import { migrateDatabase } from './migrations';
import { ensureSearchFts } from './search-fts';
import { SerialConnection } from './serial-connection';
import type { SqlEngine } from './sql-engine';

export interface AppConnectionOptions {
  engine: SqlEngine;
  passphrase: string;
  /** Whether the file on disk is to be deleted before the open. */
  discard: boolean;
  preferences: PreferencesStore;
  log: (line: string) => void;
}

export function createAppConnection(options: AppConnectionOptions): SerialConnection {
  const { engine, preferences } = options;
  return new SerialConnection({
    engine,
    passphrase: options.passphrase,
    ...(options.discard ? { beforeOpen: () => discardFile(engine, preferences) } : {}),
    prepare: async (tx) => {
      await migrateDatabase(tx);
      await ensureSearchFts(tx);
    },
    log: options.log,
  });
}

/** Deletes the file and its companions; when that fails, the discard is due again at the next start. */
async function discardFile(engine: SqlEngine, preferences: PreferencesStore): Promise<void> {
  try {
    await engine.deleteFiles();
  } catch (error) {
    // The open fails with this error (an engine that cannot load fails every statement with its own).
    await preferences.setBool(KEY_DERIVATION_MIGRATED, false).catch(() => undefined);
    throw error;
  }
}
