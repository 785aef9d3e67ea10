// The app's own sign-in, device and activity routes, called as the app calls them (pb.send).
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient } from '../../test/pocketbase-client';

/**
 * db_key is optional because the server leaves the property out when it has no key to give. The
 * tests therefore check for its absence with not.toHaveProperty.
 */
interface SignInAnswer {
  token: string;
  record: Record<string, unknown>;
  db_key?: string;
}

/**
 * One backend serves every test here and nothing clears its records in between, so checks on
 * stored rows filter by student id.
 */
let backend: TestBackend;
let counter = 0;
const nextEmail = (): string => `signin${++counter}@example.com`;
/**
 * Different students send this same device_id, so a device row is identified by student and
 * device_id together in the checks below.
 */
const device = { device_id: 'device-1', device_name: 'GOOGLE Pixel 7', device_type: 'APP' };

/**
 * Tests that need a session keep the returned client in pb. Those that expect 401 ask for a new
 * one and send no sign-in with it.
 */
const client = (): PocketBase => sdkClient(backend.url);

/**
 * The SDK rejects on an error status, so refusals are wrapped in failureOf to get at the error. T
 * is only a compile-time claim; the answer's shape is not checked here.
 */
const post = <T>(pb: PocketBase, path: string, body?: Record<string, unknown>): Promise<T> =>
  pb.send<T>(path, { method: 'POST', body });

beforeAll(async () => {
  backend = await startTestBackend();
});
// This runs even when a test fails halfway, so a switched-off key or a clock set to 2025 cannot
// leak into the next test.
afterEach(() => {
  backend.setIssueDbKey(true);
  backend.setNow(null);
});
afterAll(() => backend.close());

describe('/api/auth/register', () => {
  it('creates the student, signs them in and hands out their database key', async () => {
    const email = nextEmail();
    const pb = client();
    // The spaces around the name and address must be gone from the returned record. The password
    // has exactly 8 characters, the shortest length accepted, since 7 are refused below.
    const answer = await post<SignInAnswer>(pb, '/api/auth/register', {
      name: ' Ravi Kumar ',
      email: `  ${email} `,
      password: '12345678',
      ...device,
    });
    expect(answer.record).toMatchObject({
      name: 'Ravi Kumar',
      email,
      account_status: 'active',
      verified: false,
    });
    // 64 lowercase hexadecimal digits spell out 32 bytes.
    expect(answer.db_key).toMatch(/^[0-9a-f]{64}$/);
    // The key travels beside the record, so code that keeps or shows the record does not carry the
    // key along.
    expect(answer.record).not.toHaveProperty('db_key');
    // A plain send does not fill the auth store as authWithPassword does, so the token is saved by
    // hand. isValid only looks at the token's own expiry; the getOne after it shows that the
    // server accepts the token.
    pb.authStore.save(answer.token, null);
    expect(pb.authStore.isValid).toBe(true);
    const me = await pb.collection('students').getOne(String(answer.record.id));
    expect(me.email).toBe(email);
    // Matching against an array also checks its length, so there must be exactly one device. The
    // request has no platform field; the server fills it in.
    expect(backend.records('devices').filter((d) => d.student === answer.record.id)).toMatchObject([
      {
        device_id: 'device-1',
        device_name: 'GOOGLE Pixel 7',
        device_type: 'APP',
        platform: 'app',
        is_active: true,
      },
    ]);
  });

  // Each row holds a label, the fields laid over a valid fresh address, and the expected code per
  // field. Rows without an email keep the valid one, so only the named field fails. An undefined
  // email is dropped from the JSON, which makes it truly missing.
  it.each([
    ['a blank name', { name: '   ', password: 'long-enough' }, { name: 'validation_required' }],
    [
      'an address without a domain',
      { name: 'N', email: 'a@', password: 'long-enough' },
      { email: 'validation_is_email' },
    ],
    [
      'a 7-character password',
      { name: 'N', password: '1234567' },
      { password: 'validation_length_out_of_range' },
    ],
    [
      'everything missing',
      { email: undefined },
      { name: 'validation_required', email: 'validation_required', password: 'validation_required' },
    ],
  ])('refuses %s with field errors', async (_label, body, codes) => {
    const err = await failureOf(post(client(), '/api/auth/register', { email: nextEmail(), ...body }));
    expect(err.status).toBe(400);
    expect(err.response.message).toBe('An error occurred while validating the submitted data.');
    // Reduces { name: { code, message } } to { name: code }. The toEqual that follows also fails
    // on an error for a field the row does not list.
    const got = Object.fromEntries(
      Object.entries(err.response.data as Record<string, { code: string }>).map(([k, v]) => [k, v.code]),
    );
    expect(got).toEqual(codes);
  });

  // Counting code points would give 4 and refuse this password. The body has no device fields, so
  // registering must work without them too.
  it('counts the password in UTF-16 code units, as the app does', async () => {
    // Four emoji are eight code units: long enough.
    const answer = await post<SignInAnswer>(client(), '/api/auth/register', {
      name: 'Emoji',
      email: nextEmail(),
      password: '😀😀😀😀',
    });
    expect(answer.token).toBeTruthy();
  });

  it('refuses an address that is already registered, in any letter case', async () => {
    const email = nextEmail();
    await post(client(), '/api/auth/register', { name: 'First', email, password: 'password1' });
    // Only the letter case differs, so a comparison that respects case would let the second
    // account through.
    const err = await failureOf(
      post(client(), '/api/auth/register', {
        name: 'Second',
        email: email.toUpperCase(),
        password: 'password1',
      }),
    );
    expect(err.response.data).toEqual({
      email: { code: 'validation_not_unique', message: 'Value must be unique.' },
    });
  });
});

