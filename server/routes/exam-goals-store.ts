// The exam-goal rows of one student and the student record fields that mirror them. Every change
// writes both in one transaction: `exam_goals` lists the goal exams in the order they were added and
// `active_exam_goal` is the primary goal's exam ("" without goals).
import type { Collection } from '../collections/registry';
import type { ServerContext } from '../context';
import { notFound } from '../http-errors';
import { readField, type Row } from '../records/serialize';
import { localDay } from '../util/dates';
import { ID_PATTERN } from '../util/ids';

export const GOALS = 'student_exam_goals';
const EXAMS = 'exams';
const STUDENTS = 'students';
const DAY_MS = 86_400_000;

/** One goal as "/api/student/exam-goals" answers it. */
export interface GoalAnswer {
  id: string;
  exam_id: string;
  is_primary: boolean;
  category: string;
  target_score: number | null;
  /** "YYYY-MM-DD", or null when no date is set. */
  exam_date: string | null;
  days_left: number | null;
}

const goals = (ctx: ServerContext): Collection => ctx.registry.get(GOALS);
const exams = (ctx: ServerContext): Collection => ctx.registry.get(EXAMS);
const students = (ctx: ServerContext): Collection => ctx.registry.get(STUDENTS);

export function goalRows(ctx: ServerContext, studentId: string): Row[] {
  return ctx.repo.findWhere(goals(ctx), 't.student = ?', [studentId]);
}

/** The exam row for an id sent by a client; 404 when it is malformed or unknown. */
export function findExam(ctx: ServerContext, examId: string): Row {
  const row = ID_PATTERN.test(examId) ? ctx.repo.findById(exams(ctx), examId) : undefined;
  if (!row) throw notFound('Exam not found.');
  return row;
}

/** The calendar day of a stored date text ("" → null). */
export function storedDay(value: unknown): string | null {
  const text = typeof value === 'string' ? value : '';
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : null;
}

/** Whole days from today (in the server's calendar zone) to `day`; 0 once the day has come. */
export function daysUntil(ctx: ServerContext, day: string): number {
  const today = localDay(ctx.clock.now(), ctx.options.streakTimeZone);
  const diff = Math.round((Date.parse(`${day}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`)) / DAY_MS);
  return Math.max(0, diff);
}

export function goalAnswer(ctx: ServerContext, row: Row): GoalAnswer {
  const c = goals(ctx);
  const examId = String(readField(c, row, 'exam_id'));
  const exam = ctx.repo.findById(exams(ctx), examId);
  const day = storedDay(row.exam_date);
  const target = Number(readField(c, row, 'target_score'));
  return {
    id: String(row.id),
    exam_id: examId,
    is_primary: readField(c, row, 'is_primary') === true,
    category: exam ? String(readField(exams(ctx), exam, 'category')) : '',
    target_score: target > 0 ? target : null,
    exam_date: day,
    days_left: day === null ? null : daysUntil(ctx, day),
  };
}

/** Writes the record fields that mirror the rows (run inside the caller's transaction). */
function mirrorToStudent(ctx: ServerContext, studentId: string): void {
  const rows = goalRows(ctx, studentId);
  const ids = rows.map((r) => String(r.exam_id));
  const primary = rows.find((r) => Number(r.is_primary) === 1);
  ctx.repo.update(students(ctx), studentId, {
    exam_goals: ids,
    active_exam_goal: primary ? String(primary.exam_id) : '',
  });
}

/**
 * Brings the rows in line with a record whose `exam_goals` / `active_exam_goal` were set another way
 * (the record API, a seed): missing rows are created, and the record's active goal becomes primary when
 * no row is. Then the record mirrors the rows again.
 */
export function reconcileGoals(ctx: ServerContext, studentId: string): Row[] {
  return ctx.db.transaction(() => {
    const student = ctx.repo.findById(students(ctx), studentId);
    if (!student) throw notFound();
    const listed = readField(students(ctx), student, 'exam_goals');
    const active = String(readField(students(ctx), student, 'active_exam_goal') ?? '');
    const wanted = [...(Array.isArray(listed) ? listed.map(String) : []), ...(active ? [active] : [])];
    let rows = goalRows(ctx, studentId);
    const have = new Set(rows.map((r) => String(r.exam_id)));
    let changed = false;
    for (const examId of wanted) {
      if (have.has(examId) || !ctx.repo.findById(exams(ctx), examId)) continue;
      ctx.repo.insert(goals(ctx), { student: studentId, exam_id: examId, is_primary: false });
      have.add(examId);
      changed = true;
    }
    rows = goalRows(ctx, studentId);
    if (!rows.some((r) => Number(r.is_primary) === 1)) {
      const pick = rows.find((r) => String(r.exam_id) === active) ?? rows[0];
      if (pick) {
        ctx.repo.update(goals(ctx), String(pick.id), { is_primary: true });
        changed = true;
      }
    }
    const mirrored = rows.map((r) => String(r.exam_id));
    if (changed || mirrored.join(',') !== (Array.isArray(listed) ? listed.map(String).join(',') : '')) {
      mirrorToStudent(ctx, studentId);
    }
    return goalRows(ctx, studentId);
  })();
}

/** Adds the exam as a goal (the first goal becomes primary); an existing goal is returned unchanged. */
export function addGoal(ctx: ServerContext, studentId: string, examId: string): Row {
  findExam(ctx, examId);
  return ctx.db.transaction(() => {
    const rows = goalRows(ctx, studentId);
    const existing = rows.find((r) => String(r.exam_id) === examId);
    if (existing) return existing;
    const row = ctx.repo.insert(goals(ctx), {
      student: studentId,
      exam_id: examId,
      is_primary: !rows.some((r) => Number(r.is_primary) === 1),
    });
    mirrorToStudent(ctx, studentId);
    return row;
  })();
}

/** Makes the exam the primary goal, adding it first when it is not a goal yet. */
export function setPrimary(ctx: ServerContext, studentId: string, examId: string): Row {
  findExam(ctx, examId);
  return ctx.db.transaction(() => {
    let target = goalRows(ctx, studentId).find((r) => String(r.exam_id) === examId);
    if (!target)
      target = ctx.repo.insert(goals(ctx), { student: studentId, exam_id: examId, is_primary: false });
    for (const row of goalRows(ctx, studentId)) {
      const primary = row.id === target.id;
      if ((Number(row.is_primary) === 1) !== primary)
        ctx.repo.update(goals(ctx), String(row.id), { is_primary: primary });
    }
    mirrorToStudent(ctx, studentId);
    return ctx.repo.findById(goals(ctx), String(target.id))!;
  })();
}

/** Sets the exam date of one of the student's own goals; 404 for anyone else's or an unknown id. */
export function setExamDate(ctx: ServerContext, studentId: string, goalId: string, day: string): Row {
  const row = ID_PATTERN.test(goalId) ? ctx.repo.findById(goals(ctx), goalId) : undefined;
  if (!row || String(row.student) !== studentId) throw notFound();
  return ctx.repo.update(goals(ctx), goalId, { exam_date: day });
}
