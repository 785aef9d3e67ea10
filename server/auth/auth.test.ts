// Password sign-in, token refresh, token checks and the students collection's rules, through the SDK.
import type PocketBase from 'pocketbase';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient } from '../../test/pocketbase-client';

/**
 * One backend serves the whole file, so students and reset requests pile up from test to test.
 * Checks must look for their own records and not count on an empty store.
 */
let backend: TestBackend;
let counter = 0;

/**
 * Reads the address at call time, because the backend exists only after beforeAll. Each call gives
 * another client, which the guest checks below use without signing in.
 */
const client = (): PocketBase => sdkClient(backend.url);

async function newStudent(name = 'Student') {
  counter++;
  return backend.createStudent({ email: `s${counter}@example.com`, password: `password-${counter}`, name });
}

/**
 * Decodes the middle segment only and does not check the signature, so it shows what the server
 * wrote, not whether the token is valid.
 */
const payloadOf = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;

beforeAll(async () => {
  backend = await startTestBackend();
});
// Undoes any clock change even when a test fails halfway; otherwise later tests would run at the
// shifted time.
afterEach(() => backend.setNow(null));
afterAll(() => backend.close());

describe('auth-with-password', () => {
  it('signs in, with a valid token the SDK accepts and the e-mail in the record', async () => {
    const s = await newStudent('Asha');
    const pb = client();
    const auth = await pb.collection('students').authWithPassword(s.email, s.password);
    expect(auth.record).toMatchObject({ id: s.id, email: s.email, name: 'Asha', collectionName: 'students' });
    // toMatchObject ignores extra properties, so the secret fields need their own checks for
    // absence.
    expect(auth.record).not.toHaveProperty('password');
    expect(auth.record).not.toHaveProperty('tokenKey');
    expect(auth.record).not.toHaveProperty('db_key');
    expect(pb.authStore.isValid).toBe(true);
    const claims = payloadOf(auth.token);
    expect(claims).toMatchObject({
      id: s.id,
      type: 'auth',
      refreshable: true,
      collectionId: auth.record.collectionId,
    });
    // exp is in seconds and 432,000 seconds is five days. The time is read after the token was
    // issued, so exp should fall slightly below now + 432,000: the lower bound leaves 60 seconds
    // for a slow run, the upper one a second for rounding.
    const now = Date.now() / 1000;
    expect(claims.exp as number).toBeGreaterThan(now + 432_000 - 60);
    expect(claims.exp as number).toBeLessThanOrEqual(now + 432_000 + 1);
  });

  it('issues payload segments of letters and digits only', async () => {
    // Whether a character spoils the segment depends on its value and its offset, so one token
    // could pass by luck. Twenty students give twenty different payloads.
    for (let i = 0; i < 20; i++) {
      const s = await newStudent();
      const { token } = await client().collection('students').authWithPassword(s.email, s.password);
      expect(token.split('.')[1]).toMatch(/^[A-Za-z0-9]+$/);
    }
  });

  // Each row builds its request from the address of a student made for that run. A wrong password
  // and an unknown address must get the same message, so the answer does not tell which addresses
  // have accounts; an empty password is reported as invalid input instead.
  it.each([
    ['a wrong password', (e: string) => ({ identity: e, password: 'nope-nope' }), 'Failed to authenticate.'],
    [
      'an unknown e-mail',
      () => ({ identity: 'nobody@example.com', password: 'whatever1' }),
      'Failed to authenticate.',
    ],
    [
      'an empty password',
      (e: string) => ({ identity: e, password: '' }),
      'An error occurred while validating the submitted data.',
    ],
  ])('refuses %s with 400', async (_label, body, message) => {
    const s = await newStudent();
    const b = body(s.email);
    const err = await failureOf(client().collection('students').authWithPassword(b.identity, b.password));
    expect(err.status).toBe(400);
    expect(err.response.message).toBe(message);
  });

  it('matches the e-mail without regard to letter case', async () => {
    const s = await newStudent();
    const auth = await client().collection('students').authWithPassword(s.email.toUpperCase(), s.password);
    expect(auth.record.id).toBe(s.id);
  });

  it('answers a non-auth collection with 404', async () => {
    const err = await failureOf(client().collection('exams').authWithPassword('a@b.co', 'x'));
    expect(err.status).toBe(404);
    expect(err.response.message).toBe('Missing or invalid auth collection context.');
  });
});

