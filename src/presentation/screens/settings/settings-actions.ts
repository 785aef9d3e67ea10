// What the settings screen does besides drawing rows: reading its counts and stored choices once when it
// opens, and storing a language choice (locally, then on the student record). Plain functions over the
// backend client and the preferences store, so they are tested without a view.

import type PocketBase from 'pocketbase';
import { getLanguagePreference, setLanguagePreference } from '../../../core/language-preference';
import { BIOMETRIC_LOCK_KEY } from '../../../core/security/auth-lock-notifier';
import { log } from '../../../core/utils/log';
import type { PreferencesStore } from '../../../platform/types';
import { languageLabelFor, type LanguageOption } from './settings-options';

export interface SettingsStats {
  readonly downloadCount: number;
  readonly bookmarkCount: number;
  readonly languageLabel: string;
  readonly lockEnabled: boolean;
}

export interface SettingsDeps {
  readonly pb: PocketBase;
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly getDownloadCount: () => Promise<number>;
  readonly isSignedIn: () => boolean;
  /** Whether the screen is still shown: results arriving later are dropped. */
  readonly isShown: () => boolean;
}

/**
 * The three loading steps, one after another, each failing on its own with a log line; `apply` gets
 * each step's result while the screen is still shown.
 */
export async function loadDynamicStats(
  deps: SettingsDeps,
  apply: (patch: Partial<SettingsStats>) => void,
): Promise<void> {
  try {
    const downloadCount = await deps.getDownloadCount();
    if (deps.isShown()) apply({ downloadCount });
  } catch (error) {
    log(`Error loading downloads: ${String(error)}`);
  }

  try {
    const prefs = await deps.openPreferences();
    if (deps.isShown()) {
      const languageLabel = languageLabelFor(await getLanguagePreference(prefs));
      const lockEnabled = (await prefs.getBool(BIOMETRIC_LOCK_KEY)) ?? false;
      if (deps.isShown()) apply({ languageLabel, lockEnabled });
    }
  } catch (error) {
    log(`Error loading prefs: ${String(error)}`);
  }

  if (!deps.isSignedIn()) return;
  try {
    const list = await deps.pb.collection('bookmarks').getList(1, 1);
    if (deps.isShown()) apply({ bookmarkCount: list.totalItems });
  } catch (error) {
    log(`Bookmarks collection might not exist yet: ${String(error)}`);
  }
}

/** The lock choice as stored now (false when absent). */
export async function readLockEnabled(openPreferences: () => Promise<PreferencesStore>): Promise<boolean> {
  const prefs = await openPreferences();
  return (await prefs.getBool(BIOMETRIC_LOCK_KEY)) ?? false;
}

/**
 * Stores the language choice; `onStored` runs once it is stored locally (the label changes then). With
 * a valid sign-in the student record gets the server value and the sign-in is refreshed; a failure
 * there is only logged, and the local choice stands.
 */
export async function chooseLanguage(
  option: LanguageOption,
  deps: Pick<SettingsDeps, 'pb' | 'openPreferences'>,
  onStored: () => void,
): Promise<void> {
  const prefs = await deps.openPreferences();
  await setLanguagePreference(prefs, option.preference);
  onStored();
  const store = deps.pb.authStore;
  const record = store.record;
  if (!store.isValid || !record) return;
  try {
    const students = deps.pb.collection('students');
    await students.update(record.id, { language_preference: option.server });
    await students.authRefresh();
  } catch (error) {
    log(`SettingsScreen._showLanguageDialog: ${String(error)}`);
  }
}
