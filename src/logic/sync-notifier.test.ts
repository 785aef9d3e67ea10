// The sync engine's triggers, skip rules and time limit, running the real jobs against the local
// backend and an encrypted database; time is the fake platform clock.
import PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetworkException } from '../core/errors/exceptions';
import type { AsyncValue } from '../core/utils/async-value';
import { captureLogs } from '../core/utils/log';
import { flushAsync } from '../platform/fakes';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { SYNC_JOBS, type SyncJobContext } from '../data/services/sync-jobs';
import type { RestGetter } from '../data/services/sync/sync-context';
import { createSyncFixture, type SyncFixture } from '../data/services/sync/testing/sync-fixture';
import { formatDuration, SYNC_TIME_LIMIT_MS, type SyncNotifier } from './sync-notifier';
import type { SyncState } from './sync-state';
import { tablesOf } from '../data/local/tables';

const SIGNED_IN = { isAuthenticated: true };
const SIGNED_OUT = { isAuthenticated: false };
const MINUTE = 60_000;

let backend: TestBackend;
let f: SyncFixture;

// The backend is started once for all tests, while the fixture is made anew before each one. The
// tests count runs and requests from zero and move their own clock, so they must not share a
// fixture.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  f = await createSyncFixture({ backend });
});
afterEach(async () => {
  await f.cleanup();
});

/** Full runs so far, counted by the taxonomy requests the backend received. */
const runs = (): number => f.queriesOf('/api/sync/taxonomy').length;

/**
 * Subscribe before calling build, or the first states of the sequence are missed.
 */
function record(notifier: SyncNotifier): AsyncValue<SyncState>[] {
  const states: AsyncValue<SyncState>[] = [];
  notifier.subscribe((s) => states.push(s));
  return states;
}

/**
 * Waits in real time, because requests and database writes do not advance with the fake clock. It
 * checks before the first pause and gives up after 500 tries with 10 ms pauses, about five seconds
 * plus the time of the checks.
 */
async function until(check: () => Promise<boolean> | boolean): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not reached');
}

describe('build', () => {
  it('signed in: subscribes to connectivity, runs and resolves to synced', async () => {
    const notifier = f.notifier();
    const states = record(notifier);
    await notifier.build(SIGNED_IN);
    // Four updates are expected: build marks the state as reloading, the run sets syncing and then
    // synced, and build sets synced once more whatever the run's outcome.
    expect(states.map((s) => (s.kind === 'data' ? s.value : s.kind))).toEqual([
      'loading',
      'syncing',
      'synced',
      'synced',
    ]);
    expect(f.network.listenerCount).toBe(1);
    expect(runs()).toBe(1);
    // The fake clock stands still unless a test advances it, so the end of the run and this
    // reading are the same moment.
    expect(notifier.lastSyncedAt).toBe(f.clock.now());
  });

  it('signing in runs at once even a minute after a successful run; signing out unsubscribes', async () => {
    const notifier = f.notifier();
    await notifier.build(SIGNED_IN);
    await f.clock.advance(MINUTE);
    // A build calls run directly and so bypasses the 1800-second rule, which only maybeSyncNow
    // applies. It also drops the old subscription before adding its own, which keeps the listener
    // count at 1.
    await notifier.build(SIGNED_IN);
    expect(runs()).toBe(2);
    expect(f.network.listenerCount).toBe(1);
    await notifier.build(SIGNED_OUT);
    expect(notifier.state).toEqual({ kind: 'data', value: 'idle' });
    expect(f.network.listenerCount).toBe(0);
  });

  it('a build while a run is in flight joins it: no synced before the run has written everything', async () => {
    let jobsDone = 0;
    // Each real job is wrapped so that the counter rises only after the job has resolved, meaning
    // its work is finished and not merely started.
    const jobs = SYNC_JOBS.map(
      ([name, job]) => [name, (ctx: SyncJobContext) => job(ctx).then(() => void (jobsDone += 1))] as const,
    );
    const notifier = f.notifier({ jobs });
    // How many of the six jobs had finished each time "synced" was shown.
    const doneWhenSynced: number[] = [];
    notifier.subscribe((s) => {
      if (s.kind === 'data' && s.value === 'synced') doneWhenSynced.push(jobsDone);
    });
    // A sign-in replaces the sign-in state twice in a row.
    const first = notifier.build(SIGNED_IN);
    // The first build has already set the syncing flag and the current run before it returned its
    // promise, so this one receives the same run instead of starting another.
    const second = notifier.build(SIGNED_IN);
    await second;
    expect(await f.db.count(tablesOf(f.db).articles)).toBe(16);
    expect(notifier.state).toEqual({ kind: 'data', value: 'synced' });
    // The first build is number 1 and the newest is 2, so after the shared run it leaves the state
    // alone.
    await first;
    expect(runs()).toBe(1);
    // An empty list would pass the check on every entry below, so at least one "synced" must have
    // been seen.
    expect(doneWhenSynced.length).toBeGreaterThan(0);
    expect(doneWhenSynced.every((done) => done === 6)).toBe(true);
  });

  it('a build that joins a failing run shows its error before it ends synced', async () => {
    // Only the content-pack answer is replaced, with a note that has nothing but an id, which
    // makes that job fail while the other requests go to the real backend.
    const api: RestGetter = {
      get: async (path, headers) =>
        path.startsWith('/api/sync/content-pack') ? { notes: [{ id: 7 }] } : f.api.get(path, headers),
    };
    const notifier = f.notifier({ api });
    const states = record(notifier);
    const first = notifier.build(SIGNED_IN);
    await notifier.build(SIGNED_IN);
    await first;
    const kinds = states.map((s) => (s.kind === 'data' ? s.value : s.kind));
    expect(kinds.indexOf('error')).toBeGreaterThan(-1);
    // A failed run does not set synced itself; that state comes from the newest build after the
    // joined run has ended, hence the order.
    expect(kinds.indexOf('synced')).toBeGreaterThan(kinds.indexOf('error'));
    expect(runs()).toBe(1);
  });

  it('a failing run shows its error, and the build still ends synced', async () => {
    const api: RestGetter = {
      get: async (path, headers) =>
        path.startsWith('/api/sync/content-pack') ? { notes: [{ id: 7 }] } : f.api.get(path, headers),
    };
    const notifier = f.notifier({ api });
    const states = record(notifier);
    await notifier.build(SIGNED_IN);
    expect(states.map((s) => s.kind)).toContain('error');
    expect(notifier.state).toEqual({ kind: 'data', value: 'synced' });
    // A failed run is no success: the next trigger is not held back.
    expect(notifier.lastSyncedAt).toBeNull();
  });
});

