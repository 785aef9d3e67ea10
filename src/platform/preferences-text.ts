// Preferences are stored as text on every platform; these are the typed readings of that text, shared by
// the Capacitor store and the fake so both parse alike.

import type { PreferencesStore } from './types';

const WHOLE_NUMBER = /^-?\d+$/;

export function boolToText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** "true"/"false" only; anything else (a value written under another type) reads as absent. */
export function textToBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export function intToText(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Preference "${key}" takes a whole number, got ${String(value)}`);
  }
  return String(value);
}

/** A whole number written in full ("15T00" is not 15); anything else reads as absent. */
export function textToInt(text: string | null): number | null {
  if (text === null || !WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A store that keeps text only: the typed readers and writers go through its text ones. */
export abstract class TextPreferencesStore implements PreferencesStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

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
}
