// Sample data of the exam goals: an icon for each sample exam (the content file has none), and a set
// of goals for a demo or test student. Both leave what is already there alone.
import type { ServerContext } from '../context';
import { readField } from '../records/serialize';
import { localDay } from '../util/dates';
import { addGoal, goalRows, setExamDate, setPrimary } from './exam-goals-store';

/** Icons of the sample exams, by exam id. */
export const SAMPLE_EXAM_ICONS: Readonly<Record<string, string>> = {
  de29eopidmq67ng: '📝', // SSC CGL
  j61bz6rlel1l07j: '🏦', // IBPS PO
  '7ooactkeoujsjgf': '🚆', // RRB NTPC
  '52qxrslty084ll1': '🏛️', // UPPSC PCS
};

/** Gives the sample exams their icons where none is stored; returns how many were set. */
export function seedExamIcons(ctx: ServerContext): number {
  const exams = ctx.registry.get('exams');
  let set = 0;
  for (const [id, icon] of Object.entries(SAMPLE_EXAM_ICONS)) {
    const row = ctx.repo.findById(exams, id);
    if (!row || String(readField(exams, row, 'icon')) !== '') continue;
    ctx.repo.update(exams, id, { icon });
    set++;
  }
  return set;
}

export interface SampleGoal {
  readonly examId: string;
  readonly primary?: boolean;
  /** The exam date as days after today (in the server's calendar zone), so samples never lie in the past. */
  readonly examInDays?: number;
}

/** The demo goals: SSC CGL as primary with an exam date 120 days ahead, IBPS PO besides. */
export const SAMPLE_GOALS: readonly SampleGoal[] = [
  { examId: 'de29eopidmq67ng', primary: true, examInDays: 120 },
  { examId: 'j61bz6rlel1l07j' },
];

function dayAfter(ctx: ServerContext, days: number): string {
  const today = localDay(ctx.clock.now(), ctx.options.streakTimeZone);
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** Adds the goals to a student who has none yet (and mirrors them into the record). */
export function seedStudentGoals(
  ctx: ServerContext,
  studentId: string,
  goals: readonly SampleGoal[] = SAMPLE_GOALS,
): void {
  if (goalRows(ctx, studentId).length > 0) return;
  for (const goal of goals) {
    const row = addGoal(ctx, studentId, goal.examId);
    if (goal.primary) setPrimary(ctx, studentId, goal.examId);
    if (goal.examInDays !== undefined) {
      setExamDate(ctx, studentId, String(row.id), `${dayAfter(ctx, goal.examInDays)} 00:00:00.000Z`);
    }
  }
}
