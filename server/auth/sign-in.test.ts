// An unknown address, an account without a password and a wrong password cost the same: one key
// derivation with the parameters of real hashes.
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password';
import { checkPassword, standInHash } from './sign-in';

/**
 * Keeps the first four parts, such as "scrypt$16384$8$1", and drops the salt and key, which differ
 * between calls.
 */
const params = (hash: string): string => hash.split('$').slice(0, 4).join('$');

describe('checkPassword', () => {
  it.each([
    ['an unknown address', undefined, 'any-password', false],
    ['an account made by Google sign-in (no password)', { password: '' }, 'any-password', false],
    ['a wrong password', 'real', 'wrong-password', false],
    ['the right password', 'real', 'right-password', true],
  ] as const)('%s: one derivation', async (_label, account, password, expected) => {
    const real = await hashPassword('right-password');
    const row = account === 'real' ? { password: real } : account;
    const hashesUsed: string[] = [];
    // Records the hash it is given before running the real check, so the list's length counts the
    // verifications.
    const ok = await checkPassword(row, password, async (pw, stored) => {
      hashesUsed.push(stored);
      return verifyPassword(pw, stored);
    });
    expect(ok).toBe(expected);
    expect(hashesUsed).toHaveLength(1);
    // In the rows without a password this hash comes from standInHash; equal N, r and p are what
    // make its derivation cost the same.
    expect(params(hashesUsed[0]!)).toBe(params(real));
  });

  it('never signs in an account without a password, whatever the check answers', async () => {
    expect(params(await standInHash())).toBe(params(await hashPassword('x')));
    // The verifier answers true here, so false can only come from checkPassword discarding that
    // answer when no password is stored.
    expect(await checkPassword(undefined, 'x', async () => true)).toBe(false);
    expect(await checkPassword({ password: '' }, 'x', async () => true)).toBe(false);
  });
});
