// Test fixture of the sync: a running local backend with the sample content, a signed-in student whose
// exam goals are set, the REST client pointed at it, and a fresh encrypted database on the Node engine,
// plus the fakes the engine reads (clock, network, focus mode, discard state). Tests only.

import PocketBase from 'pocketbase';
import { ApiClient } from '../../../../core/network/api-client';
import { loadEnv, resetEnv } from '../../../../core/network/env-file';
import { setConsoleLogging } from '../../../../core/utils/log';
import type { FakeClock, FakeNetwork } from '../../../../platform/fakes';
import { startTestBackend, type TestBackend, type TestStudent } from '../../../../../test/backend';
import { createTempAppDatabase, type TempAppDatabase } from '../../../../../test/temp-db';
import type { AppDatabase } from '../../../local/app-database';
import { SyncNotifier, type SyncNotifierDeps } from '../../../../logic/sync-notifier';
import { RequestTally, type SyncJobContext } from '../sync-context';
import type { RestGetter } from '../sync-context';

/** Exams of the sample content. */
export const SSC_CGL = 'de29eopidmq67ng';
export const IBPS_PO = 'j61bz6rlel1l07j';

export interface SyncFixture {
  readonly backend: TestBackend;
  readonly student: TestStudent;
  readonly pb: PocketBase;
  readonly api: ApiClient;
  readonly temp: TempAppDatabase;
  readonly db: AppDatabase;
  readonly clock: FakeClock;
  readonly network: FakeNetwork;
  /** Focus mode and the pending discard, as the engine reads them. */
  readonly flags: { zenMode: boolean; discardPending: boolean };
  /** A job context on the fixture's parts (a fresh tally each time). */
  context(overrides?: Partial<SyncJobContext>): SyncJobContext;
  notifier(overrides?: Partial<SyncNotifierDeps>): SyncNotifier;
  /** Requests the backend received for a path since the last clear, with their query strings. */
  queriesOf(path: string): string[];
  cleanup(): Promise<void>;
}

export interface SyncFixtureOptions {
  readonly examGoals?: readonly string[];
  /** Share a backend between fixtures of one file (it is not closed by `cleanup`). */
  readonly backend?: TestBackend;
}

let studentCount = 0;

export async function createSyncFixture(options: SyncFixtureOptions = {}): Promise<SyncFixture> {
  setConsoleLogging(false);
  const ownBackend = !options.backend;
  const backend = options.backend ?? (await startTestBackend());
  studentCount += 1;
  const student = await backend.createStudent({
    email: `sync-student-${studentCount}@example.com`,
    password: 'secret-pass-1',
    fields: { exam_goals: [...(options.examGoals ?? [SSC_CGL])] },
  });
  const pb = new PocketBase(backend.url).autoCancellation(false);
  await pb.collection('students').authWithPassword(student.email, student.password);

  resetEnv();
  loadEnv(`API_BASE_URL=${backend.url}\n`);
  ApiClient.resetForTests();
  const api = ApiClient.instance;
  api.pb = pb;

  const temp = await createTempAppDatabase();
  const clock = temp.platform.clock as FakeClock;
  const network = temp.platform.network as FakeNetwork;
  const flags = { zenMode: false, discardPending: false };
  backend.clearRequests();

  const base = (): Omit<SyncNotifierDeps, 'network' | 'isZenModeActive'> & { api: RestGetter } => ({
    db: temp.db,
    pb,
    api,
    clock,
    isDiscardPending: async () => flags.discardPending,
  });

  return {
    backend,
    student,
    pb,
    api,
    temp,
    db: temp.db,
    clock,
    network,
    flags,
    context: (overrides = {}) => ({ ...base(), tally: new RequestTally(), ...overrides }),
    notifier: (overrides = {}) =>
      new SyncNotifier({ ...base(), network, isZenModeActive: () => flags.zenMode, ...overrides }),
    queriesOf: (path) =>
      backend
        .requests()
        .filter((r) => r.path === path)
        .map((r) => r.query),
    cleanup: async () => {
      await temp.cleanup();
      if (ownBackend) await backend.close();
      resetEnv();
      ApiClient.resetForTests();
    },
  };
}
