// Flags correct answers of a graded mock test that look like lucky guesses ("tukka"), from how fast the
// answer came for the question's difficulty, how often it was changed and how weak the student is in the
// question's subject. Pure functions: no state, no I/O. Values of the wrong type read as absent, so a
// malformed entry scores with the defaults instead of failing the result screen.

import { isObject } from './is-object';

/** One examined answer. Nothing downstream reads more than the number of flagged verdicts. */
export interface QuestionVerdict {
  readonly questionId: string;
  readonly isCorrect: boolean;
  /** The guess score 0-1; 0 for a wrong answer, which is never scored. */
  readonly score: number;
}

export interface TukkaResult {
  /** Correct answers whose guess score is at least `GUESS_THRESHOLD`, in input order. */
  readonly likelyGuesses: readonly QuestionVerdict[];
  /** Correct answers ÷ entries (0 without entries). */
  readonly mockAccuracy: number;
  /** Correct answers that were not flagged ÷ entries (0 without entries). */
  readonly reliableAccuracy: number;
}

/** Question id → whole number, as sent with the submission. */
export type PerQuestion = Readonly<Record<string, number>>;

export const GUESS_THRESHOLD = 0.55;

interface TimeBand {
  readonly expected: number;
  readonly fast: number;
}

const TIME_BANDS: Readonly<Record<string, TimeBand>> = {
  easy: { expected: 30, fast: 15 },
  medium: { expected: 60, fast: 25 },
  hard: { expected: 90, fast: 40 },
};
const OTHER_BAND: TimeBand = { expected: 60, fast: 25 };

const DEFAULT_SUBJECT_ACCURACY = 0.5;

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The text form of an id; "" when absent or not a scalar. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Reads a per-question map entry only when it is the map's own key (never `__proto__` and friends). */
function lookup(map: PerQuestion, id: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(map, id) ? finite(map[id]) : undefined;
}

export function tukkaScore(
  difficulty: string,
  questionId: string,
  subjectAccuracy: number,
  timeTakenSecs: PerQuestion = {},
  answerChanges: PerQuestion = {},
): number {
  const band = Object.prototype.hasOwnProperty.call(TIME_BANDS, difficulty)
    ? TIME_BANDS[difficulty]!
    : OTHER_BAND;
  const t = lookup(timeTakenSecs, questionId) ?? band.expected;
  const timePart = t < band.fast ? 1 : t < Math.floor(band.expected / 2) ? 0.5 : 0;
  const c = lookup(answerChanges, questionId) ?? 0;
  const changePart = c > 2 ? 0.8 : c === 2 ? 0.4 : 0;
  const subjectPart = subjectAccuracy < 0.35 ? 1 : subjectAccuracy < 0.5 ? 0.5 : 0;
  return Math.min(1, Math.max(0, (timePart + changePart + subjectPart) / 3));
}

export function evaluateTukka(
  entries: readonly unknown[],
  timeTakenSecs: PerQuestion = {},
  answerChanges: PerQuestion = {},
): TukkaResult {
  const likelyGuesses: QuestionVerdict[] = [];
  let correct = 0;
  let reliable = 0;
  for (const raw of entries) {
    const entry = isObject(raw) ? raw : {};
    const questionId = idText(entry.question_id);
    if (entry.is_correct !== true) continue;
    correct++;
    const difficulty = typeof entry.difficulty === 'string' ? entry.difficulty.toLowerCase() : 'medium';
    const accuracy = finite(entry.subject_accuracy) ?? DEFAULT_SUBJECT_ACCURACY;
    const score = tukkaScore(difficulty, questionId, accuracy, timeTakenSecs, answerChanges);
    if (score >= GUESS_THRESHOLD) likelyGuesses.push({ questionId, isCorrect: true, score });
    else reliable++;
  }
  const n = entries.length;
  return {
    likelyGuesses,
    mockAccuracy: n === 0 ? 0 : correct / n,
    reliableAccuracy: n === 0 ? 0 : reliable / n,
  };
}

/** The rule under its product name. */
export const TukkaBuster = { evaluate: evaluateTukka } as const;
