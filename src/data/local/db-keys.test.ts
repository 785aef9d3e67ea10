/*
 * Checks the life of the local database's master key: creating or reading it in secure storage,
 * deriving the database key from it, and accepting a replacement sent by the server. Each case
 * runs on a fake platform whose secure storage records entries, write options and calls, so a test
 * can tell a rewrite from no write. Saving a server key also touches preferences: a key that
 * differs from the stored one clears the migration flag and leaves a discard pending.
 */
import { hkdfSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { createFakePlatform, failWith, type FakePlatform } from '../../platform/fakes';
import {
  DB_KEY_STORAGE_KEY,
  DerivedKeys,
  getOrCreateDbKey,
  isDiscardPending,
  readOrCreateMasterKey,
  saveServerDbKey,
} from './db-keys';
import { KEY_DERIVATION_MIGRATED } from '../../core/preferences/keys';

/**
 * Sixteen digits four times over make 64 digits, or 32 bytes, the same form as a key the app
 * creates.
 */
const KEY_A = '0123456789abcdef'.repeat(4);
const KEY_B = 'fedcba9876543210'.repeat(4);

// Keeps expected log lines off the console. `captureLogs` still collects them, as the refusal
// cases below depend on it.
beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

function fresh(secure: Record<string, string> = {}, preferences: Record<string, string> = {}): FakePlatform {
  return createFakePlatform({ secure, preferences });
}

describe('getOrCreateDbKey', () => {
  it('makes 32 random bytes as 64 lower-case hex digits and stores them with encrypted shared preferences', async () => {
    const p = fresh();
    const key = await getOrCreateDbKey(p.secureStorage);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(p.secureStorage.entries.get(DB_KEY_STORAGE_KEY)).toBe(key);
    expect(p.secureStorage.writeOptions.get(DB_KEY_STORAGE_KEY)).toEqual({
      encryptedSharedPreferences: true,
    });
    // A second, unrelated platform must end up with another key, which rules out a fixed value.
    expect(await getOrCreateDbKey(fresh().secureStorage)).not.toBe(key);
  });

  it('returns a stored key unchanged (a server key of another length or case too)', async () => {
    // 33 digits in mixed case, unlike the 64 lower-case digits the app creates. It must come back
    // exactly as stored, and the check for `set` calls shows that it is not rewritten in a tidier
    // form.
    const serverKey = 'ABCDEF0123456789ABCDEF0123456789a';
    const p = fresh({ [DB_KEY_STORAGE_KEY]: serverKey });
    expect(await getOrCreateDbKey(p.secureStorage)).toBe(serverKey);
    expect(p.secureStorage.calls.filter((c) => c.op === 'set')).toEqual([]);
  });

  // The second value is 80 characters long, so length alone cannot be what rules it out. The third
  // is valid hexadecimal but has only 4 digits.
  it.each([
    ['empty', '', 'created'],
    ['not hexadecimal', 'not-a-key-'.repeat(8), 'replaced'],
    ['too short', 'abcd', 'replaced'],
  ])('treats a stored key that is %s as absent', async (_, stored, source) => {
    const p = fresh({ [DB_KEY_STORAGE_KEY]: stored });
    const outcome = await readOrCreateMasterKey(p.secureStorage);
    expect(outcome.source).toBe(source);
    expect(outcome.masterKey).toMatch(/^[0-9a-f]{64}$/);
    // The new key must also take the place of the unusable entry, or the next start would create
    // yet another one.
    expect(p.secureStorage.entries.get(DB_KEY_STORAGE_KEY)).toBe(outcome.masterKey);
  });
});

describe('DerivedKeys', () => {
  it('is HKDF-SHA-256 of the decoded key with an empty salt and the fixed label, as 64 hex digits', async () => {
    // Node's own HKDF as the reference: a different implementation from Web Crypto's path used here.
    const expected = Buffer.from(
      hkdfSync('sha256', Buffer.from(KEY_A, 'hex'), Buffer.alloc(0), Buffer.from('velmo-local-db-v1'), 32),
    ).toString('hex');
    const keys = await DerivedKeys.from(KEY_A);
    expect(keys.dbKeyHex).toBe(expected);
    expect(keys.dbKeyHex).toMatch(/^[0-9a-f]{64}$/);
  });

  it('is deterministic, differs per master key, ignores a last odd digit and the digits case', async () => {
    const a = (await DerivedKeys.from(KEY_A)).dbKeyHex;
    expect((await DerivedKeys.from(KEY_A)).dbKeyHex).toBe(a);
    // 65 digits hold 32 whole bytes and one digit left over. The leftover is ignored, so the
    // derived key does not change.
    expect((await DerivedKeys.from(KEY_A + '7')).dbKeyHex).toBe(a);
    // Derivation works on the decoded bytes, not on the text, so upper-case digits give the same
    // result.
    expect((await DerivedKeys.from(KEY_A.toUpperCase())).dbKeyHex).toBe(a);
    expect((await DerivedKeys.from(KEY_B)).dbKeyHex).not.toBe(a);
    expect(a).not.toBe(KEY_A);
  });

  it('refuses a key that is not hexadecimal without quoting it, and never prints the key', async () => {
    const bad = 'secret-' + 'x'.repeat(40);
    await expect(DerivedKeys.from(bad)).rejects.toThrow(/not a hexadecimal key/);
    // The rejected value must not appear in the error message, since messages can end up in logs.
    await expect(DerivedKeys.from(bad)).rejects.not.toThrow(bad);
    const keys = await DerivedKeys.from(KEY_A);
    expect(String(keys)).not.toContain(keys.dbKeyHex);
    // The object is nested to cover the case where it is serialised as part of something larger.
    expect(JSON.stringify({ keys })).not.toContain(keys.dbKeyHex);
  });
});

describe('saveServerDbKey', () => {
  // The migration flag starts as true so that a test can see it being cleared. A `stored` of null
  // means that there is no entry at all.
  async function save(key: string, stored: string | null) {
    const p = fresh(stored === null ? {} : { [DB_KEY_STORAGE_KEY]: stored }, {
      [KEY_DERIVATION_MIGRATED]: 'true',
    });
    const store = await p.preferences.open();
    const logs = captureLogs();
    await saveServerDbKey(key, { secureStorage: p.secureStorage, preferences: store });
    logs.stop();
    return { p, store, lines: logs.lines };
  }

  it('with a different key: stores it and makes the discard pending', async () => {
    const { p, store } = await save(KEY_B, KEY_A);
    expect(p.secureStorage.entries.get(DB_KEY_STORAGE_KEY)).toBe(KEY_B);
    expect(p.secureStorage.writeOptions.get(DB_KEY_STORAGE_KEY)).toEqual({
      encryptedSharedPreferences: true,
    });
    expect(await store.getBool(KEY_DERIVATION_MIGRATED)).toBe(false);
    expect(await isDiscardPending(store)).toBe(true);
  });

  it('with the stored key: rewrites the entry and discards nothing', async () => {
    const { p, store } = await save(KEY_A, KEY_A);
    // The entry is written once although its value is the same, yet no discard follows because the
    // key has not changed.
    expect(p.secureStorage.calls.filter((c) => c.op === 'set')).toHaveLength(1);
    expect(await isDiscardPending(store)).toBe(false);
  });

  it('with no stored key: stores it without a discard (the next start replaces nothing it could read)', async () => {
    const { p, store } = await save(KEY_B, null);
    expect(p.secureStorage.entries.get(DB_KEY_STORAGE_KEY)).toBe(KEY_B);
    expect(await isDiscardPending(store)).toBe(false);
  });

  it('with an empty key: changes nothing', async () => {
    const { p, store } = await save('', KEY_A);
    expect(p.secureStorage.calls).toEqual([]);
    expect(await isDiscardPending(store)).toBe(false);
  });

  // The second value has 31 digits, one below the limit. The third swaps one digit for a blank, so
  // it still has 64 characters and fails on content alone.
  it.each([
    ['not hexadecimal', 'server-key-' + 'q'.repeat(40)],
    ['shorter than 32 digits', 'abcdef0123456789abcdef012345678'],
    ['with a blank', KEY_B.slice(0, 40) + ' ' + KEY_B.slice(41)],
    ['with a trailing newline', KEY_B + '\n'],
  ])('refuses a key %s: one log line without the value, the stored key stays', async (_, key) => {
    const { p, store, lines } = await save(key, KEY_A);
    expect(p.secureStorage.entries.get(DB_KEY_STORAGE_KEY)).toBe(KEY_A);
    expect(await isDiscardPending(store)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[AppDatabase\] Refused the server's database key/);
    // Compares only the first twelve characters, so a shortened quote of the key would be caught
    // too.
    expect(lines[0]).not.toContain(key.trim().slice(0, 12));
  });

  it('accepts a key with an odd last digit', async () => {
    // 33 digits pass the minimum of 32. The key is stored whole, with its odd digit, and differs
    // from the stored one, so a discard becomes pending.
    const odd = KEY_B.slice(0, 33);
    const { p, store } = await save(odd, KEY_A);
    expect(p.secureStorage.entries.get(DB_KEY_STORAGE_KEY)).toBe(odd);
    expect(await isDiscardPending(store)).toBe(true);
  });

  it('lets a failing secure store reach the caller', async () => {
    const p = fresh({ [DB_KEY_STORAGE_KEY]: KEY_A });
    // Only writing fails. Unlike a refused key, which is logged, this error must reach the caller.
    p.secureStorage.setBehaviour('set', failWith('keystore locked'));
    const store = await p.preferences.open();
    await expect(
      saveServerDbKey(KEY_B, { secureStorage: p.secureStorage, preferences: store }),
    ).rejects.toThrow('keystore locked');
  });
});
