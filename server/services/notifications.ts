// Server-side notification work: a student's push token, their notification preferences, and the sample
// notifications every new account starts with (so the inbox of a fresh account shows what it can do).
import type { ServerContext } from '../context';
import { formatPbDate } from '../util/dates';
import { studentsCollection } from './students';

export const NOTIFICATION_PREF_KEYS = [
  'exam_alerts',
  'study_reminders',
  'security',
  'performance_reports',
  'promotional',
  'current_affairs',
  'leaderboard_shifts',
] as const;

export type NotificationPrefKey = (typeof NOTIFICATION_PREF_KEYS)[number];

/** Stores `token` for the student; a token registered before by someone else moves to this student. */
export function registerPushToken(
  ctx: ServerContext,
  studentId: string,
  token: string,
  platform: string,
): void {
  const c = ctx.registry.get('push_tokens');
  ctx.db.transaction(() => {
    const existing = ctx.repo.findWhere(c, 't.token = ?', [token])[0];
    if (existing) ctx.repo.update(c, String(existing.id), { student: studentId, platform });
    else ctx.repo.insert(c, { student: studentId, token, platform });
  })();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges `changes` into the student's stored preferences; answers the stored map. */
export function updateNotificationPrefs(
  ctx: ServerContext,
  studentId: string,
  changes: Partial<Record<NotificationPrefKey, boolean>>,
): Record<string, boolean> {
  const c = studentsCollection(ctx);
  return ctx.db.transaction(() => {
    const row = ctx.repo.findById(c, studentId);
    let stored: unknown = null;
    if (typeof row?.notification_prefs === 'string') {
      try {
        stored = JSON.parse(row.notification_prefs);
      } catch {
        stored = null;
      }
    }
    const merged: Record<string, boolean> = {};
    if (isObject(stored)) {
      for (const key of NOTIFICATION_PREF_KEYS) {
        const value = stored[key];
        if (typeof value === 'boolean') merged[key] = value;
      }
    }
    Object.assign(merged, changes);
    ctx.repo.update(c, studentId, { notification_prefs: merged });
    return merged;
  })();
}

interface SampleNotification {
  readonly title: string;
  readonly body: string;
  readonly actionUrl: string;
  readonly channel: string;
  readonly isRead: boolean;
  /** How long before the account's creation it is dated. */
  readonly minutesBefore: number;
}

const SAMPLES: readonly SampleNotification[] = [
  {
    title: 'Welcome aboard! 🎉',
    body: 'Pick a subject and start with a short topic today.',
    actionUrl: '/browse',
    channel: 'standard_alerts',
    isRead: false,
    minutesBefore: 5,
  },
  {
    title: 'New mock test available',
    body: 'A full-length practice paper for your exam is ready.',
    actionUrl: '/test',
    channel: 'exam_updates',
    isRead: false,
    minutesBefore: 3 * 60,
  },
  {
    title: 'आज का करेंट अफेयर्स',
    body: 'आज की प्रमुख खबरें और महत्वपूर्ण विषय पढ़ें।',
    actionUrl: '',
    channel: 'silent_updates',
    isRead: false,
    minutesBefore: 26 * 60,
  },
  {
    title: 'New sign-in to your account',
    body: 'Your account was used to sign in on a new device. Review your devices.',
    actionUrl: '/devices',
    channel: 'security_alerts',
    isRead: true,
    minutesBefore: 3 * 24 * 60,
  },
];

/** Gives a new account its sample notifications (oldest first, so "-created" lists the newest on top). */
export function giveSampleNotifications(ctx: ServerContext, studentId: string): void {
  const c = ctx.registry.get('notifications');
  const now = ctx.clock.now().getTime();
  ctx.db.transaction(() => {
    for (const sample of [...SAMPLES].reverse()) {
      const stamp = formatPbDate(new Date(now - sample.minutesBefore * 60_000));
      ctx.repo.insert(
        c,
        {
          student: studentId,
          title: sample.title,
          body: sample.body,
          action_url: sample.actionUrl,
          channel: sample.channel,
          is_read: sample.isRead,
        },
        { created: stamp, updated: stamp },
      );
    }
  })();
}
