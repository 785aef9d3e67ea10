// Stores the student's seven notification preferences on the backend and keeps the device's push topics
// in line with them. It lives for the whole process (owned by `NotificationService`), so an unsent change
// outlives the settings screen.
//
// Store requests never overtake each other: at most one is in flight, and changes made meanwhile
// coalesce into one follow-up carrying the latest values, so the server always ends with the newest map.
// A change that did not reach the server stays pending (also across restarts, in the preference
// "pending_notification_prefs", tied to the student it belongs to) and is sent again on the next change,
// when the connection returns, when the settings screen is opened again, or at the next start.
// Topic subscriptions run one at a time in call order, so the last call for a topic wins.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { RecordModel } from 'pocketbase';
import { log } from '../../core/utils/log';
import type {
  NetworkService,
  PreferencesService,
  PreferencesStore,
  PushMessagingService,
} from '../../platform/types';
import {
  NOTIFICATION_PREF_KEYS,
  mergeNotificationPrefs,
  notificationPrefsOfRecord,
  type NotificationPrefKey,
  type NotificationPrefs,
} from '../models/notification-prefs';
import { isObject } from '../../core/utils/is-object';
import { PENDING_PREFS_KEY } from '../../core/preferences/keys';

export const NOTIFICATION_PREFS_ROUTE = '/api/student/notification-prefs';

export interface NotificationPrefsPlatform {
  pushMessaging: PushMessagingService;
  preferences: PreferencesService;
  network: NetworkService;
}

interface PendingPrefs {
  readonly studentId: string;
  readonly prefs: NotificationPrefs;
}

type FailureListener = (failed: boolean) => void;

function readPending(text: string | null): PendingPrefs | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isObject(value) || typeof value.studentId !== 'string' || value.studentId === '') return null;
    return { studentId: value.studentId, prefs: mergeNotificationPrefs(value.prefs) };
  } catch {
    return null;
  }
}

export class NotificationPrefsService {
  private pending: PendingPrefs | null = null;
  private inFlight: Promise<void> | null = null;
  private topicQueue: Promise<void> = Promise.resolve();
  private failed = false;
  private started: Promise<void> | null = null;
  private store: Promise<PreferencesStore> | null = null;
  private readonly failureListeners = new Set<FailureListener>();

  constructor(
    private readonly pb: BackendClient,
    private readonly platform: NotificationPrefsPlatform,
  ) {}

  /**
   * Restores a change left unsent by an earlier run and retries pending changes whenever the
   * connection returns. Runs once; later calls answer the first one's promise. Never raises.
   */
  start(): Promise<void> {
    if (!this.started) this.started = this.doStart();
    return this.started;
  }

  /** Whether the last store attempt failed (cleared once everything pending has been stored). */
  get hasFailure(): boolean {
    return this.failed;
  }

  /** Hears every change of `hasFailure`. */
  onFailureChange(listener: FailureListener): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  /** The values not yet stored for this student, if any. */
  pendingFor(studentId: string | null): NotificationPrefs | null {
    return studentId !== null && this.pending?.studentId === studentId ? this.pending.prefs : null;
  }

  /**
   * Stores `prefs` for the signed-in student. Signed out: nothing is sent and nothing is kept.
   * Never raises; the outcome shows in `hasFailure`.
   */
  submit(prefs: NotificationPrefs): void {
    const studentId = this.signedInStudentId();
    if (studentId === null) return;
    this.pending = { studentId, prefs: { ...prefs } };
    void this.savePending();
    this.pump();
  }

  /** Sends a pending change again, if there is one and nothing is in flight. */
  retry(): void {
    this.pump();
  }

  /** Settles when no store request is in flight (for callers that must know the outcome). */
  async whenIdle(): Promise<void> {
    while (this.inFlight) await this.inFlight;
  }

  /** Subscribes or unsubscribes the topic named `key`; a failure is logged only. */
  updateTopic(key: NotificationPrefKey, enabled: boolean): Promise<void> {
    const run = async (): Promise<void> => {
      try {
        if (enabled) await this.platform.pushMessaging.subscribeToTopic(key);
        else await this.platform.pushMessaging.unsubscribeFromTopic(key);
      } catch (error) {
        log(`Notification topic update failed for ${key}: ${String(error)}`);
      }
    };
    const next = this.topicQueue.then(run);
    this.topicQueue = next;
    return next;
  }

