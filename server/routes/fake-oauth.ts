// The local stand-in for Google's sign-in page, registered only when the stand-in is enabled.
// /_fake-oauth/authorize offers "Continue as <configured account>" (or, with auto-approve on, redirects
// at once), another account of the stand-in with its password, and Cancel. Approving issues a one-time
// code bound to the PKCE challenge and sends the browser to the redirect address with `state` and `code`.
import type { AppContext, RouteModule, ServerContext } from '../context';
import { isAllowedRedirect, type FakeOAuthUser } from '../auth/fake-oauth';
import { isEmail } from '../records/values';

/**
 * A sign-in request that has passed readRequest. The helpers that redirect take this type instead
 * of raw parameters, so a redirect is built from an address that has been checked.
 */
interface AuthorizeRequest {
  readonly state: string;
  readonly redirectUri: string;
  readonly codeChallenge: string;
}

type Params = Record<string, string>;

/**
 * The parameters that each form on the page carries along. Nothing is kept on the server between
 * showing the page and pressing a button, so the next request must bring them all again. client_id
 * and scope travel too, though readRequest does not look at them.
 */
const OAUTH_PARAMS = [
  'client_id',
  'response_type',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
  'redirect_uri',
] as const;

/**
 * One pass over the text, so the ampersand of a replacement is not escaped a second time: `<b>`
 * becomes `&lt;b&gt;`. Both quote marks are covered because hiddenFields puts values inside quoted
 * attributes.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/**
 * Inserts the body as it is, so callers must escape whatever came from a request or an account.
 */
function html(body: string, status = 200): Response {
  const doc = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign in with Google (local)</title><style>:root{color-scheme:light dark}body{font-family:system-ui,sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}button{font-size:1rem;padding:.75rem 1.25rem;width:100%;margin:.5rem 0;cursor:pointer}label{display:block;margin:.5rem 0}input{width:100%;min-height:48px;font-size:1rem;padding:.4rem;box-sizing:border-box}</style></head><body>${body}</body></html>`;
  return new Response(doc, {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

/**
 * Answers with a page, not a redirect, because when readRequest fails there may be no accepted
 * address to send the browser to.
 */
const refusal = (text: string): Response =>
  html(`<p>${escapeHtml(text)}</p><p>Go back and try again.</p>`, 400);

/**
 * Returns the first problem as text, or the request as an object; callers tell them apart with
 * typeof. An empty value counts as missing. Approving and denying run these checks again, since
 * the hidden fields come back from the browser.
 */
function readRequest(ctx: ServerContext, q: Params): AuthorizeRequest | string {
  if (q.response_type !== 'code') return 'response_type must be "code".';
  if (!q.state) return 'state is missing.';
  if (!q.code_challenge || q.code_challenge_method !== 'S256')
    return 'A PKCE S256 code_challenge is required.';
  if (!q.redirect_uri || !isAllowedRedirect(q.redirect_uri, ctx.options.oauthRedirectOrigins))
    return 'redirect_uri is not an allowed address.';
  return { state: q.state, redirectUri: q.redirect_uri, codeChallenge: q.code_challenge };
}

/**
 * Keeps a query the address already has: `/cb?x=1` becomes `/cb?x=1&state=...&code=...`. A
 * parameter of the same name is replaced, not doubled.
 */
function redirectWith(req: AuthorizeRequest, params: Params): Response {
  const target = new URL(req.redirectUri);
  target.searchParams.set('state', req.state);
  for (const [k, v] of Object.entries(params)) target.searchParams.set(k, v);
  return new Response(null, { status: 302, headers: { Location: target.toString() } });
}

function approve(ctx: ServerContext, req: AuthorizeRequest, user: FakeOAuthUser): Response {
  return redirectWith(req, { code: ctx.oauth.issue(user, req.codeChallenge, req.redirectUri) });
}

const hiddenFields = (q: Params): string =>
  OAUTH_PARAMS.map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(q[k] ?? '')}">`).join('');

/**
 * A body that cannot be parsed becomes an empty form, which readRequest then refuses with a 400
 * page. Uploaded files are dropped, as their values are not strings.
 */
async function formParams(c: AppContext): Promise<Params> {
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  return Object.fromEntries(
    Object.entries(form).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

export const fakeOAuthRoutes: RouteModule = (app, ctx) => {
  // Read once, at registration: with the option off none of these paths exist, and switching it on
  // later adds none.
  if (!ctx.options.fakeOAuth) return;

  app.get('/_fake-oauth/authorize', (c) => {
    const q = c.req.query();
    const req = readRequest(ctx, q);
    if (typeof req === 'string') return refusal(`Bad sign-in request: ${req}`);
    const user = ctx.options.oauthUser;
    // Comes after the check, so automatic approval refuses the same bad requests as the page does.
    if (ctx.options.oauthAutoApprove) return approve(ctx, req, user);
    const hidden = hiddenFields(q);
    return html(
      `<h1>Sign in with Google</h1><p>Local test sign-in: no Google account is used.</p>` +
        `<form method="get" action="/_fake-oauth/approve">${hidden}` +
        `<button type="submit">Continue as ${escapeHtml(user.name)}</button></form>` +
        `<h2>Use another account</h2>` +
        `<form method="post" action="/_fake-oauth/approve">${hidden}` +
        `<label>E-mail <input name="email" type="email" autocomplete="username" required></label>` +
        `<label>Name (new accounts) <input name="name" autocomplete="name"></label>` +
        `<label>Password <input name="password" type="password" autocomplete="current-password" required></label>` +
        `<button type="submit">Sign in</button></form>` +
        `<form method="get" action="/_fake-oauth/deny">${hidden}<button type="submit">Cancel</button></form>`,
    );
  });

  // The configured account.
  app.get('/_fake-oauth/approve', (c) => {
    const req = readRequest(ctx, c.req.query());
    if (typeof req === 'string') return refusal(`Bad sign-in request: ${req}`);
    return approve(ctx, req, ctx.options.oauthUser);
  });

  // Another account of the stand-in, proven by its password.
  app.post('/_fake-oauth/approve', async (c) => {
    const form = await formParams(c);
    const req = readRequest(ctx, form);
    if (typeof req === 'string') return refusal(`Bad sign-in request: ${req}`);
    // The e-mail is trimmed before it is checked and looked up; the password is passed on exactly
    // as typed.
    const email = (form.email ?? '').trim();
    if (!isEmail(email)) return refusal('That is not a valid e-mail address.');
    // A string result is the reason for refusal, shown to the user; otherwise it is the account to
    // issue the code for.
    const user = await ctx.oauth.signInAccount(email, form.name ?? '', form.password ?? '');
    if (typeof user === 'string') return refusal(user);
    return approve(ctx, req, user);
  });

  app.get('/_fake-oauth/deny', (c) => {
    const req = readRequest(ctx, c.req.query());
    if (typeof req === 'string') return refusal(`Bad sign-in request: ${req}`);
    // The standard OAuth error for a user who declines. It carries `state` like an approval, so
    // the app can match it to the request it started.
    return redirectWith(req, { error: 'access_denied' });
  });

  app.get('/_fake-oauth/avatar.svg', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      '<circle cx="48" cy="48" r="48" fill="#3f51b5"/><circle cx="48" cy="38" r="16" fill="#fff"/>' +
      '<path d="M18 82c6-16 18-22 30-22s24 6 30 22" fill="#fff"/></svg>';
    return new Response(svg, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' },
    });
  });
};
