// A page of the sync benchmark's own build (never part of the app's build): the app's database worker on
// OPFS, the REST client and the backend client, driving one full sync run from the local backend and
// the search over a large index. The benchmark calls `window.velmoSyncBench`.

import PocketBase from 'pocketbase';
import { ApiClient } from '../../../../core/network/api-client';
import { loadEnv } from '../../../../core/network/env-file';
import { setConsoleLogging } from '../../../../core/utils/log';
import { FakePreferencesStore, FakeSecureStorage } from '../../../../platform/fakes';
import type { AppDatabase } from '../../../local/app-database';
import { KEY_DERIVATION_MIGRATED } from '../../../../core/preferences/keys';
import { createWorkerEngine } from '../../../local/engine-worker';
import { openAppDatabase } from '../../../local/open-app-database';
import { RequestTally } from '../sync-context';
import { fillSearchIndex, searchLatencies, timedSyncRun, type SyncRunFigures } from './sync-bench-work';
import { tablesOf } from '../../../local/tables';

let db: AppDatabase | null = null;
const opened = (): AppDatabase => {
  if (!db) throw new Error('Call open() first');
  return db;
};

const api = {
  /** Opens the file and runs one statement; `fresh` discards the file first, as a fresh install does. */
  async open(masterKey: string, fresh: boolean): Promise<number> {
    setConsoleLogging(false);
    const secureStorage = new FakeSecureStorage({ db_encryption_key: masterKey });
    const preferences = new FakePreferencesStore(new Map());
    if (!fresh) await preferences.setBool(KEY_DERIVATION_MIGRATED, true);
    const t0 = performance.now();
    db = await openAppDatabase({ secureStorage, preferences, engine: createWorkerEngine() });
    await db.connection.execute('SELECT count(*) AS n FROM sqlite_master');
    return performance.now() - t0;
  },

  async sync(baseUrl: string, email: string, password: string): Promise<SyncRunFigures> {
    loadEnv(`API_BASE_URL=${baseUrl}\n`);
    const pb = new PocketBase(baseUrl).autoCancellation(false);
    await pb.collection('students').authWithPassword(email, password);
    ApiClient.instance.pb = pb;
    return timedSyncRun({
      db: opened(),
      pb,
      api: ApiClient.instance,
      clock: { now: () => Date.now() },
      isDiscardPending: async () => false,
      tally: new RequestTally(),
    });
  },

  async clearSearchIndex(): Promise<void> {
    await opened().deleteAll(tablesOf(opened()).searchIndex);
  },
  fillSearchIndex: (n: number): Promise<number> => fillSearchIndex(opened(), n),
  searchLatencies: (rounds: number): Promise<number[]> => searchLatencies(opened(), rounds),

  async close(): Promise<void> {
    await db?.connection.close();
    db = null;
  },
};

declare global {
  interface Window {
    velmoSyncBench: typeof api;
  }
}

window.velmoSyncBench = api;
document.getElementById('status')!.textContent = 'ready';