  /** Every topic to match `prefs`, one after the other in key order. */
  async syncTopics(prefs: NotificationPrefs): Promise<void> {
    for (const key of NOTIFICATION_PREF_KEYS) await this.updateTopic(key, prefs[key]);
  }

  /**
   * The signed-in student's preferences as stored (a change not yet stored counts as stored), or null
   * when nobody is signed in.
   */
  storedPrefs(): NotificationPrefs | null {
    const studentId = this.signedInStudentId();
    if (studentId === null) return null;
    return this.pendingFor(studentId) ?? notificationPrefsOfRecord(this.pb.authStore.record);
  }

  /** Brings the push topics in line with the signed-in student's stored preferences. */
  async alignTopicsWithStored(): Promise<void> {
    const prefs = this.storedPrefs();
    if (prefs) await this.syncTopics(prefs);
  }

  private signedInStudentId(): string | null {
    const { authStore } = this.pb;
    const id = authStore.record?.id;
    return authStore.isValid && typeof id === 'string' && id !== '' ? id : null;
  }

  private async doStart(): Promise<void> {
    this.platform.network.onChange((status) => {
      if (status.connected) this.pump();
    });
    try {
      const store = await this.openStore();
      const saved = readPending(await store.getString(PENDING_PREFS_KEY));
      // A change made in this run already replaced whatever an earlier run left.
      if (saved && !this.pending) this.pending = saved;
    } catch (error) {
      log(`NotificationPrefsService.start: ${String(error)}`);
    }
    this.pump();
  }

  private pump(): void {
    if (this.inFlight) return;
    const job = this.pending;
    if (!job) return;
    if (this.signedInStudentId() !== job.studentId) {
      // Signed out or another student: this change is not theirs to send. A change of the signed-out
      // student waits for them (it stays stored); only a different student's sign-in drops it.
      if (this.signedInStudentId() !== null) this.dropPending(job);
      return;
    }
    this.inFlight = this.send(job).finally(() => {
      this.inFlight = null;
      // A change made while this request ran follows at once; a failed one waits for a trigger.
      if (this.pending && this.pending !== job) this.pump();
    });
  }

  private async send(job: PendingPrefs): Promise<void> {
    try {
      const body: Record<string, boolean> = {};
      for (const key of NOTIFICATION_PREF_KEYS) body[key] = job.prefs[key];
      await this.pb.send(NOTIFICATION_PREFS_ROUTE, { method: 'PATCH', body });
      if (this.pending !== job) return;
      // Read the record back so the sign-in state carries the stored preferences.
      const record: RecordModel = await this.pb.collection('students').getOne(job.studentId);
      if (this.signedInStudentId() === job.studentId) this.pb.authStore.save(this.pb.authStore.token, record);
      if (this.pending === job) {
        this.dropPending(job);
        this.setFailed(false);
      }
    } catch (error) {
      log(`Failed to persist notification_prefs: ${String(error)}`);
      this.setFailed(true);
    }
  }

  private dropPending(job: PendingPrefs): void {
    if (this.pending !== job) return;
    this.pending = null;
    void this.savePending();
  }

  private async savePending(): Promise<void> {
    const job = this.pending;
    try {
      const store = await this.openStore();
      if (job)
        await store.setString(
          PENDING_PREFS_KEY,
          JSON.stringify({ studentId: job.studentId, prefs: job.prefs }),
        );
      else await store.remove(PENDING_PREFS_KEY);
    } catch (error) {
      log(`NotificationPrefsService.savePending: ${String(error)}`);
    }
  }

  private openStore(): Promise<PreferencesStore> {
    if (!this.store) {
      this.store = this.platform.preferences.open();
      this.store.catch(() => {
        this.store = null;
      });
    }
    return this.store;
  }

  private setFailed(failed: boolean): void {
    if (this.failed === failed) return;
    this.failed = failed;
    for (const listener of [...this.failureListeners]) listener(failed);
  }
}
