// The exam-date picker's range, computed from today so it never runs out: the first selectable day is
// tomorrow, the last one five years ahead, and the picker opens 30 days from now.

import { addDays, addYears, startOfDay } from 'date-fns';

export const EXAM_DATE_YEARS_AHEAD = 5;

export interface ExamDateRange {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

export function examDateRange(now: Date): ExamDateRange {
  const today = startOfDay(now);
  return {
    initial: addDays(today, 30),
    first: addDays(today, 1),
    last: addYears(today, EXAM_DATE_YEARS_AHEAD),
  };
}
