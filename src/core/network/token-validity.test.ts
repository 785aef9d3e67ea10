/*
 * Checks `isTokenValid` at a fixed time: with an `exp` on either side of it, with one that cannot
 * be read, and with tokens that fail at the split, the decoding or the JSON. Failures must give
 * false, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { tokenWithPayload } from '../testing/tokens';
import { isTokenValid } from './token-validity';

const NOW = Date.UTC(2025, 0, 15, 4, 30, 0);
/**
 * `exp` counts seconds. NOW is a whole second, so this is an integer; a fraction would make even
 * the valid rows unreadable.
 */
const nowSec = NOW / 1000;

describe('isTokenValid', () => {
  it.each([
    ['exp one second ahead', tokenWithPayload({ exp: nowSec + 1 }), true],
    ['exp as numeric text', tokenWithPayload({ exp: String(nowSec + 60) }), true],
    ['exp exactly now', tokenWithPayload({ exp: nowSec }), false],
    ['exp in the past', tokenWithPayload({ exp: nowSec - 1 }), false],
    // The SDK counts these as valid; the app does not.
    ['no exp', tokenWithPayload({ id: 'x' }), false],
    ['exp not a number', tokenWithPayload({ exp: 'soon' }), false],
    ['exp with a fraction', tokenWithPayload({ exp: nowSec + 0.5 + 100 }), false],
    ['exp text with trailing letters', tokenWithPayload({ exp: `${nowSec + 100}T` }), false],
    ['payload a JSON array', tokenWithPayload([nowSec + 100]), false],
    ['empty token', '', false],
    ['two parts', 'a.b', false],
    ['four parts', `${tokenWithPayload({ exp: nowSec + 100 })}.x`, false],
    ['payload not base64', 'a.!!!.c', false],
    ['payload not JSON', `a.${btoa('not json')}.c`, false],
  ])('%s → %s', (_name, token, expected) => {
    expect(isTokenValid(token, NOW)).toBe(expected);
  });

  it('reads a payload whose base64url form uses "-" and "_" (which the SDK cannot decode)', () => {
    // "?>" encodes to "Pz4", "~~~" to "fn5-": find a payload with both url-safe characters.
    const token = tokenWithPayload({ exp: nowSec + 100, n: '???>>>~~~' });
    // Makes sure the payload holds a url-safe character, without which the next check would prove
    // nothing about them.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(isTokenValid(token, NOW)).toBe(true);
  });
});
