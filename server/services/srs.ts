// The spaced-repetition schedule: one `srs_schedule` row per student and card, moved by each review
// (quality 1 "Again" … 4 "Easy"), and one `srs_reviews` row per review. A card's first review lands
// 1, 3, 7 or 21 days ahead, the intervals the app's rating buttons name; later reviews grow the interval
// by the card's ease (SM-2 style), and "Again" starts it over and counts a lapse.
import type { ServerContext } from '../context';
import type { Row } from '../records/serialize';
import { readField } from '../records/serialize';
import { formatPbDate, localDay } from '../util/dates';

export type Quality = 1 | 2 | 3 | 4;

export const ITEM_TYPE_FLASHCARD = 'flashcard';

const DAY_MS = 86_400_000;
const FIRST_INTERVALS: Readonly<Record<Quality, number>> = { 1: 1, 2: 3, 3: 7, 4: 21 };
const START_EASE = 2.5;
const MIN_EASE = 1.3;
/** A card whose interval reached this many days counts as mastered. */
export const MASTERED_DAYS = 21;

export interface CardSchedule {
  readonly intervalDays: number;
  readonly ease: number;
  readonly repetitions: number;
  readonly lapses: number;
  readonly lastQuality: Quality;
}

/** The schedule after one review; `previous` is absent for a card never reviewed. */
export function nextSchedule(
  previous: Omit<CardSchedule, 'lastQuality'> | null,
  quality: Quality,
): CardSchedule {
  if (!previous || previous.repetitions === 0) {
    const ease = Math.max(MIN_EASE, (previous?.ease ?? START_EASE) + easeChange(quality));
    return {
      intervalDays: FIRST_INTERVALS[quality],
      ease: round2(quality === 1 ? (previous?.ease ?? START_EASE) : ease),
      repetitions: quality === 1 ? 0 : 1,
      lapses: (previous?.lapses ?? 0) + (quality === 1 && previous ? 1 : 0),
      lastQuality: quality,
    };
  }
  const { intervalDays: last, ease, repetitions, lapses } = previous;
  if (quality === 1) {
    return {
      intervalDays: 1,
      ease: round2(Math.max(MIN_EASE, ease - 0.2)),
      repetitions: 0,
      lapses: lapses + 1,
      lastQuality: 1,
    };
  }
  const factor = quality === 2 ? 1.2 : quality === 3 ? ease : ease * 1.3;
  return {
    intervalDays: Math.max(last + 1, Math.round(last * factor)),
    ease: round2(Math.max(MIN_EASE, ease + easeChange(quality))),
    repetitions: repetitions + 1,
    lapses,
    lastQuality: quality,
  };
}

