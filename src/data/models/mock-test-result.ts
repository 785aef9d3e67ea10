// The graded result of a mock test as the result screen shows it, read leniently: each figure takes the
// first of its keys that holds a value of the right type, else its default, so an odd value from the
// backend changes one figure and never hides the result. Also the per-question time and answer-change
// maps the guess analysis needs, rebuilt from what the submission sent.

import type { PerQuestion } from '../../core/utils/tukka-buster';
import { isJsonObject, type JsonObject } from './json-fields';

export interface ResultReviewRow {
  readonly isCorrect: boolean;
  /** The student's answer as text; "" when the row carries none. */
  readonly answer: string;
}

export interface MockTestResultView {
  readonly title: string;
  /** Percent. */
  readonly score: number;
  readonly total: number;
  readonly obtained: number;
  /** Whole number within 0-100. */
  readonly percentile: number;
  /** All-India rank; null leaves the chip out. */
  readonly rankAir: number | null;
  readonly review: readonly ResultReviewRow[];
  /** The entries given to the guess analysis. */
  readonly guessEntries: readonly unknown[];
  /** Question id → seconds spent, as submitted. */
  readonly timeTakenSecs: PerQuestion;
  /** Question id → times the answer was changed (option picks − 1, never below 0). */
  readonly answerChanges: PerQuestion;
}

const DEFAULT_TITLE = 'Mock Test';
const DEFAULT_PERCENTILE = 50;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The first of `keys` whose value passes `accept`. */
function first<T>(json: JsonObject, keys: readonly string[], accept: (v: unknown) => v is T): T | undefined {
  for (const key of keys) {
    const value = json[key];
    if (accept(value)) return value;
  }
  return undefined;
}

const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isAnswer = (value: unknown): value is string | number =>
  typeof value === 'string' || isFiniteNumber(value);

function reviewRow(raw: unknown): ResultReviewRow {
  const row = isJsonObject(raw) ? raw : {};
  const answer = first(row, ['UserAnswer', 'user_answer'], isAnswer);
  return {
    isCorrect: first(row, ['IsCorrect', 'is_correct'], isBoolean) ?? false,
    answer: answer === undefined ? '' : String(answer),
  };
}

/** Whole numbers ≥ 0 of an id-keyed object; anything else is left out. */
function wholeNumbers(value: unknown, map: (n: number) => number = (n) => n): PerQuestion {
  const out: Record<string, number> = {};
  if (!isJsonObject(value)) return out;
  for (const [id, n] of Object.entries(value)) {
    if (Number.isInteger(n) && (n as number) >= 0) out[id] = map(n as number);
  }
  return out;
}

export function readMockTestResult(json: JsonObject): MockTestResultView {
  const percentile = first(json, ['Percentile'], isFiniteNumber);
  const rank = first(json, ['rank_air'], isFiniteNumber);
  return {
    title: first(json, ['title'], isText) ?? DEFAULT_TITLE,
    score: first(json, ['Score', 'score'], isFiniteNumber) ?? 0,
    total: first(json, ['TotalMarks', 'total_questions'], isFiniteNumber) ?? 0,
    obtained: first(json, ['MarksObtained', 'correct'], isFiniteNumber) ?? 0,
    percentile:
      percentile === undefined ? DEFAULT_PERCENTILE : Math.min(100, Math.max(0, Math.round(percentile))),
    rankAir: rank !== undefined && Number.isInteger(rank) && rank >= 1 ? rank : null,
    review: (first(json, ['Analysis', 'details'], isList) ?? []).map(reviewRow),
    guessEntries: first(json, ['question_details', 'Analysis'], isList) ?? [],
    timeTakenSecs: wholeNumbers(json.time_on_question),
    answerChanges: wholeNumbers(json.interaction_counts, (picks) => Math.max(0, picks - 1)),
  };
}

export type PercentileBand = 'top' | 'above' | 'below';

export const BAND_COLOURS: Readonly<Record<PercentileBand, string>> = {
  top: '#10B981',
  above: '#F59E0B',
  below: '#EF4444',
};

export function percentileBand(percentile: number): PercentileBand {
  if (percentile >= 75) return 'top';
  if (percentile >= 50) return 'above';
  return 'below';
}

export function percentileBandText(percentile: number): string {
  switch (percentileBand(percentile)) {
    case 'top':
      return `🔥 Top ${100 - percentile}%`;
    case 'above':
      return '👍 Above average';
    case 'below':
      return '📚 Keep practising';
  }
}

/** "We detected 1 likely guess …" / "… 2 likely guesses …". */
export function guessCountText(count: number): string {
  return `We detected ${count} likely guess${count > 1 ? 'es' : ''} in your correct answers.`;
}

export function shareResultText(rankAir: number | null): string {
  return rankAir === null
    ? 'Check out my Quorlo score!'
    : `Check out my Quorlo score! I secured AIR ${rankAir} 🏆`;
}

/** The shared image's file name: only `[A-Za-z0-9_-]` of the id survive. */
export function resultImageName(testId: string): string {
  return `result_${testId.replace(/[^A-Za-z0-9_-]/g, '')}.png`;
}

/** A figure with one decimal and "%": 72 → "72.0%". */
export const percentText = (fraction100: number): string => `${fraction100.toFixed(1)}%`;
