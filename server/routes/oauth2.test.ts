// Google sign-in through the SDK's own OAuth2 flow: realtime, the fake Google page, the redirect and
// auth-with-oauth2.
import { EventSource } from 'eventsource';
import PocketBase, { ClientResponseError, type RecordAuthResponse, type RecordModel } from 'pocketbase';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient } from '../../test/pocketbase-client';

/**
 * Tests Google sign-in against one backend that also serves fake Google pages. The first group
 * runs the SDK's whole flow, with fetch acting as the browser; the second calls the authorisation,
 * exchange and realtime addresses directly, to send values the SDK would not. Accounts persist
 * between tests, so a test that needs a new one uses its own address, while the fake user and
 * automatic approval are restored after each test.
 */
let backend: TestBackend;

const client = (): PocketBase => sdkClient(backend.url);

/** What a browser does with the authorisation address: follow it, redirects included. */
async function followInBrowser(url: URL): Promise<string> {
  // Fetch follows redirects by default, so with automatic approval on this runs through to the
  // backend's redirect page, which passes the code on to the waiting SDK. The text is that of the
  // last page reached.
  const res = await fetch(url);
  return res.text();
}

/**
 * The second parameter lets a test act on the sign-in page, for example to press its button or
 * cancel, instead of going straight through.
 */
function signInWithGoogle(pb: PocketBase, open: (url: URL) => Promise<unknown> = followInBrowser) {
  return pb.collection('students').authWithOAuth2({
    provider: 'google',
    urlCallback: async (url) => {
      await open(new URL(url));
    },
  });
}

beforeAll(async () => {
  // The SDK's flow opens a realtime connection through the global EventSource, so this has to be
  // set before any sign-in.
  (globalThis as { EventSource?: unknown }).EventSource = EventSource;
  backend = await startTestBackend({ oauthUser: { name: 'Kavya Rao', email: 'kavya@example.com' } });
});
// Without this, a test that turned approval off would leave later sign-ins waiting at the page,
// and issuedCode would find no code in the redirect.
afterEach(() => {
  backend.setOAuthAutoApprove(true);
  backend.setOAuthUser({ name: 'Kavya Rao', email: 'kavya@example.com' });
});
afterAll(() => backend.close());

describe('authWithOAuth2', () => {
  it('creates the student on first use and signs the same one in later', async () => {
    const pb = client();
    const first = await signInWithGoogle(pb);
    // The new account is verified at once, with no separate e-mail confirmation.
    expect(first.record).toMatchObject({ name: 'Kavya Rao', email: 'kavya@example.com', verified: true });
    expect(first.meta).toMatchObject({ isNew: true, email: 'kavya@example.com', name: 'Kavya Rao' });
    expect(first.meta?.avatarURL).toBe(`${backend.url}/_fake-oauth/avatar.svg`);
    // The picture address is sent under both spellings, and the two must agree.
    expect(first.meta?.avatarUrl).toBe(first.meta?.avatarURL);
    expect(pb.authStore.isValid).toBe(true);
    expect(pb.authStore.record?.id).toBe(first.record.id);
    // Fetches the address to show that it serves an image and is not just a well-formed string.
    expect((await fetch(String(first.meta?.avatarURL))).headers.get('content-type')).toBe('image/svg+xml');

    // Uses another client, so the match must come from the Google account and not from a session
    // kept by the first one.
    const second = await signInWithGoogle(client());
    expect(second.record.id).toBe(first.record.id);
    expect(second.meta?.isNew).toBe(false);

    // The realtime exchange happened as the SDK expects it.
    const paths = backend.requests().map((r) => `${r.method} ${r.path} ${r.status}`);
    // Checks that each of these requests took place, whatever their order and whatever else was
    // sent. The 302 is the automatic approval; with it off, the authorisation address shows a
    // page.
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET /api/collections/students/auth-methods 200',
        'GET /api/realtime 200',
        'POST /api/realtime 204',
        'GET /_fake-oauth/authorize 302',
        'GET /api/oauth2-redirect 200',
        'POST /api/collections/students/auth-with-oauth2 200',
      ]),
    );
  });

  it('never reaches an existing e-mail account through its address, nor makes a second one', async () => {
    const s = await backend.createStudent({
      email: 'linked@example.com',
      password: 'password-1',
      name: 'Linked',
    });
    // The address differs from the stored one only in capitals, so the clash has to be found
    // without regard to case.
    backend.setOAuthUser({
      name: 'Linked Google',
      email: 'Linked@Example.com',
      avatarURL: 'https://pics.example.com/l.png',
    });
    const pb = client();
    const err = await failureOf(signInWithGoogle(pb));
    expect(err.status).toBe(400);
    // The refusal names the email field, so the app can tell an address already in use from a
    // failed exchange.
    expect(err.response.data).toMatchObject({ email: { code: 'validation_not_unique' } });
    expect(pb.authStore.isValid).toBe(false);
    expect(backend.records('students').filter((r) => r.email === 'linked@example.com')).toHaveLength(1);
    // The existing account is untouched: it keeps its own name and does not become verified
    // through the attempt.
    expect(backend.getStudent(s.id)).toMatchObject({ name: 'Linked', verified: false });
  });

  it('works through the sign-in page with its "Continue as" button', async () => {
    // With approval off, the authorisation address answers with a page, and the code is issued
    // only after the form is sent.
    backend.setOAuthAutoApprove(false);
    backend.setOAuthUser({ name: 'Button Person', email: 'button@example.com' });
    let pageText = '';
    const auth = await signInWithGoogle(client(), async (url) => {
      pageText = await followInBrowser(url);
      // The s flag lets the match run across line breaks. If the form is not found, the empty
      // string yields no fields and the sign-in cannot complete.
      const form =
        /<form method="get" action="\/_fake-oauth\/approve">(.*?)<\/form>/s.exec(pageText)?.[1] ?? '';
      const approve = new URL('/_fake-oauth/approve', backend.url);
      // Gathers the form's named inputs into a query, as a browser does when it submits a form
      // with method get.
      for (const [, name, value] of form.matchAll(/name="([^"]+)"(?: type="\w+")? value="([^"]*)"/g)) {
        // Values are HTML-escaped in the page, so they are decoded first; an escaped ampersand
        // left as it is would change the value sent.
        approve.searchParams.set(
          name!,
          value!
            .replace(/&amp;/g, '&')
            .replace(/&#39;/g, "'")
            .replace(/&quot;/g, '"'),
        );
      }
      return followInBrowser(approve);
    });
    expect(pageText).toContain('Continue as Button Person');
    expect(auth.record.email).toBe('button@example.com');
  });

  it('rejects when the user cancels on the sign-in page', async () => {
    backend.setOAuthAutoApprove(false);
    const result = await signInWithGoogle(client(), async (url) => {
      const deny = new URL('/_fake-oauth/deny', backend.url);
      // Passes on the query of the authorisation address, so the refusal belongs to the sign-in
      // that is waiting.
      deny.search = url.search;
      // Both outcomes are turned into a plain value, so an unexpected success fails the check
      // below instead of passing unnoticed.
      return followInBrowser(deny);
    }).then(
      (r: RecordAuthResponse<RecordModel>) => r,
      (e: unknown) => e,
    );
    expect(result).toBeInstanceOf(ClientResponseError);
  });
});

