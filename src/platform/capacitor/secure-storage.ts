// Secure storage over @aparajita/capacitor-secure-storage. On Android every value is encrypted with an
// AES key held in the Android Keystore before it is written to the app's private SharedPreferences, so
// the encrypted-shared-preferences option asks for what every entry already gets and changes nothing.
// The web build of the plugin is plain localStorage: fine for tests and demos, not secure.
//
// Values go through getItem/setItem, which keep the text as is (get/set would JSON-encode it and turn
// ISO-date text into Date objects).

import { Capacitor } from '@capacitor/core';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { log } from '../../core/utils/log';
import type { SecureStorage, SecureWriteOptions } from '../types';

let webWarningLogged = false;

export class CapacitorSecureStorage implements SecureStorage {
  constructor() {
    if (!Capacitor.isNativePlatform() && !webWarningLogged) {
      webWarningLogged = true;
      log(
        '⚠️ Secure storage on the web build is plain browser localStorage (not encrypted): for tests and demos only',
      );
    }
  }

  async get(key: string): Promise<string | null> {
    requireKey(key);
    return SecureStoragePlugin.getItem(key);
  }

  async set(key: string, value: string, _options?: SecureWriteOptions): Promise<void> {
    requireKey(key);
    await SecureStoragePlugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    requireKey(key);
    await SecureStoragePlugin.removeItem(key);
  }
}

function requireKey(key: string): void {
  // The plugin reads an empty key as "nothing stored" rather than failing; make that a clear error.
  if (key.trim() === '') throw new Error('Secure storage key must not be empty');
}
