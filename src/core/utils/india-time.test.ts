/*
 * Checks that an instant is turned into a local date that reads as the given zone's wall clock,
 * across day and year changes.
 */
import { describe, expect, it } from 'vitest';
import { wallClockIn } from './india-time';

/**
 * Reads with the local getters, the same side wallClockIn writes with its local setters, so the
 * expected texts do not depend on the machine's zone.
 */
const fields = (d: Date): string =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;

describe('wallClockIn', () => {
  it.each([
    ['2026-03-10T18:29:59Z', 'Asia/Kolkata', '2026-3-10 23:59:59'],
    ['2026-03-10T18:30:00Z', 'Asia/Kolkata', '2026-3-11 0:0:0'],
    ['2026-03-10T23:30:00Z', 'Asia/Kolkata', '2026-3-11 5:0:0'],
    ['2026-12-31T19:00:00Z', 'Asia/Kolkata', '2027-1-1 0:30:0'],
    ['2026-03-10T23:30:00Z', 'UTC', '2026-3-10 23:30:0'],
    ['2026-03-10T00:15:00Z', 'America/New_York', '2026-3-9 20:15:0'],
  ])('%s in %s reads %s', (instant, zone, expected) => {
    expect(fields(wallClockIn(new Date(instant), zone))).toBe(expected);
  });
});
