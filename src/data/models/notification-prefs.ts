// The seven notification preferences: their keys (each also the name of its push topic), defaults and
// order, and how they are read from the student record's `notification_prefs`.

import { isObject } from '../../core/utils/is-object';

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

/** A value for each key, in key order. */
export type NotificationPrefs = Readonly<Record<NotificationPrefKey, boolean>>;

export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = Object.freeze({
  exam_alerts: true,
  study_reminders: true,
  security: true,
  performance_reports: true,
  promotional: false,
  current_affairs: false,
  leaderboard_shifts: false,
});

export function isNotificationPrefKey(key: string): key is NotificationPrefKey {
  return (NOTIFICATION_PREF_KEYS as readonly string[]).includes(key);
}

/**
 * The record's values merged over the defaults: a key takes the record's value only when it is a
 * boolean; anything else (absent, the text "true", a number) keeps the default, and members that are
 * not preference keys are ignored.
 */
export function mergeNotificationPrefs(stored: unknown): NotificationPrefs {
  const source = isObject(stored) ? stored : {};
  const merged = {} as Record<NotificationPrefKey, boolean>;
  for (const key of NOTIFICATION_PREF_KEYS) {
    const value = source[key];
    merged[key] = typeof value === 'boolean' ? value : DEFAULT_NOTIFICATION_PREFS[key];
  }
  return Object.freeze(merged);
}

/** The preferences of a student record (all defaults when it has none). */
export function notificationPrefsOfRecord(
  record: Readonly<Record<string, unknown>> | null | undefined,
): NotificationPrefs {
  return mergeNotificationPrefs(record?.notification_prefs);
}

/** A copy with one key changed. */
export function withNotificationPref(
  prefs: NotificationPrefs,
  key: NotificationPrefKey,
  value: boolean,
): NotificationPrefs {
  return Object.freeze({ ...prefs, [key]: value });
}
