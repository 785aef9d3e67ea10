// Exam days are counted in India's calendar, on the backend as in the app, whatever zone the device is
// set to. Calendar views work with device-local dates, so India's wall-clock time is handed to them as a
// local date whose fields read that time.

export const INDIA_TIME_ZONE = 'Asia/Kolkata';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** A device-local date whose year, month, day and time of day are those of `timeZone` at `instant`. */
export function wallClockIn(instant: Date, timeZone: string = INDIA_TIME_ZONE): Date {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  const local = new Date(0);
  local.setFullYear(field('year'), field('month') - 1, field('day'));
  local.setHours(field('hour'), field('minute'), field('second'), instant.getMilliseconds());
  return local;
}