describe('the exchange itself', () => {
  // Goes through the flow by hand up to the point where a code exists, and returns it with the
  // verifier and redirect address that the exchange must repeat. It relies on automatic approval
  // being on.
  async function issuedCode(): Promise<{ code: string; codeVerifier: string; redirectURL: string }> {
    const methods = await client().collection('students').listAuthMethods();
    const google = methods.oauth2.providers[0]!;
    const redirectURL = `${backend.url}/api/oauth2-redirect`;
    // The provider's address is made to have the encoded redirect address appended. Manual mode
    // stops at the redirect, so the code can be read from its location header.
    const res = await fetch(google.authURL + encodeURIComponent(redirectURL), { redirect: 'manual' });
    // If no redirect came back, the empty string makes the URL constructor throw, and the test
    // stops here rather than continuing with an empty code.
    const location = new URL(res.headers.get('location') ?? '');
    return { code: location.searchParams.get('code') ?? '', codeVerifier: google.codeVerifier, redirectURL };
  }

  // The given body is spread after the default provider, so a test can replace it, as the
  // unknown-provider case does.
  const exchange = (body: Record<string, unknown>) =>
    fetch(`${backend.url}/api/collections/students/auth-with-oauth2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'google', ...body }),
    });

  // Each case alters a single value of an otherwise valid exchange, so the refusal can only be due
  // to that value.
  it.each([
    [
      'a wrong code verifier',
      (g: Awaited<ReturnType<typeof issuedCode>>) => ({ ...g, codeVerifier: 'x'.repeat(43) }),
    ],
    [
      'another redirect address',
      (g: Awaited<ReturnType<typeof issuedCode>>) => ({
        ...g,
        redirectURL: 'http://evil.example/api/oauth2-redirect',
      }),
    ],
    ['an unknown code', (g: Awaited<ReturnType<typeof issuedCode>>) => ({ ...g, code: 'made-up' })],
  ])('refuses %s', async (_label, change) => {
    const res = await exchange(change(await issuedCode()));
    expect(res.status).toBe(400);
  });

  it('accepts a code once only', async () => {
    const issued = await issuedCode();
    expect((await exchange(issued)).status).toBe(200);
    // The same body succeeded a moment earlier, so the refusal shows that the first exchange used
    // up the code.
    expect((await exchange(issued)).status).toBe(400);
  });

  it('refuses an unknown provider with a field error', async () => {
    const res = await exchange({ ...(await issuedCode()), provider: 'facebook' });
    expect(res.status).toBe(400);
    // The error is reported under the provider field, not just as a general message.
    expect(((await res.json()) as { data: Record<string, unknown> }).data).toHaveProperty('provider');
  });

  it("sends codes only to the backend's own redirect route", async () => {
    const methods = await client().collection('students').listAuthMethods();
    // The foreign address is refused at the authorisation step, before any code exists. Manual
    // mode ensures that a redirect would show up as its own status instead of being followed.
    const res = await fetch(
      methods.oauth2.providers[0]!.authURL + encodeURIComponent('https://evil.example/steal'),
      {
        redirect: 'manual',
      },
    );
    expect(res.status).toBe(400);
  });

  it('answers a redirect for an unknown realtime client with 400', async () => {
    // The state carries the id of the realtime client waiting for the code, and no connection has
    // the id used here.
    const res = await fetch(`${backend.url}/api/oauth2-redirect?state=nobody&code=abc`);
    expect(res.status).toBe(400);
  });

  it('refuses subscriptions for an unknown realtime client', async () => {
    const res = await fetch(`${backend.url}/api/realtime`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientId: 'nobody', subscriptions: ['@oauth2'] }),
    });
    expect(res.status).toBe(404);
    // The wording is compared exactly, so changing the message on the server breaks this test.
    expect(((await res.json()) as { message: string }).message).toBe('Missing or invalid client id.');
  });
});
