/*
 * Drives the sign-in store against a fake keystore at a fixed time, in two groups: what `init`
 * makes of each kind of saved entry, and how `save` and `clear` reach the storage and the
 * listeners. Writes and change events happen after the call has returned, so `whenPersisted`
 * settles the storage and `flushAsync` lets the events out before they are checked. The fake's
 * list of calls shows the order of operations, which the final entries alone would not.
 */
import type { RecordModel } from 'pocketbase';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FAKE_NOW, FakeSecureStorage, failWith, flushAsync } from '../../platform/fakes';
import type { SecureStorage } from '../../platform/types';
import { tokenExpiringIn } from '../testing/tokens';
import { captureLogs, setConsoleLogging } from '../utils/log';
import { PB_AUTH_KEY, SecureAuthStore } from './secure-auth-store';

const now = () => DEFAULT_FAKE_NOW;
/**
 * The nested list in `extra` shows that the record is kept whole, not copied field by field.
 */
const record = {
  id: 'stu1',
  collectionId: 'pbc_1',
  collectionName: 'students',
  name: 'Asha',
  extra: { a: [1] },
};
/**
 * Both tokens are built around the time the store's clock returns, so which of them is expired
 * does not depend on the day the tests run.
 */
const valid = tokenExpiringIn(3600, DEFAULT_FAKE_NOW);
const expired = tokenExpiringIn(-3600, DEFAULT_FAKE_NOW);

beforeEach(() => setConsoleLogging(false));
afterEach(() => setConsoleLogging(true));

/**
 * Runs `init` on a storage that holds just this entry, or nothing. A readable sign-in goes through
 * `save`, which queues a write of its own, so the wait for `whenPersisted` has to follow before
 * the storage is inspected.
 */
async function restored(entry: string | undefined) {
  const storage = new FakeSecureStorage(entry === undefined ? {} : { [PB_AUTH_KEY]: entry });
  const store = new SecureAuthStore(storage, now);
  await store.init();
  await store.whenPersisted();
  return { storage, store };
}

describe('SecureAuthStore.init', () => {
  it('stays empty when nothing is saved', async () => {
    const { store, storage } = await restored(undefined);
    expect(store.token).toBe('');
    expect(store.isValid).toBe(false);
    // One read and nothing more: a start without an entry must neither write nor delete.
    expect(storage.calls).toEqual([{ op: 'get', key: PB_AUTH_KEY }]);
  });

  it('restores a saved sign-in with the record exactly as saved', async () => {
    const { store, storage } = await restored(JSON.stringify({ token: valid, model: record }));
    expect(store.token).toBe(valid);
    expect(store.record).toEqual(record);
    expect(store.isValid).toBe(true);
    // By now `init` has written the entry again through `save`, so this checks the way from text
    // to record and back.
    expect(JSON.parse(storage.entries.get(PB_AUTH_KEY) ?? '')).toEqual({ token: valid, model: record });
  });

  // `init` does not look at the expiry. `isValid` compares it with the clock on each read, so the
  // token and record stay readable after the token has run out.
  it('restores an expired token, which is then not valid', async () => {
    const { store } = await restored(JSON.stringify({ token: expired, model: record }));
    expect(store.token).toBe(expired);
    expect(store.record).toEqual(record);
    expect(store.isValid).toBe(false);
  });

  it.each([
    ['token ""', JSON.stringify({ token: '', model: record })],
    ['token null', JSON.stringify({ token: null, model: record })],
  ])('restores nothing for %s and leaves the entry in place', async (_name, entry) => {
    // These entries have the right shape, so `readEntry` accepts them and `init` merely skips the
    // save. A token of another type, such as 42, is an unreadable entry and gets deleted.
    const { store, storage } = await restored(entry);
    expect(store.token).toBe('');
    expect(store.record).toBeNull();
    expect(storage.entries.get(PB_AUTH_KEY)).toBe(entry);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON array', JSON.stringify([valid])],
    ['a token that is a number', JSON.stringify({ token: 42, model: null })],
    ['a model that is text', JSON.stringify({ token: valid, model: 'Asha' })],
    ['a model that is a list', JSON.stringify({ token: valid, model: [record] })],
  ])('deletes an entry that is %s and starts empty', async (_name, entry) => {
    // Capturing has to begin before `init` runs, as the line to check is logged there.
    const logs = captureLogs();
    const { store, storage } = await restored(entry);
    logs.stop();
    expect(store.token).toBe('');
    expect(storage.entries.has(PB_AUTH_KEY)).toBe(false);
    expect(storage.calls.map((c) => c.op)).toEqual(['get', 'remove']);
    // The log line explains without quoting the entry (it holds the token).
    expect(logs.lines.join('\n')).not.toContain(valid);
  });

  it('starts empty but keeps the entry when the keystore cannot be read', async () => {
    const storage = new FakeSecureStorage({ [PB_AUTH_KEY]: JSON.stringify({ token: valid, model: null }) });
    // A read that fails says nothing about the entry itself. Deleting it here would lose a good
    // sign-in because the keystore was locked for a moment.
    storage.setNextBehaviour('get', failWith('keystore locked'));
    const store = new SecureAuthStore(storage, now);
    await store.init();
    expect(store.token).toBe('');
    expect(storage.entries.has(PB_AUTH_KEY)).toBe(true);
  });
});

