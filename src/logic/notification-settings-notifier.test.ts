/*
 * Runs the notifier together with the real preferences service and a PocketBase client against a
 * test backend; the device side (secure storage, push topics, network, preferences) is a fake. One
 * backend serves the whole run, while the client, platform and service are rebuilt before each
 * test. A test signs a student in, opens a notifier, toggles or submits, waits for the stores to
 * settle, then compares the screen state, the topic calls, the PATCH bodies and the stored record.
 * Signing in has to come before opening, because the notifier reads the sign-in state in its
 * constructor.
 */
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestStudent } from '../../test/backend';
import { createBackendClient } from '../core/network/backend-client';
import { SecureAuthStore } from '../core/network/secure-auth-store';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import { DEFAULT_NOTIFICATION_PREFS, type NotificationPrefs } from '../data/models/notification-prefs';
import { NotificationPrefsService } from '../data/services/notification-prefs-service';
import { createFakePlatform, flushAsync, type FakePlatform } from '../platform/fakes';
import { NotificationSettingsNotifier } from './notification-settings-notifier';
import { PENDING_PREFS_KEY } from '../core/preferences/keys';

const PREFS_ROUTE = '/api/student/notification-prefs';

let backend: TestBackend;
/**
 * Not reset between tests: the backend keeps its students for the whole run, so the counter has to
 * go on rising to keep the emails distinct.
 */
let n = 0;
let pb: PocketBase;
let platform: FakePlatform;
let prefs: NotificationPrefsService;
let notifiers: NotificationSettingsNotifier[];

beforeAll(async () => {
  setConsoleLogging(false);
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
  setConsoleLogging(true);
});
beforeEach(() => {
  platform = createFakePlatform();
  pb = createBackendClient(backend.url, new SecureAuthStore(platform.secureStorage));
  prefs = new NotificationPrefsService(pb, platform);
  notifiers = [];
  // The request log belongs to the shared backend; without this, `sentMaps` would also return
  // PATCH requests of earlier tests.
  backend.clearRequests();
});
afterEach(() => {
  // A test may already have disposed a notifier itself, as the reopening test does, so `dispose`
  // has to tolerate a second call.
  for (const notifier of notifiers) notifier.dispose();
  // Puts the backend's clock back even when a test fails between `breakServer` and `heal`;
  // otherwise later tests would run against a shifted clock.
  backend.setNow(null);
});

async function newStudent(fields?: Record<string, unknown>): Promise<TestStudent> {
  n += 1;
  return backend.createStudent({ email: `prefs${n}@example.com`, password: 'password123', fields });
}

async function signIn(s: TestStudent): Promise<void> {
  await pb.collection('students').authWithPassword(s.email, s.password);
  await flushAsync();
}

/** The notifier as the settings screen builds it: from the current sign-in state. */
function open(): NotificationSettingsNotifier {
  const notifier = new NotificationSettingsNotifier({
    // Called synchronously from the constructor through `_loadPrefs`, so a sign-in made after
    // `open()` does not reach that notifier's load.
    readAuth: () => ({ isAuthenticated: pb.authStore.isValid, user: pb.authStore.record }),
    prefs,
  });
  notifiers.push(notifier);
  return notifier;
}

/**
 * Bodies of the preference requests in the order they arrived, including those the server refused.
 * A request without a body shows up as null instead of making `JSON.parse` throw.
 */
function sentMaps(): unknown[] {
  return backend
    .requests()
    .filter((r) => r.method === 'PATCH' && r.path === PREFS_ROUTE)
    .map((r) => JSON.parse(r.body ?? 'null') as unknown);
}

/**
 * `toggle` does not wait for its store, so awaiting it proves nothing about the backend. Several
 * rounds are made because a flushed step can start further work, such as the follow-up request,
 * after the service was idle once.
 */
async function idle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await flushAsync();
    await prefs.whenIdle();
  }
}

/**
 * Builds the full map, not just the changes, because a store sends the whole set of preferences.
 */
const prefsWith = (changes: Partial<NotificationPrefs>): NotificationPrefs => ({
  ...DEFAULT_NOTIFICATION_PREFS,
  ...changes,
});

