// The revision calendar's data: the upcoming review load, read when the screen opens and on each
// refresh, and the selected day (today at first). A failed load stays a failure: the screen says the
// reviews could not be loaded instead of showing free days.

import { useCallback, useState } from 'react';
import { clockProvider } from '../../../core/quiz-providers';
import { srsServiceProvider } from '../../../core/progress-providers';
import type { AsyncValue } from '../../../core/utils/async-value';
import {
  calendarRange,
  startOfDay,
  type CalendarRange,
} from '../../../logic/revision-calendar/revision-calendar-view';
import { useAppNavigation, useProvider } from '../../hooks/registry';
import { useAsyncValue } from '../../hooks/use-async-value';

export type ReviewLoad = ReadonlyMap<string, number>;

export interface RevisionCalendarView {
  readonly load: AsyncValue<ReviewLoad>;
  readonly refresh: () => void;
  /** Now, read at each render, and the selectable days from it. */
  readonly now: Date;
  readonly currentTime: () => Date;
  readonly range: CalendarRange;
  readonly selectedDay: Date;
  readonly selectDay: (day: Date) => void;
  readonly close: () => void;
}

export function useRevisionCalendar(): RevisionCalendarView {
  const srs = useProvider(srsServiceProvider);
  const clock = useProvider(clockProvider);
  const navigation = useAppNavigation();
  const currentTime = useCallback(() => new Date(clock.now()), [clock]);
  const now = currentTime();
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(now));
  const load = useCallback(async (): Promise<ReviewLoad> => {
    const result = await srs.loadUpcomingReviewLoad();
    if (!result.ok) throw result.error;
    return result.load;
  }, [srs]);
  const { value, retry } = useAsyncValue(load, [load]);
  return {
    load: value,
    refresh: retry,
    now,
    currentTime,
    range: calendarRange(now),
    selectedDay,
    selectDay: (day) => setSelectedDay(startOfDay(day)),
    close: navigation.close,
  };
}
