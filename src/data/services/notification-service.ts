// Push and local notifications. On the push side: the permission prompt, the device's push token
// registered with the backend for the signed-in student (at start, on every token refresh and whenever a
// student signs in during the session), messages that arrive while the app is open, and the push topics
// brought in line with the stored preferences at start and after each sign-in. On the local side: the
// Android channels the backend's messages and the app's own notifications are shown on, and the daily
// study reminder from the preference "reminder_time", in the device's own time zone.
//
// Start-up creates one instance (`createNotificationService`), starts `init` and `initLocal` without
// waiting, and injects it into the registry; it lives for the whole process.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { log } from '../../core/utils/log';
import type {
  Clock,
  LocalNotificationRequest,
  LocalNotificationsService,
  NotificationChannel,
  Platform,
  PushMessage,
} from '../../platform/types';
import { NotificationPrefsService } from './notification-prefs-service';
import { PREFERENCES, readPreference } from '../../core/preferences/keys';

export const REGISTER_PUSH_TOKEN_ROUTE = '/api/notifications/register-device';
export const REMINDER_OFF = 'Off';
export const DAILY_REMINDER_ID = 42;
export const DEFAULT_SMALL_ICON = '@mipmap/ic_launcher';

function channel(
  id: string,
  name: string,
  description: string,
  importance: NotificationChannel['importance'],
) {
  return Object.freeze<NotificationChannel>({
    id,
    name,
    description,
    importance,
    sound: true,
    vibration: true,
    showBadge: true,
    lights: false,
  });
}

/** Created explicitly at every start, in this order. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = Object.freeze([
  channel('security_alerts', 'Security Alerts', 'Login alerts, device security, and account warnings', 'max'),
  channel('exam_updates', 'Exam Updates', 'Important exam announcements and schedule changes', 'high'),
  channel('standard_alerts', 'Standard Alerts', 'Performance updates and general study alerts', 'default'),
  channel(
    'silent_updates',
    'Silent Updates',
    'Promotional content and current affairs (low priority)',
    'low',
  ),
  channel('system_sync', 'System Sync', 'Background sync confirmations and system messages', 'min'),
]);

/** Created by the platform when the reminder is first scheduled on it. */
export const DAILY_REMINDER_CHANNEL = channel(
  'daily_reminder',
  'Daily Reminder',
  'Study reminder notification',
  'high',
);

/** Where a message that names no known channel is shown while the app is open. */
const FOREGROUND_DEFAULT_CHANNEL = 'standard_alerts';
/** Ids of notifications shown for foreground messages (the reminder keeps 42). */
const FOREGROUND_FIRST_ID = 1000;
const FOREGROUND_LAST_ID = 1999;

/** A "reminder_time" value that is neither "Off" nor a time of day such as "7:30 PM". */
export class ReminderTimeError extends Error {
  constructor(value: string) {
    super(`Invalid reminder_time: "${value}"`);
    this.name = 'ReminderTimeError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Reads a twelve-hour time of day ("7:30 PM") as hour (0-23) and minute. Only the exact capitals "PM"
 * mark the afternoon ("9:05 pm" is 9:05 in the morning). Anything else raises `ReminderTimeError`,
 * including an hour outside 1-12 or a minute outside 0-59.
 */
export function parseReminderTime(value: string): { hour: number; minute: number } {
  const parts = value.split(' ');
  const clock = parts[0]?.split(':') ?? [];
  const [hourText, minuteText] = clock;
  if (parts.length !== 2 || clock.length !== 2 || hourText === undefined || minuteText === undefined) {
    throw new ReminderTimeError(value);
  }
  if (!/^\d{1,2}$/.test(hourText) || !/^\d{2}$/.test(minuteText)) throw new ReminderTimeError(value);
  let hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour < 1 || hour > 12 || minute > 59) throw new ReminderTimeError(value);
  if (parts[1] === 'PM') {
    if (hour !== 12) hour += 12;
  } else if (hour === 12) {
    hour = 0;
  }
  return { hour, minute };
}

/** Today at `hour`:`minute` in the device's own time zone, or the same time tomorrow once it has passed. */
export function nextDailyMoment(nowMs: number, hour: number, minute: number): Date {
  const at = new Date(nowMs);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() < nowMs) at.setDate(at.getDate() + 1);
  return at;
}

/** The platform services the notification service uses. */
export type NotificationPlatform = Pick<
  Platform,
  'pushMessaging' | 'localNotifications' | 'preferences' | 'network' | 'clock'
>;

export class NotificationService {
  /** The stored notification preferences and the push topics that follow them (one per process). */
  readonly prefs: NotificationPrefsService;
  private readonly local: LocalNotificationsService;
  private readonly clock: Clock;
  private pushToken: string | null = null;
  /** "<student id> <token>" of the registration last sent, so a sign-in registers once. */
  private registeredFor: string | null = null;
  private signedInStudent: string | null = null;
  private nextForegroundId = FOREGROUND_FIRST_ID;
  private initRun: Promise<void> | null = null;

  constructor(
    private readonly pb: BackendClient,
    private readonly platform: NotificationPlatform,
  ) {
    this.local = platform.localNotifications;
    this.clock = platform.clock;
    this.prefs = new NotificationPrefsService(pb, platform);
  }

