// A student's standing, computed from what the server stores: the graded answers of their mock-test
// submissions, their card reviews and schedules, their exam goal and the exam's concept weights.
//
// The rules, in the order the answers use them:
// - A topic's accuracy is its correct answers ÷ its questions seen (an unanswered question counts as not
//   correct: it earns nothing in the exam either).
// - A topic's weight is the sum of the exam's concept weights of its subtopics (their share of the
//   exam's question bank). An exam without weights weighs topics by the student's own answers.
// - The estimate is total marks × Σ weight × accuracy over the exam's topics, where a topic the student
//   has not met yet counts at their overall accuracy.
// - Marks lost in a topic = its weightage in marks (weight × total marks) × (1 − accuracy).
// - Days are calendar days in the server's zone (India), like streak days and exam days left.
import type { Collection } from '../collections/registry';
import type { ServerContext } from '../context';
import { readField, type Row } from '../records/serialize';
import { conceptWeights } from '../routes/concept-learning';
import { daysUntil, goalRows, storedDay } from '../routes/exam-goals-store';
import { formatPbDate, localDay, previousDay } from '../util/dates';
import { VISIBLE_MOCK_TESTS_SQL } from './custom-tests';
import { examScale } from './exam-scoring';

const DAY_MS = 86_400_000;
/** The analytics window, in days up to and including today. */
export const WINDOW_DAYS = 30;
/** Topics below this accuracy (percent) get a practice task. */
export const PRACTICE_BELOW = 70;
const MAX_PRACTICE_TASKS = 2;

export interface Answer {
  readonly topicId: string;
  readonly subjectId: string;
  readonly correct: boolean;
  readonly timeSecs: number;
  /** When the submission was graded (PocketBase date text). */
  readonly at: string;
  /** `at`'s calendar day in the server's zone. */
  readonly day: string;
}

interface TopicInfo {
  readonly id: string;
  readonly name: string;
  readonly subjectId: string;
}

interface Tally {
  total: number;
  correct: number;
}

export interface MarksLostRow {
  topic: string;
  topic_id: string;
  accuracy: number;
  weightage: number;
  marks_lost: number;
  trend: string;
}

const round1 = (n: number): number => Math.round(n * 10) / 10;
const coll = (ctx: ServerContext, name: string): Collection => ctx.registry.get(name);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function tally(answers: readonly Answer[]): Tally {
  return { total: answers.length, correct: answers.filter((a) => a.correct).length };
}

const accuracyOf = (t: Tally): number => (t.total === 0 ? 0 : t.correct / t.total);

function byTopic(answers: readonly Answer[]): Map<string, Answer[]> {
  const map = new Map<string, Answer[]>();
  for (const a of answers) {
    if (a.topicId === '') continue;
    const list = map.get(a.topicId) ?? [];
    list.push(a);
    map.set(a.topicId, list);
  }
  return map;
}

/** The taxonomy's topics by id, plus a lookup by name for answers that carry only a topic name. */
function topicIndex(ctx: ServerContext): { byId: Map<string, TopicInfo>; byName: Map<string, TopicInfo> } {
  const c = coll(ctx, 'tax_topics');
  const byId = new Map<string, TopicInfo>();
  const byName = new Map<string, TopicInfo>();
  for (const row of ctx.repo.findWhere(c, 't.is_deleted = 0 OR t.is_deleted IS NULL')) {
    const info = {
      id: String(row.id),
      name: text(readField(c, row, 'name')),
      subjectId: text(readField(c, row, 'subject_id')),
    };
    byId.set(info.id, info);
    byName.set(info.name.normalize('NFC').toLowerCase(), info);
  }
  return { byId, byName };
}

/** Every graded answer of the student, oldest submission first. */
export function gradedAnswers(ctx: ServerContext, studentId: string): Answer[] {
  const submissions = coll(ctx, 'mock_test_submissions');
  const questions = coll(ctx, 'questions');
  const topics = topicIndex(ctx);
  const questionTopic = new Map<string, string>();
  const topicOfQuestion = (questionId: string): string => {
    if (!questionTopic.has(questionId)) {
      const row = questionId === '' ? undefined : ctx.repo.findById(questions, questionId);
      questionTopic.set(questionId, row ? text(readField(questions, row, 'tax_topic_id')) : '');
    }
    return questionTopic.get(questionId)!;
  };
  const answers: Answer[] = [];
  for (const row of ctx.repo.findWhere(submissions, 't.student = ?', [studentId])) {
    const results = readField(submissions, row, 'results');
    if (!Array.isArray(results)) continue;
    const at = String(row.created);
    const day = localDay(new Date(at.replace(' ', 'T')), ctx.options.streakTimeZone);
    for (const entry of results) {
      if (typeof entry !== 'object' || entry === null) continue;
      const e = entry as Record<string, unknown>;
      // The question's own topic wins; else the entry's topic, as an id or a name.
      const named = text(e.topic);
      const topic =
        topics.byId.get(topicOfQuestion(text(e.question_id))) ??
        topics.byId.get(named) ??
        topics.byName.get(named.normalize('NFC').toLowerCase());
      const secs = typeof e.time_secs === 'number' && Number.isFinite(e.time_secs) ? e.time_secs : 0;
      answers.push({
        topicId: topic?.id ?? '',
        subjectId: topic?.subjectId ?? '',
        correct: e.is_correct === true,
        timeSecs: Math.max(0, secs),
        at,
        day,
      });
    }
  }
  return answers;
}

