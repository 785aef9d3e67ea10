// A stand-in for Google's OAuth2 authorisation server. The sign-in page issues a one-time code bound to
// the PKCE challenge and redirect address it was opened with; auth-with-oauth2 redeems the code only
// with the matching code verifier and redirect address.
import { createHash } from 'node:crypto';
import { randomString } from '../util/ids';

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

export const DEFAULT_OAUTH_USER: FakeOAuthUser = { name: 'Asha Verma', email: 'asha.verma@example.com' };

/** PKCE S256: base64url(sha256(verifier)) without padding. */
export const codeChallengeFor = (verifier: string): string =>
  createHash('sha256').update(verifier).digest('base64url');

/** A stable numeric id per e-mail, like Google's "sub". */
export function providerUserId(user: FakeOAuthUser): string {
  if (user.id) return user.id;
  const digest = createHash('sha256').update(user.email.toLowerCase()).digest();
  let id = '1';
  for (let i = 0; i < 20; i++) id += String(digest[i]! % 10);
  return id;
}

export class FakeOAuthProvider {
  private readonly codes = new Map<string, IssuedCode>();

  constructor(private readonly now: () => Date) {}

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
}
