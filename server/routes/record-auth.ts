// Auth routes of auth collections: /api/collections/{auth collection}/auth-with-password,
// auth-refresh, request-password-reset, auth-methods and auth-with-oauth2.
import { z } from 'zod';
import type { Collection } from '../collections/registry';
import type { AppContext, RouteModule, ServerContext } from '../context';
import { codeChallengeFor, isAllowedRedirect, providerUserId } from '../auth/fake-oauth';
import { signInWithPassword } from '../auth/sign-in';
import {
  ApiError,
  FIELD_ERRORS,
  MESSAGES,
  badRequest,
  forbidden,
  notFound,
  validationError,
} from '../http-errors';
import { readJsonBody, requireAuth, validate } from '../http';
import type { Row } from '../records/serialize';
import { createStudent, findStudentByEmail } from '../services/students';
import { formatPbDate } from '../util/dates';
import { randomString } from '../util/ids';
import { isEmail } from '../records/values';
import { EMAIL_MATCH_SQL, emailKey } from '../util/email';

/**
 * Signs records of auth collections in by password, by renewing a token or through OAuth2, and
 * logs password-reset requests. Each route first resolves the collection from the path, so a wrong
 * name fails before any body is read. The three ways of signing in all end in authResponse, which
 * pairs the exported record with a new token. OAuth2 spans several requests: auth-methods hands
 * out the state and verifier, the provider's page yields a code, and auth-with-oauth2 exchanges
 * code and verifier for a user.
 */
const PASSWORD_RESET_RESEND_MS = 2 * 60 * 1000;

/**
 * A collection that exists but is not of type auth gets the same 404 as an unknown one.
 */
function authCollectionOf(ctx: ServerContext, c: AppContext): Collection {
  const col = ctx.registry.find(c.req.param('collection') ?? '');
  if (!col || col.type !== 'auth') throw notFound(MESSAGES.missingAuthCollection);
  return col;
}

/** `{record, token}` (plus `meta` for OAuth2), the e-mail always shown to its owner. */
export function authResponse(
  ctx: ServerContext,
  col: Collection,
  row: Row,
  extra: Record<string, unknown> = {},
) {
  // The row is passed as its own viewer too, so it is exported as its owner would see it, whoever
  // is making the request.
  const record = ctx.repo.export(col, row, { collection: col, record: row });
  // `extra` is spread last, so a key named record or token in it would replace the real one; the
  // OAuth2 route passes only `meta`.
  return { record, token: ctx.auth.issueToken(col, row), ...extra };
}

const passwordBody = z.object({
  identity: z.string().min(1),
  password: z.string().min(1),
  identityField: z.string().optional(),
});

const resetBody = z.object({ email: z.string().min(1) });

const oauthBody = z.object({
  provider: z.string().min(1),
  code: z.string().min(1),
  codeVerifier: z.string().optional(),
  redirectURL: z.string().min(1),
  createData: z.record(z.string(), z.unknown()).optional(),
});