/** The exam a student is preparing for: the primary goal, else the record's active goal ("" when none). */
export function activeExamOf(ctx: ServerContext, studentId: string): string {
  const goals = coll(ctx, 'student_exam_goals');
  const primary = goalRows(ctx, studentId).find((r) => readField(goals, r, 'is_primary') === true);
  if (primary) return text(readField(goals, primary, 'exam_id'));
  const students = coll(ctx, 'students');
  const student = ctx.repo.findById(students, studentId);
  return student ? text(readField(students, student, 'active_exam_goal')) : '';
}

/** Days until the goal's exam date, or "?" when the goal or its date is not set. */
export function daysLeftFor(ctx: ServerContext, studentId: string, examId: string): number | '?' {
  if (examId === '') return '?';
  const goals = coll(ctx, 'student_exam_goals');
  const row = goalRows(ctx, studentId).find((r) => text(readField(goals, r, 'exam_id')) === examId);
  const day = row ? storedDay(row.exam_date) : null;
  return day === null ? '?' : daysUntil(ctx, day);
}

/** Topic weights of the exam (summing to 1), from its concept weights or else from the answers. */
function topicWeights(ctx: ServerContext, examId: string, answers: readonly Answer[]): Map<string, number> {
  const weights = new Map<string, number>();
  const concept = examId === '' ? null : conceptWeights(ctx, examId);
  if (concept && concept.length > 0) {
    const subtopics = coll(ctx, 'tax_subtopics');
    for (const w of concept) {
      const row = ctx.repo.findById(subtopics, w.tax_subtopic_id);
      const topicId = row ? text(readField(subtopics, row, 'topic_id')) : '';
      if (topicId !== '') weights.set(topicId, (weights.get(topicId) ?? 0) + w.weightage);
    }
  } else {
    for (const [topicId, list] of byTopic(answers)) weights.set(topicId, list.length);
  }
  const sum = [...weights.values()].reduce((s, w) => s + w, 0);
  if (sum > 0) for (const [id, w] of weights) weights.set(id, w / sum);
  return weights;
}

/** Estimated marks from these answers; null without answers. */
export function estimateScore(
  answers: readonly Answer[],
  weights: ReadonlyMap<string, number>,
  totalScore: number,
): number | null {
  if (answers.length === 0) return null;
  const overall = accuracyOf(tally(answers));
  if (weights.size === 0) return Math.round(totalScore * overall);
  const topics = byTopic(answers);
  let fraction = 0;
  for (const [topicId, weight] of weights) {
    const seen = topics.get(topicId);
    fraction += weight * (seen ? accuracyOf(tally(seen)) : overall);
  }
  return Math.round(totalScore * fraction);
}

/** "↑"/"↓" when the last 7 days' accuracy is 5 points above/below the earlier one, else "→". */
function trendOf(list: readonly Answer[], weekAgo: string): string {
  const recent = tally(list.filter((a) => a.at >= weekAgo));
  const earlier = tally(list.filter((a) => a.at < weekAgo));
  if (recent.total === 0 || earlier.total === 0) return '→';
  const diff = (accuracyOf(recent) - accuracyOf(earlier)) * 100;
  if (diff >= 5) return '↑';
  if (diff <= -5) return '↓';
  return '→';
}

/** Topics the student has met, the costliest first. */
export function marksLost(
  ctx: ServerContext,
  answers: readonly Answer[],
  weights: ReadonlyMap<string, number>,
  totalScore: number,
): MarksLostRow[] {
  const names = topicIndex(ctx).byId;
  const weekAgo = formatPbDate(new Date(ctx.clock.now().getTime() - 7 * DAY_MS));
  const rows: MarksLostRow[] = [];
  for (const [topicId, list] of byTopic(answers)) {
    const weight = weights.get(topicId) ?? 0;
    if (weight <= 0) continue;
    const accuracy = accuracyOf(tally(list));
    rows.push({
      topic: names.get(topicId)?.name ?? '',
      topic_id: topicId,
      accuracy: round1(accuracy * 100),
      weightage: round1(weight * 100),
      marks_lost: round1(weight * totalScore * (1 - accuracy)),
      trend: trendOf(list, weekAgo),
    });
  }
  return rows.sort((a, b) => b.marks_lost - a.marks_lost || a.topic.localeCompare(b.topic));
}