function easeChange(quality: Quality): number {
  return quality === 2 ? -0.15 : quality === 4 ? 0.15 : 0;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function scheduleOf(ctx: ServerContext, row: Row): Omit<CardSchedule, 'lastQuality'> {
  const c = ctx.registry.get('srs_schedule');
  return {
    intervalDays: Number(readField(c, row, 'interval_days')),
    ease: Number(readField(c, row, 'ease')) || START_EASE,
    repetitions: Number(readField(c, row, 'repetitions')),
    lapses: Number(readField(c, row, 'lapses')),
  };
}

/** Records one review and moves the card's schedule; answers the stored schedule. */
export function recordReview(
  ctx: ServerContext,
  studentId: string,
  itemId: string,
  quality: Quality,
): Record<string, unknown> {
  const schedules = ctx.registry.get('srs_schedule');
  const reviews = ctx.registry.get('srs_reviews');
  const now = ctx.clock.now();
  return ctx.db.transaction(() => {
    const existing = ctx.repo.findWhere(schedules, 't.student = ? AND t.item_type = ? AND t.item_id = ?', [
      studentId,
      ITEM_TYPE_FLASHCARD,
      itemId,
    ])[0];
    const next = nextSchedule(existing ? scheduleOf(ctx, existing) : null, quality);
    const values = {
      student: studentId,
      item_type: ITEM_TYPE_FLASHCARD,
      item_id: itemId,
      interval_days: next.intervalDays,
      ease: next.ease,
      repetitions: next.repetitions,
      lapses: next.lapses,
      last_quality: next.lastQuality,
      last_reviewed: formatPbDate(now),
      next_review: formatPbDate(new Date(now.getTime() + next.intervalDays * DAY_MS)),
    };
    const row = existing
      ? ctx.repo.update(schedules, String(existing.id), values)
      : ctx.repo.insert(schedules, values);
    ctx.repo.insert(reviews, {
      student: studentId,
      item_type: ITEM_TYPE_FLASHCARD,
      item_id: itemId,
      quality,
      reviewed_at: formatPbDate(now),
    });
    const { student: _student, ...rest } = values;
    return { id: row.id, ...rest };
  })();
}

export interface DueItem {
  readonly item_type: string;
  readonly item_id: string;
  /** When the card fell due: its next review, or the prescription's time for a card never reviewed. */
  readonly due_since: string;
  readonly interval_days: number;
  readonly repetitions: number;
  readonly is_new: boolean;
}

/**
 * The student's due cards: scheduled ones whose next review has come, and prescribed ones never
 * reviewed; oldest first, each card once.
 */
export function dueItems(ctx: ServerContext, studentId: string): DueItem[] {
  const schedules = ctx.registry.get('srs_schedule');
  const prescriptions = ctx.registry.get('srs_prescriptions');
  const now = formatPbDate(ctx.clock.now());
  const all = ctx.repo.findWhere(schedules, 't.student = ? AND t.item_type = ?', [
    studentId,
    ITEM_TYPE_FLASHCARD,
  ]);
  const scheduled = new Set(all.map((r) => String(r.item_id)));
  const items: DueItem[] = all
    .filter((r) => String(r.next_review) !== '' && String(r.next_review) <= now)
    .map((r) => ({
      item_type: ITEM_TYPE_FLASHCARD,
      item_id: String(r.item_id),
      due_since: String(r.next_review),
      interval_days: Number(r.interval_days),
      repetitions: Number(r.repetitions),
      is_new: false,
    }));
  const seen = new Set(items.map((i) => i.item_id));
  for (const p of ctx.repo.findWhere(prescriptions, 't.student = ?', [studentId])) {
    const ids = readField(prescriptions, p, 'flashcard_ids');
    for (const id of Array.isArray(ids) ? ids : []) {
      const itemId = String(id);
      if (scheduled.has(itemId) || seen.has(itemId)) continue;
      seen.add(itemId);
      items.push({
        item_type: ITEM_TYPE_FLASHCARD,
        item_id: itemId,
        due_since: String(p.created),
        interval_days: 0,
        repetitions: 0,
        is_new: true,
      });
    }
  }
  // Stable: equal times keep schedule order, then prescription order.
  return items.sort((a, b) => (a.due_since < b.due_since ? -1 : a.due_since > b.due_since ? 1 : 0));
}

/**
 * Reviews falling on each of the next `days` calendar days in `timeZone`, today first; what is due
 * already (overdue or never reviewed) counts on today. Days without reviews are left out.
 */
export function upcomingLoad(
  ctx: ServerContext,
  studentId: string,
  days: number,
  timeZone: string,
): { date: string; count: number }[] {
  const schedules = ctx.registry.get('srs_schedule');
  const now = ctx.clock.now();
  const today = localDay(now, timeZone);
  const window: string[] = [];
  for (let i = 0; i < days; i++) window.push(localDay(new Date(now.getTime() + i * DAY_MS), timeZone));
  // A day is about 24 h from the next, so stepping by DAY_MS from now can only repeat a day at a
  // zone's clock change; keep each once.
  const daysInWindow = [...new Set(window)];
  const counts = new Map<string, number>(daysInWindow.map((d) => [d, 0]));
  const rows = ctx.repo.findWhere(schedules, 't.student = ? AND t.item_type = ?', [
    studentId,
    ITEM_TYPE_FLASHCARD,
  ]);
  for (const r of rows) {
    const text = String(r.next_review);
    if (text === '') continue;
    const day = localDay(new Date(text.replace(' ', 'T')), timeZone);
    const key = day < today ? today : day;
    if (counts.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const fresh = dueItems(ctx, studentId).filter((i) => i.is_new).length;
  counts.set(today, (counts.get(today) ?? 0) + fresh);
  return daysInWindow
    .filter((d) => (counts.get(d) ?? 0) > 0)
    .map((d) => ({ date: d, count: counts.get(d)! }));
}

/** The counts of the flashcards screen's statistics bar. */
export function flashcardStats(
  ctx: ServerContext,
  studentId: string,
): { due: number; mastered: number; reviewing: number; struggling: number } {
  const schedules = ctx.registry.get('srs_schedule');
  const rows = ctx.repo.findWhere(schedules, 't.student = ? AND t.item_type = ?', [
    studentId,
    ITEM_TYPE_FLASHCARD,
  ]);
  let mastered = 0;
  let struggling = 0;
  for (const r of rows) {
    if (Number(r.last_quality) === 1) struggling++;
    else if (Number(r.interval_days) >= MASTERED_DAYS) mastered++;
  }
  return {
    due: dueItems(ctx, studentId).length,
    mastered,
    reviewing: rows.length - mastered - struggling,
    struggling,
  };
}
