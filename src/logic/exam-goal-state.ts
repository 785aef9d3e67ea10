// The student's exam goals as immutable values: the exams on offer (`ExamOption`), one goal as the
// backend reports it (`ExamGoalDetail`) and the notifier's whole state (`ExamGoalState`). Every change
// makes a new frozen value.

import { JsonFormatError, describeJson, isJsonObject, type JsonObject } from '../data/models/json-fields';

export const DEFAULT_EXAM_ICON = '📋';

/** The text form of a JSON value; "" for a missing or null one. */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * An ISO 8601 date or date-time (PocketBase's space form too). A bare date is that calendar day at local
 * midnight; anything else that is not a real instant gives null.
 */
export function parseIsoDate(text: string): Date | null {
  const trimmed = text.trim();
  const day = DATE_ONLY.exec(trimmed);
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const date = new Date(y, m - 1, d);
    // setFullYear: years below 100 must not turn into 19xx.
    date.setFullYear(y, m - 1, d);
    return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
  }
  if (!DATE_TIME.test(trimmed)) return null;
  const date = new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface ExamOption {
  readonly id: string;
  readonly title: string;
  readonly shortName: string;
  readonly icon: string;
}

/** One item of the "/api/exams" list. */
export function examOptionFromMap(map: JsonObject): ExamOption {
  const title = jsonText(map.title);
  const short = map.short_name === undefined || map.short_name === null ? title : jsonText(map.short_name);
  // PocketBase sends "" for an unset text field, so an empty icon counts as absent too.
  const icon = jsonText(map.icon) === '' ? DEFAULT_EXAM_ICON : jsonText(map.icon);
  return Object.freeze({ id: jsonText(map.id), title, shortName: short, icon });
}

/** `shortName` when it is not empty, else `title`. */
export function examDisplayName(exam: ExamOption): string {
  return exam.shortName !== '' ? exam.shortName : exam.title;
}

export interface ExamGoalDetail {
  /** The goal record's id (used to set its exam date). */
  readonly id: string;
  readonly examId: string;
  readonly isPrimary: boolean;
  readonly category: string;
  readonly targetScore: number | null;
  readonly daysLeft: number | null;
  readonly examDate: Date | null;
  readonly overlapCount: number | null;
  readonly primaryTotal: number | null;
}

function wrongKind(key: string, kind: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${kind}, got ${describeJson(value)}`);
}

/**
 * One item of the "goals" list, or null for an item without an exam id (skipped). A wrong-typed
 * "is_primary", "target_score" or "days_left" fails.
 */
export function examGoalDetailFromMap(item: unknown): ExamGoalDetail | null {
  if (!isJsonObject(item)) throw new JsonFormatError(`a goal must be an object, got ${describeJson(item)}`);
  const examId = jsonText(item.exam_id);
  if (examId === '') return null;
  const primary = item.is_primary;
  if (primary !== undefined && primary !== null && typeof primary !== 'boolean') {
    throw wrongKind('is_primary', 'a boolean', primary);
  }
  const target = item.target_score;
  if (target !== undefined && target !== null && typeof target !== 'number') {
    throw wrongKind('target_score', 'a number', target);
  }
  const days = item.days_left;
  if (days !== undefined && days !== null && (typeof days !== 'number' || !Number.isSafeInteger(days))) {
    throw wrongKind('days_left', 'a whole number', days);
  }
  const dateText = item.exam_date;
  return Object.freeze({
    id: jsonText(item.id),
    examId,
    isPrimary: primary === true,
    category: jsonText(item.category),
    targetScore: typeof target === 'number' ? target : null,
    daysLeft: typeof days === 'number' ? days : null,
    examDate: dateText === undefined || dateText === null ? null : parseIsoDate(jsonText(dateText)),
    overlapCount: null,
    primaryTotal: null,
  });
}

export interface ExamGoalDetailChanges {
  readonly daysLeft?: number | null;
  readonly examDate?: Date | null;
  readonly overlapCount?: number | null;
  readonly primaryTotal?: number | null;
}

/** Each given, non-null change replaces its field; null or absent keeps the old value. */
export function copyExamGoalDetail(detail: ExamGoalDetail, changes: ExamGoalDetailChanges): ExamGoalDetail {
  return Object.freeze({
    ...detail,
    daysLeft: changes.daysLeft ?? detail.daysLeft,
    examDate: changes.examDate ?? detail.examDate,
    overlapCount: changes.overlapCount ?? detail.overlapCount,
    primaryTotal: changes.primaryTotal ?? detail.primaryTotal,
  });
}

/** The overlap chip's text, or null when the two counts are not both set or the total is 0. */
export function overlapLabel(detail: ExamGoalDetail): string | null {
  const { overlapCount, primaryTotal } = detail;
  if (overlapCount === null || primaryTotal === null || primaryTotal === 0) return null;
  const percent = (overlapCount / primaryTotal) * 100;
  // Halves away from zero (Math.round sends -0.5 up).
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `${rounded}% overlap`;
}

export interface ExamGoalState {
  /** Exam id of the active goal; "" when there is none. */
  readonly activeGoal: string;
  /** Exam ids of the goals, in the order found or added. */
  readonly userGoals: readonly string[];
  /** The exams on offer, in server order, none with an empty id. */
  readonly availableExams: readonly ExamOption[];
  /** The goals as the backend reported them, in server order. */
  readonly goalDetails: readonly ExamGoalDetail[];
}

export function examGoalState(fields: ExamGoalState): ExamGoalState {
  return Object.freeze({
    activeGoal: fields.activeGoal,
    userGoals: Object.freeze([...fields.userGoals]),
    availableExams: Object.freeze([...fields.availableExams]),
    goalDetails: Object.freeze([...fields.goalDetails]),
  });
}

export interface ExamGoalStateChanges {
  readonly activeGoal?: string | null;
  readonly userGoals?: readonly string[] | null;
  readonly goalDetails?: readonly ExamGoalDetail[] | null;
}

/** Each given, non-null change replaces its field; `availableExams` is always carried over. */
export function copyExamGoalState(state: ExamGoalState, changes: ExamGoalStateChanges): ExamGoalState {
  return examGoalState({
    activeGoal: changes.activeGoal ?? state.activeGoal,
    userGoals: changes.userGoals ?? state.userGoals,
    availableExams: state.availableExams,
    goalDetails: changes.goalDetails ?? state.goalDetails,
  });
}

export function findExam(state: ExamGoalState, examId: string): ExamOption | undefined {
  return state.availableExams.find((e) => e.id === examId);
}

/** "" without an active goal; the offered exam's display name; the raw id when it is not offered. */
export function activeGoalDisplayName(state: ExamGoalState): string {
  if (state.activeGoal === '') return '';
  const exam = findExam(state, state.activeGoal);
  return exam ? examDisplayName(exam) : state.activeGoal;
}

export function detailForExam(state: ExamGoalState, examId: string): ExamGoalDetail | undefined {
  return state.goalDetails.find((d) => d.examId === examId);
}

/** Words of a category code that read as letters, not as a word. */
const CATEGORY_ACRONYMS = new Set([
  'ssc',
  'psc',
  'upsc',
  'ibps',
  'rrb',
  'sbi',
  'nda',
  'cds',
  'tet',
  'ctet',
  'rbi',
]);

/**
 * The label of an exam category code ("state_psc" → "State PSC", "banking" → "Banking"); a code the app
 * does not know is shown by its words, never as the raw code.
 */
export function categoryLabel(code: string): string {
  return code
    .trim()
    .split(/[\s_-]+/)
    .filter((word) => word !== '')
    .map((word) => {
      const lower = word.toLowerCase();
      return CATEGORY_ACRONYMS.has(lower) ? lower.toUpperCase() : lower[0]!.toUpperCase() + lower.slice(1);
    })
    .join(' ');
}

/**
 * The goals the switcher shows as cards: every goal but the active one, once there are two goals. It
 * follows the active goal of the state (a switch moves the cards at once), not the primary flags the
 * backend reported when the state was read.
 */
export function otherGoals(state: ExamGoalState): ExamGoalDetail[] {
  if (state.goalDetails.length <= 1) return [];
  return state.goalDetails.filter((d) => d.examId !== state.activeGoal);
}
