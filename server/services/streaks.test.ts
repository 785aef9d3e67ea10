/*
 * Checks streakCounts on literal day lists, passing today in as text so that no clock or database
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { streakCounts } from './streaks';

describe('streakCounts', () => {
  // Runs must carry across month ends, a leap day and New Year; 2025-03-08 alone, seen from
  // 2025-03-10, gives current 0 but longest 1.
  it.each<[string[], string, { current: number; longest: number }]>([
    [['2025-03-10'], '2025-03-10', { current: 1, longest: 1 }],
    [['2025-03-09', '2025-03-10'], '2025-03-10', { current: 2, longest: 2 }],
    [['2025-02-28', '2025-03-01'], '2025-03-01', { current: 2, longest: 2 }],
    [['2024-02-28', '2024-02-29', '2024-03-01'], '2024-03-01', { current: 3, longest: 3 }],
    [['2024-12-31', '2025-01-01'], '2025-01-01', { current: 2, longest: 2 }],
    [['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-10'], '2025-03-10', { current: 1, longest: 3 }],
    [['2025-03-08'], '2025-03-10', { current: 0, longest: 1 }],
    [[], '2025-03-10', { current: 0, longest: 0 }],
  ])('%j up to %s', (days, today, expected) => {
    expect(streakCounts(days, today)).toEqual(expected);
  });
});