describe('auth-refresh and tokens', () => {
  it('refreshes a signed-in client with a new token', async () => {
    const s = await newStudent();
    const pb = client();
    await pb.collection('students').authWithPassword(s.email, s.password);
    const first = pb.authStore.token;
    // A minute later the expiry differs, so the two tokens cannot be equal whatever else they
    // carry.
    backend.setNow(new Date(Date.now() + 60_000));
    const refreshed = await pb.collection('students').authRefresh();
    expect(refreshed.record.id).toBe(s.id);
    expect(refreshed.token).not.toBe(first);
    expect(pb.authStore.token).toBe(refreshed.token);
  });

  it('treats a missing, forged or expired token as a guest', async () => {
    const s = await newStudent();
    const pb = client();
    const { token } = await pb.collection('students').authWithPassword(s.email, s.password);
    const [h, p] = token.split('.');
    // In order: no token, text that is no token at all, a genuine header and payload with a false
    // signature, and a genuine token whose signature is two characters short.
    for (const bad of ['', 'garbage', `${h}.${p}.forgedsignature`, token.slice(0, -2)]) {
      pb.authStore.save(bad, null);
      const err = await failureOf(pb.collection('students').authRefresh());
      expect(err.status).toBe(401);
      expect(err.response.message).toBe('The request requires valid record authorization token.');
    }
    // The loop left a bad token in the store, so the genuine one is put back. The clock then moves
    // 432,001 seconds on, one past the five-day lifetime, which leaves age as the only reason for
    // the 401.
    pb.authStore.save(token, null);
    backend.setNow(new Date(Date.now() + 432_001_000));
    expect((await failureOf(pb.collection('students').authRefresh())).status).toBe(401);
  });

  it('accepts "Bearer <token>" as well as the bare token', async () => {
    const s = await newStudent();
    const { token } = await client().collection('students').authWithPassword(s.email, s.password);
    // Uses plain fetch to control the exact header, including the lower-case scheme. The student's
    // own record is a fair probe, because guests are shown no students.
    for (const header of [token, `Bearer ${token}`, `bearer ${token}`]) {
      const res = await fetch(`${backend.url}/api/collections/students/records/${s.id}`, {
        headers: { Authorization: header },
      });
      expect(res.status).toBe(200);
    }
  });

  it('ends every session when the password changes', async () => {
    const s = await newStudent();
    const pb = client();
    await pb.collection('students').authWithPassword(s.email, s.password);
    // Changed on the backend and not through the client, so the client still holds its old token.
    // The sign-in at the end shows that only the sessions ended, not the account.
    await backend.setPassword(s.id, 'another-password');
    expect((await failureOf(pb.collection('students').authRefresh())).status).toBe(401);
    await client().collection('students').authWithPassword(s.email, 'another-password');
  });
});

