/*
 * Drives `NotificationService` through push start-up and local start-up, and checks
 * `parseReminderTime`, against a test backend and a fake platform. One backend serves all the
 * tests, while the client is replaced and the request log emptied before each of them. A test
 * signs a student in through the shared `pb`, builds a service on that same client, runs `init` or
 * `initLocal`, and then reads the backend's request log or the state of the fake. Whether the
 * sign-in comes before or after `init` matters, because the two orders take different paths to a
 * registration. Work the service starts without awaiting needs `settle` before it is checked.
 */
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestStudent } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { setConsoleLogging } from '../../core/utils/log';
import {
  createFakePlatform,
  failWith,
  flushAsync,
  type FakePlatform,
  type FakePushOptions,
} from '../../platform/fakes';
import {
  DAILY_REMINDER_ID,
  NotificationService,
  ReminderTimeError,
  parseReminderTime,
  type NotificationPlatform,
} from './notification-service';

/**
 * Spelled out instead of using the service's exported constant, so changing the route there alone
 * makes the registration tests fail.
 */
const REGISTER = '/api/notifications/register-device';

let backend: TestBackend;
/**
 * Counts up across the whole file and is not reset per test, so students created on the shared
 * backend never repeat an email.
 */
let n = 0;
let pb: PocketBase;

beforeAll(async () => {
  setConsoleLogging(false);
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
  setConsoleLogging(true);
});
beforeEach(() => {
  pb = createBackendClient(backend.url, new SecureAuthStore(createFakePlatform().secureStorage));
  backend.clearRequests();
});
// A service built in the test stays subscribed to this store. Signing out leaves it without a
// student, so a late token sends no registration.
afterEach(() => pb.authStore.clear());

async function newStudent(fields?: Record<string, unknown>): Promise<TestStudent> {
  n += 1;
  return backend.createStudent({ email: `push${n}@example.com`, password: 'password123', fields });
}

/**
 * Saving the sign-in fires the auth store's change listeners, which is how a service that has
 * already run `init` learns of the student.
 */
async function signIn(s: TestStudent): Promise<void> {
  await pb.collection('students').authWithPassword(s.email, s.password);
  await flushAsync();
}

/**
 * Bodies of the device registrations since the last `clearRequests`, in the order sent. The filter
 * is needed because sign-ins and record reads go to the same backend.
 */
function registrations(): unknown[] {
  return backend
    .requests()
    .filter((r) => r.method === 'POST' && r.path === REGISTER)
    .map((r) => JSON.parse(r.body ?? 'null') as unknown);
}

/**
 * Uses the `pb` of the running test but a platform of its own. Nothing starts until the test calls
 * `init` or `initLocal`, so it can still change the fake's behaviour or sign in first.
 */
function service(
  options: { push?: FakePushOptions; preferences?: Record<string, string>; now?: number } = {},
) {
  const platform: FakePlatform = createFakePlatform({
    push: options.push,
    preferences: options.preferences,
    now: options.now,
  });
  const notifications = new NotificationService(pb, platform as NotificationPlatform);
  return { platform, notifications };
}

/** Lets the service's background work (registrations, topic calls) finish. */
async function settle(notifications: NotificationService): Promise<void> {
  // Registrations and topic updates are started without a promise the test could await, so several
  // rounds let their chained steps run. `whenIdle` covers only the store requests for preferences.
  // A longer chain in the service may need more rounds.
  for (let i = 0; i < 5; i += 1) await flushAsync();
  await notifications.prefs.whenIdle();
}

