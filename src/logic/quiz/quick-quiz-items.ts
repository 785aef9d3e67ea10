// Reading the quick quiz's items as the backend sends them: the options of a multiple-choice item and
// its right option, the two faces of a flashcard, and the verdict on a finished run. An item without a
// right option (no key, or a key naming no option) is shown without a verdict and left out of the score.

import { log } from '../../core/utils/log';
import { textForm, truncatedPercent } from './quiz-text';
import { isObject } from '../../core/utils/is-object';

export type QuizItem = Readonly<Record<string, unknown>>;

/** The raw option list: the array itself, or the array a text holds; anything else gives none. */
export function rawOptionsList(item: QuizItem): readonly unknown[] {
  const options = item.options;
  if (options === undefined || options === null) return [];
  if (Array.isArray(options)) return options;
  try {
    const parsed: unknown = JSON.parse(textForm(options));
    return Array.isArray(parsed) ? parsed : [];
  } catch (error) {
    log(`QuickQuizScreen._rawOptionsList: ${String(error)}`);
    return [];
  }
}

/** The shown text of each option: an object's `text` (or its own text form), any other value's text form. */
export function parseOptions(raw: readonly unknown[]): string[] {
  return raw.map((option) => {
    if (isObject(option)) return 'text' in option ? textForm(option.text) : textForm(option);
    return textForm(option);
  });
}

/** The right option's index, or -1 when the item names none among its options. */
export function correctOptionIndex(item: QuizItem, raw: readonly unknown[] = rawOptionsList(item)): number {
  const marked = raw.findIndex((o) => isObject(o) && o.is_correct === true);
  if (marked >= 0) return marked;
  const solution = textForm(item.solution).trim().toUpperCase();
  if (solution === '') return -1;
  const letter = ['A', 'B', 'C', 'D'].indexOf(solution);
  const index = letter >= 0 ? letter : /^[0-3]$/.test(solution) ? Number(solution) : -1;
  return index < raw.length ? index : -1;
}

/** The "Year: " chip's year, or null when `year` is not a whole number above 0. */
export function itemYear(item: QuizItem): number | null {
  const year = item.year;
  if (typeof year === 'number' && Number.isSafeInteger(year) && year > 0) return year;
  if (typeof year === 'string' && /^\d+$/.test(year.trim()) && Number(year) > 0) return Number(year);
  return null;
}

export function flashcardFront(item: QuizItem): string {
  const fact = textForm(item.fact_text);
  return fact !== '' ? fact : textForm(item.question);
}

export function flashcardBack(item: QuizItem): string {
  return textForm(item.answer);
}

export type QuizVerdict = 'Excellent!' | 'Good job!' | 'Keep practising!' | "Don't give up \u2014 try again!";

export function quickQuizVerdict(percent: number): QuizVerdict {
  if (percent >= 90) return 'Excellent!';
  if (percent >= 70) return 'Good job!';
  if (percent >= 50) return 'Keep practising!';
  return "Don't give up \u2014 try again!";
}

/** The run's percentage: right answers of the items that could be scored, truncated. */
export function quickQuizPercent(score: number, scored: number): number {
  return truncatedPercent(score, scored);
}
