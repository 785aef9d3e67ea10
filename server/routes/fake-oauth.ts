// The local stand-in for Google's sign-in page. /_fake-oauth/authorize shows "Continue as <name>"
// (or, with auto-approve on or `auto=1`, redirects at once); approving issues a one-time code bound to the
// PKCE challenge and sends the browser to the redirect address with `state` and `code`.
import type { AppContext, RouteModule, ServerContext } from '../context';
import type { FakeOAuthUser } from '../auth/fake-oauth';

const REDIRECT_PATH = '/api/oauth2-redirect';

interface AuthorizeRequest {
  readonly state: string;
  readonly redirectUri: string;
  readonly codeChallenge: string;
}

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

function html(body: string, status = 200): Response {
  const doc = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign in with Google (local)</title><style>body{font-family:system-ui,sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}button{font-size:1rem;padding:.75rem 1.25rem;width:100%;margin:.5rem 0;cursor:pointer}label{display:block;margin:.5rem 0}input{width:100%;font-size:1rem;padding:.4rem;box-sizing:border-box}</style></head><body>${body}</body></html>`;
  return new Response(doc, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

/** Only the backend's own OAuth2 redirect route may receive codes (the "registered" redirect address). */
function validRedirect(uri: string): boolean {
  try {
    const url = new URL(uri);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.pathname.endsWith(REDIRECT_PATH) &&
      url.search === ''
    );
  } catch {
    return false;
  }
}

function readRequest(c: AppContext): AuthorizeRequest | string {
  const q = c.req.query();
  if (q.response_type !== 'code') return 'response_type must be "code".';
  if (!q.state) return 'state is missing.';
  if (!q.code_challenge || q.code_challenge_method !== 'S256')
    return 'A PKCE S256 code_challenge is required.';
  if (!q.redirect_uri || !validRedirect(q.redirect_uri)) return 'redirect_uri is not an allowed address.';
  return { state: q.state, redirectUri: q.redirect_uri, codeChallenge: q.code_challenge };
}

function chosenUser(ctx: ServerContext, c: AppContext): FakeOAuthUser {
  const q = c.req.query();
  const email = (q.email ?? q.login_hint ?? '').trim();
  if (email === '' || email.toLowerCase() === ctx.options.oauthUser.email.toLowerCase()) {
    const name = (q.name ?? '').trim();
    return name === '' ? ctx.options.oauthUser : { ...ctx.options.oauthUser, name };
  }
  const name = (q.name ?? '').trim() || email.split('@')[0] || email;
  return { name, email };
}

function redirectWith(req: AuthorizeRequest, params: Record<string, string>): Response {
  const target = new URL(req.redirectUri);
  target.searchParams.set('state', req.state);
  for (const [k, v] of Object.entries(params)) target.searchParams.set(k, v);
  return new Response(null, { status: 302, headers: { Location: target.toString() } });
}

function approve(ctx: ServerContext, c: AppContext, req: AuthorizeRequest): Response {
  const user = chosenUser(ctx, c);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(user.email))
    return html('<p>That is not a valid e-mail address.</p>', 400);
  const code = ctx.oauth.issue(user, req.codeChallenge, req.redirectUri);
  return redirectWith(req, { code });
}

export const fakeOAuthRoutes: RouteModule = (app, ctx) => {
  app.get('/_fake-oauth/authorize', (c) => {
    const req = readRequest(c);
    if (typeof req === 'string') return html(`<p>Bad sign-in request: ${escapeHtml(req)}</p>`, 400);
    if (ctx.options.oauthAutoApprove || c.req.query('auto') === '1') return approve(ctx, c, req);
    const user = chosenUser(ctx, c);
    const hidden = [
      'client_id',
      'response_type',
      'scope',
      'state',
      'code_challenge',
      'code_challenge_method',
      'redirect_uri',
    ]
      .map((k) => `<input type="hidden" name="${k}" value="${escapeHtml(c.req.query(k) ?? '')}">`)
      .join('');
    return html(
      `<h1>Sign in with Google</h1><p>Local test sign-in: no Google account is used.</p>` +
        `<form method="get" action="/_fake-oauth/approve">${hidden}` +
        `<label>Name <input name="name" value="${escapeHtml(user.name)}"></label>` +
        `<label>E-mail <input name="email" type="email" value="${escapeHtml(user.email)}"></label>` +
        `<button type="submit">Continue as ${escapeHtml(user.name)}</button></form>` +
        `<form method="get" action="/_fake-oauth/deny">${hidden}<button type="submit">Cancel</button></form>`,
    );
  });

  app.get('/_fake-oauth/approve', (c) => {
    const req = readRequest(c);
    if (typeof req === 'string') return html(`<p>Bad sign-in request: ${escapeHtml(req)}</p>`, 400);
    return approve(ctx, c, req);
  });

  app.get('/_fake-oauth/deny', (c) => {
    const req = readRequest(c);
    if (typeof req === 'string') return html(`<p>Bad sign-in request: ${escapeHtml(req)}</p>`, 400);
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
