// The exam-date picker's range, computed from today in India's calendar (the backend counts the days
// left there too) so it never runs out: the first selectable day is tomorrow, the last one five years
// ahead, and the picker opens 30 days from today.

import { addDays, addYears, startOfDay } from 'date-fns';
import { wallClockIn } from '../../../core/utils/india-time';

export const EXAM_DATE_YEARS_AHEAD = 5;
export const EXAM_DATE_DEFAULT_DAYS_AHEAD = 30;

export interface ExamDateRange {
  /** India's current wall-clock time as a device-local date: the calendar's "today". */
  readonly now: Date;
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

export function examDateRange(now: Date): ExamDateRange {
  const indiaNow = wallClockIn(now);
  const today = startOfDay(indiaNow);
  return {
    now: indiaNow,
    initial: addDays(today, EXAM_DATE_DEFAULT_DAYS_AHEAD),
    first: addDays(today, 1),
    last: addYears(today, EXAM_DATE_YEARS_AHEAD),
  };
}