describe('push start-up', () => {
  it('registers the token for a signed-in student and again on every token refresh', async () => {
    await signIn(await newStudent());
    const { platform, notifications } = service({ push: { token: 'token-a' } });

    await notifications.init();
    // No `settle` is needed here, because `init` awaits the first registration itself. The one
    // after a refresh is not awaited.
    expect(registrations()).toEqual([{ token: 'token-a', platform: 'android' }]);

    await platform.pushMessaging.refreshToken('token-b');
    await settle(notifications);
    expect(registrations()).toEqual([
      { token: 'token-a', platform: 'android' },
      { token: 'token-b', platform: 'android' },
    ]);
    expect(backend.records('push_tokens').map((t) => t.token)).toContain('token-b');
  });

  // The student is signed in, so the permission alone explains the missing registration. Only
  // "granted" lets start-up go on; "provisional" counts as a refusal.
  it.each(['denied', 'prompt', 'provisional'] as const)(
    'stops when permission is %s: no token read, no registration, no listeners',
    async (permission) => {
      await signIn(await newStudent());
      const { platform, notifications } = service({ push: { permission } });

      await notifications.init();
      await settle(notifications);

      expect(platform.pushMessaging.permissionRequests).toBe(1);
      expect(platform.pushMessaging.tokenReads).toBe(0);
      expect(platform.pushMessaging.tokenListenerCount).toBe(0);
      expect(platform.pushMessaging.messageListenerCount).toBe(0);
      expect(registrations()).toEqual([]);
    },
  );

  it('does not even ask for permission without push messaging', async () => {
    const { platform, notifications } = service({ push: { available: false } });
    await notifications.init();
    expect(platform.pushMessaging.permissionRequests).toBe(0);
  });

  it('swallows every push failure', async () => {
    const { platform, notifications } = service();
    // The prompt comes before the token read and the push listeners, so a failure here leaves none
    // of them registered, and `init` still resolves.
    platform.pushMessaging.setBehaviour('requestPermission', failWith('play services missing'));
    await expect(notifications.init()).resolves.toBeUndefined();
    expect(platform.pushMessaging.tokenListenerCount).toBe(0);
  });

  it('signed out at start: asks and listens, then registers once when a student signs in', async () => {
    const student = await newStudent();
    const { platform, notifications } = service({ push: { token: 'token-s' } });

    await notifications.init();
    expect(platform.pushMessaging.permissionRequests).toBe(1);
    expect(platform.pushMessaging.tokenListenerCount).toBe(1);
    // The token has been read and kept by now, but without a student it is not sent. The sign-in
    // below sends it.
    expect(registrations()).toEqual([]);

    await signIn(student);
    await settle(notifications);
    // A later save of the same sign-in (a refreshed record) does not register again.
    pb.authStore.save(pb.authStore.token, pb.authStore.record);
    // The second save fires the change listener again, but the service still remembers this
    // student and token as registered, so the list keeps a single entry.
    await settle(notifications);
    expect(registrations()).toEqual([{ token: 'token-s', platform: 'android' }]);
  });

  it('a token refresh while signed out sends nothing', async () => {
    const { platform, notifications } = service();
    await notifications.init();
    await platform.pushMessaging.refreshToken('token-x');
    await settle(notifications);
    expect(registrations()).toEqual([]);
  });

  it('shows a message that arrives while the app is open, on the channel it names', async () => {
    const { platform, notifications } = service();
    await notifications.init();

    await platform.pushMessaging.receiveForeground({
      title: 'Admit card out',
      body: 'Download it now',
      data: { channel_id: 'exam_updates' },
    });
    await platform.pushMessaging.receiveForeground({ title: 'Hello', body: 'No channel named' });
    // With neither title nor body there is nothing to show, so three messages give two
    // notifications.
    await platform.pushMessaging.receiveForeground({ data: { silent: 'ping' } });
    await settle(notifications);

    expect(platform.localNotifications.shown.map((s) => [s.title, s.body, s.channel.id])).toEqual([
      ['Admit card out', 'Download it now', 'exam_updates'],
      ['Hello', 'No channel named', 'standard_alerts'],
    ]);
    // Foreground ids start at 1000 and wrap after 1999, so they cannot replace the reminder, which
    // has id 42.
    expect(platform.localNotifications.shown.every((s) => s.id !== DAILY_REMINDER_ID)).toBe(true);
  });

  it('brings the push topics in line with the stored preferences at start and after a sign-in', async () => {
    // Both values are the opposite of what the second student, who stores none, ends up with. The
    // later sign-in must therefore unsubscribe `promotional` as well as subscribe `security`.
    const first = await newStudent({ notification_prefs: { promotional: true, security: false } });
    const second = await newStudent();
    await signIn(first);
    const { platform, notifications } = service();

    await notifications.init();
    await settle(notifications);
    expect(platform.pushMessaging.topics()).toEqual([
      'exam_alerts',
      'performance_reports',
      'promotional',
      'study_reminders',
    ]);

    // Signing out leaves the topics as they are; they are aligned again when the next student
    // signs in.
    pb.authStore.clear();
    await signIn(second);
    await settle(notifications);
    expect(platform.pushMessaging.topics()).toEqual([
      'exam_alerts',
      'performance_reports',
      'security',
      'study_reminders',
    ]);
  });
});

