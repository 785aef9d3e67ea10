// What the dashboard shows, derived on every render from the notifier's state, the exam goals and the
// sign-in state. Pure functions, so each rule is tested without a browser. Values are read strictly: a
// "whole number" is a text of digits or a JSON integer, a flag is the JSON `true`, and a value of another
// kind counts as absent (shown as "—" where a text is shown).

import { paths } from '../core/navigation/paths';
import { isJsonObject, type JsonObject } from '../data/models/json-fields';
import type { DashboardState } from './dashboard-state';
import { activeGoalDisplayName, detailForExam, type ExamGoalState } from './exam-goal-state';

export const MISSING = '—';

/** Status colours (ARGB in the product's notation, here as CSS hex). */
export const ACCENTS = {
  amber: '#F59E0B',
  red: '#EF4444',
  blue: '#3B82F6',
  green: '#10B981',
} as const;
export type Accent = keyof typeof ACCENTS;

/** The text form of a JSON value; "—" when it is missing or null. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return MISSING;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const WHOLE = /^[+-]?\d+$/;

/** A whole number read strictly from a shown text ("12.0", "85.5", "1e3", " 7" are not). */
export function parseWhole(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const isTrue = (value: unknown): boolean => value === true;

// --- header and banners ------------------------------------------------------------------------------

/** The exam goals as far as they are loaded (null while loading or after a failure). */
export type LoadedGoals = ExamGoalState | null;

export function goalName(goals: LoadedGoals): string {
  const name = goals ? activeGoalDisplayName(goals) : '';
  return name === '' ? 'No goal set' : name;
}

export function goalLabel(goals: LoadedGoals): string {
  const name = goals ? activeGoalDisplayName(goals) : '';
  return name === '' ? 'No exam goal set' : `Current exam goal: ${name}`;
}

/** The days-left text: the statistics' value, else the active goal's count, else "?". */
export function daysLeftText(stats: JsonObject, goals: LoadedGoals): string {
  const raw = stats.days_left;
  const text = raw === undefined || raw === null ? '' : shownText(raw);
  if (text !== '' && text !== '?') return text;
  if (goals && goals.activeGoal !== '') {
    const days = detailForExam(goals, goals.activeGoal)?.daysLeft;
    if (days !== undefined && days !== null) return String(days);
  }
  return '?';
}

export function daysLeftLabel(text: string): string {
  return text === '?' ? 'Exam date not set' : `${text} days left until exam`;
}

export type Banner = 'day-zero' | 'goal' | null;

export function bannerFor(
  isAuthenticated: boolean,
  user: Readonly<Record<string, unknown>> | null,
  goals: LoadedGoals,
): Banner {
  const raw = user?.day_zero_status;
  const status = typeof raw === 'string' ? raw : '';
  if (isAuthenticated && (status === 'pending' || status === 'in_progress' || status === ''))
    return 'day-zero';
  const goalSet = goals !== null && goals.activeGoal !== '';
  if ((status === 'completed' || status === 'skipped') && !goalSet) return 'goal';
  return null;
}

// --- score card --------------------------------------------------------------------------------------

export interface ScoreCard {
  readonly estimated: string;
  readonly total: string;
  readonly cutoff: string;
  /** est − cut, when both are whole numbers. */
  readonly difference: number | null;
  /** Parts of the bar (0..1) the fill covers and at which the cutoff marker stands. */
  readonly fill: number;
  readonly marker: number;
  /** "+10 above" or "▼ 10 below"; null without a difference. */
  readonly chip: string | null;
  readonly label: string;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

export function scoreCard(stats: JsonObject): ScoreCard {
  const estimated = shownText(stats.estimated_score);
  const total = shownText(stats.total_score);
  const cutoff = shownText(stats.cutoff);
  const [est, tot, cut] = [parseWhole(estimated), parseWhole(total), parseWhole(cutoff)];
  const difference = est !== null && cut !== null ? est - cut : null;
  const scaled = tot !== null && tot >= 1;
  const fill = scaled && est !== null ? clamp01(est / tot) : 0;
  const marker = scaled && cut !== null ? clamp01(cut / tot) : 0;
  let chip: string | null = null;
  let tail = '';
  if (difference !== null) {
    chip = difference >= 0 ? `+${difference} above` : `▼ ${-difference} below`;
    tail = difference >= 0 ? `${difference} marks above cutoff` : `${-difference} marks below cutoff`;
  }
  const label = `Estimated score: ${estimated} out of ${total}. Cutoff: ${cutoff}. ${tail}`.trimEnd();
  return { estimated, total, cutoff, difference, fill, marker, chip, label };
}

/** "▲ 12 marks from last week", or "▼ 5 …" for a fall. */
export function weeklyChange(stats: JsonObject): { text: string; fell: boolean } {
  const value = stats.weekly_improvement;
  if (typeof value === 'number' && value < 0) return { text: `▼ ${-value} marks from last week`, fell: true };
  return { text: `▲ ${shownText(value)} marks from last week`, fell: false };
}

// --- which sections show -----------------------------------------------------------------------------

export function hasData(stats: JsonObject): boolean {
  return isTrue(stats.has_data);
}

/** The Final Sprint's days, when it shows: results held and 1 to 30 days left. */
export function finalSprintDays(stats: JsonObject, daysLeft: string): number | null {
  if (!hasData(stats) || daysLeft === '?') return null;
  const days = parseWhole(daysLeft);
  return days !== null && days >= 1 && days <= 30 ? days : null;
}

export interface WeakTopic {
  readonly text: string;
  readonly detail: string;
}

export function weakTopic(stats: JsonObject): WeakTopic | null {
  const name = stats.weak_topic_name;
  if (!hasData(stats) || typeof name !== 'string' || name === '') return null;
  return {
    text: `${name} is costing you ~${shownText(stats.weak_topic_cost_marks)} marks`,
    detail: `${shownText(stats.weak_topic_accuracy)}% accuracy · Watch the video + practice`,
  };
}

/** The devices warning's count, when it shows. */
export function deviceWarning(info: JsonObject): number | null {
  if (!isTrue(info.show_warning)) return null;
  const count = info.active_count;
  return typeof count === 'number' && Number.isSafeInteger(count) ? count : 0;
}

export function streakIsHot(state: DashboardState): boolean {
  return state.streak.current >= 3;
}

// --- today's plan ------------------------------------------------------------------------------------

export interface TaskView {
  readonly emoji: string;
  readonly title: string;
  readonly reason: string;
  readonly badge: string;
  readonly accent: Accent;
  /** The path a tap pushes. */
  readonly path: string;
}

function reasonOr(task: JsonObject, fallback: string): string {
  const reason = task.reason;
  return typeof reason === 'string' && reason !== '' ? reason : fallback;
}

function idOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..' ? value : null;
}

/** One plan entry as a card; null for a type the dashboard does not show. */
export function taskView(task: unknown): TaskView | null {
  if (!isJsonObject(task)) return null;
  const topicPath = () => {
    const id = idOf(task.topic_id);
    return id ? paths.topic(id) : paths.browse();
  };
  switch (task.type) {
    case 'revision': {
      const count = shownText(task.count);
      return {
        emoji: '⚡',
        title: 'Review Flashcards',
        reason: `${count} cards due`,
        badge: `~${count} min`,
        accent: 'amber',
        path: paths.review(),
      };
    }
    case 'practice':
      return {
        emoji: '🏋️',
        title: `Practice: ${shownText(task.topic_name)}`,
        reason: reasonOr(task, 'Weak area'),
        badge: 'L2 Practice · ~15m',
        accent: 'red',
        path: topicPath(),
      };
    case 'notes':
      return {
        emoji: '📖',
        title: `Read: ${shownText(task.topic_name)}`,
        reason: reasonOr(task, 'New concept'),
        badge: 'L1 Foundation · ~15m',
        accent: 'blue',
        path: topicPath(),
      };
    case 'mock_test': {
      const id = idOf(task.mock_test_id);
      return {
        emoji: '⏱️',
        title: `Mock Test: ${shownText(task.title)}`,
        reason: reasonOr(task, 'Evaluation'),
        badge: `~${shownText(task.duration_minutes)}m`,
        accent: 'amber',
        path: id ? paths.testById(id) : paths.test(),
      };
    }
    default:
      return null;
  }
}

export interface PlanView {
  /** The plan's entries as given (the quick start shows only when there are none). */
  readonly entries: number;
  readonly cards: readonly TaskView[];
}

export function planView(plan: JsonObject): PlanView {
  const tasks = Array.isArray(plan.tasks) ? (plan.tasks as unknown[]) : [];
  return {
    entries: tasks.length,
    cards: tasks.map(taskView).filter((t): t is TaskView => t !== null),
  };
}
