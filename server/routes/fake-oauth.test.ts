// Attacks on the stand-in Google provider: codes sent elsewhere, accounts taken over by knowing their
// e-mail, and the provider running where it must not.
import { EventSource } from 'eventsource';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient } from '../../test/pocketbase-client';
import { startServer } from '../start-server';

let backend: TestBackend;
let counter = 0;
const nextEmail = (label: string): string => `${label}${++counter}@example.com`;

interface Pkce {
  readonly authURL: string;
  readonly codeVerifier: string;
  readonly codeChallenge: string;
}

async function pkce(): Promise<Pkce> {
  const methods = await sdkClient(backend.url).collection('students').listAuthMethods();
  const google = methods.oauth2.providers[0]!;
  return { authURL: google.authURL, codeVerifier: google.codeVerifier, codeChallenge: google.codeChallenge };
}

const redirectURL = (): string => `${backend.url}/api/oauth2-redirect`;

/** The page's "Use another account" form, submitted as a browser would; the answer unfollowed. */
async function submitAccountForm(p: Pkce, fields: Record<string, string>): Promise<Response> {
  const authorize = new URL(p.authURL + encodeURIComponent(redirectURL()));
  const body = new URLSearchParams({ ...Object.fromEntries(authorize.searchParams), ...fields });
  return fetch(`${backend.url}/_fake-oauth/approve`, { method: 'POST', body, redirect: 'manual' });
}

const codeOf = (res: Response): string =>
  new URL(res.headers.get('location') ?? 'http://x/').searchParams.get('code') ?? '';

const exchange = (p: Pkce, code: string) =>
  fetch(`${backend.url}/api/collections/students/auth-with-oauth2`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      provider: 'google',
      code,
      codeVerifier: p.codeVerifier,
      redirectURL: redirectURL(),
    }),
  });

/** Signs in through the form; the student record, or the refusal's status and body. */
async function signInAs(fields: Record<string, string>) {
  const p = await pkce();
  const page = await submitAccountForm(p, fields);
  if (page.status !== 302) return { step: 'page', status: page.status, text: await page.text() } as const;
  const res = await exchange(p, codeOf(page));
  const body = (await res.json()) as { record?: { id: string; email: string }; data?: unknown };
  return { step: 'exchange', status: res.status, body } as const;
}

beforeAll(async () => {
  (globalThis as { EventSource?: unknown }).EventSource = EventSource;
  backend = await startTestBackend({ oauthAutoApprove: false });
});
afterAll(() => backend.close());