describe('students rules', () => {
  it('shows a student only their own record', async () => {
    const a = await newStudent('A');
    const b = await newStudent('B');
    const pb = client();
    await pb.collection('students').authWithPassword(a.email, a.password);
    const list = await pb.collection('students').getFullList();
    expect(list.map((r) => r.id)).toEqual([a.id]);
    // Another student's record answers 404, as a record that does not exist would, so the reply
    // does not confirm that the id is in use.
    const err = await failureOf(pb.collection('students').getOne(b.id));
    expect(err.status).toBe(404);
    expect(err.response).toEqual({ data: {}, message: "The requested resource wasn't found.", status: 404 });
    expect((await failureOf(pb.collection('students').update(b.id, { name: 'hacked' }))).status).toBe(404);
    // Read from the backend directly, to prove that the refused update wrote nothing.
    expect(backend.getStudent(b.id)?.name).toBe('B');
    // A guest's list succeeds but is empty; the rule filters rows and does not refuse the request.
    expect((await client().collection('students').getList()).items).toEqual([]);
  });

  it('hides password and hidden fields from filters', async () => {
    const a = await newStudent();
    const pb = client();
    await pb.collection('students').authWithPassword(a.email, a.password);
    // Refused even though the student would match only their own record: a filter that accepted
    // these fields would let a client work out a hidden value by watching which guesses match.
    for (const filter of ['password != ""', 'tokenKey != ""', 'db_key != ""']) {
      expect((await failureOf(pb.collection('students').getList(1, 1, { filter }))).status).toBe(400);
    }
  });

  it('lets a student change their profile fields but nothing the server owns', async () => {
    const a = await newStudent('Before');
    const pb = client();
    await pb.collection('students').authWithPassword(a.email, a.password);
    const changes = {
      name: 'After',
      mobile: '9876543210',
      city: 'पटना',
      language_preference: 'hi',
      notification_prefs: { exam_alerts: true, promotional: false },
      exam_goals: ['de29eopidmq67ng'],
    };
    const updated = await pb.collection('students').update(a.id, changes);
    expect(updated).toMatchObject(changes);
    // The SDK merges an update of the signed-in record into its store.
    expect(pb.authStore.record?.name).toBe('After');

    // One forbidden change per request, so none can hide behind another's refusal. The error must
    // name exactly the fields sent: the password row expects both password and passwordConfirm.
    for (const body of [
      { account_status: 'warned' },
      { email: 'other@example.com' },
      { verified: true },
      { password: 'new-password', passwordConfirm: 'new-password' },
      { db_key: 'a'.repeat(64) },
      { is_founding_member: true },
    ]) {
      const err = await failureOf(pb.collection('students').update(a.id, body));
      expect(err.status).toBe(400);
      expect(Object.keys(err.response.data).sort()).toEqual(Object.keys(body).sort());
    }
    const stored = backend.getStudent(a.id);
    expect(stored).toMatchObject({
      account_status: 'active',
      email: a.email,
      verified: false,
      is_founding_member: false,
    });
    expect(backend.getDbKey(a.id)).toBe(a.dbKey);
    // Sending back an unchanged server-owned value (a whole record) is fine.
    const echoed = await pb.collection('students').update(a.id, { ...updated, name: 'Again' });
    expect(echoed.name).toBe('Again');
  });
});

describe('request-password-reset', () => {
  it('answers 204 for known and unknown addresses and records what was received', async () => {
    const s = await newStudent();
    const pb = client();
    expect(await pb.collection('students').requestPasswordReset(s.email)).toBe(true);
    expect(await pb.collection('students').requestPasswordReset(s.email)).toBe(true);
    expect(await pb.collection('students').requestPasswordReset('ghost@example.com')).toBe(true);
    // The list covers the whole file's requests, so it is narrowed to this test's two addresses.
    const received = backend
      .passwordResets()
      .filter((r) => r.email === s.email || r.email === 'ghost@example.com');
    // The client sees the same answer three times, but the records differ: the first request is
    // sent, the repeat for the same student is not, and the unknown address has no record id and
    // is not sent.
    expect(received.map((r) => [r.email, r.recordId, r.sent])).toEqual([
      [s.email, s.id, true],
      [s.email, s.id, false],
      ['ghost@example.com', '', false],
    ]);
  });

  it('refuses a malformed address', async () => {
    const err = await failureOf(client().collection('students').requestPasswordReset('not-an-email'));
    expect(err.status).toBe(400);
    expect(err.response.data).toEqual({
      email: { code: 'validation_is_email', message: 'Must be a valid email address.' },
    });
  });
});

describe('auth-methods', () => {
  it('lists password and a Google provider whose address ends in redirect_uri=', async () => {
    const methods = await client().collection('students').listAuthMethods();
    expect(Object.keys(methods).sort()).toEqual(['mfa', 'oauth2', 'otp', 'password']);
    expect(methods.password).toEqual({ enabled: true, identityFields: ['email'] });
    const google = methods.oauth2.providers[0]!;
    expect(google).toMatchObject({ name: 'google', displayName: 'Google', codeChallengeMethod: 'S256' });
    expect(google.authURL.startsWith(`${backend.url}/_fake-oauth/authorize?`)).toBe(true);
    // The SDK appends its own encoded redirect address to this text, so the parameter must come
    // last and stay empty.
    expect(google.authURL.endsWith('&redirect_uri=')).toBe(true);
    expect(google.state).toHaveLength(30);
    // 43 characters is the shortest code verifier PKCE allows.
    expect(google.codeVerifier).toHaveLength(43);
  });
});
