// Attacks on password sign-in: guessing (failure limits per client address and per account) and
// look-alike addresses (Unicode forms and case, invisible characters).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { sdkClient } from '../../test/pocketbase-client';
import { DEFAULT_SIGN_IN_LIMITS } from '../auth/sign-in-limiter';

/**
 * Sends the same attempts through both password routes and checks that they share one behaviour.
 * Time is simulated: the tests move the backend's clock instead of waiting, and each begins a day
 * after the last moment used, so old failures do not count. Limits are lowered inside a test and
 * put back after it. The address tests register an account in one spelling and then use another
 * for signing in, registering again and asking for a reset.
 */
let backend: TestBackend;
let counter = 0;
const nextEmail = (label: string): string => `${label}${++counter}@example.com`;
const PASSWORD = 'right-password-1';

type Route = (email: string, password: string) => Promise<Response>;

/**
 * Plain fetch gives the raw response, so status and body can be compared exactly, without the SDK
 * turning refusals into exceptions.
 */
const post = (path: string, body: unknown): Promise<Response> =>
  fetch(backend.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Both entries take the same two arguments; only the second route calls the address `identity`.
 */
const ROUTES: [string, Route][] = [
  ['/api/auth/login', (email, password) => post('/api/auth/login', { email, password })],
  [
    'auth-with-password',
    (identity, password) => post('/api/collections/students/auth-with-password', { identity, password }),
  ],
];

beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
});
// Each test starts in a window of its own: earlier failures from this client are out of it.
let now = Date.UTC(2030, 0, 1);
/**
 * Keeps the local time and the backend's clock equal. Tests compute the next moment from `now`, so
 * moving only one of them would put the window checks off.
 */
const moveTo = (t: number): void => {
  now = t;
  backend.setNow(new Date(t));
};
// A day is enough only while the failure window is shorter than that.
beforeEach(() => moveTo(now + 24 * 3600_000));
afterEach(() => backend.setSignInLimits(DEFAULT_SIGN_IN_LIMITS));
afterAll(() => backend.close());

