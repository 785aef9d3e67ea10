// Preferences over @capacitor/preferences (Android SharedPreferences "CapacitorStorage"; localStorage on
// the web). Values are text; the typed readers parse it (preferences-text).

import { Preferences } from '@capacitor/preferences';
import { TextPreferencesStore } from '../preferences-text';
import type { PreferencesService, PreferencesStore } from '../types';

class CapacitorPreferencesStore extends TextPreferencesStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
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