describe('loading', () => {
  it('shows the defaults for a record without preferences and aligns every topic to them', async () => {
    await signIn(await newStudent());
    const notifier = open();
    await notifier.loaded;

    expect(notifier.state).toEqual({ prefs: DEFAULT_NOTIFICATION_PREFS, isLoading: false, hasError: false });
    // Topics that are off get an explicit unsubscribe, so a subscription left on the device from
    // before does not survive the load. The comparison also fixes the order of the calls.
    expect(platform.pushMessaging.topicCalls).toEqual([
      { op: 'subscribe', topic: 'exam_alerts' },
      { op: 'subscribe', topic: 'study_reminders' },
      { op: 'subscribe', topic: 'security' },
      { op: 'subscribe', topic: 'performance_reports' },
      { op: 'unsubscribe', topic: 'promotional' },
      { op: 'unsubscribe', topic: 'current_affairs' },
      { op: 'unsubscribe', topic: 'leaderboard_shifts' },
    ]);
  });

  // Only `promotional` is a real boolean under a known key. The text 'false' and the number 0 do
  // not switch anything off, so `security` and `exam_alerts` stay at their default true, and the
  // unknown `sms` is dropped.
  it('takes the record’s booleans and keeps the default for values of the wrong kind', async () => {
    await signIn(
      await newStudent({
        notification_prefs: { promotional: true, security: 'false', exam_alerts: 0, sms: true },
      }),
    );
    const notifier = open();
    await notifier.loaded;

    expect(notifier.state.prefs).toEqual(prefsWith({ promotional: true }));
    expect(platform.pushMessaging.topics()).toEqual([
      'exam_alerts',
      'performance_reports',
      'promotional',
      'security',
      'study_reminders',
    ]);
  });

  // The load returns before `syncTopics` when nobody is signed in, which is why the topic log
  // stays empty.
  it('signed out: the defaults, no topic touched', async () => {
    const notifier = open();
    await notifier.loaded;
    expect(notifier.state).toEqual({ prefs: DEFAULT_NOTIFICATION_PREFS, isLoading: false, hasError: false });
    expect(platform.pushMessaging.topicCalls).toEqual([]);
  });

  it('a failing topic is logged and sets no error', async () => {
    await signIn(await newStudent());
    // Set before `open()`, since the constructor already starts the load. It hits the next
    // subscribe, which is `exam_alerts`, the first topic in the alignment order.
    platform.pushMessaging.setNextBehaviour('subscribe', {
      kind: 'fail',
      error: new Error('SERVICE_NOT_AVAILABLE'),
    });
    const logs = captureLogs();
    const notifier = open();
    await notifier.loaded;
    logs.stop();
    // An exact match: one line, from the service. Had `syncTopics` rejected, the notifier's own
    // catch would have logged a load error and set `hasError`.
    expect(logs.lines).toEqual([
      'Notification topic update failed for exam_alerts: Error: SERVICE_NOT_AVAILABLE',
    ]);
    expect(notifier.state.hasError).toBe(false);
  });
});

describe('toggling', () => {
  it('moves the switch at once, then the topic and the backend, and refreshes the signed-in record', async () => {
    const student = await newStudent();
    await signIn(student);
    const notifier = open();
    await notifier.loaded;

    // Deliberately not awaited, so the next line proves that the state changes synchronously,
    // before any request can have finished.
    void notifier.toggle('promotional', true);
    expect(notifier.state.prefs.promotional).toBe(true);
    await idle();

    expect(sentMaps()).toEqual([prefsWith({ promotional: true })]);
    expect(backend.getStudent(student.id)?.notification_prefs).toEqual(prefsWith({ promotional: true }));
    // The next `open()` reads its preferences from this record, so a stale copy would bring the
    // old switch position back.
    expect(pb.authStore.record?.notification_prefs).toEqual(prefsWith({ promotional: true }));
    expect(platform.pushMessaging.subscribedTopics.has('promotional')).toBe(true);
    expect(notifier.state.hasError).toBe(false);
  });

  it('quick toggles never overwrite each other: one request at a time, the last carries the latest map', async () => {
    const student = await newStudent();
    await signIn(student);
    const notifier = open();
    await notifier.loaded;

    // Each toggle builds its map from the state the previous one has just set, so the third map
    // holds all three changes and can replace the second without losing `security`.
    void notifier.toggle('promotional', true);
    void notifier.toggle('security', false);
    void notifier.toggle('current_affairs', true);
    await idle();

    const latest = prefsWith({ promotional: true, security: false, current_affairs: true });
    // The first went out at once; the two made while it ran coalesced into one follow-up.
    expect(sentMaps()).toEqual([prefsWith({ promotional: true }), latest]);
    expect(backend.getStudent(student.id)?.notification_prefs).toEqual(latest);
    expect(pb.authStore.record?.notification_prefs).toEqual(latest);
    expect(platform.pushMessaging.topics()).toEqual([
      'current_affairs',
      'exam_alerts',
      'performance_reports',
      'promotional',
      'study_reminders',
    ]);
  });

  it('ignores a key outside the seven', async () => {
    await signIn(await newStudent());
    const notifier = open();
    await notifier.loaded;
    const before = notifier.state;
    // Counted after the load, whose alignment has already made seven calls.
    const topicCalls = platform.pushMessaging.topicCalls.length;

    await notifier.toggle('sms_alerts', true);
    await idle();
    // An identity check: `copyNotificationSettingsState` returns a new object on each call, so the
    // same reference shows that no state was set at all.
    expect(notifier.state).toBe(before);
    expect(sentMaps()).toEqual([]);
    expect(platform.pushMessaging.topicCalls).toHaveLength(topicCalls);
  });

  it('signed out: the switch and the topic change, nothing is sent, no error', async () => {
    const notifier = open();
    await notifier.loaded;
    await notifier.toggle('leaderboard_shifts', true);
    await idle();
    expect(notifier.state.prefs.leaderboard_shifts).toBe(true);
    // A single call, because the signed-out load made none of its own.
    expect(platform.pushMessaging.topicCalls).toEqual([{ op: 'subscribe', topic: 'leaderboard_shifts' }]);
    expect(sentMaps()).toEqual([]);
    expect(notifier.state.hasError).toBe(false);
  });
});