export const recordAuthRoutes: RouteModule = (app, ctx) => {
  const base = '/api/collections/:collection';

  app.post(`${base}/auth-with-password`, async (c) => {
    const col = authCollectionOf(ctx, c);
    const body = validate(passwordBody, await readJsonBody(c));
    // The field may be left out; when it is sent, e-mail is the only identity accepted.
    if (body.identityField !== undefined && body.identityField !== 'email') {
      throw validationError({ identityField: FIELD_ERRORS.invalid('Must be email.') });
    }
    const row = await signInWithPassword(ctx, c, col, body.identity, body.password);
    return c.json(authResponse(ctx, col, row));
  });

  app.post(`${base}/auth-refresh`, (c) => {
    const col = authCollectionOf(ctx, c);
    const auth = requireAuth(c);
    // A valid token is not enough: one issued for another auth collection must not be renewed
    // under this path.
    if (auth.collection.id !== col.id)
      throw forbidden('The request requires auth record from the same collection.');
    const answer = authResponse(ctx, col, auth.record);
    // A refreshed token stays bound to the device its predecessor was bound to.
    ctx.auth.carryBinding(c.req.header('authorization') ?? '', answer.token);
    return c.json(answer);
  });

  app.post(`${base}/request-password-reset`, async (c) => {
    const col = authCollectionOf(ctx, c);
    const { email } = validate(resetBody, await readJsonBody(c));
    // Only the form of the address can fail here. A well-formed address without an account goes on
    // and gets the same 204 as a known one.
    if (!isEmail(email)) throw validationError({ email: FIELD_ERRORS.email() });
    const row = ctx.repo.findWhere(col, EMAIL_MATCH_SQL, [emailKey(email)])[0];
    const now = ctx.clock.now();
    let sent = false;
    if (row) {
      // With a request at 12:05:00 the limit is 12:03:00: a reset sent at 12:03:30 blocks a new
      // one, while one sent at exactly 12:03:00 does not, as the comparison is strict. Both sides
      // must come from formatPbDate, because the stored dates are compared in that form.
      const since = formatPbDate(new Date(now.getTime() - PASSWORD_RESET_RESEND_MS));
      const recent = ctx.db
        .prepare(
          'SELECT 1 FROM _password_resets WHERE collection = ? AND record_id = ? AND sent = 1 AND created > ?',
        )
        .get(col.name, String(row.id), since);
      // Only rows marked as sent are looked at, so asking again during the wait is logged but does
      // not prolong it.
      sent = recent === undefined;
    }
    // Every well-formed request leaves a row. An unknown address is stored with an empty record id
    // and sent = 0.
    ctx.db
      .prepare(
        'INSERT INTO _password_resets (collection, email, record_id, sent, created) VALUES (?, ?, ?, ?, ?)',
      )
      .run(col.name, email, row ? String(row.id) : '', sent ? 1 : 0, formatPbDate(now));
    return c.body(null, 204);
  });

  app.get(`${base}/auth-methods`, (c) => {
    // Called only for its 404; the methods listed do not depend on the collection.
    authCollectionOf(ctx, c);
    const origin = new URL(c.req.url).origin;
    const state = randomString(30);
    const codeVerifier = randomString(43);
    // The client gets both values. The provider sees only the challenge, and the verifier comes
    // back later as `codeVerifier` to be checked when the code is redeemed.
    const codeChallenge = codeChallengeFor(codeVerifier);
    const query = new URLSearchParams({
      client_id: 'velmo-local',
      code_challenge: codeChallenge,
      code_challenge_method: 'S256',
      response_type: 'code',
      scope: 'openid email profile',
      state,
    });
    // `authURL` ends in an empty `redirect_uri=` on purpose: the client appends its own encoded
    // redirect address, so that parameter has to stay last.
    const google = {
      name: 'google',
      displayName: 'Google',
      logo: '',
      state,
      authURL: `${origin}/_fake-oauth/authorize?${query.toString()}&redirect_uri=`,
      codeVerifier,
      codeChallenge,
      codeChallengeMethod: 'S256',
    };
    const providers = ctx.options.fakeOAuth ? [google] : [];
    return c.json({
      password: { enabled: true, identityFields: ['email'] },
      oauth2: { enabled: providers.length > 0, providers },
      mfa: { enabled: false, duration: 0 },
      otp: { enabled: false, duration: 0 },
      // Older SDKs read these; `fields=` strips them for the current one.
      authProviders: providers.map((p) => ({ ...p, authUrl: p.authURL })),
      usernamePassword: false,
      emailPassword: true,
    });
  });

  app.post(`${base}/auth-with-oauth2`, async (c) => {
    const col = authCollectionOf(ctx, c);
    const body = validate(oauthBody, await readJsonBody(c));
    if (body.provider !== 'google' || !ctx.options.fakeOAuth) {
      throw validationError({
        provider: {
          code: 'validation_invalid_provider',
          message: `Provider with name ${body.provider} is missing or is not enabled.`,
        },
      });
    }
    // A redirect address outside the configured origins gives null without touching the code, and
    // so ends in the same 400 as a code that cannot be redeemed.
    const user = isAllowedRedirect(body.redirectURL, ctx.options.oauthRedirectOrigins)
      ? ctx.oauth.redeem(body.code, body.codeVerifier ?? '', body.redirectURL)
      : null;
    if (!user) throw new ApiError(400, 'Failed to fetch OAuth2 token.');
    if (col.name !== 'students') throw badRequest(MESSAGES.failedAuth);

    const providerId = providerUserId(user);
    const origin = new URL(c.req.url).origin;
    const avatarURL = user.avatarURL ?? `${origin}/_fake-oauth/avatar.svg`;
    // The link is found by the provider's id for the user, so a changed e-mail address still leads
    // to the same account.
    const linked = ctx.db
      .prepare(
        'SELECT record_id FROM _external_auths WHERE collection = ? AND provider = ? AND provider_id = ?',
      )
      .get(col.name, 'google', providerId) as { record_id: string } | undefined;
    // A link whose record no longer exists leaves `row` undefined, and the request continues as a
    // first sign-in.
    let row = linked ? ctx.repo.findById(col, linked.record_id) : undefined;
    let isNew = false;
    if (!row) {
      // The stand-in proves its user but not that they own the address, so an existing account is
      // never reached through its e-mail: its owner signs in with its password instead.
      if (findStudentByEmail(ctx, user.email)) {
        throw validationError({ email: FIELD_ERRORS.notUnique() }, MESSAGES.failedAuth);
      }
      // Drops whatever a client may not write itself. E-mail, name and verified are passed
      // separately from the provider's user, not from this data.
      const createData = Object.fromEntries(
        Object.entries(body.createData ?? {}).filter(([k]) => col.clientWritable(k)),
      );
      row = await createStudent(ctx, {
        email: user.email,
        password: null,
        name: user.name,
        verified: true,
        fields: createData,
      });
      isNew = true;
      // Written after the student because it needs the new record's id. Without this link the next
      // sign-in would find the e-mail taken and be refused.
      ctx.db
        .prepare(
          'INSERT OR REPLACE INTO _external_auths (id, collection, record_id, provider, provider_id, created) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          randomString(15, 'abcdefghijklmnopqrstuvwxyz0123456789'),
          col.name,
          String(row.id),
          'google',
          providerId,
          formatPbDate(ctx.clock.now()),
        );
    }
    // The avatar is sent under both spellings for different SDK generations. The access token is a
    // fresh random string, and its expiry is one hour ahead by the server's clock.
    const meta = {
      id: providerId,
      name: user.name,
      username: '',
      email: user.email,
      avatarURL,
      avatarUrl: avatarURL,
      accessToken: randomString(40),
      refreshToken: '',
      expiry: formatPbDate(new Date(ctx.clock.now().getTime() + 3600_000)),
      rawUser: {
        sub: providerId,
        name: user.name,
        email: user.email,
        email_verified: true,
        picture: avatarURL,
      },
      isNew,
    };
    return c.json(authResponse(ctx, col, row, { meta }));
  });
};
