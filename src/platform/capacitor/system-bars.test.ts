/*
 * Checks toOpaqueHex on a table: short hex is doubled, a fully opaque alpha dropped, unusable
 * forms give null.
 */
import { describe, expect, it } from 'vitest';
import { toOpaqueHex } from './system-bars';

describe('toOpaqueHex', () => {
  it.each([
    ['#F8FAFC', '#f8fafc'],
    ['#000', '#000000'],
    ['#123456ff', '#123456'],
    ['#12345680', null],
    ['transparent', null],
    ['rgb(0, 0, 0)', null],
    ['#12345', null],
  ])('%s → %s', (colour, hex) => {
    expect(toOpaqueHex(colour)).toBe(hex);
  });
});
