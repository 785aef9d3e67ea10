// Everything the app keeps in the device's preferences store, each key once: its stored name (never
// renamed: stores written by earlier builds must read the same), its stored type, the value a read gives
// when the key is absent, and the module that owns it (the only writer). Texts marked "JSON" hold a JSON
// text that their owner parses; "mock_test_attempt:" is a prefix, one key per student and test.

import type { PreferencesStore } from '../../platform/types';

export type PreferenceType = 'string' | 'bool' | 'int';

interface ValueOf {
  string: string;
  bool: boolean;
  int: number;
}

export interface PreferenceKey<K extends PreferenceType = PreferenceType> {
  readonly key: string;
  readonly type: K;
  readonly fallback: ValueOf[K];
  /** The module that writes it. */
  readonly owner: string;
}

function declare<K extends PreferenceType>(
  key: string,
  type: K,
  fallback: ValueOf[K],
  owner: string,
): PreferenceKey<K> {
  return Object.freeze({ key, type, fallback, owner });
}

export const PREFERENCES = Object.freeze({
  onboardingComplete: declare('onboarding_complete', 'bool', false, 'screens/onboarding/onboarding-finish'),
  primaryExam: declare('primary_exam', 'string', '', 'logic/exam-goal-notifier'),
  primaryExamShort: declare('primary_exam_short', 'string', '', 'logic/exam-goal-notifier'),
  /** JSON list of exam ids chosen before any sign-in; removed once they became backend goals. */
  onboardingFurtherExams: declare('onboarding_further_exams', 'string', '', 'logic/exam-goal-notifier'),
  /** JSON list of the exams on offer at the last good load. */
  examOptionsCache: declare('exam_options_cache', 'string', '', 'logic/exam-goal-notifier'),
  themeMode: declare('theme_mode', 'string', 'system', 'logic/theme-notifier'),
  languagePreference: declare('language_preference', 'string', '', 'core/language-preference'),
  /** Older builds' language keys: read once to derive "language_preference", never written. */
  legacyPreferredLanguage: declare('preferred_language', 'string', '', 'core/language-preference'),
  legacyLanguage: declare('language', 'string', '', 'core/language-preference'),
  biometricLock: declare('biometric_lock_enabled', 'bool', false, 'core/security/auth-lock-notifier'),
  googleAvatarUrl: declare('google_avatar_url', 'string', '', 'logic/auth-notifier'),
  /** True once the file was discarded for the current key; false while a discard is pending. */
  keyDerivationMigrated: declare('key_derivation_migrated', 'bool', false, 'data/local/db-keys'),
  streakLastActive: declare('streak_last_active', 'string', '', 'data/services/streak-service'),
  streakCurrent: declare('streak_current', 'int', 0, 'data/services/streak-service'),
  streakLongest: declare('streak_longest', 'int', 0, 'data/services/streak-service'),
  /** "HH:mm", or "Off". */
  reminderTime: declare('reminder_time', 'string', 'Off', 'data/services/notification-service'),
  /** JSON list of flashcard reviews not yet sent. */
  pendingSrsReviews: declare('pending_srs_reviews', 'string', '', 'data/services/review-queue'),
  /** JSON map of notification switches not yet stored on the backend. */
  pendingNotificationPrefs: declare(
    'pending_notification_prefs',
    'string',
    '',
    'data/services/notification-prefs-service',
  ),
  /** Prefix of "mock_test_attempt:<student id>:<test id>": JSON of an unfinished attempt. */
  mockTestAttemptPrefix: declare('mock_test_attempt:', 'string', '', 'data/services/mock-test-attempt-store'),
});

export const ONBOARDING_COMPLETE_KEY = PREFERENCES.onboardingComplete.key;
export const PRIMARY_EXAM_KEY = PREFERENCES.primaryExam.key;
export const PRIMARY_EXAM_SHORT_KEY = PREFERENCES.primaryExamShort.key;
export const ONBOARDING_FURTHER_EXAMS_KEY = PREFERENCES.onboardingFurtherExams.key;
export const EXAM_OPTIONS_CACHE_KEY = PREFERENCES.examOptionsCache.key;
export const THEME_MODE_KEY = PREFERENCES.themeMode.key;
export const LANGUAGE_PREFERENCE_KEY = PREFERENCES.languagePreference.key;
export const LEGACY_PREFERRED_LANGUAGE_KEY = PREFERENCES.legacyPreferredLanguage.key;
export const LEGACY_LANGUAGE_KEY = PREFERENCES.legacyLanguage.key;
export const BIOMETRIC_LOCK_KEY = PREFERENCES.biometricLock.key;
export const GOOGLE_AVATAR_URL_KEY = PREFERENCES.googleAvatarUrl.key;
export const KEY_DERIVATION_MIGRATED = PREFERENCES.keyDerivationMigrated.key;
export const PENDING_SRS_REVIEWS_KEY = PREFERENCES.pendingSrsReviews.key;
export const PENDING_PREFS_KEY = PREFERENCES.pendingNotificationPrefs.key;
export const ATTEMPT_KEY_PREFIX = PREFERENCES.mockTestAttemptPrefix.key;

/** The stored value, or null when the key is absent. */
export function getPreference<K extends PreferenceType>(
  store: PreferencesStore,
  pref: PreferenceKey<K>,
): Promise<ValueOf[K] | null> {
  const read: Record<PreferenceType, (key: string) => Promise<unknown>> = {
    string: (key) => store.getString(key),
    bool: (key) => store.getBool(key),
    int: (key) => store.getInt(key),
  };
  return read[pref.type](pref.key) as Promise<ValueOf[K] | null>;
}

/** The stored value, or the key's fallback when it is absent. */
export async function readPreference<K extends PreferenceType>(
  store: PreferencesStore,
  pref: PreferenceKey<K>,
): Promise<ValueOf[K]> {
  return (await getPreference(store, pref)) ?? pref.fallback;
}

export function setPreference<K extends PreferenceType>(
  store: PreferencesStore,
  pref: PreferenceKey<K>,
  value: ValueOf[K],
): Promise<void> {
  if (pref.type === 'bool') return store.setBool(pref.key, value as boolean);
  if (pref.type === 'int') return store.setInt(pref.key, value as number);
  return store.setString(pref.key, value as string);
}