describe('throttled triggers', () => {
  it('connectivity back 10 minutes after a success: no run; 31 minutes after: a run', async () => {
    const notifier = f.notifier();
    await notifier.build(SIGNED_IN);
    await f.clock.advance(10 * MINUTE);
    await f.network.goOffline();
    // 600 seconds have passed since the success, fewer than 1800, so maybeSyncNow returns without
    // a run.
    await f.network.goOnline();
    await flushAsync();
    expect(runs()).toBe(1);
    // 10 + 21 minutes make 31, or 1860 seconds, which is past the limit. Going offline still
    // starts nothing, because the listener ignores a status without a connection.
    await f.clock.advance(21 * MINUTE);
    await f.network.goOffline();
    expect(runs()).toBe(1);
    await f.network.goOnline('cellular');
    // The connectivity listener starts the run without waiting for it, so the test has to poll for
    // its end.
    await until(() => runs() === 2 && !notifier.isSyncing);
    expect(notifier.state).toEqual({ kind: 'data', value: 'synced' });
  });

  it('syncIfDue within 1800 s does nothing, and nothing at all when signed out', async () => {
    const notifier = f.notifier();
    await notifier.build(SIGNED_IN);
    // 29 minutes are 1740 seconds, still inside the interval; two more minutes bring it to 1860.
    await f.clock.advance(29 * MINUTE);
    await notifier.syncIfDue();
    expect(runs()).toBe(1);
    await f.clock.advance(2 * MINUTE);
    await notifier.syncIfDue();
    expect(runs()).toBe(2);

    // This notifier has never synced, so the interval would not hold it back: only the signed-out
    // check stops the run.
    const signedOut = f.notifier();
    await signedOut.build(SIGNED_OUT);
    await signedOut.syncIfDue();
    expect(runs()).toBe(2);
  });

  it('a resume and a connectivity change at the same moment start one run', async () => {
    const notifier = f.notifier();
    await notifier.build(SIGNED_OUT);
    await notifier.build(SIGNED_IN);
    await f.clock.advance(31 * MINUTE);
    await f.network.goOffline();
    const online = f.network.goOnline();
    // Whichever trigger comes first sets the syncing flag before its first await, and the other
    // then returns at once. The total of 2 is the run of the sign-in build plus this single one.
    const resumed = notifier.syncIfDue();
    await Promise.all([online, resumed]);
    // The trigger that found the flag set resolves early, so the two awaited promises alone do not
    // prove that the run has ended.
    await until(() => !notifier.isSyncing);
    expect(runs()).toBe(2);
  });

  it('focus mode: no trigger runs and the state stays; a build runs no job and resolves to synced', async () => {
    f.flags.zenMode = true;
    const notifier = f.notifier();
    // The run returns before it shows syncing or records a success. The last sync time therefore
    // stays null, and what stops the later triggers is the focus mode check, not the interval.
    await notifier.build(SIGNED_IN);
    expect(notifier.state).toEqual({ kind: 'data', value: 'synced' });
    await notifier.syncIfDue();
    await f.network.goOffline();
    await f.network.goOnline();
    await flushAsync();
    expect(runs()).toBe(0);
    expect(f.backend.requests()).toEqual([]);
  });
});

