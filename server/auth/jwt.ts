// HS256 tokens with PocketBase's auth claims. The payload segment is built to use only [A-Za-z0-9]:
// the SDK decodes it with plain `atob`, which fails on base64url's "-" and "_" (and then treats the
// token as invalid). Only a few characters inside JSON strings can produce those, depending on their
// position; such a character is written as a \u00XX escape instead, which JSON readers decode the same.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface AuthClaims {
  readonly collectionId: string;
  readonly exp: number;
  readonly id: string;
  readonly refreshable: boolean;
  readonly type: 'auth';
  /** A random value of each sign-in, so that two tokens issued in the same second still differ. */
  readonly sid?: string;
}

const HEADER = Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url');
const B64URL = /^[A-Za-z0-9_-]+$/;

/** Whether byte `c` at offset `pos` of the input makes base64 emit character 62 or 63. */
function unsafeAt(c: number, pos: number): boolean {
  const r = pos % 3;
  if (r === 1) return (c & 15) === 15;
  if (r === 2) return (c & 63) >= 62;
  return false;
}

/** JSON text of `claims` whose base64 form holds only letters and digits (and no padding). */
export function encodeAlnumJson(claims: Readonly<Record<string, string | number | boolean>>): string {
  let out = '';
  const push = (text: string, inString: boolean): void => {
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]!;
      const code = text.charCodeAt(i);
      if (code > 0x7e || code < 0x20) {
        out += `\\u${code.toString(16).padStart(4, '0')}`;
      } else if (inString && unsafeAt(code, out.length)) {
        out += `\\u${code.toString(16).padStart(4, '0')}`;
      } else {
        if (unsafeAt(code, out.length)) throw new Error('cannot encode token claims');
        out += ch;
      }
    }
  };
  const pushString = (s: string): void => {
    push('"', false);
    push(JSON.stringify(s).slice(1, -1), true);
    push('"', false);
  };
  push('{', false);
  Object.entries(claims).forEach(([key, value], i) => {
    if (i > 0) push(',', false);
    pushString(key);
    push(':', false);
    if (typeof value === 'string') pushString(value);
    else push(JSON.stringify(value), false);
  });
  while ((out.length + 1) % 3 !== 0) push(' ', false);
  push('}', false);
  return Buffer.from(out, 'ascii').toString('base64url');
}

function sign(data: string, key: string): string {
  return createHmac('sha256', key).update(data).digest('base64url');
}

export function signToken(claims: AuthClaims, key: string): string {
  const payload = encodeAlnumJson({
    collectionId: claims.collectionId,
    exp: claims.exp,
    id: claims.id,
    refreshable: claims.refreshable,
    type: claims.type,
    ...(claims.sid !== undefined ? { sid: claims.sid } : {}),
  });
  const body = `${HEADER}.${payload}`;
  return `${body}.${sign(body, key)}`;
}

/** The claims of a well-formed token, unverified (to find the record whose key signs it). */
export function readClaims(token: string): AuthClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER || !B64URL.test(parts[1]!) || !B64URL.test(parts[2]!))
    return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const c = claims as Record<string, unknown>;
  if (
    typeof c.collectionId !== 'string' ||
    typeof c.id !== 'string' ||
    typeof c.exp !== 'number' ||
    c.type !== 'auth' ||
    typeof c.refreshable !== 'boolean' ||
    (c.sid !== undefined && typeof c.sid !== 'string')
  ) {
    return null;
  }
  const claimsRead: AuthClaims = {
    collectionId: c.collectionId,
    id: c.id,
    exp: c.exp,
    type: 'auth',
    refreshable: c.refreshable,
  };
  return typeof c.sid === 'string' ? { ...claimsRead, sid: c.sid } : claimsRead;
}

export function verifySignature(token: string, key: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, key));
  const given = Buffer.from(parts[2]!);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
