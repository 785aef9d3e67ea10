/*
 * Pins parseDate by comparing UTC instants, so zoned cases hold on any machine while zone-less
 * ones need the process at UTC+05:30.
 */
import { describe, expect, it } from 'vitest';
import { parseDate } from './parse-date';

describe('parseDate', () => {
  it.each([
    ['2024-05-01 10:00:00.123Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T15:30:00+05:30', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T05:00:00-0500', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
  ])('reads %s as the instant it names', (text, iso) => {
    // A null result becomes undefined through `?.` and fails the comparison.
    expect(parseDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a value without a zone as device-local time (India here)', () => {
    expect(parseDate('2025-03-01T18:05:09.000')?.toISOString()).toBe('2025-03-01T12:35:09.000Z');
    // Local midnight less 5:30 falls on the previous UTC day.
    expect(parseDate('2025-03-01')?.toISOString()).toBe('2025-02-28T18:30:00.000Z');
  });

  it('keeps years below 100 as written', () => {
    expect(parseDate('0025-03-15T00:00:00Z')?.getUTCFullYear()).toBe(25);
  });

  // 2024-02-30 fits the pattern; the day check rejects it, as February 2024 has 29 days.
  it.each([
    null,
    undefined,
    '',
    '   ',
    'yesterday',
    '2024-02-30T00:00:00Z',
    '2024-13-01',
    '15T00',
    '2024-05-01T25:00:00Z',
  ])('reads %j as none', (text) => {
    expect(parseDate(text)).toBeNull();
  });
});