describe('/api/auth/login', () => {
  it('signs in with the same database key every time, registering the device', async () => {
    // The fixture creates the account without the register route and returns its key, which gives
    // both logins a known value to be compared with.
    const s = await backend.createStudent({ email: nextEmail(), password: 'password-1', name: 'Meera' });
    const first = await post<SignInAnswer>(client(), '/api/auth/login', {
      email: s.email,
      password: s.password,
      ...device,
    });
    const second = await post<SignInAnswer>(client(), '/api/auth/login', {
      email: s.email,
      password: s.password,
      ...device,
    });
    expect(first.db_key).toBe(s.dbKey);
    expect(second.db_key).toBe(s.dbKey);
    expect(first.record).toMatchObject({ id: s.id, email: s.email, name: 'Meera' });
    // Both logins sent the same device_id, so the second must update the first one's row and not
    // add another.
    const devices = backend.records('devices').filter((d) => d.student === s.id);
    expect(devices).toHaveLength(1);
  });

  it('answers without db_key when the server issues none, or when the student has none', async () => {
    const s = await backend.createStudent({ email: nextEmail(), password: 'password-1' });
    // Two separate causes are tested: first the server-wide switch is off while the student has a
    // key, then the switch is on and the student's key is removed. Sign-in itself must succeed
    // both times.
    backend.setIssueDbKey(false);
    const without = await post<SignInAnswer>(client(), '/api/auth/login', {
      email: s.email,
      password: s.password,
    });
    expect(without).not.toHaveProperty('db_key');
    backend.setIssueDbKey(true);
    backend.setDbKey(s.id, null);
    expect(
      await post<SignInAnswer>(client(), '/api/auth/login', { email: s.email, password: s.password }),
    ).not.toHaveProperty('db_key');
  });

  it('hands out a changed key after the fixture changes it', async () => {
    const s = await backend.createStudent({ email: nextEmail(), password: 'password-1' });
    // Two characters repeated 32 times give 64 hexadecimal digits, the same shape as an issued
    // key.
    const other = 'ab'.repeat(32);
    backend.setDbKey(s.id, other);
    const answer = await post<SignInAnswer>(client(), '/api/auth/login', {
      email: s.email,
      password: s.password,
    });
    expect(answer.db_key).toBe(other);
  });

  // The body is a function because the student's address exists only once the test runs. A wrong
  // password and an unknown address must give the same message, so the answer does not tell
  // whether an address is registered.
  it.each([
    ['a wrong password', (e: string) => ({ email: e, password: 'wrong-pass' }), 'Failed to authenticate.'],
    [
      'an unknown address',
      () => ({ email: 'nobody@example.com', password: 'password-1' }),
      'Failed to authenticate.',
    ],
    [
      'empty fields',
      () => ({ email: '', password: '' }),
      'An error occurred while validating the submitted data.',
    ],
  ])('refuses %s with 400', async (_label, body, message) => {
    const s = await backend.createStudent({ email: nextEmail(), password: 'password-1' });
    const err = await failureOf(post(client(), '/api/auth/login', body(s.email)));
    expect(err.status).toBe(400);
    expect(err.response.message).toBe(message);
  });

  it('refuses a body that is not a JSON object', async () => {
    // Uses fetch directly because post only takes objects. An array is valid JSON but has no
    // fields to report on, hence the empty data.
    const res = await fetch(`${backend.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '[1,2]',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      data: {},
      message: 'Failed to load the submitted data due to invalid formatting.',
      status: 400,
    });
  });
});

describe('/api/devices/register', () => {
  it('needs a signed-in student', async () => {
    const err = await failureOf(post(client(), '/api/devices/register', device));
    expect(err.status).toBe(401);
    expect(err.response.message).toBe('The request requires valid record authorization token.');
  });

  it('adds a device once per identifier and refreshes it on later calls', async () => {
    const s = await backend.createStudent({ email: nextEmail(), password: 'password-1' });
    const pb = client();
    // Signing in fills the auth store of pb, and its later calls then carry the token.
    await pb.collection('students').authWithPassword(s.email, s.password);
    backend.setNow(new Date('2025-03-01T10:00:00Z'));
    const first = await post<Record<string, unknown>>(pb, '/api/devices/register', {
      device_id: 'phone-a',
      device_name: 'Mobile App',
      device_type: 'APP',
    });
    // The clock moves one day between the calls so that first_seen, which must stay, can be told
    // from last_login, which must follow the latest call.
    backend.setNow(new Date('2025-03-02T10:00:00Z'));
    const again = await post<Record<string, unknown>>(pb, '/api/devices/register', {
      device_id: 'phone-a',
      device_name: 'Mobile App',
      device_type: 'APP',
    });
    await post(pb, '/api/devices/register', {
      device_id: 'phone-b',
      device_name: 'Tablet',
      device_type: 'APP',
    });
    expect(again.id).toBe(first.id);
    expect(again).toMatchObject({
      first_seen: '2025-03-01 10:00:00.000Z',
      last_login: '2025-03-02 10:00:00.000Z',
      platform: 'app',
    });
    // Read as the student through the collection's own rules: devices that other tests registered
    // for other students must not appear.
    const mine = await pb.collection('devices').getFullList();
    expect(mine.map((d) => d.device_id)).toEqual(['phone-a', 'phone-b']);
    // An identifier made only of spaces counts as missing.
    const err = await failureOf(post(pb, '/api/devices/register', { device_id: '  ' }));
    expect(err.response.data).toHaveProperty('device_id');
  });
});

describe('/api/student/activity', () => {
  it('counts consecutive local days and keeps the longest run', async () => {
    const s = await backend.createStudent({ email: nextEmail(), password: 'password-1' });
    const pb = client();
    await pb.collection('students').authWithPassword(s.email, s.password);
    // The clock is shared by the whole backend, so these calls must be awaited one after another,
    // in date order.
    const activity = async (at: string) => {
      backend.setNow(new Date(at));
      return post<{ current: number; longest: number }>(pb, '/api/student/activity');
    };
    expect(await activity('2025-03-10T05:00:00Z')).toEqual({ current: 1, longest: 1 });
    expect(await activity('2025-03-10T17:00:00Z')).toEqual({ current: 1, longest: 1 }); // 22:30 in India, same day
    // India is 5:30 ahead of UTC, so its day changes at 18:30Z. 17:00Z and 19:00Z share a UTC date
    // but fall on either side of that change.
    expect(await activity('2025-03-10T19:00:00Z')).toEqual({ current: 2, longest: 2 }); // 00:30 the next day
    expect(await activity('2025-03-12T06:00:00Z')).toEqual({ current: 3, longest: 3 });
    // 13 March has no activity, so the current run starts again at 1 while the longest stays at 3.
    expect(await activity('2025-03-14T06:00:00Z')).toEqual({ current: 1, longest: 3 });
    // Two calls fell on 10 March in India but leave a single row for that day.
    expect((await pb.collection('student_activity_days').getFullList()).map((d) => d.day)).toEqual([
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-14',
    ]);
  });

  it('needs a signed-in student', async () => {
    expect((await failureOf(post(client(), '/api/student/activity'))).status).toBe(401);
  });
});