interface Standing {
  readonly examId: string;
  readonly answers: Answer[];
  readonly weights: Map<string, number>;
  readonly totalScore: number;
  readonly cutoff: number;
  readonly marksLost: MarksLostRow[];
}

function standing(ctx: ServerContext, studentId: string, examId: string): Standing {
  const answers = gradedAnswers(ctx, studentId);
  const weights = topicWeights(ctx, examId, answers);
  const { totalScore, cutoff } = examScale(examId);
  return {
    examId,
    answers,
    weights,
    totalScore,
    cutoff,
    marksLost: marksLost(ctx, answers, weights, totalScore),
  };
}

/** GET /api/student/stats. */
export function studentStats(ctx: ServerContext, studentId: string): Record<string, unknown> {
  const examId = activeExamOf(ctx, studentId);
  const s = standing(ctx, studentId, examId);
  const base = {
    exam_id: examId,
    days_left: daysLeftFor(ctx, studentId, examId),
    total_score: s.totalScore,
    cutoff: s.cutoff,
  };
  const estimate = estimateScore(s.answers, s.weights, s.totalScore);
  if (estimate === null) return { has_data: false, ...base };
  const weekAgo = formatPbDate(new Date(ctx.clock.now().getTime() - 7 * DAY_MS));
  const before = estimateScore(
    s.answers.filter((a) => a.at < weekAgo),
    s.weights,
    s.totalScore,
  );
  const weak = s.marksLost.find((r) => r.marks_lost > 0);
  return {
    has_data: true,
    ...base,
    estimated_score: estimate,
    weekly_improvement: before === null ? 0 : estimate - before,
    ...(weak && {
      weak_topic_id: weak.topic_id,
      weak_topic_name: weak.topic,
      weak_topic_accuracy: weak.accuracy,
      weak_topic_cost_marks: Math.round(weak.marks_lost),
    }),
  };
}

/** Cards whose review is due now. */
export function dueCardCount(ctx: ServerContext, studentId: string): number {
  const c = coll(ctx, 'srs_schedule');
  const now = formatPbDate(ctx.clock.now());
  return ctx.repo.findWhere(c, "t.student = ? AND t.next_review != '' AND t.next_review <= ?", [
    studentId,
    now,
  ]).length;
}

/** The mock test to take next: an active test of the exam not taken yet (newest first), else the one taken longest ago. */
function nextMockTest(ctx: ServerContext, studentId: string, examId: string): Row | undefined {
  const tests = coll(ctx, 'mock_tests');
  const active = ctx.repo
    .findWhere(
      tests,
      `(t.is_active = 1) AND (t.is_deleted = 0 OR t.is_deleted IS NULL) AND (? = '' OR t.exam_id = ?) AND ${VISIBLE_MOCK_TESTS_SQL}`,
      [examId, examId, studentId],
    )
    .sort((a, b) => String(b.created).localeCompare(String(a.created)));
  const submissions = coll(ctx, 'mock_test_submissions');
  const lastTaken = new Map<string, string>();
  for (const row of ctx.repo.findWhere(submissions, 't.student = ?', [studentId])) {
    lastTaken.set(text(readField(submissions, row, 'mock_test')), String(row.created));
  }
  const untaken = active.find((t) => !lastTaken.has(String(t.id)));
  if (untaken) return untaken;
  return [...active].sort((a, b) =>
    (lastTaken.get(String(a.id)) ?? '').localeCompare(lastTaken.get(String(b.id)) ?? ''),
  )[0];
}

/**
 * GET /api/student/daily-plan: cards due come first; once the student has results, practice for the
 * weakest topics, notes for the heaviest topic not met yet and the next mock test follow.
 */
export function dailyPlan(ctx: ServerContext, studentId: string): Record<string, unknown> {
  const examId = activeExamOf(ctx, studentId);
  const s = standing(ctx, studentId, examId);
  const tasks: Record<string, unknown>[] = [];
  const due = dueCardCount(ctx, studentId);
  if (due > 0) tasks.push({ type: 'revision', count: due });
  if (s.answers.length > 0) {
    for (const row of s.marksLost
      .filter((r) => r.accuracy < PRACTICE_BELOW && r.marks_lost > 0)
      .slice(0, MAX_PRACTICE_TASKS)) {
      tasks.push({
        type: 'practice',
        topic_id: row.topic_id,
        topic_name: row.topic,
        reason: `${row.accuracy}% accuracy`,
      });
    }
    const met = byTopic(s.answers);
    const names = topicIndex(ctx).byId;
    const fresh = [...s.weights]
      .filter(([id]) => !met.has(id) && names.has(id))
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
    if (fresh) {
      tasks.push({
        type: 'notes',
        topic_id: fresh[0],
        topic_name: names.get(fresh[0])!.name,
        reason: 'Not studied yet',
      });
    }
    const test = nextMockTest(ctx, studentId, examId);
    if (test) {
      const tests = coll(ctx, 'mock_tests');
      const minutes = Number(readField(tests, test, 'duration_minutes'));
      tasks.push({
        type: 'mock_test',
        mock_test_id: String(test.id),
        title: text(readField(tests, test, 'title')),
        duration_minutes: minutes > 0 ? minutes : 60,
        reason: 'Check your progress',
      });
    }
  }
  return { date: localDay(ctx.clock.now(), ctx.options.streakTimeZone), exam_id: examId, tasks };
}