describe('local start-up', () => {
  // 15 January 2025 in India (UTC+5:30).
  const at = (hhmm: string) => Date.parse(`2025-01-15T${hhmm}:00+05:30`);

  it('creates the five channels in order, then cancels and schedules the reminder', async () => {
    const { platform, notifications } = service({
      preferences: { reminder_time: '7:30 PM' },
      now: at('18:00'),
    });
    await notifications.initLocal();

    const local = platform.localNotifications;
    // Compares the whole list, so order counts: the channels exist before anything is scheduled,
    // and the old reminder is cancelled before the new one is set.
    expect(local.calls).toEqual([
      'initialize',
      'createChannel:security_alerts',
      'createChannel:exam_updates',
      'createChannel:standard_alerts',
      'createChannel:silent_updates',
      'createChannel:system_sync',
      'cancel:42',
      'schedule:42',
    ]);
    expect(local.defaultSmallIcon).toBe('@mipmap/ic_launcher');
    expect([...local.channels.values()].map((c) => [c.id, c.importance])).toEqual([
      ['security_alerts', 'max'],
      ['exam_updates', 'high'],
      ['standard_alerts', 'default'],
      ['silent_updates', 'low'],
      ['system_sync', 'min'],
      ['daily_reminder', 'high'],
    ]);
    // The sixth channel has no `createChannel` call above; it comes into being through the
    // scheduled request that carries it.
    expect(local.implicitChannels).toEqual(['daily_reminder']);
    expect(local.scheduled.get(42)).toMatchObject({
      title: 'Time to study! 📚',
      body: 'Your daily preparation session is waiting.',
      payload: '',
      repeatsDaily: true,
      exactWhileIdle: true,
      autoCancel: true,
      ongoing: false,
      silent: false,
    });
  });

  // Expected times hold when the process runs in India's time zone, as the service works in local
  // time. At 20:00, 19:30 has passed, so the first firing is tomorrow; at exactly 19:30 it is
  // still today, because only an earlier moment moves on. "12:05 AM" becomes 00:05, already past
  // at 08:00. Lower-case "pm" is read as morning.
  it.each([
    ['7:30 PM', '18:00', '2025-01-15T19:30:00+05:30'],
    ['7:30 PM', '20:00', '2025-01-16T19:30:00+05:30'],
    ['7:30 PM', '19:30', '2025-01-15T19:30:00+05:30'],
    ['9:05 pm', '08:00', '2025-01-15T09:05:00+05:30'],
    ['12:05 PM', '08:00', '2025-01-15T12:05:00+05:30'],
    ['12:05 AM', '08:00', '2025-01-16T00:05:00+05:30'],
    ['11:59 PM', '23:58', '2025-01-15T23:59:00+05:30'],
  ])('"%s" read at %s fires first at %s, local time, then daily', async (value, now, first) => {
    const { platform, notifications } = service({ now: at(now) });
    await notifications.scheduleDaily(value);

    const times = platform.localNotifications.nextFireTimes(42, at(now), 3).map((d) => d.getTime());
    // A fixed 24-hour step is right here because India has no daylight saving time.
    const day = 24 * 3600 * 1000;
    expect(times).toEqual([Date.parse(first), Date.parse(first) + day, Date.parse(first) + 2 * day]);
  });

  // With nothing stored the outcome is the same as for "Off": an earlier reminder is removed and
  // none is set.
  it.each([undefined, 'Off'])('reminder_time %s: only the cancel', async (stored) => {
    const { platform, notifications } = service({
      preferences: stored === undefined ? {} : { reminder_time: stored },
    });
    await notifications.initLocal();
    expect(platform.localNotifications.calls.slice(-1)).toEqual(['cancel:42']);
    expect(platform.localNotifications.scheduled.size).toBe(0);
  });

  // The rows fail at different checks. "21:00" has no second part, " 7:30 PM" splits into three
  // because of its leading space, "7:30:00 PM" has three clock fields, "7:3 PM" lacks a minute
  // digit, and "13:00 PM", "0:30 AM" and "7:60 PM" are out of range.
  it.each([
    '21:00',
    '7:30',
    '7:30 PM extra',
    '13:00 PM',
    '0:30 AM',
    '7:60 PM',
    '7:3 PM',
    'x:30 PM',
    '7:30:00 PM',
    ' 7:30 PM',
    '',
  ])('a malformed value "%s" raises after the cancel and schedules nothing', async (value) => {
    const { platform, notifications } = service({ preferences: { reminder_time: value } });
    await expect(notifications.initLocal()).rejects.toBeInstanceOf(ReminderTimeError);
    // Cancelling comes before parsing, so a bad value also removes the reminder set earlier.
    expect(platform.localNotifications.calls.slice(-1)).toEqual(['cancel:42']);
    expect(platform.localNotifications.scheduled.size).toBe(0);
  });

  // Unlike `init`, `initLocal` catches nothing, so its caller has to handle the rejection.
  it('raises when the platform fails', async () => {
    const { platform, notifications } = service();
    platform.localNotifications.setNextBehaviour('createChannel', failWith('no notification manager'));
    await expect(notifications.initLocal()).rejects.toThrow('no notification manager');
  });
});

describe('parseReminderTime', () => {
  // Twelve is the special hour: "12:00 AM" gives 0 and "12:00 PM" stays 12, while other PM hours
  // gain 12, so 7 becomes 19. Any second part other than "PM", even "XM", leaves the morning hour.
  it.each([
    ['1:00 AM', 1, 0],
    ['12:00 AM', 0, 0],
    ['12:00 PM', 12, 0],
    ['7:30 PM', 19, 30],
    ['07:30 PM', 19, 30],
    ['9:05 pm', 9, 5],
    ['9:05 XM', 9, 5],
  ])('%s → %i:%i', (value, hour, minute) => {
    expect(parseReminderTime(value)).toEqual({ hour, minute });
  });
});
