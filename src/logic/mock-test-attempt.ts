// The pure rules of one mock-test attempt: answering, time per question, the subject accuracies added
// to a graded result and the error-book rows made from it. No I/O; the paper notifier calls these.

import { isJsonObject, type JsonObject } from '../data/models/json-fields';
import type { PaperQuestion } from '../data/models/mock-test-paper';

export interface AttemptMaps {
  /** Question id → the chosen option's id (mcq) or the typed text (integer). */
  readonly answers: Readonly<Record<string, string>>;
  /** Question id → option picks (mcq only). */
  readonly interactionCounts: Readonly<Record<string, number>>;
  /** Question id → whole seconds over the finished visits. */
  readonly timeOnQuestion: Readonly<Record<string, number>>;
}

export const EMPTY_MAPS: AttemptMaps = Object.freeze({
  answers: Object.freeze({}),
  interactionCounts: Object.freeze({}),
  timeOnQuestion: Object.freeze({}),
});

/** Picks an option; picking the option already chosen changes nothing (the same maps come back). */
export function pickOption(maps: AttemptMaps, questionId: string, optionId: string): AttemptMaps {
  if (maps.answers[questionId] === optionId) return maps;
  return {
    ...maps,
    answers: { ...maps.answers, [questionId]: optionId },
    interactionCounts: {
      ...maps.interactionCounts,
      [questionId]: (maps.interactionCounts[questionId] ?? 0) + 1,
    },
  };
}

/** The whole text typed for an integer question, the empty text included; picks are not counted. */
export function typeAnswer(maps: AttemptMaps, questionId: string, text: string): AttemptMaps {
  if (maps.answers[questionId] === text) return maps;
  return { ...maps, answers: { ...maps.answers, [questionId]: text } };
}

/** Adds the seconds of one visit to a question's time. */
export function addTime(maps: AttemptMaps, questionId: string, seconds: number): AttemptMaps {
  // A visit of under a second still counts, as 0: the question was seen (and a fast answer is a signal).
  if (!(seconds >= 0)) return maps;
  return {
    ...maps,
    timeOnQuestion: {
      ...maps.timeOnQuestion,
      [questionId]: (maps.timeOnQuestion[questionId] ?? 0) + seconds,
    },
  };
}

/** `subject_accuracy_map` of a strength analysis as subject → real number; null when there is none. */
export function readSubjectAccuracy(analysis: JsonObject): Record<string, number> | null {
  const map = analysis.subject_accuracy_map;
  if (!isJsonObject(map)) return null;
  const out: Record<string, number> = {};
  for (const [subject, value] of Object.entries(map)) {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
    if (Number.isFinite(n)) out[subject] = n;
  }
  return out;
}

/** Text form of a JSON value: "" for null or absent. */
export function txt(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean | bigint);
}

function detailsOf(result: JsonObject): unknown[] {
  return Array.isArray(result.question_details) ? result.question_details : [];
}

/**
 * The graded result with `subject_accuracy` added to every entry of `question_details` that is an object:
 * the accuracy of the entry's subject, 0.5 for a subject not in the map. Without a map, the result as is.
 */
export function withSubjectAccuracy(
  result: JsonObject,
  accuracy: Readonly<Record<string, number>> | null,
): JsonObject {
  if (accuracy === null || !Array.isArray(result.question_details)) return result;
  return {
    ...result,
    question_details: result.question_details.map((entry: unknown) => {
      if (!isJsonObject(entry)) return entry;
      const subject = txt(entry.subject);
      return { ...entry, subject_accuracy: Object.hasOwn(accuracy, subject) ? accuracy[subject] : 0.5 };
    }),
  };
}

/** One row for the local error book (the table numbers the row and stamps `added_at`). */
export interface ErrorBookRow {
  readonly questionId: string;
  readonly questionText: string;
  readonly questionHi: string | null;
  readonly options: string;
  readonly optionsHi: string | null;
  readonly correctOption: string;
  readonly selectedOption: string | null;
  readonly subject: string | null;
  readonly topic: string | null;
  readonly source: string;
}

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : txt(value);

/** A row for every entry answered wrongly (`is_correct` exactly false), with its paper question. */
export function errorBookRows(
  result: JsonObject,
  questions: readonly PaperQuestion[],
  testId: string,
): ErrorBookRow[] {
  const rows: ErrorBookRow[] = [];
  for (const entry of detailsOf(result)) {
    if (!isJsonObject(entry) || entry.is_correct !== false) continue;
    const questionId = txt(entry.question_id);
    const question = questions.find((q) => q.id === questionId);
    const raw = question?.raw;
    const optionsHi = raw?.options_hi;
    const questionText = raw?.question;
    rows.push({
      questionId,
      questionText: typeof questionText === 'string' ? questionText : questionId,
      questionHi: typeof raw?.question_hi === 'string' ? raw.question_hi : null,
      options: Array.isArray(raw?.options) ? JSON.stringify(raw.options) : '[]',
      optionsHi: Array.isArray(optionsHi)
        ? JSON.stringify(optionsHi)
        : typeof optionsHi === 'string'
          ? optionsHi
          : null,
      correctOption: txt(entry.correct_option),
      selectedOption: textOrNull(entry.selected_option),
      subject: textOrNull(entry.subject),
      topic: textOrNull(entry.topic),
      source: testId,
    });
  }
  return rows;
}
