// The backend client that loads the SDK on its first request: against the local backend, with the SDK's
// own client beside it for what the wire and the sign-in store must look like.
import PocketBase, { ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { FakeSecureStorage, flushAsync } from '../../platform/fakes';
import { createBackendClient } from './backend-client';
import { isClientResponseError } from './backend-errors';
import { filterText, LazyBackendClient } from './lazy-backend-client';
import { PB_AUTH_KEY, SecureAuthStore } from './secure-auth-store';

/**
 * One backend serves the whole file, so the tests that need a student create their own, under
 * different e-mail addresses.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
});
afterAll(() => backend.close());

/**
 * Builds a client whose loader counts its runs and can be told to fail once. Passing in the
 * storage of an earlier client plays an app restart: the new store starts empty and knows only
 * what that storage holds.
 */
function lazyClient(storage = new FakeSecureStorage()) {
  const store = new SecureAuthStore(storage);
  let loads = 0;
  let failNext = false;
  // The SDK client gets the same store as the lazy one, so a sign-in the SDK makes shows in
  // `pb.authStore`, and a clear of the store takes the token from the SDK as well.
  const pb = new LazyBackendClient(backend.url, store, () => {
    loads += 1;
    if (failNext) {
      // Reset before rejecting, so one load fails and the one after it can succeed.
      failNext = false;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    }
    return Promise.resolve(createBackendClient(backend.url, store));
  });
  return {
    pb,
    store,
    storage,
    // A function, because a plain property would keep the count as it was on return, 0.
    loads: () => loads,
    failNextLoad: () => {
      failNext = true;
    },
  };
}

describe('LazyBackendClient', () => {
  it('knows the stored sign-in without loading the SDK, and loads it once, on the first request', async () => {
    const student = await backend.createStudent({ email: 'lazy.client@example.org', password: 'password-1' });
    const seeded = lazyClient();
    await seeded.pb.collection('students').authWithPassword(student.email, student.password);
    // The sign-in does not wait for its write to the storage. Without this line the second store
    // could read before the entry is there and start signed out.
    await seeded.store.whenPersisted();

    const restarted = lazyClient(seeded.storage);
    await restarted.store.init();
    expect(restarted.pb.authStore.isValid).toBe(true);
    expect(restarted.pb.authStore.record?.id).toBe(student.id);
    // `isValid` and `record` come from the store alone, so reading them must not have started a
    // load.
    expect(restarted.loads()).toBe(0);

    // Both calls start while the load is still pending and must share its promise. A client that
    // kept the SDK only after the load had finished would run the loader twice here.
    const [one, again] = await Promise.all([
      restarted.pb.collection('students').getOne(student.id),
      restarted.pb.send(`/api/collections/students/records/${student.id}`, { method: 'GET' }),
    ]);
    expect(one.id).toBe(student.id);
    expect((again as { id: string }).id).toBe(student.id);
    expect(restarted.loads()).toBe(1);
  });

  it('keeps a sign-in the SDK makes in the app store, where a sign-out reaches the SDK too', async () => {
    const student = await backend.createStudent({
      email: 'lazy.signout@example.org',
      password: 'password-1',
    });
    const { pb, store, storage } = lazyClient();
    const changes: string[] = [];
    pb.authStore.onChange((token) => changes.push(token === '' ? 'cleared' : 'saved'));
    await pb.collection('students').authWithPassword(student.email, student.password);
    await store.whenPersisted();
    expect(JSON.parse((await storage.get(PB_AUTH_KEY))!)).toMatchObject({ model: { id: student.id } });
    expect(await pb.send('/api/collections/students/records/' + student.id, { method: 'GET' })).toMatchObject(
      {
        id: student.id,
      },
    );

    store.clear();
    // Change events are delivered on a microtask, so 'cleared' is not in the list until the
    // pending ones have run.
    await flushAsync();
    expect(changes).toEqual(['saved', 'cleared']);
    // Signed out, the student's own record is no longer visible to this client.
    await expect(pb.collection('students').getOne(student.id)).rejects.toSatisfy(
      (error) => isClientResponseError(error) && error.status === 404,
    );
  });

  it('gives a failed load of the SDK to that call only, and loads it again on the next', async () => {
    const client = lazyClient();
    client.failNextLoad();
    await expect(client.pb.send('/api/health', { method: 'GET' })).rejects.toThrow(
      'dynamically imported module',
    );
    // The failed load took its rejected promise out of the client, so this call runs the loader
    // again, which makes the count 2. Had the promise been kept, every later request would fail
    // with the first error.
    await expect(client.pb.send('/api/health', { method: 'GET' })).resolves.toBeDefined();
    expect(client.loads()).toBe(2);
  });
});

describe('filterText', () => {
  // Used for its `filter` alone, which sends nothing, so no server has to listen at this address.
  const sdk = new PocketBase('http://127.0.0.1:9');
  // Month 0 is January. The single-digit parts show the zero padding: the literal becomes
  // "2024-01-02 03:04:05.006Z", quotes included.
  const when = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['no values', 'is_active = true', undefined],
    ['empty values', 'a = {:a}', {}],
    ['text with quotes and a backslash', 'name = {:name}', { name: `O'Neil "x" \\ y` }],
    ['Hindi text', 'title ~ {:t}', { t: 'गणित' }],
    ['numbers and booleans', 'n > {:n} && ok = {:ok} && f = {:f}', { n: 2.5, ok: true, f: false }],
    ['null and undefined', 'a = {:a} || b = {:b}', { a: null, b: undefined }],
    ['a date', 'created >= {:when}', { when }],
    ['a list and an object', 'x = {:list} && y = {:obj}', { list: ['a', 'b'], obj: { k: "v'" } }],
    [
      'a key used twice, a placeholder without a value',
      'a = {:id} || b = {:id} || c = {:other}',
      { id: 'x' },
    ],
    ['a value that looks like a placeholder', 'a = {:a} && b = {:b}', { a: '{:b}', b: 'B' }],
    ['keys with pattern characters', 'a = {:a.b} && c = {:c+}', { 'a.b': 1, 'c+': 2 }],
  ])('%s: the same text as the SDK', (_case, raw, params) => {
    // The expected text comes from the SDK itself, so a difference in quoting shows up here. A
    // list, for instance, is encoded twice by filterText: ['a', 'b'] first becomes ["a","b"] and
    // then the quoted text "[\"a\",\"b\"]".
    expect(filterText(raw, params)).toBe(sdk.filter(raw, params));
  });
});

// The last two rows each hold half of what is needed: an Error with a status but without the SDK
// error's other fields, and those fields on an object that is no Error. Both must be refused.
describe('isClientResponseError', () => {
  it.each<[string, unknown, boolean]>([
    ['an SDK request error', new ClientResponseError({ status: 404, url: 'http://h/x', response: {} }), true],
    ['an SDK network failure', new ClientResponseError(new TypeError('Failed to fetch')), true],
    ['a plain error', new Error('boom'), false],
    ['an object with a status only', Object.assign(new Error('x'), { status: 500 }), false],
    ['not an error', { url: '', status: 0, isAbort: false, response: {} }, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isClientResponseError(error)).toBe(expected);
  });
});
