// PocketBase's date text: "YYYY-MM-DD HH:MM:SS.sssZ" in UTC (a space, not "T"). Stored and compared as text,
// which sorts correctly.

export function formatPbDate(date: Date): string {
  return date.toISOString().replace('T', ' ');
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a date value sent by a client ("" stays ""; a date or date-time, with "T" or a space, with or
 * without a zone, where no zone means UTC as in PocketBase). Returns undefined when it is not a date.
 */
export function parsePbDateInput(value: string): string | undefined {
  const text = value.trim();
  if (text === '') return '';
  if (!DATE_ONLY.test(text) && !DATE_TIME.test(text)) return undefined;
  let iso = text.replace(' ', 'T');
  if (DATE_ONLY.test(text)) iso += 'T00:00:00Z';
  else if (!/(Z|[+-]\d{2}:?\d{2})$/.test(iso)) iso += 'Z';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return undefined;
  // Reject dates that JavaScript silently rolled over (e.g. 2024-02-31).
  if (date.toISOString().slice(0, 10) !== iso.slice(0, 10) && /Z$/.test(iso)) return undefined;
  return formatPbDate(date);
}

/** The calendar date (YYYY-MM-DD) of `date` in an IANA time zone. */
export function localDay(date: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(date);
  const get = (type: string): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/** The day before a YYYY-MM-DD day. */
export function previousDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}
