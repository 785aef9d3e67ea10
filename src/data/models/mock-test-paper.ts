// The mock-test paper as the app reads it from the backend's answer: a header (under `mock_test`, else
// `exam`, else the answer itself) and the questions in the order shown. Readers are lenient where the
// paper can still be taken (a missing title, an odd duration) and drop what cannot be shown.

import { isJsonObject, type JsonObject } from './json-fields';

export type QuestionType = 'mcq' | 'integer' | 'other';

export interface PaperOption {
  /** The value stored as the answer, unchanged. */
  readonly id: string;
  readonly text: string;
  readonly textHi: string | null;
}

export interface PaperQuestion {
  readonly id: string;
  readonly type: QuestionType;
  readonly question: string | null;
  readonly questionHi: string | null;
  readonly options: readonly PaperOption[];
  /** The question object as received (the error book copies `options` and `options_hi` from it). */
  readonly raw: JsonObject;
}

export interface MockTestPaper {
  /** The header with its keys as text. */
  readonly meta: JsonObject;
  readonly title: string;
  /** Whole minutes; 60 when absent or not a number. */
  readonly durationMinutes: number;
  readonly isLive: boolean;
  readonly questions: readonly PaperQuestion[];
}

export const DEFAULT_DURATION_MINUTES = 60;
export const DEFAULT_PAPER_TITLE = 'Mock Test';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** `duration_minutes` with its fraction dropped; 60 when it is absent or of another type. */
export function durationMinutesOf(meta: JsonObject): number {
  const value = meta.duration_minutes;
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_DURATION_MINUTES;
  return Math.max(0, Math.trunc(value));
}

function readOption(value: unknown): PaperOption | null {
  if (!isJsonObject(value)) return null;
  const id = value.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { id: String(id), text: textOrNull(value.text) ?? '', textHi: textOrNull(value.text_hi) };
}

function readQuestion(value: unknown): PaperQuestion | null {
  if (!isJsonObject(value)) return null;
  const id = value.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const type: QuestionType = value.type === 'mcq' ? 'mcq' : value.type === 'integer' ? 'integer' : 'other';
  const options = Array.isArray(value.options) ? value.options : [];
  return {
    id: String(id),
    type,
    question: textOrNull(value.question),
    questionHi: textOrNull(value.question_hi),
    options: options.map(readOption).filter((o): o is PaperOption => o !== null),
    raw: value,
  };
}

export function readMockTestPaper(answer: JsonObject): MockTestPaper {
  const header = isJsonObject(answer.mock_test)
    ? answer.mock_test
    : isJsonObject(answer.exam)
      ? answer.exam
      : answer;
  const meta: JsonObject = Object.fromEntries(Object.entries(header));
  const list = Array.isArray(answer.questions) ? answer.questions : [];
  return {
    meta,
    title: textOrNull(meta.title) ?? DEFAULT_PAPER_TITLE,
    durationMinutes: durationMinutesOf(meta),
    isLive: meta.is_live === true,
    questions: list.map(readQuestion).filter((q): q is PaperQuestion => q !== null),
  };
}

/** The question text in the chosen language: Hindi (when not empty) falls back to English. */
export function questionText(question: PaperQuestion, isHindi: boolean): string {
  if (isHindi) return question.questionHi || question.question || '';
  return question.question ?? '';
}

/** An option's label: its Hindi text when Hindi is on and it has one (not empty), else its text. */
export function optionLabel(option: PaperOption, isHindi: boolean): string {
  return isHindi && option.textHi ? option.textHi : option.text;
}