describe('the redirect address', () => {
  const port = (): number => backend.port;

  /** A page of the stand-in opened as the SDK opens it, with `uri` as the redirect address. */
  const pageUrl = (p: Pkce, page: string, uri: string): URL => {
    const url = new URL(p.authURL + encodeURIComponent(uri));
    url.pathname = `/_fake-oauth/${page}`;
    return url;
  };

  it.each([
    ['127.0.0.1', () => `http://127.0.0.1:${port()}/api/oauth2-redirect`],
    ['localhost', () => `http://localhost:${port()}/api/oauth2-redirect`],
    ['[::1]', () => `http://[::1]:${port()}/api/oauth2-redirect`],
    ['the emulator host 10.0.2.2', () => `http://10.0.2.2:${port()}/api/oauth2-redirect`],
  ])('sends the code to %s', async (_label, uri) => {
    const res = await fetch(pageUrl(await pkce(), 'approve', uri()), { redirect: 'manual' });
    expect(res.status).toBe(302);
    const location = new URL(res.headers.get('location') ?? '');
    expect(location.origin + location.pathname).toBe(uri());
    expect(location.searchParams.get('code')).toMatch(/^[A-Za-z0-9]{40}$/);
  });

  it.each([
    ['another host', () => 'http://evil.example/api/oauth2-redirect'],
    ['another port', () => `http://127.0.0.1:${port() + 1}/api/oauth2-redirect`],
    ['https instead of http', () => `https://127.0.0.1:${port()}/api/oauth2-redirect`],
    ['a longer path ending the same', () => `http://127.0.0.1:${port()}/evil/api/oauth2-redirect`],
    ['a trailing slash', () => `http://127.0.0.1:${port()}/api/oauth2-redirect/`],
    ['a query', () => `http://127.0.0.1:${port()}/api/oauth2-redirect?next=http://evil.example`],
    ['a fragment', () => `http://127.0.0.1:${port()}/api/oauth2-redirect#x`],
    ['a user part', () => `http://user@127.0.0.1:${port()}/api/oauth2-redirect`],
    [
      'the allowed origin as a user part',
      () => `http://127.0.0.1:${port()}@evil.example/api/oauth2-redirect`,
    ],
    ['an encoded path', () => `http://127.0.0.1:${port()}/api/%6fauth2-redirect`],
    ['a dot segment', () => `http://127.0.0.1:${port()}/x/../api/oauth2-redirect`],
    ['upper-case scheme and host', () => `HTTP://LOCALHOST:${port()}/api/oauth2-redirect`],
    ['a script address', () => `javascript:alert(1)//127.0.0.1:${port()}/api/oauth2-redirect`],
  ])('refuses %s, on every page and in the exchange', async (_label, uri) => {
    const p = await pkce();
    for (const page of ['authorize', 'approve', 'deny']) {
      const res = await fetch(pageUrl(p, page, uri()), { redirect: 'manual' });
      expect(res.status, page).toBe(400);
      expect(res.headers.get('location'), page).toBeNull();
    }
    const form = await submitAccountForm(p, {
      redirect_uri: uri(),
      email: nextEmail('r'),
      password: 'password-1',
    });
    expect(form.status).toBe(400);
    // A code issued for the real address is not redeemed for another one.
    const issued = await fetch(pageUrl(p, 'approve', redirectURL()), { redirect: 'manual' });
    const res = await fetch(`${backend.url}/api/collections/students/auth-with-oauth2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        provider: 'google',
        code: codeOf(issued),
        codeVerifier: p.codeVerifier,
        redirectURL: uri(),
      }),
    });
    expect(res.status).toBe(400);
  });
});

describe('accounts', () => {
  it('an existing password account is never signed into by typing its e-mail', async () => {
    const victim = await backend.createStudent({ email: nextEmail('victim'), password: 'victims-password' });
    for (const email of [victim.email, victim.email.toUpperCase()]) {
      const attempt = await signInAs({ email, password: 'attackers-password', name: 'Mallory' });
      expect(attempt).toMatchObject({ step: 'exchange', status: 400 });
      if (attempt.step === 'exchange') expect(attempt.body).not.toHaveProperty('token');
    }
    expect(backend.getStudent(victim.id)).toMatchObject({ verified: false, name: '' });
  });

  it('an account the stand-in made is reached only with its own password', async () => {
    const email = nextEmail('owner');
    const made = await signInAs({ email, password: 'owners-password', name: 'Owner' });
    expect(made).toMatchObject({ step: 'exchange', status: 200, body: { record: { email } } });
    const ownerId = made.step === 'exchange' ? made.body.record?.id : undefined;

    const attacks: [string, Record<string, string>][] = [
      ['no password', { email, password: '' }],
      ['a wrong password', { email, password: 'guessed-password' }],
      ['the address in another case', { email: email.toUpperCase(), password: 'guessed-password' }],
    ];
    for (const [label, fields] of attacks) {
      const attempt = await signInAs(fields);
      expect(attempt, label).toMatchObject({ step: 'page', status: 400 });
    }
    // The configured account's route ignores any address given to it.
    const p = await pkce();
    const url = new URL(p.authURL + encodeURIComponent(redirectURL()));
    url.pathname = '/_fake-oauth/approve';
    url.searchParams.set('email', email);
    url.searchParams.set('login_hint', email);
    const viaGet = await exchange(p, codeOf(await fetch(url, { redirect: 'manual' })));
    expect(((await viaGet.json()) as { record: { email: string } }).record.email).not.toBe(email);

    const again = await signInAs({ email, password: 'owners-password' });
    expect(again).toMatchObject({ step: 'exchange', status: 200, body: { record: { id: ownerId } } });
  });

  it('a new account needs a password of 8 characters or more', async () => {
    expect(await signInAs({ email: nextEmail('short'), password: 'short' })).toMatchObject({
      step: 'page',
      status: 400,
    });
  });

  it('the page offers the configured account and another account with a password', async () => {
    const p = await pkce();
    const text = await (await fetch(p.authURL + encodeURIComponent(redirectURL()))).text();
    expect(text).toContain('Continue as Asha Verma');
    expect(text).toMatch(/<form method="post" action="\/_fake-oauth\/approve">/);
    expect(text).toContain('type="password"');
  });
});

describe('where it runs', () => {
  it('is not offered unless enabled', async () => {
    const off = await startTestBackend({ fakeOAuth: false, seed: false });
    try {
      const pb = sdkClient(off.url);
      const methods = await pb.collection('students').listAuthMethods();
      expect(methods.oauth2).toEqual({ enabled: false, providers: [] });
      expect((await fetch(`${off.url}/_fake-oauth/authorize`)).status).toBe(404);
      const err = await failureOf(
        pb.collection('students').authWithOAuth2({ provider: 'google', urlCallback: () => undefined }),
      );
      expect(String(err.originalError)).toContain('Missing or invalid provider "google"');
      const res = await fetch(`${off.url}/api/collections/students/auth-with-oauth2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          provider: 'google',
          code: 'x',
          codeVerifier: 'y',
          redirectURL: `${off.url}/api/oauth2-redirect`,
        }),
      });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { data: object }).data).toHaveProperty('provider');
    } finally {
      await off.close();
    }
  });

  it.each(['0.0.0.0', '::', '192.168.1.20'])('refuses to start on %s', async (host) => {
    await expect(startServer({ inMemory: true, seed: false, fakeOAuth: true, host })).rejects.toThrow(
      /loopback/,
    );
  });
});
