/*
 * Checks the countdown text at its minute boundaries and for inputs that are not whole, positive
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdownTime } from './format-countdown-time';

describe('formatCountdownTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [1500, '25:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdownTime(seconds)).toBe(text);
  });

  // The -1 is clamped to 0, 59.9 is floored to 59, and NaN fails the finite check and becomes 0.
  it.each([
    [-1, '00:00'],
    [59.9, '00:59'],
    [Number.NaN, '00:00'],
  ])('an out-of-range value %d never prints a sign or a fraction (%s)', (seconds, text) => {
    expect(formatCountdownTime(seconds)).toBe(text);
  });
});