describe('the 45-second limit', () => {
  it('ends the run idle with its log line; the late job still writes; the next trigger runs again', async () => {
    // The gate holds back the taxonomy request alone, so one job hangs while the others can
    // finish.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const api: RestGetter = {
      get: async (path, headers) => {
        if (path.startsWith('/api/sync/taxonomy')) await gate;
        return f.api.get(path, headers);
      },
    };
    const notifier = f.notifier({ api });
    const logs = captureLogs();
    const run = notifier.run();
    // The time limit's timer is set before any job begins its work, so once these rows exist the
    // timer is known to be running. Advancing the clock earlier could miss it.
    await until(async () => (await f.db.count(tablesOf(f.db).localQuestions)) === 83);
    // At 44,999 ms the run must still be waiting; the single millisecond after it reaches the
    // limit of 45,000.
    await f.clock.advance(SYNC_TIME_LIMIT_MS - 1);
    expect(notifier.isSyncing).toBe(true);
    await f.clock.advance(1);
    await run;
    logs.stop();
    expect(logs.lines).toContain('[SyncService] Sync timed out after 0:00:45.000000');
    expect(notifier.state).toEqual({ kind: 'data', value: 'idle' });
    expect(notifier.lastSyncedAt).toBeNull();

    release();
    // No second run has started yet, so these topics can only come from the late job, which the
    // time-out did not cancel.
    await until(async () => (await f.db.count(tablesOf(f.db).taxTopics)) === 8);
    // The timed-out run left no success time, so the throttled trigger runs without waiting 1800
    // seconds.
    await notifier.maybeSyncNow();
    expect(notifier.lastSyncedAt).not.toBeNull();
  });

  it('prints the limit as hours:minutes:seconds.microseconds', () => {
    expect(formatDuration(45_000)).toBe('0:00:45.000000');
    // 3,725,000.5 ms are 3725 whole seconds and 500 microseconds: 1 hour, 2 minutes and 5 seconds,
    // with the fraction padded to six digits.
    expect(formatDuration(3_725_000.5)).toBe('1:02:05.000500');
  });
});

describe('a run without any network', () => {
  it('does not count as a success for the 1800-second rule', async () => {
    const offlineApi: RestGetter = {
      get: () => Promise.reject(new NetworkException('No internet connection')),
    };
    // Auto-cancellation is turned off because the PocketBase client otherwise aborts a pending
    // request when a similar one follows, and the jobs run side by side.
    const unreachable = new PocketBase('http://127.0.0.1:9').autoCancellation(false);
    // Copies the fixture's sign-in to the second client, so that the two clients differ in
    // reachability and not in who is signed in.
    unreachable.authStore.save(f.pb.authStore.token, f.pb.authStore.record);
    const logs = captureLogs();
    const notifier = f.notifier({ api: offlineApi, pb: unreachable });
    await notifier.build(SIGNED_IN);
    logs.stop();
    // A job may log its network failure and still resolve, so a run can end as done without any
    // data. The request tally is what then keeps the success time unset.
    expect(notifier.lastSyncedAt).toBeNull();
    expect(logs.lines).toContain(
      '[SilentSync] taxonomy fetch failed: NetworkException: No internet connection',
    );

    const online = f.notifier();
    // The same kind of run with a reachable backend does record its time, which shows that the
    // null above comes from the missing network.
    await online.run();
    expect(online.lastSyncedAt).not.toBeNull();
  });
});
