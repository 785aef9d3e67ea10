// Study streaks from the days a student was active: `current` counts consecutive days up to today,
// `longest` is the longest run ever.
import type { ServerContext } from '../context';
import { localDay, previousDay } from '../util/dates';

export interface StreakCounts {
  readonly current: number;
  readonly longest: number;
}

/** Records today (in the streak time zone) for the student and returns the counts. */
export function recordActivity(ctx: ServerContext, studentId: string): StreakCounts & { today: string } {
  const c = ctx.registry.get('student_activity_days');
  const today = localDay(ctx.clock.now(), ctx.options.streakTimeZone);
  return ctx.db.transaction(() => {
    const existing = ctx.repo.findWhere(c, 't.student = ? AND t.day = ?', [studentId, today])[0];
    if (existing) ctx.repo.update(c, String(existing.id), { count: Number(existing.count) + 1 });
    else ctx.repo.insert(c, { student: studentId, day: today, count: 1 });
    const days = ctx.repo.findWhere(c, 't.student = ?', [studentId]).map((r) => String(r.day));
    return { ...streakCounts(days, today), today };
  })();
}

export function streakCounts(days: readonly string[], today: string): StreakCounts {
  const set = new Set(days);
  let current = 0;
  for (let day = today; set.has(day); day = previousDay(day)) current++;
  let longest = 0;
  for (const day of set) {
    if (set.has(previousDay(day))) continue;
    let run = 0;
    for (let d = day; set.has(d); d = nextDay(d)) run++;
    longest = Math.max(longest, run);
  }
  return { current, longest: Math.max(longest, current) };
}

function nextDay(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}
