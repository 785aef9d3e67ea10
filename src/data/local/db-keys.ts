// The local database's keys: the master key kept in the secure store ("db_encryption_key"), the
// SQLCipher passphrase derived from it (HKDF-SHA-256), and the hand-over of a key issued by the server
// at sign-in, which makes the current file pending discard. No key ever reaches a log line or an error
// text; the passphrase is handed to the engine, which alone builds the keying statement.

import { log } from '../../core/utils/log';
import type { PreferencesStore, SecureStorage } from '../../platform/types';
import { bytesToHex, hexToBytes, isHex } from './hex';
import { KEY_DERIVATION_MIGRATED } from '../../core/preferences/keys';

/** Secure-store entry holding the master key. */
export const DB_KEY_STORAGE_KEY = 'db_encryption_key';

/** HKDF info label: fixed for every build and device, or every passphrase would change. */
const HKDF_INFO = new TextEncoder().encode('velmo-local-db-v1');
const MASTER_KEY_BYTES = 32;
const DB_KEY_BYTES = 32;
/** Shortest accepted key: 16 bytes of key material. */
const MIN_MASTER_KEY_DIGITS = 32;

/** The master key is kept with the keystore's encrypted-shared-preferences option on Android. */
const MASTER_KEY_WRITE = { encryptedSharedPreferences: true } as const;

/** A master key this app can decode: hexadecimal digits only (either case), at least 32 of them. */
export function isUsableMasterKey(text: string): boolean {
  return text.length >= MIN_MASTER_KEY_DIGITS && isHex(text);
}

export interface MasterKeyOutcome {
  masterKey: string;
  /** 'kept': the stored key; 'created': none was stored; 'replaced': the stored one was not hexadecimal. */
  source: 'kept' | 'created' | 'replaced';
}

/** Reads the master key, making and storing a new one when it is absent, empty or not hexadecimal. */
export async function readOrCreateMasterKey(secureStorage: SecureStorage): Promise<MasterKeyOutcome> {
  const stored = await secureStorage.get(DB_KEY_STORAGE_KEY);
  if (stored && isUsableMasterKey(stored)) return { masterKey: stored, source: 'kept' };
  const masterKey = bytesToHex(crypto.getRandomValues(new Uint8Array(MASTER_KEY_BYTES)));
  await secureStorage.set(DB_KEY_STORAGE_KEY, masterKey, MASTER_KEY_WRITE);
  return { masterKey, source: stored ? 'replaced' : 'created' };
}

/** The master key: the stored one, or 32 fresh random bytes as 64 lower-case hex digits. */
export async function getOrCreateDbKey(secureStorage: SecureStorage): Promise<string> {
  return (await readOrCreateMasterKey(secureStorage)).masterKey;
}

/** The database key derived from the master key. Its text forms never show the key. */
export class DerivedKeys {
  readonly #dbKey: Uint8Array;

  private constructor(dbKey: Uint8Array) {
    this.#dbKey = dbKey;
  }

  /** HKDF (RFC 5869) over HMAC-SHA-256: salt empty, fixed info label, 32 bytes out. */
  static async from(masterKey: string): Promise<DerivedKeys> {
    if (!isUsableMasterKey(masterKey)) {
      throw new Error('The database master key is not a hexadecimal key of at least 32 digits');
    }
    const material = hexToBytes(masterKey);
    const hkdfKey = await crypto.subtle.importKey('raw', material, 'HKDF', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits(
      { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: HKDF_INFO },
      hkdfKey,
      DB_KEY_BYTES * 8,
    );
    return new DerivedKeys(new Uint8Array(bits));
  }

  /** The SQLCipher passphrase: 64 lower-case hexadecimal digits. */
  get dbKeyHex(): string {
    return bytesToHex(this.#dbKey);
  }

  toString(): string {
    return 'DerivedKeys(…)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export interface ServerKeyDeps {
  secureStorage: SecureStorage;
  preferences: PreferencesStore;
}

/**
 * Stores the master key issued by the server at sign-in. When it differs from the stored key, the open
 * database becomes pending discard: this process keeps using it, and the next start deletes the file
 * before connecting so it is created again under the new key. A key that is not hexadecimal is refused
 * and the stored key stays.
 */
export async function saveServerDbKey(key: string, deps: ServerKeyDeps): Promise<void> {
  if (key === '') return;
  if (!isUsableMasterKey(key)) {
    log(
      "[AppDatabase] Refused the server's database key: it is not a hexadecimal key of at least 32 digits. The stored key is kept.",
    );
    return;
  }
  const stored = await deps.secureStorage.get(DB_KEY_STORAGE_KEY);
  if (stored && stored !== key) {
    await deps.preferences.setBool(KEY_DERIVATION_MIGRATED, false);
  }
  await deps.secureStorage.set(DB_KEY_STORAGE_KEY, key, MASTER_KEY_WRITE);
}

/**
 * True while the local file is doomed: a new key was saved and the next start will delete the file.
 * Sync code holds back anything the server would not send again (such as marking prescriptions taken).
 */
export async function isDiscardPending(preferences: PreferencesStore): Promise<boolean> {
  return (await preferences.getBool(KEY_DERIVATION_MIGRATED)) !== true;
}
