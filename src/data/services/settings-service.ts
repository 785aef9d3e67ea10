// What the settings page reads and writes besides the theme and the lock: its counts and stored choices,
// read once when the page opens, and the content-language choice (stored locally, then on the student
// record).

import type { BackendClient } from '../../core/network/lazy-backend-client';
import {
  getLanguagePreference,
  setLanguagePreference,
  type LanguagePreference,
} from '../../core/language-preference';
import { log } from '../../core/utils/log';
import type { PreferencesStore } from '../../platform/types';
import { PREFERENCES, readPreference } from '../../core/preferences/keys';

export interface SettingsStatsPatch {
  readonly downloadCount?: number;
  readonly bookmarkCount?: number;
  /** The stored content-language preference as stored. */
  readonly languagePreference?: string;
  readonly lockEnabled?: boolean;
}

export interface SettingsServiceDeps {
  readonly pb: BackendClient;
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly getDownloadCount: () => Promise<number>;
  readonly isSignedIn: () => boolean;
}

export interface LanguageChoice {
  /** Stored under "language_preference". */
  readonly preference: LanguagePreference;
  /** Sent as the student record's `language_preference`. */
  readonly server: 'en' | 'hi';
}

export class SettingsService {
  constructor(private readonly deps: SettingsServiceDeps) {}

  /**
   * The three loading steps, one after another, each failing on its own with a log line; `apply` gets
   * each step's result while `isShown` holds.
   */
  async loadStats(isShown: () => boolean, apply: (patch: SettingsStatsPatch) => void): Promise<void> {
    const { deps } = this;
    try {
      const downloadCount = await deps.getDownloadCount();
      if (isShown()) apply({ downloadCount });
    } catch (error) {
      log(`Error loading downloads: ${String(error)}`);
    }

    try {
      const prefs = await deps.openPreferences();
      if (isShown()) {
        const languagePreference = await getLanguagePreference(prefs);
        const lockEnabled = await readPreference(prefs, PREFERENCES.biometricLock);
        if (isShown()) apply({ languagePreference, lockEnabled });
      }
    } catch (error) {
      log(`Error loading prefs: ${String(error)}`);
    }

    if (!deps.isSignedIn()) return;
    try {
      const list = await deps.pb.collection('bookmarks').getList(1, 1);
      if (isShown()) apply({ bookmarkCount: list.totalItems });
    } catch (error) {
      log(`Bookmarks collection might not exist yet: ${String(error)}`);
    }
  }

  /** The lock choice as stored now (false when absent). */
  async readLockEnabled(): Promise<boolean> {
    const prefs = await this.deps.openPreferences();
    return await readPreference(prefs, PREFERENCES.biometricLock);
  }

  /**
   * Stores the language choice; `onStored` runs once it is stored locally. With a valid sign-in the
   * student record gets the server value and the sign-in is refreshed; a failure there is only logged,
   * and the local choice stands.
   */
  async chooseLanguage(choice: LanguageChoice, onStored: () => void): Promise<void> {
    const { pb, openPreferences } = this.deps;
    const prefs = await openPreferences();
    await setLanguagePreference(prefs, choice.preference);
    onStored();
    const store = pb.authStore;
    const record = store.record;
    if (!store.isValid || !record) return;
    try {
      const students = pb.collection('students');
      await students.update(record.id, { language_preference: choice.server });
      await students.authRefresh();
    } catch (error) {
      log(`SettingsScreen._showLanguageDialog: ${String(error)}`);
    }
  }
}
