// The silent sync engine behind `syncServiceProvider`. It pulls the six kinds of data into the local
// database without any user action, on three triggers: every replacement of the sign-in state while
// signed in (build), connectivity coming back, and the app's return to the foreground (`syncIfDue`).
// No run starts while one runs or while focus mode is active; the connectivity and resume triggers are
// also held back for 1800 seconds after a successful run. A run starts the six jobs together and waits
// at most 45 seconds for them.
//
// The notifier object lives for the whole process; `build` runs again on each sign-in change and keeps
// `_lastSyncedAt` and `_isSyncing`.

import type { BackendClient } from '../core/network/lazy-backend-client';
import { StateNotifier } from '../core/notifier';
import { AsyncValue } from '../core/utils/async-value';
import { log } from '../core/utils/log';
import type { AppDatabase } from '../data/local/app-database';
import type { SyncJob, SyncJobContext, SyncJobName } from '../data/services/sync-jobs';
import { RequestTally, type RestGetter } from '../data/services/sync/sync-context';
import type { Clock, NetworkService, NetworkStatus, Unsubscribe } from '../platform/types';
import { SyncState } from './sync-state';

/** Longest wait for the six jobs of one run. */
export const SYNC_TIME_LIMIT_MS = 45_000;
/** Background triggers are skipped this long after a successful run. */
export const SYNC_INTERVAL_MS = 1800 * 1000;

export interface SyncNotifierDeps {
  readonly db: AppDatabase;
  readonly pb: BackendClient;
  readonly api: RestGetter;
  readonly network: NetworkService;
  readonly clock: Clock;
  /** Whether focus mode (`ZenModeState.isActive`) is on at this moment. */
  readonly isZenModeActive: () => boolean;
  /** Whether the local database is pending discard (see db-keys). */
  readonly isDiscardPending: () => Promise<boolean>;
  /** The jobs of a run, in start order (the six real jobs unless a test narrows them). */
  readonly jobs?: readonly (readonly [SyncJobName, SyncJob])[];
}

/** What the build reads of the sign-in state. */
export interface SyncAuthView {
  readonly isAuthenticated: boolean;
}

