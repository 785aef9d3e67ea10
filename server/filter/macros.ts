// The date identifiers of filters (@now, @todayStart, …, @year), computed in UTC like PocketBase's.
import { formatPbDate } from '../util/dates';

/**
 * Takes the name with its "@". Moments come back as date text, so they compare with stored dates
 * as strings, and calendar parts as numbers; `undefined` means the name is no macro.
 */
export function resolveMacro(name: string, now: Date): string | number | undefined {
  const y = now.getUTCFullYear();
  const m = now.getUTCMonth();
  const d = now.getUTCDate();
  // A fixed number of milliseconds is enough for a day, because UTC has no daylight saving shifts.
  const day = 86_400_000;
  switch (name) {
    case '@now':
      return formatPbDate(now);
    case '@yesterday':
      return formatPbDate(new Date(now.getTime() - day));
    case '@tomorrow':
      return formatPbDate(new Date(now.getTime() + day));
    case '@todayStart':
      return formatPbDate(new Date(Date.UTC(y, m, d)));
    case '@todayEnd':
      return formatPbDate(new Date(Date.UTC(y, m, d, 23, 59, 59, 999)));
    case '@monthStart':
      return formatPbDate(new Date(Date.UTC(y, m, 1)));
    case '@monthEnd':
      // Day 0 of the following month is the last day of this one: for February 2024 (m = 1) it
      // gives the 29th. In December, month 12 rolls over into January.
      return formatPbDate(new Date(Date.UTC(y, m + 1, 0, 23, 59, 59, 999)));
    case '@yearStart':
      return formatPbDate(new Date(Date.UTC(y, 0, 1)));
    case '@yearEnd':
      return formatPbDate(new Date(Date.UTC(y, 11, 31, 23, 59, 59, 999)));
    case '@second':
      return now.getUTCSeconds();
    case '@minute':
      return now.getUTCMinutes();
    case '@hour':
      return now.getUTCHours();
    case '@day':
      return d;
    case '@month':
      // JavaScript counts months from 0, so January becomes 1 here.
      return m + 1;
    case '@weekday':
      // Runs from 0 for Sunday to 6 for Saturday.
      return now.getUTCDay();
    case '@year':
      return y;
    default:
      return undefined;
  }
}