describe.each(ROUTES)('failed sign-ins through %s', (_name, signIn) => {
  it('lock the account after its limit, for every client, until the window has passed', async () => {
    // With a limit of 3, the third wrong password still answers 400 and the fourth attempt is the
    // first to get 429.
    backend.setSignInLimits({ maxFailuresPerAccount: 3, windowMs: 60_000 });
    const s = await backend.createStudent({ email: nextEmail('locked'), password: PASSWORD });
    const other = await backend.createStudent({ email: nextEmail('other'), password: PASSWORD });
    for (let i = 0; i < 3; i++) expect((await signIn(s.email, 'wrong-guess')).status).toBe(400);

    // Once locked, the right password is refused as well, and writing the address in upper case
    // does not lead to a fresh count.
    for (const [email, password] of [
      [s.email, 'wrong-guess'],
      [s.email, PASSWORD],
      [s.email.toUpperCase(), PASSWORD],
    ] as const) {
      const res = await signIn(email, password);
      expect(res.status).toBe(429);
      expect(await res.json()).toEqual({ data: {}, message: 'Too Many Requests.', status: 429 });
    }
    // Another account from the same client is not affected.
    expect((await signIn(other.email, PASSWORD)).status).toBe(200);

    // One millisecond beyond the 60,000 of the window. The clock stood still during the failures,
    // so all of them expire together.
    moveTo(now + 60_001);
    expect((await signIn(s.email, PASSWORD)).status).toBe(200);
  });

  it('count failures only: a success clears the account, and successes never lock', async () => {
    // The client limit is set far out of reach, so a 429 here could come only from the account's
    // own count.
    backend.setSignInLimits({ maxFailuresPerAccount: 3, maxFailuresPerIp: 1000 });
    const s = await backend.createStudent({ email: nextEmail('mixed'), password: PASSWORD });
    // Four failures in total exceed the limit of 3, but the success after the second resets the
    // count, so it never goes above 2.
    for (const [password, status] of [
      ['wrong', 400],
      ['wrong', 400],
      [PASSWORD, 200],
      ['wrong', 400],
      ['wrong', 400],
      [PASSWORD, 200],
    ] as const) {
      expect((await signIn(s.email, password)).status).toBe(status);
    }
    for (let i = 0; i < 5; i++) expect((await signIn(s.email, PASSWORD)).status).toBe(200);
  });

  it('lock a client address that guesses across many accounts, known or not', async () => {
    const s = await backend.createStudent({ email: nextEmail('spray'), password: PASSWORD });
    // The reverse of the account tests: the account limit is out of reach, so only the client's
    // total can lock.
    backend.setSignInLimits({ maxFailuresPerIp: 4, maxFailuresPerAccount: 100 });
    // Three unknown addresses and one real account make four failures, which shows that addresses
    // without an account count too.
    for (const email of [nextEmail('ghost'), nextEmail('ghost'), s.email, nextEmail('ghost')])
      expect((await signIn(email, 'wrong-guess')).status).toBe(400);
    expect((await signIn(nextEmail('ghost'), 'wrong-guess')).status).toBe(429);
    // The account itself has one failure; its right password is refused because of the client it
    // comes from.
    expect((await signIn(s.email, PASSWORD)).status).toBe(429);
    moveTo(now + DEFAULT_SIGN_IN_LIMITS.windowMs + 1);
    expect((await signIn(s.email, PASSWORD)).status).toBe(200);
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['decomposed accents', 'E\u0301mile.Zola@example.com'],
    ['upper case beyond ASCII', 'ÉMILE.ZOLA@EXAMPLE.COM'],
    ['both', 'E\u0301MILE.ZOLA@Example.Com'],
  ])('%s find the same account and cannot register it again', async (_label, variant) => {
    const email = `émile.zola${++counter}@example.com`;
    const typed = variant.replace('@', `${counter}@`);
    const made = await post('/api/auth/register', { name: 'Émile', email, password: PASSWORD });
    expect(made.status).toBe(200);
    const id = ((await made.json()) as { record: { id: string } }).record.id;

    const login = await post('/api/auth/login', { email: typed, password: PASSWORD });
    expect(login.status).toBe(200);
    expect(((await login.json()) as { record: { id: string } }).record.id).toBe(id);
    const sdk = await sdkClient(backend.url).collection('students').authWithPassword(typed, PASSWORD);
    expect(sdk.record.id).toBe(id);

    const again = await post('/api/auth/register', { name: 'Twin', email: typed, password: PASSWORD });
    expect(again.status).toBe(400);
    expect(((await again.json()) as { data: object }).data).toMatchObject({
      email: { code: 'validation_not_unique' },
    });
    expect((await post('/api/collections/students/request-password-reset', { email: typed })).status).toBe(
      204,
    );
    // The 204 is the same for unknown addresses, so only the logged request proves that the
    // variant found this account. It counts as sent because the new account has no earlier reset.
    expect(backend.passwordResets().at(-1)).toMatchObject({ recordId: id, sent: true });
  });

  it('are stored in composed form', async () => {
    const res = await post('/api/auth/register', {
      name: 'N',
      email: `ne\u0301e${++counter}@example.com`,
      password: PASSWORD,
    });
    const record = ((await res.json()) as { record: { email: string } }).record;
    // The letter e followed by U+0301 must come back as the single character é. The two look alike
    // but differ as strings, so this fails if the typed form is stored.
    expect(record.email).toBe(`née${counter}@example.com`);
  });

  it.each([
    ['a zero-width space', 'asha\u200b@example.com'],
    ['a zero-width joiner', 'asha\u200d@example.com'],
    ['a zero-width non-joiner', 'asha\u200c@example.com'],
    ['a word joiner', 'as\u2060ha@example.com'],
    ['a byte-order mark', 'as\ufeffha@example.com'],
    ['a right-to-left override', 'asha\u202e@example.com'],
    ['a soft hyphen', 'as\u00adha@example.com'],
    ['a bell', 'asha\u0007@example.com'],
    ['a NUL', 'asha\u0000@example.com'],
    ['a delete', 'asha\u007f@example.com'],
  ])('with %s are refused', async (_label, email) => {
    const register = await post('/api/auth/register', { name: 'N', email, password: PASSWORD });
    expect(register.status).toBe(400);
    expect(((await register.json()) as { data: object }).data).toMatchObject({
      email: { code: 'validation_is_email' },
    });
    // 400 and not 204: the address is refused for its form, before any account is looked up.
    const reset = await post('/api/collections/students/request-password-reset', { email });
    expect(reset.status).toBe(400);
    for (const [, signIn] of ROUTES) expect((await signIn(email, PASSWORD)).status).toBe(400);
  });

  // The account exists and the password is right, so a sign-in would succeed if the invisible
  // character were silently removed.
  it('an invisible character does not reach the account it hides in', async () => {
    const s = await backend.createStudent({ email: nextEmail('plain'), password: PASSWORD });
    const disguised = s.email.replace('@', '\u200b@');
    for (const [, signIn] of ROUTES) expect((await signIn(disguised, PASSWORD)).status).toBe(400);
  });
});