/** "0:00:45.000000": hours:minutes:seconds.microseconds. */
export function formatDuration(ms: number): string {
  const totalMicros = Math.round(ms * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
  return `${Math.floor(totalSeconds / 3600)}:${pad(Math.floor(totalSeconds / 60) % 60)}:${pad(totalSeconds % 60)}.${pad(micros, 6)}`;
}

export class SyncNotifier extends StateNotifier<AsyncValue<SyncState>> {
  readonly #deps: SyncNotifierDeps;
  #connectivitySubscription: Unsubscribe | null = null;
  #lastSyncedAt: number | null = null;
  #isSyncing = false;
  /** The run in progress, which a build arriving meanwhile joins. */
  #currentRun: Promise<void> | null = null;
  #signedIn = false;
  /** Each build's number: a build that a newer one overtook does not set its result. */
  #buildGeneration = 0;

  constructor(deps: SyncNotifierDeps) {
    super(AsyncValue.loading<SyncState>());
    this.#deps = deps;
  }

  /** Device time (ms) at which the last successful run ended, or null. */
  get lastSyncedAt(): number | null {
    return this.#lastSyncedAt;
  }

  get isSyncing(): boolean {
    return this.#isSyncing;
  }

  /**
   * Runs on the first read and whenever the sign-in state is replaced. Signed in: (re)subscribes to
   * connectivity, runs a full sync and resolves to `synced` whatever the run's outcome. Signed out: no
   * subscription, `idle`. A build that finds a run in progress (a sign-in replaces the state twice)
   * joins it and resolves only when it ends: an early `synced` would make screens read half-written
   * tables.
   */
  async build(auth: SyncAuthView): Promise<void> {
    const generation = ++this.#buildGeneration;
    // The previous build's clean-up: its connectivity subscription ends with it.
    this.#cancelConnectivity();
    this.#signedIn = auth.isAuthenticated;
    if (!auth.isAuthenticated) {
      this.setState(AsyncValue.data(SyncState.idle));
      return;
    }
    this.setState(AsyncValue.reloading(this.state));
    this.#subscribeConnectivity();
    await this.run();
    if (generation === this.#buildGeneration) this.setState(AsyncValue.data(SyncState.synced));
  }

  /** The resume trigger: a throttled run, and nothing at all for a signed-out user. */
  async syncIfDue(): Promise<void> {
    if (!this.#signedIn) return;
    await this.maybeSyncNow();
  }

  /** The throttled trigger (connectivity, resume). */
  async maybeSyncNow(): Promise<void> {
    if (this.#isSyncing) return;
    if (this.#deps.isZenModeActive()) return;
    const last = this.#lastSyncedAt;
    if (last !== null && this.#deps.clock.now() - last < SYNC_INTERVAL_MS) return;
    await this.run();
  }

  /** One run of the six jobs; while one is in progress, that run (its end, not a new one). */
  run(): Promise<void> {
    if (this.#isSyncing && this.#currentRun) return this.#currentRun;
    const running = this.#run().finally(() => {
      if (this.#currentRun === running) this.#currentRun = null;
    });
    this.#currentRun = running;
    return running;
  }

  async #run(): Promise<void> {
    this.#isSyncing = true;
    try {
      if (this.#deps.isZenModeActive()) return;
      this.setState(AsyncValue.data(SyncState.syncing));
      const tally = new RequestTally();
      const ctx: SyncJobContext = {
        db: this.#deps.db,
        pb: this.#deps.pb,
        api: this.#deps.api,
        clock: this.#deps.clock,
        isDiscardPending: this.#deps.isDiscardPending,
        tally,
      };
      const outcome = await this.#runJobs(ctx);
      if (outcome.kind === 'timeout') {
        log(`[SyncService] Sync timed out after ${formatDuration(SYNC_TIME_LIMIT_MS)}`);
        this.setState(AsyncValue.data(SyncState.idle));
      } else if (outcome.kind === 'failed') {
        log(`[SyncService] Sync failed: ${String(outcome.error)}`);
        this.setState(AsyncValue.failed(this.state, outcome.error));
      } else {
        // A run that reached no backend at all is no reason to hold the reconnection sync back.
        if (tally.allOffline) log('[SyncService] No network for any request: the next trigger syncs again');
        else this.#lastSyncedAt = this.#deps.clock.now();
        this.setState(AsyncValue.data(SyncState.synced));
      }
    } finally {
      this.#isSyncing = false;
    }
  }

  /** Ends the connectivity subscription (the provider's disposal). */
  override dispose(): void {
    this.#cancelConnectivity();
    super.dispose();
  }

  async #runJobs(
    ctx: SyncJobContext,
  ): Promise<{ kind: 'done' } | { kind: 'timeout' } | { kind: 'failed'; error: unknown }> {
    let jobs: readonly (readonly [SyncJobName, SyncJob])[];
    try {
      // The jobs' code loads with the first run, after the first screen.
      jobs = this.#deps.jobs ?? (await import('../data/services/sync-jobs')).SYNC_JOBS;
    } catch (error) {
      return { kind: 'failed', error };
    }
    let firstError: { error: unknown } | null = null;
    const running = jobs.map(([, job]) =>
      Promise.resolve()
        .then(() => job(ctx))
        .catch((error: unknown) => {
          // The first failure in time is the one reported.
          firstError ??= { error };
        }),
    );
    const { clock } = this.#deps;
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = clock.setTimeout(() => resolve('timeout'), SYNC_TIME_LIMIT_MS);
    });
    // The jobs are not cancelled on a time-out: they go on and their writes still land.
    const result = await Promise.race([Promise.all(running).then(() => 'done' as const), timedOut]);
    if (timer !== undefined) clock.clearTimeout(timer);
    if (result === 'timeout') return { kind: 'timeout' };
    const failure = firstError as { error: unknown } | null;
    return failure ? { kind: 'failed', error: failure.error } : { kind: 'done' };
  }

  #subscribeConnectivity(): void {
    if (this.#connectivitySubscription) return;
    let last: string | null = null;
    this.#connectivitySubscription = this.#deps.network.onChange((status: NetworkStatus) => {
      // Deliveries of an unchanged status are not repeated.
      const key = `${status.connected}:${status.connectionType}`;
      if (key === last) return;
      last = key;
      if (!status.connected || status.connectionType === 'none') return;
      this.maybeSyncNow().catch((error: unknown) => log(`[SyncService] Sync failed: ${String(error)}`));
    });
  }

  #cancelConnectivity(): void {
    this.#connectivitySubscription?.();
    this.#connectivitySubscription = null;
  }
}
