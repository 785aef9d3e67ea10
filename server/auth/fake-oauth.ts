// A stand-in for Google's OAuth2 authorisation server, offered only when a setting enables it and only
// on a loopback server. The sign-in page issues a one-time code bound to the PKCE challenge and the
// redirect address it was opened with; auth-with-oauth2 redeems the code only with the matching code
// verifier and redirect address, and only for a redirect address of an allowed origin.
//
// Who it vouches for, as a real provider would only vouch for a user who proved themself:
// - the configured account (a setting: "the Google account this machine is signed in to"), which the
//   operator chose, so it needs no further proof;
// - other accounts of the stand-in, each proven by its own password: the first sign-in with an address
//   makes that account, later ones must give the same password.
// It cannot check that anyone owns an e-mail address, so the backend never uses its address to pick
// an existing account: an identity reaches only the student made for it (see auth-with-oauth2).
import { createHash } from 'node:crypto';
import type { Db } from '../store';
import { formatPbDate } from '../util/dates';
import { emailKey } from '../util/email';
import { randomString } from '../util/ids';
import { hashPassword } from './password';
import { checkPassword } from './sign-in';

export interface FakeOAuthUser {
  /** The provider's user id; derived from the e-mail when absent. */
  readonly id?: string;
  readonly name: string;
  readonly email: string;
  /** Picture address; the backend's own placeholder picture when absent. */
  readonly avatarURL?: string;
}

interface IssuedCode {
  readonly user: FakeOAuthUser;
  readonly codeChallenge: string;
  readonly redirectUri: string;
  readonly expiresAt: number;
}

const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const REDIRECT_PATH = '/api/oauth2-redirect';
export const MIN_ACCOUNT_PASSWORD_LENGTH = 8;

export const DEFAULT_OAUTH_USER: FakeOAuthUser = { name: 'Asha Verma', email: 'asha.verma@example.com' };

/** PKCE S256: base64url(sha256(verifier)) without padding. */
export const codeChallengeFor = (verifier: string): string =>
  createHash('sha256').update(verifier).digest('base64url');

/** A stable numeric id per e-mail, like Google's "sub" (the configured account's). */
export function providerUserId(user: FakeOAuthUser): string {
  if (user.id) return user.id;
  const digest = createHash('sha256').update(user.email.toLowerCase()).digest();
  let id = '1';
  for (let i = 0; i < 20; i++) id += String(digest[i]! % 10);
  return id;
}

/** Host names that reach only this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h);
}

/**
 * The origins a loopback backend on `port` is reached by: its loopback names, and the Android
 * emulator's name for the host machine.
 */
export const defaultRedirectOrigins = (port: number): string[] =>
  ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'].map((h) => `http://${h}:${port}`);

/** Exactly `<allowed origin>/api/oauth2-redirect`: no other path, query, fragment or user part. */
export function isAllowedRedirect(uri: string, origins: readonly string[]): boolean {
  return origins.some((origin) => uri === origin + REDIRECT_PATH);
}

type AccountRow = {
  readonly email: string;
  readonly name: string;
  readonly sub: string;
  readonly password: string;
};

export class FakeOAuthProvider {
  private readonly codes = new Map<string, IssuedCode>();

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS _fake_oauth_accounts (
      email_key TEXT PRIMARY KEY NOT NULL,
      email TEXT NOT NULL,
      name TEXT NOT NULL,
      sub TEXT NOT NULL UNIQUE,
      password TEXT NOT NULL,
      created TEXT NOT NULL
    )`);
  }

  issue(user: FakeOAuthUser, codeChallenge: string, redirectUri: string): string {
    const code = randomString(40);
    this.codes.set(code, {
      user,
      codeChallenge,
      redirectUri,
      expiresAt: this.now().getTime() + CODE_LIFETIME_MS,
    });
    return code;
  }

  /** The user behind a code, once; null when the code, verifier or redirect address does not match. */
  redeem(code: string, codeVerifier: string, redirectUri: string): FakeOAuthUser | null {
    const issued = this.codes.get(code);
    if (!issued) return null;
    this.codes.delete(code);
    if (issued.expiresAt < this.now().getTime()) return null;
    if (codeChallengeFor(codeVerifier) !== issued.codeChallenge) return null;
    if (issued.redirectUri !== redirectUri) return null;
    return issued.user;
  }

  /**
   * Signs in another account of the stand-in by its password, making it on first use. Answers the
   * user, or the sentence to show on the sign-in page.
   */
  async signInAccount(email: string, name: string, password: string): Promise<FakeOAuthUser | string> {
    const key = emailKey(email);
    const row = this.db
      .prepare('SELECT email, name, sub, password FROM _fake_oauth_accounts WHERE email_key = ?')
      .get(key) as AccountRow | undefined;
    if (row) {
      if (!(await checkPassword(row, password))) return 'Wrong password for that account.';
      return { id: row.sub, name: row.name, email: row.email };
    }
    if (password.length < MIN_ACCOUNT_PASSWORD_LENGTH)
      return `Choose a password of at least ${MIN_ACCOUNT_PASSWORD_LENGTH} characters for the new account.`;
    const account: AccountRow = {
      email: email.normalize('NFC'),
      name: name.trim() || email.split('@')[0] || email,
      sub: '2' + randomString(20, '0123456789'),
      password: await hashPassword(password),
    };
    const made = this.db
      .prepare(
        'INSERT OR IGNORE INTO _fake_oauth_accounts (email_key, email, name, sub, password, created) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(key, account.email, account.name, account.sub, account.password, formatPbDate(this.now()));
    // Made by a request that ran alongside: this one must prove the password like any later sign-in.
    if (made.changes === 0) return this.signInAccount(email, name, password);
    return { id: account.sub, name: account.name, email: account.email };
  }
}
