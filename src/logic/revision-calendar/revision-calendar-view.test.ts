/*
 * Checks the revision calendar's view functions against a fixed moment, so no result depends on
 * the day the tests run. Raw load entries pass through readUpcomingLoad to become the day map that
 * the badge and detail functions read. Range, badge and title cases build their dates in local
 * time, because the code under test compares local day keys rather than moments.
 */
import { describe, expect, it } from 'vitest';
import { readUpcomingLoad } from '../../data/services/srs-service';
import {
  calendarRange,
  dayBadge,
  dayDetail,
  dayTitle,
  isInRange,
  loadBand,
  startOfDay,
} from './revision-calendar-view';

// Noon on 1 March, local time: 90 days of seconds later is 30 May whatever a clock change in between.
const NOW = new Date(2026, 2, 1, 12, 0);
/**
 * Takes the month as 1 to 12, while Date counts from 0: day(2026, 3, 1) is local midnight on 1
 * March, twelve hours before NOW.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('load bands', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '#10B981'],
    [10, '#10B981'],
    [11, '#F59E0B'],
    [30, '#F59E0B'],
    [31, '#EF4444'],
  ])('%d reviews take %s', (count, colour) => {
    // A count of 0 has no band, so the optional chain yields undefined; the fallback turns it into
    // the null that the table expects.
    expect(loadBand(count)?.colour ?? null).toBe(colour);
  });
});

describe('the selectable range', () => {
  const range = calendarRange(NOW);

  it('runs from today to the day 90 days after now', () => {
    expect(range.first).toEqual(day(2026, 3, 1));
    // The last value is a moment around noon, not a midnight, so it is cut to its day before
    // comparing.
    expect(startOfDay(range.last)).toEqual(day(2026, 5, 30));
  });

  it.each<[string, Date, boolean]>([
    ['yesterday', day(2026, 2, 28), false],
    ['today', day(2026, 3, 1), true],
    ['the last day', day(2026, 5, 30), true],
    ['the day after it', day(2026, 5, 31), false],
  ])('%s selectable: %s', (_label, d, selectable) => {
    // Midnight today lies before NOW yet is selectable, since only the keys count: "2026-03-01" is
    // not below the first day's key.
    expect(isInRange(d, range)).toBe(selectable);
  });

  it('never badges a day after the last, even when the load has it', () => {
    const load = readUpcomingLoad({
      load: [
        { date: '2026-05-30', count: 3 },
        { date: '2026-05-31', count: 4 },
      ],
    });
    expect(dayBadge(load, day(2026, 5, 30), range)).toEqual({ count: 3, colour: '#10B981' });
    // The key "2026-05-31" sorts after "2026-05-30", so the badge is refused before the count of 4
    // is looked up.
    expect(dayBadge(load, day(2026, 5, 31), range)).toBeNull();
  });
});

describe('the day detail', () => {
  const load = readUpcomingLoad({
    load: [
      { date: '2026-03-01', count: 1 },
      { date: '2026-03-05', count: 31 },
    ],
  });

  it.each<[string, Date, ReturnType<typeof dayDetail>]>([
    [
      'today, one card (no singular form)',
      NOW,
      {
        title: 'Today',
        chip: '1 cards due',
        chipColour: '#10B981',
        line: 'Keep up your streak and review all 1 cards on this day.',
      },
    ],
    [
      '5 March',
      day(2026, 3, 5),
      {
        title: '5 Mar 2026',
        chip: '31 cards due',
        chipColour: '#EF4444',
        line: 'Keep up your streak and review all 31 cards on this day.',
      },
    ],
    [
      'a day without an entry',
      day(2026, 3, 12),
      {
        title: '12 Mar 2026',
        chip: 'No reviews',
        chipColour: null,
        line: 'You have a free day — no reviews scheduled.',
      },
    ],
  ])('%s', (_label, d, detail) => {
    expect(dayDetail(load, d, NOW)).toEqual(detail);
  });

  it('titles by the local calendar day, not the UTC one', () => {
    // 00:30 on 2 March in India is still 1 March in UTC.
    const justAfterMidnight = new Date(2026, 2, 2, 0, 30);
    expect(dayTitle(day(2026, 3, 2), justAfterMidnight)).toBe('Today');
    // This day shares its UTC date with the moment above in India, so a comparison by UTC would
    // wrongly give "Today" there.
    expect(dayTitle(day(2026, 3, 1), justAfterMidnight)).toBe('1 Mar 2026');
    expect(dayTitle(day(2026, 12, 31), NOW)).toBe('31 Dec 2026');
  });
});
