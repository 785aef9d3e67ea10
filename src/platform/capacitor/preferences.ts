// Preferences over @capacitor/preferences (Android SharedPreferences "CapacitorStorage"; localStorage on
// the web). Values are text; the typed readers parse it (preferences-text).

import { Preferences } from '@capacitor/preferences';
import { boolToText, intToText, textToBool, textToInt } from '../preferences-text';
import type { PreferencesService, PreferencesStore } from '../types';

class CapacitorPreferencesStore implements PreferencesStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    return textToBool(await this.getString(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, boolToText(value));
  }

  async getInt(key: string): Promise<number | null> {
    return textToInt(await this.getString(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, intToText(key, value));
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys;
  }
}

export class CapacitorPreferences implements PreferencesService {
  private readonly store = new CapacitorPreferencesStore();

  async open(): Promise<PreferencesStore> {
    // The plugin reads from the platform store on each call; there is nothing to load up front.
    return this.store;
  }
}