describe('a store that fails', () => {
  /** The server refuses the token (its clock is past the token's expiry) until `heal`. */
  function breakServer(): { heal: () => void } {
    // Thirty days ahead on the server only. The client judges its token by the device clock, so it
    // still counts as signed in and sends the request, which is then refused.
    backend.setNow(new Date(Date.now() + 30 * 24 * 3600 * 1000));
    return { heal: () => backend.setNow(null) };
  }

  it('keeps the value on screen, shows the error and sends the latest map with the next change', async () => {
    const student = await newStudent();
    await signIn(student);
    const notifier = open();
    await notifier.loaded;
    const server = breakServer();
    const logs = captureLogs();

    await notifier.toggle('promotional', true);
    await idle();
    logs.stop();
    expect(notifier.state).toMatchObject({ hasError: true, prefs: prefsWith({ promotional: true }) });
    // Exactly one failure line: the refused store is not repeated on its own while the test waits.
    expect(logs.lines.filter((l) => l.startsWith('Failed to persist notification_prefs: '))).toHaveLength(1);

    server.heal();
    // The screen kept `promotional` on, so the map built here carries both changes and the failed
    // one needs no separate resend.
    await notifier.toggle('current_affairs', true);
    await idle();
    const latest = prefsWith({ promotional: true, current_affairs: true });
    expect(backend.getStudent(student.id)?.notification_prefs).toEqual(latest);
    expect(notifier.state.hasError).toBe(false);
  });

  it('is sent again when the connection returns', async () => {
    const student = await newStudent();
    await signIn(student);
    void prefs.start();
    const notifier = open();
    await notifier.loaded;
    const server = breakServer();

    await notifier.toggle('security', false);
    await idle();
    expect(notifier.state.hasError).toBe(true);

    server.heal();
    await platform.network.goOffline();
    await idle();
    // Still null although the server has recovered: neither that nor going offline triggers a
    // send, so the store checked below comes from the connection's return.
    expect(backend.getStudent(student.id)?.notification_prefs).toBeNull();
    await platform.network.goOnline();
    await idle();
    expect(backend.getStudent(student.id)?.notification_prefs).toEqual(prefsWith({ security: false }));
    expect(notifier.state.hasError).toBe(false);
  });

  it('outlives the screen: reopening shows the unsent value and sends it', async () => {
    const student = await newStudent();
    await signIn(student);
    const first = open();
    await first.loaded;
    const server = breakServer();
    await first.toggle('promotional', true);
    await idle();
    first.dispose();

    server.heal();
    const again = open();
    // Checked before any await. The constructor copies the failure from the service and then calls
    // `retry`, whose success would clear the flag.
    expect(again.state.hasError).toBe(true);
    await again.loaded;
    // The record does not carry the change yet; the screen shows it anyway.
    expect(again.state.prefs.promotional).toBe(true);
    await idle();
    expect(backend.getStudent(student.id)?.notification_prefs).toEqual(prefsWith({ promotional: true }));
    expect(again.state.hasError).toBe(false);
  });

  it('outlives the process: the next start sends a change an earlier run could not', async () => {
    const student = await newStudent();
    await signIn(student);
    const server = breakServer();
    prefs.submit(prefsWith({ exam_alerts: false }));
    await idle();
    // The waiting change is written to the device together with its owner's id, so a later run can
    // tell whose it is.
    expect(platform.preferences.values.get(PENDING_PREFS_KEY)).toContain(student.id);
    server.heal();

    // A new process on the same device and sign-in.
    const restarted = new NotificationPrefsService(pb, platform);
    await restarted.start();
    await flushAsync();
    await restarted.whenIdle();
    expect(backend.getStudent(student.id)?.notification_prefs).toEqual(prefsWith({ exam_alerts: false }));
    // Removing the stored entry may finish a little after `whenIdle` settles, hence one more flush
    // before checking for the key.
    await flushAsync();
    expect(platform.preferences.values.has(PENDING_PREFS_KEY)).toBe(false);
  });

  it('is never sent for another student who signs in on the device', async () => {
    const first = await newStudent();
    const second = await newStudent();
    await signIn(first);
    const server = breakServer();
    prefs.submit(prefsWith({ promotional: true }));
    await idle();
    server.heal();

    pb.authStore.clear();
    await signIn(second);
    prefs.retry();
    await idle();
    // The one request is the first student's refused attempt; `retry` under the second account
    // added none.
    expect(sentMaps()).toHaveLength(1);
    expect(backend.getStudent(second.id)?.notification_prefs).toBeNull();
    // The change is dropped, not kept back for the first student's next sign-in.
    expect(prefs.pendingFor(first.id)).toBeNull();
  });
});
