/*
 * Checks the preference table and its typed read and write helpers against a fake store. One test
 * compares the stored names with a written-out list, and the other takes one key of each stored
 * type from absent to written. Both use the `PREFERENCES` entries themselves.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../platform/fakes';
import { getPreference, PREFERENCES, readPreference, setPreference } from './keys';

describe('preference keys', () => {
  it('keeps the stored names of earlier builds, each once', () => {
    const names = Object.values(PREFERENCES).map((p) => p.key);
    // A Set drops repeats: if two of the 19 declarations shared a name, its size would be 18.
    expect(new Set(names).size).toBe(names.length);
    // Both sides are sorted, so only a renamed, added or removed key fails here, not a moved
    // declaration.
    expect(names.sort()).toEqual(
      [
        'biometric_lock_enabled',
        'exam_options_cache',
        'google_avatar_url',
        'key_derivation_migrated',
        'language',
        'language_preference',
        'mock_test_attempt:',
        'onboarding_complete',
        'onboarding_further_exams',
        'pending_notification_prefs',
        'pending_srs_reviews',
        'preferred_language',
        'primary_exam',
        'primary_exam_short',
        'reminder_time',
        'streak_current',
        'streak_longest',
        'streak_last_active',
        'theme_mode',
      ].sort(),
    );
  });

  it.each([
    ['bool', PREFERENCES.onboardingComplete, true],
    ['int', PREFERENCES.streakCurrent, 12],
    ['string', PREFERENCES.themeMode, 'dark'],
  ] as const)('reads a %s key as absent, then as its fallback, then as written', async (_t, pref, value) => {
    const store = new FakePreferencesStore(new Map());
    // Null marks an absent key; only `readPreference` turns it into the fallback, 0 for
    // `streak_current`.
    expect(await getPreference(store, pref)).toBeNull();
    expect(await readPreference(store, pref)).toBe(pref.fallback);
    await setPreference(store, pref, value as never);
    expect(await getPreference(store, pref)).toBe(value);
  });
});
