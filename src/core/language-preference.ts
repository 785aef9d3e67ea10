// The content-language preference ("en", "hi" or "both") under "language_preference". When it is
// absent (or empty) it is derived once from the older keys "preferred_language" and "language" and
// stored; the older keys are never written or removed.

import type { PreferencesStore } from '../platform/types';
import {
  LANGUAGE_PREFERENCE_KEY,
  LEGACY_PREFERRED_LANGUAGE_KEY,
  LEGACY_LANGUAGE_KEY,
} from './preferences/keys';

export type LanguagePreference = 'en' | 'hi' | 'both';

const ACCEPTED: ReadonlySet<string> = new Set<LanguagePreference>(['en', 'hi', 'both']);

/** The stored preference as stored (any non-empty text), else the derived one, which is then stored. */
export async function getLanguagePreference(prefs: PreferencesStore): Promise<string> {
  const stored = await prefs.getString(LANGUAGE_PREFERENCE_KEY);
  if (stored !== null && stored !== '') return stored;
  const preferred = await prefs.getString(LEGACY_PREFERRED_LANGUAGE_KEY);
  const language = await prefs.getString(LEGACY_LANGUAGE_KEY);
  const derived: LanguagePreference =
    preferred === 'hi' || (language !== null && language.toLowerCase().includes('hindi')) ? 'hi' : 'en';
  await prefs.setString(LANGUAGE_PREFERENCE_KEY, derived);
  return derived;
}

/** Stores "en", "hi" or "both"; any other value is ignored. */
export async function setLanguagePreference(prefs: PreferencesStore, value: string): Promise<void> {
  if (!ACCEPTED.has(value)) return;
  await prefs.setString(LANGUAGE_PREFERENCE_KEY, value);
}

/** "hi" and "both" count as Hindi. */
export async function isHindiPreferred(prefs: PreferencesStore): Promise<boolean> {
  const value = await getLanguagePreference(prefs);
  return value === 'hi' || value === 'both';
}