function heatLevel(count: number): number {
  if (count <= 0) return 0;
  if (count <= 5) return 1;
  if (count <= 15) return 2;
  if (count <= 30) return 3;
  return 4;
}

/** The window's days, oldest first, ending today. */
function windowDays(ctx: ServerContext): string[] {
  const days = [localDay(ctx.clock.now(), ctx.options.streakTimeZone)];
  while (days.length < WINDOW_DAYS) days.unshift(previousDay(days[0]!));
  return days;
}

/** GET /api/student/analytics for an exam ("" = the student's active goal). */
export function studentAnalytics(
  ctx: ServerContext,
  studentId: string,
  examId: string,
): Record<string, unknown> {
  const exam = examId === '' ? activeExamOf(ctx, studentId) : examId;
  const s = standing(ctx, studentId, exam);
  const days = windowDays(ctx);
  const first = days[0]!;
  const recent = s.answers.filter((a) => a.day >= first);
  const recentTally = tally(recent);

  const reviews = coll(ctx, 'srs_reviews');
  const reviewDays = ctx.repo
    .findWhere(reviews, 't.student = ?', [studentId])
    .map((r) => text(readField(reviews, r, 'reviewed_at')))
    .filter((at) => at !== '')
    .map((at) => localDay(new Date(at.replace(' ', 'T')), ctx.options.streakTimeZone))
    .filter((day) => day >= first);

  const perDay = new Map<string, number>(days.map((d) => [d, 0]));
  for (const a of recent) perDay.set(a.day, (perDay.get(a.day) ?? 0) + 1);
  for (const d of reviewDays) perDay.set(d, (perDay.get(d) ?? 0) + 1);

  const submissions = coll(ctx, 'mock_test_submissions');
  let studySecs = 0;
  for (const row of ctx.repo.findWhere(submissions, 't.student = ?', [studentId])) {
    const at = String(row.created);
    if (localDay(new Date(at.replace(' ', 'T')), ctx.options.streakTimeZone) < first) continue;
    studySecs += Math.max(0, Number(readField(submissions, row, 'total_time_secs')) || 0);
  }
  const daysActive = days.filter((d) => (perDay.get(d) ?? 0) > 0).length;
  const studyHours = round1(studySecs / 3600);

  const subjects = coll(ctx, 'tax_subjects');
  const subjectTallies = new Map<string, Answer[]>();
  for (const a of s.answers) {
    if (a.subjectId === '') continue;
    subjectTallies.set(a.subjectId, [...(subjectTallies.get(a.subjectId) ?? []), a]);
  }
  const subjectRows = ctx.repo
    .findWhere(subjects, '1 = 1')
    .filter((r) => subjectTallies.has(String(r.id)))
    .sort((a, b) => Number(readField(subjects, a, 'sequence')) - Number(readField(subjects, b, 'sequence')))
    .map((r) => ({
      name: text(readField(subjects, r, 'name')),
      readiness: round1(accuracyOf(tally(subjectTallies.get(String(r.id))!)) * 100),
    }));

  return {
    exam_id: exam,
    overview: {
      accuracy: round1(accuracyOf(recentTally) * 100),
      total_questions: recentTally.total,
      avg_speed_secs:
        recent.length === 0 ? 0 : round1(recent.reduce((t, a) => t + a.timeSecs, 0) / recent.length),
      subjects: subjectRows,
    },
    marks_lost: s.marksLost,
    activity: {
      days_active: daysActive,
      total_days: WINDOW_DAYS,
      heatmap: days.map((date) => ({ date, level: heatLevel(perDay.get(date) ?? 0) })),
      total_all_time: s.answers.length,
      study_time_hours: studyHours,
      avg_per_day_hours: daysActive === 0 ? 0 : round1(studyHours / daysActive),
      cards_reviewed_30d: reviewDays.length,
      daily_activity: days.map((date) => ({ date, count: perDay.get(date) ?? 0 })),
    },
  };
}
