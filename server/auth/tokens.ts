// Issues and checks auth tokens. A token is signed with the server secret plus the record's own
// tokenKey, so changing a record's tokenKey ends all its sessions. A token bound to a device
// registration (see sessions.ts) also ends when that registration is removed.
import type { Collection, CollectionRegistry } from '../collections/registry';
import type { RecordRepo } from '../records/repo';
import type { AuthInfo } from '../rules';
import type { Row } from '../records/serialize';
import { randomString } from '../util/ids';
import { readClaims, signToken, verifySignature } from './jwt';
import { SessionStore } from './sessions';

/** Five days, PocketBase's default auth token duration. */
export const TOKEN_DURATION_SECONDS = 432_000;

export const newTokenKey = (): string => randomString(50);

/**
 * What a request's `Authorization` header amounts to: no usable sign-in (absent, malformed, expired or
 * badly signed: the request goes on as a guest, as PocketBase does), a valid one, or a session that
 * was ended by removing its device (refused outright).
 */
export type AuthCheck =
  | { readonly kind: 'guest' }
  | { readonly kind: 'valid'; readonly auth: AuthInfo }
  | { readonly kind: 'ended' };

/** The token of an `Authorization` header: "TOKEN" or "Bearer TOKEN". */
export function tokenOfHeader(header: string | undefined | null): string {
  return (header ?? '').replace(/^bearer\s+/i, '').trim();
}

export class AuthService {
  private readonly sessions: SessionStore;

  constructor(
    private readonly repo: RecordRepo,
    private readonly registry: CollectionRegistry,
    private readonly secret: string,
    private readonly now: () => Date,
  ) {
    this.sessions = new SessionStore(repo.db, () => Math.floor(this.now().getTime() / 1000));
  }

  issueToken(c: Collection, row: Row): string {
    const exp = Math.floor(this.now().getTime() / 1000) + TOKEN_DURATION_SECONDS;
    return signToken(
      { collectionId: c.id, exp, id: String(row.id), refreshable: true, type: 'auth', sid: randomString(20) },
      this.signingKey(row),
    );
  }

  /** The record of a valid `Authorization` header; null otherwise (an ended session included). */
  authenticate(header: string | undefined | null): AuthInfo | null {
    const result = this.check(header);
    return result.kind === 'valid' ? result.auth : null;
  }

  check(header: string | undefined | null): AuthCheck {
    const token = tokenOfHeader(header);
    if (token === '') return { kind: 'guest' };
    const claims = readClaims(token);
    if (!claims) return { kind: 'guest' };
    if (claims.exp <= Math.floor(this.now().getTime() / 1000)) return { kind: 'guest' };
    const c = this.registry.find(claims.collectionId);
    if (!c || c.type !== 'auth' || c.id !== claims.collectionId) return { kind: 'guest' };
    const row = this.repo.findById(c, claims.id);
    if (!row || !verifySignature(token, this.signingKey(row))) return { kind: 'guest' };
    const binding = this.sessions.bindingOf(token);
    if (binding && !this.registrationExists(binding.student, binding.device)) return { kind: 'ended' };
    return { kind: 'valid', auth: { collection: c, record: row } };
  }

  /**
   * Binds a valid token to the device registration `deviceRowId` of its own student, so that removing
   * the registration ends the session. A token that is not valid, or a registration of another
   * student, binds nothing.
   */
  bindToDevice(token: string, deviceRowId: string): void {
    const result = this.check(token);
    if (result.kind !== 'valid') return;
    const student = String(result.auth.record.id);
    if (!this.registrationExists(student, deviceRowId)) return;
    const claims = readClaims(token);
    if (claims) this.sessions.bind(token, claims.exp, { student, device: deviceRowId });
  }

  /** Gives `next` (a refreshed token) the device binding of `previous`, when it had one. */
  carryBinding(previous: string, next: string): void {
    const binding = this.sessions.bindingOf(tokenOfHeader(previous));
    if (binding) this.bindToDevice(next, binding.device);
  }

  private registrationExists(student: string, deviceRowId: string): boolean {
    const devices = this.registry.find('devices');
    const row = devices ? this.repo.findById(devices, deviceRowId) : undefined;
    return row !== undefined && String(row.student) === student;
  }

  private signingKey(row: Row): string {
    const tokenKey = typeof row.tokenKey === 'string' ? row.tokenKey : '';
    if (tokenKey === '') throw new Error('auth record without a token key');
    return this.secret + tokenKey;
  }
}