  /** Push start-up. Never raises; without push messaging or permission the app runs without push. */
  init(): Promise<void> {
    if (!this.initRun) this.initRun = this.runInit();
    return this.initRun;
  }

  /** Local start-up: channels and the daily reminder. Raises when the platform or the scheduling fails. */
  async initLocal(): Promise<void> {
    // Time zones come with the JavaScript engine; the reminder is built in the device's own zone.
    await this.local.initialize({ defaultSmallIcon: DEFAULT_SMALL_ICON });
    for (const c of NOTIFICATION_CHANNELS) await this.local.createChannel(c);
    const store = await this.platform.preferences.open();
    const value = await readPreference(store, PREFERENCES.reminderTime);
    await this.scheduleDaily(value);
  }

  /** Replaces the daily reminder as `value` says ("Off", or e.g. "7:30 PM"); raises on any other value. */
  async scheduleDaily(value: string): Promise<void> {
    await this.local.cancel(DAILY_REMINDER_ID);
    if (value === REMINDER_OFF) return;
    const { hour, minute } = parseReminderTime(value);
    await this.local.schedule(this.dailyReminder(nextDailyMoment(this.clock.now(), hour, minute)));
  }

  /** Registers `token` for the signed-in student; does nothing when signed out. Never raises. */
  async _registerToken(token: string): Promise<void> {
    const studentId = this.currentStudentId();
    if (studentId === null) return;
    const key = `${studentId} ${token}`;
    this.registeredFor = key;
    try {
      await this.pb.send(REGISTER_PUSH_TOKEN_ROUTE, { method: 'POST', body: { token, platform: 'android' } });
    } catch {
      // The app runs without push rather than bother the user; the next sign-in or token tries again.
      if (this.registeredFor === key) this.registeredFor = null;
    }
  }

  private async runInit(): Promise<void> {
    try {
      void this.prefs.start();
      const push = this.platform.pushMessaging;
      if (!(await push.isAvailable())) return;
      this.signedInStudent = this.currentStudentId();
      this.pb.authStore.onChange(() => this.onSignInChange());
      void this.prefs.alignTopicsWithStored();
      const permission = await push.requestPermission();
      if (permission !== 'granted') return;
      const token = await push.getToken();
      if (token !== null) {
        this.pushToken = token;
        await this._registerToken(token);
      }
      push.onTokenRefresh((next) => {
        this.pushToken = next;
        void this._registerToken(next);
      });
      push.onForegroundMessage((message) => void this.showForeground(message));
    } catch {
      // Any push failure leaves the app without push; nothing is shown.
    }
  }

  /** A sign-in during the session registers the token and aligns the topics for that student. */
  private onSignInChange(): void {
    const studentId = this.currentStudentId();
    const changed = studentId !== this.signedInStudent;
    this.signedInStudent = studentId;
    if (studentId === null) {
      this.registeredFor = null;
      return;
    }
    const token = this.pushToken;
    if (token !== null && this.registeredFor !== `${studentId} ${token}`) void this._registerToken(token);
    if (changed) {
      this.prefs.retry();
      void this.prefs.alignTopicsWithStored();
    }
  }

  /** The system shows no notification for a message that arrives while the app is open: show it here. */
  private async showForeground(message: PushMessage): Promise<void> {
    const title = message.title ?? '';
    const body = message.body ?? '';
    if (title === '' && body === '') return;
    const named = message.data.channel_id ?? message.data.android_channel_id;
    const shownOn =
      NOTIFICATION_CHANNELS.find((c) => c.id === named) ??
      NOTIFICATION_CHANNELS.find((c) => c.id === FOREGROUND_DEFAULT_CHANNEL)!;
    const id = this.nextForegroundId;
    this.nextForegroundId = id >= FOREGROUND_LAST_ID ? FOREGROUND_FIRST_ID : id + 1;
    try {
      await this.local.schedule({
        id,
        title,
        body,
        payload: '',
        channel: shownOn,
        at: null,
        repeatsDaily: false,
        exactWhileIdle: false,
        autoCancel: true,
        ongoing: false,
        silent: false,
      });
    } catch (error) {
      log(`NotificationService.showForeground: ${String(error)}`);
    }
  }

  private dailyReminder(at: Date): LocalNotificationRequest {
    return {
      id: DAILY_REMINDER_ID,
      title: 'Time to study! 📚',
      body: 'Your daily preparation session is waiting.',
      payload: '',
      channel: DAILY_REMINDER_CHANNEL,
      at,
      repeatsDaily: true,
      exactWhileIdle: true,
      autoCancel: true,
      ongoing: false,
      silent: false,
    };
  }

  private currentStudentId(): string | null {
    const { authStore } = this.pb;
    const id = authStore.record?.id;
    return authStore.isValid && typeof id === 'string' && id !== '' ? id : null;
  }
}

/**
 * The service of a run: start-up creates it once, and the registry builds one when none was injected.
 * It takes the platform (push messaging, local notifications, preferences, network, clock), not only the
 * local-notifications handle: token registration, topics and the preference resend need the rest.
 */
export function createNotificationService(
  pb: BackendClient,
  platform: NotificationPlatform,
): NotificationService {
  return new NotificationService(pb, platform);
}