describe('SecureAuthStore changes', () => {
  it('persists {"token","model"} on save and deletes the entry on clear', async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureAuthStore(storage, now);
    store.save(valid, record as RecordModel);
    await store.whenPersisted();
    // `Object.keys` follows the order in the text, so this fixes the order of the two keys and
    // rules out further ones.
    expect(Object.keys(JSON.parse(storage.entries.get(PB_AUTH_KEY) ?? '{}'))).toEqual(['token', 'model']);
    store.clear();
    await store.whenPersisted();
    expect(storage.entries.has(PB_AUTH_KEY)).toBe(false);
  });

  it('persists a sign-in without a record as model null', async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureAuthStore(storage, now);
    store.save(valid, null);
    await store.whenPersisted();
    expect(JSON.parse(storage.entries.get(PB_AUTH_KEY) ?? '')).toEqual({ token: valid, model: null });
  });

  it('runs a slow save and the clear after it in order, so the entry ends deleted', async () => {
    // A keystore whose writes take a while and whose deletes are quick.
    const inner = new FakeSecureStorage();
    // A placeholder until the queued write runs and puts its own release function here.
    let releaseWrite: () => void = () => {};
    const slow: SecureStorage = {
      get: (k) => inner.get(k),
      // The inner write starts when `releaseWrite` is called, and the promise resolves after it is
      // done. Until then the queue cannot go on to the delete.
      set: (k, v, o) =>
        new Promise<void>((resolve) => (releaseWrite = () => void inner.set(k, v, o).then(resolve))),
      remove: (k) => inner.remove(k),
    };
    const store = new SecureAuthStore(slow, now);
    store.save(valid, record as RecordModel);
    store.clear();
    // Gives the queue time to start the write, which is when `releaseWrite` gets its real value.
    // Released earlier, the empty function would run and `whenPersisted` would never settle.
    await flushAsync();
    // The delete waits for the write it follows.
    expect(inner.calls.map((c) => c.op)).toEqual([]);
    releaseWrite();
    await store.whenPersisted();
    expect(inner.calls.map((c) => c.op)).toEqual(['set', 'remove']);
    expect(inner.entries.has(PB_AUTH_KEY)).toBe(false);
  });

  it('goes on with later steps after a failed write', async () => {
    const storage = new FakeSecureStorage();
    // The first write fails and `enqueue` catches the error, so the queue is a resolved promise
    // again and the second save is written. A rejection left in the chain would skip the steps
    // after it.
    storage.setNextBehaviour('set', failWith('disk full'));
    const store = new SecureAuthStore(storage, now);
    store.save(valid, null);
    store.save(valid, record as RecordModel);
    await store.whenPersisted();
    expect(JSON.parse(storage.entries.get(PB_AUTH_KEY) ?? '').model).toEqual(record);
  });

  it('delivers each change event after the step that caused it, carrying that change', async () => {
    const store = new SecureAuthStore(new FakeSecureStorage(), now);
    const events: [string, unknown][] = [];
    store.onChange((token, model) => events.push([token, model?.id ?? null]));
    store.save(valid, record as RecordModel);
    store.clear();
    // Still empty, since microtasks wait for the running code to give way. When they do run, the
    // store is already cleared, so the first event can carry 'stu1' only because its values were
    // taken at the time of the save.
    expect(events).toEqual([]);
    await flushAsync();
    expect(events).toEqual([
      [valid, 'stu1'],
      ['', null],
    ]);
  });

  it('stops delivering to a listener that unsubscribed', async () => {
    const store = new SecureAuthStore(new FakeSecureStorage(), now);
    const events: string[] = [];
    const off = store.onChange((token) => events.push(token));
    // Taken off the list before the save, the callback is no longer there when the microtask goes
    // through the listeners.
    off();
    store.save(valid, null);
    await flushAsync();
    expect(events).toEqual([]);
  });
});
