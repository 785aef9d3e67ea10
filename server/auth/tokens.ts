// Issues and checks auth tokens. A token is signed with the server secret plus the record's own
// tokenKey, so changing a record's tokenKey ends all its sessions.
import type { Collection, CollectionRegistry } from '../collections/registry';
import type { RecordRepo } from '../records/repo';
import type { AuthInfo } from '../rules';
import type { Row } from '../records/serialize';
import { randomString } from '../util/ids';
import { readClaims, signToken, verifySignature } from './jwt';

/** Five days, PocketBase's default auth token duration. */
export const TOKEN_DURATION_SECONDS = 432_000;

export const newTokenKey = (): string => randomString(50);

export class AuthService {
  constructor(
    private readonly repo: RecordRepo,
    private readonly registry: CollectionRegistry,
    private readonly secret: string,
    private readonly now: () => Date,
  ) {}

  issueToken(c: Collection, row: Row): string {
    const exp = Math.floor(this.now().getTime() / 1000) + TOKEN_DURATION_SECONDS;
    return signToken(
      { collectionId: c.id, exp, id: String(row.id), refreshable: true, type: 'auth' },
      this.signingKey(row),
    );
  }

  /** The record of a valid `Authorization` header ("TOKEN" or "Bearer TOKEN"); null otherwise. */
  authenticate(header: string | undefined | null): AuthInfo | null {
    if (!header) return null;
    const token = header.replace(/^bearer\s+/i, '').trim();
    const claims = readClaims(token);
    if (!claims) return null;
    if (claims.exp <= Math.floor(this.now().getTime() / 1000)) return null;
    const c = this.registry.find(claims.collectionId);
    if (!c || c.type !== 'auth' || c.id !== claims.collectionId) return null;
    const row = this.repo.findById(c, claims.id);
    if (!row || !verifySignature(token, this.signingKey(row))) return null;
    return { collection: c, record: row };
  }

  private signingKey(row: Row): string {
    const tokenKey = typeof row.tokenKey === 'string' ? row.tokenKey : '';
    if (tokenKey === '') throw new Error('auth record without a token key');
    return this.secret + tokenKey;
  }
}
