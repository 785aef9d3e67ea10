// The self-scored practice run of a subtopic's questions, held in memory only: reading a question's
// options (a list, or a text holding a JSON list), its right answer (the first option marked
// `is_correct: true`), the run's steps, and the score with its band. A question whose options mark none
// as correct is answered without a verdict and left out of the score; a question without readable
// options can be passed, so a run never gets stuck.

import { STATUS_COLOURS } from './status-colours';

export type QuestionMap = Readonly<Record<string, unknown>>;

/** The text form of a value: the text itself, "" for none, JSON for lists and maps. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function optionList(value: unknown): readonly unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The option texts, in order; none when the options cannot be read. */
export function parseOptions(options: unknown): string[] {
  return (optionList(options) ?? []).map((element) => textForm(isMap(element) ? element.text : element));
}

/** The position of the first option marked correct (only the boolean true counts), or null. */
export function correctIndex(options: unknown): number | null {
  const index = (optionList(options) ?? []).findIndex((e) => isMap(e) && e.is_correct === true);
  return index === -1 ? null : index;
}

/** "A", "B", … "Z", then "AA", "AB", … */
export function optionLetter(index: number): string {
  let n = index + 1;
  let letters = '';
  while (n > 0) {
    const rest = (n - 1) % 26;
    letters = String.fromCharCode(65 + rest) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

// ---- the run ------------------------------------------------------------------------------------------

export interface PracticeRun {
  readonly started: boolean;
  readonly index: number;
  readonly chosen: number | null;
  readonly answered: boolean;
  /** One entry per question moved past: right, wrong, or null when it could not be scored. */
  readonly results: readonly (boolean | null)[];
}

export const INITIAL_RUN: PracticeRun = Object.freeze({
  started: false,
  index: 0,
  chosen: null,
  answered: false,
  results: Object.freeze([]),
});

export type RunView = 'intro' | 'question' | 'results';

export function runView(run: PracticeRun, questionCount: number): RunView {
  if (!run.started) return 'intro';
  return run.index < questionCount ? 'question' : 'results';
}

export function startRun(): PracticeRun {
  return Object.freeze({ ...INITIAL_RUN, started: true });
}

/** The first tap on an option answers the question; later taps change nothing. */
export function chooseOption(run: PracticeRun, option: number): PracticeRun {
  if (run.answered) return run;
  return Object.freeze({ ...run, chosen: option, answered: true });
}

/** Whether "Next Question" / "See Results" is offered: once answered, or at once when there is nothing to answer. */
export function canMoveOn(run: PracticeRun, question: QuestionMap): boolean {
  return run.answered || parseOptions(question.options).length === 0;
}

export function nextQuestion(run: PracticeRun, questions: readonly QuestionMap[]): PracticeRun {
  const question = questions[run.index];
  const correct = question ? correctIndex(question.options) : null;
  const result = correct === null ? null : run.chosen === correct;
  return Object.freeze({
    ...run,
    index: run.index + 1,
    chosen: null,
    answered: false,
    results: Object.freeze([...run.results, result]),
  });
}

// ---- the score -----------------------------------------------------------------------------------------

export interface PracticeScore {
  readonly score: number;
  readonly total: number;
  readonly percent: number;
}

export function practiceScore(results: readonly (boolean | null)[]): PracticeScore {
  const scored = results.filter((r): r is boolean => r !== null);
  const score = scored.filter((r) => r).length;
  const total = scored.length;
  // Halves away from zero; the ratio is never negative, so Math.round does that.
  const percent = total === 0 ? 0 : Math.round((score / total) * 100);
  return Object.freeze({ score, total, percent });
}

export interface ScoreBand {
  readonly colour: string;
  readonly message: string;
}

export function scoreBand(percent: number): ScoreBand {
  if (percent >= 70) return { colour: STATUS_COLOURS.green, message: '🎯 Great work!' };
  if (percent >= 40) return { colour: STATUS_COLOURS.amber, message: '📚 Keep going!' };
  return { colour: STATUS_COLOURS.red, message: '🔄 Keep practicing!' };
}
