// What the revision calendar draws from the upcoming review load (local "YYYY-MM-DD" day → count): the
// selectable range, each day's badge and band, the legend and the selected day's detail. Days are the
// device's local calendar dates.

import { localMidnight, reviewDayKey } from '../../data/services/srs-service';

const DAY_MS = 86_400_000;
/** The last selectable day is this long after now. */
export const CALENDAR_SPAN_MS = 90 * DAY_MS;

export interface LoadBand {
  readonly colour: string;
  readonly legend: string;
}

/** The load bands in legend order. */
export const LOAD_BANDS: readonly LoadBand[] = Object.freeze([
  Object.freeze({ colour: '#10B981', legend: '≤10 cards' }),
  Object.freeze({ colour: '#F59E0B', legend: '11–30' }),
  Object.freeze({ colour: '#EF4444', legend: '>30' }),
]);

/** The band of a day's count; null for a day without reviews. */
export function loadBand(count: number): LoadBand | null {
  if (count <= 0) return null;
  if (count <= 10) return LOAD_BANDS[0]!;
  if (count <= 30) return LOAD_BANDS[1]!;
  return LOAD_BANDS[2]!;
}

/** The local midnight of a moment's calendar day. */
export function startOfDay(moment: Date): Date {
  return localMidnight(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

export interface CalendarRange {
  /** Today, local midnight. */
  readonly first: Date;
  /** The moment 90 days from now. */
  readonly last: Date;
}

/** The selectable days: today to the day 90 days after `now`. */
export function calendarRange(now: Date): CalendarRange {
  return { first: startOfDay(now), last: new Date(now.getTime() + CALENDAR_SPAN_MS) };
}

/** Whether `day` is selectable. */
export function isInRange(day: Date, range: CalendarRange): boolean {
  const key = reviewDayKey(day);
  return key >= reviewDayKey(range.first) && key <= reviewDayKey(range.last);
}

/** The reviews due on the local calendar day of `day`; 0 when none. */
export function countForDay(load: ReadonlyMap<string, number>, day: Date): number {
  return load.get(reviewDayKey(day)) ?? 0;
}

export interface DayBadge {
  readonly count: number;
  readonly colour: string;
}

/** The badge of a calendar cell; none without reviews or after the last selectable day. */
export function dayBadge(
  load: ReadonlyMap<string, number>,
  day: Date,
  range: CalendarRange,
): DayBadge | null {
  if (reviewDayKey(day) > reviewDayKey(range.last)) return null;
  const count = countForDay(load, day);
  const band = loadBand(count);
  return band ? { count, colour: band.colour } : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Today", else e.g. "5 Mar 2026". */
export function dayTitle(day: Date, today: Date): string {
  if (reviewDayKey(day) === reviewDayKey(today)) return 'Today';
  return `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

export interface DayDetail {
  readonly title: string;
  readonly chip: string;
  /** The chip's band colour; null = neutral. */
  readonly chipColour: string | null;
  readonly line: string;
}

/** The selected day's card. */
export function dayDetail(load: ReadonlyMap<string, number>, day: Date, today: Date): DayDetail {
  const n = countForDay(load, day);
  const band = loadBand(n);
  return band
    ? {
        title: dayTitle(day, today),
        chip: `${n} cards due`,
        chipColour: band.colour,
        line: `Keep up your streak and review all ${n} cards on this day.`,
      }
    : {
        title: dayTitle(day, today),
        chip: 'No reviews',
        chipColour: null,
        line: 'You have a free day — no reviews scheduled.',
      };
}
