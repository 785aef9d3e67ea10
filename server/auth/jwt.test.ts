/*
 * Checks the token functions directly, without a server. The payload encoder is read back with
 * atob, as the SDK would, and whole tokens are signed, parsed and then checked against a key.
 * Parsing and signature checking are separate calls, so each is tested for its own refusals.
 */
import { describe, expect, it } from 'vitest';
import { encodeAlnumJson, readClaims, signToken, verifySignature } from './jwt';

// atob as the SDK uses it: plain base64, no "-" or "_".
const sdkDecode = (segment: string): unknown => JSON.parse(atob(segment));

describe('encodeAlnumJson', () => {
  // The letter o cannot stand at an offset of 1 modulo 3. Its six-character escape leaves the next
  // o at that same offset, so in the first id one escape leads to another up to the end.
  it.each(['ooooooooooooooo', 'o0o0o0o0o0o0o0o', 'abcdefghijklmno', 'zzzzzzzzzzzzzzz', '0123456789abcde'])(
    'keeps the payload of id %s to letters and digits, readable by atob',
    (id) => {
      for (const collectionId of ['pbc_1', 'pbc_2651147324', 'pbc__/_?']) {
        for (let exp = 1_700_000_000; exp < 1_700_000_009; exp++) {
          const claims = { collectionId, exp, id, refreshable: true, type: 'auth' };
          const segment = encodeAlnumJson(claims);
          expect(segment).toMatch(/^[A-Za-z0-9]+$/);
          // Whole groups of four need no padding.
          expect(segment.length % 4).toBe(0);
          expect(sdkDecode(segment)).toEqual(claims);
        }
      }
    },
  );

  it('writes non-ASCII text as escapes', () => {
    const segment = encodeAlnumJson({ name: 'हिन्दी ~>?' });
    expect(segment).toMatch(/^[A-Za-z0-9]+$/);
    expect(JSON.parse(Buffer.from(segment, 'base64').toString('ascii'))).toEqual({ name: 'हिन्दी ~>?' });
  });
});

describe('signToken', () => {
  const claims = {
    collectionId: 'pbc_1',
    exp: 2_000_000_000,
    id: 'abcdefghijklmno',
    refreshable: true,
    type: 'auth' as const,
  };

  it('round-trips the claims and checks the signature with the same key only', () => {
    const token = signToken(claims, 'k'.repeat(40));
    expect(readClaims(token)).toEqual(claims);
    expect(verifySignature(token, 'k'.repeat(40))).toBe(true);
    expect(verifySignature(token, 'x'.repeat(40))).toBe(false);
  });

  // Each change leaves the other parts genuine, so only the named defect can explain the null.
  it.each([
    ['two parts', (t: string) => t.split('.').slice(0, 2).join('.')],
    [
      'another header',
      (t: string) =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${t.split('.').slice(1).join('.')}`,
    ],
    ['a payload that is not JSON', (t: string) => `${t.split('.')[0]}.bm90anNvbg.${t.split('.')[2]}`],
  ])('reads no claims from a token with %s', (_label, mangle) => {
    expect(readClaims(mangle(signToken(claims, 'k'.repeat(40))))).toBeNull();
  });
});
