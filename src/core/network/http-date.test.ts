/*
 * Runs parseHttpDate over two tables: texts it must read, compared as ISO strings so the instant
 * is checked in UTC, and inputs that must give null. The second covers a text no pattern matches
 * as well as one that matches but names a day or hour Date.UTC would roll over.
 */
import { describe, expect, it } from 'vitest';
import { parseHttpDate } from './http-date';

describe('parseHttpDate', () => {
  it.each([
    ['IMF-fixdate', 'Sun, 06 Nov 1994 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['RFC 850', 'Sunday, 06-Nov-94 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['asctime', 'Sun Nov  6 08:49:37 1994', '1994-11-06T08:49:37.000Z'],
    ['surrounding blanks', '  Thu, 01 Jan 2026 00:00:00 GMT ', '2026-01-01T00:00:00.000Z'],
  ])('reads %s', (_form, text, iso) => {
    // The `?.` turns a null result into undefined, so an unread text fails the comparison instead
    // of throwing.
    expect(parseHttpDate(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['a missing header', null],
    ['an empty one', ''],
    ['an ISO instant', '1994-11-06T08:49:37Z'],
    ['another zone', 'Sun, 06 Nov 1994 08:49:37 +0530'],
    ['a day that does not exist', 'Thu, 31 Feb 2026 10:00:00 GMT'],
    ['an hour past 23', 'Thu, 01 Jan 2026 24:00:00 GMT'],
    ['a lower-case month', 'Thu, 01 jan 2026 10:00:00 GMT'],
    ['text around a date', 'x Thu, 01 Jan 2026 10:00:00 GMT'],
  ])('reads no date from %s', (_name, text) => {
    expect(parseHttpDate(text)).toBeNull();
  });
});
