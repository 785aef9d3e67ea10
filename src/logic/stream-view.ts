// What the Updates tab shows for its records: fields read as text, dates cut at their first blank, the
// booster card's wording, each alert type's badge, and which alert links may be opened (web pages only).

import { externalUrlOf } from '../platform/external-url';

/** A record field as text: "" when absent or not a text or number. */
export function fieldText(record: Readonly<Record<string, unknown>>, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The text up to its first blank ("2025-03-07 10:00:00.000Z" → "2025-03-07"). */
export function upToFirstBlank(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

export const BOOSTER_HEADING = '3-Minute Daily Booster';

export function boosterText(due: number): string {
  return (
    `You have ${due} remedial flashcard${due === 1 ? '' : 's'} waiting to strengthen your weak topics ` +
    'based on recent mock percentiles.'
  );
}

export type AlertBadge = 'result' | 'admit_card' | 'date_change' | 'other';

export function alertBadge(type: string): AlertBadge {
  return type === 'result' || type === 'admit_card' || type === 'date_change' ? type : 'other';
}

/** The address an alert opens: an http(s) page with a host, else none (no mail, intent or script links). */
export function alertLink(url: string): string | null {
  if (url.trim() === '') return null;
  const target = externalUrlOf(url.trim());
  return target?.kind === 'web' ? target.href : null;
}
