// Grading of one mock-test attempt, and where a score stands among the others of the same test. Pure
// functions over plain values; the routes read the records and store the result.

/** One question of a paper as the grader needs it (the correct answer included). */
export interface GradableQuestion {
  readonly id: string;
  readonly type: 'mcq' | 'integer';
  readonly correctOption: string;
  readonly subject: string;
  readonly topic: string;
  readonly difficulty: string;
}

export interface SubmittedAttempt {
  readonly answers: Readonly<Record<string, string>>;
  readonly interactionCounts: Readonly<Record<string, number>>;
  readonly timeOnQuestion: Readonly<Record<string, number>>;
}

/** One entry of `results` (and of the answer's `question_details`), in paper order. */
export interface GradedEntry {
  question_id: string;
  selected_option: string | null;
  correct_option: string;
  is_correct: boolean;
  subject: string;
  topic: string;
  difficulty: string;
  marks: number;
  time_secs: number;
  interactions: number;
}

export interface Grade {
  readonly results: GradedEntry[];
  readonly correctCount: number;
  readonly wrongCount: number;
  readonly unansweredCount: number;
  /** One mark for each question. */
  readonly totalMarks: number;
  readonly marksObtained: number;
  /** Marks obtained as a percentage of the total, two decimals; 0 for a paper without questions. */
  readonly score: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The student's answer in its graded form: null when unanswered (absent or blank). */
function selectedOf(question: GradableQuestion, raw: string | undefined): string | null {
  if (raw === undefined) return null;
  const text = raw.trim();
  if (text === '') return null;
  return question.type === 'integer' ? text : raw;
}

function isCorrect(question: GradableQuestion, selected: string | null): boolean {
  if (selected === null) return false;
  if (question.type === 'mcq') return selected === question.correctOption;
  // A whole number is compared by value ("+036" is 36); anything else typed is simply wrong.
  if (!WHOLE_NUMBER.test(selected) || !WHOLE_NUMBER.test(question.correctOption.trim())) return false;
  return BigInt(selected) === BigInt(question.correctOption.trim());
}

const wholeOrZero = (value: number | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

export function gradeAttempt(questions: readonly GradableQuestion[], attempt: SubmittedAttempt): Grade {
  const results = questions.map((q): GradedEntry => {
    const selected = selectedOf(q, attempt.answers[q.id]);
    const correct = isCorrect(q, selected);
    return {
      question_id: q.id,
      selected_option: selected,
      correct_option: q.correctOption,
      is_correct: correct,
      subject: q.subject,
      topic: q.topic,
      difficulty: q.difficulty,
      marks: correct ? 1 : 0,
      time_secs: wholeOrZero(attempt.timeOnQuestion[q.id]),
      interactions: wholeOrZero(attempt.interactionCounts[q.id]),
    };
  });
  const correctCount = results.filter((r) => r.is_correct).length;
  const unansweredCount = results.filter((r) => r.selected_option === null).length;
  const totalMarks = questions.length;
  return {
    results,
    correctCount,
    wrongCount: results.length - correctCount - unansweredCount,
    unansweredCount,
    totalMarks,
    marksObtained: correctCount,
    score: totalMarks === 0 ? 0 : Math.round((correctCount / totalMarks) * 10_000) / 100,
  };
}

export interface Standing {
  /** 1 + the number of submissions with a higher score. */
  readonly rank: number;
  /** Share of the other submissions with a lower score, 0-100, whole; 100 when there are no others. */
  readonly percentile: number;
  readonly participants: number;
}

/** Where `score` stands among `allScores` (every submission of the test, this one included). */
export function standingOf(score: number, allScores: readonly number[]): Standing {
  const participants = allScores.length;
  const higher = allScores.filter((s) => s > score).length;
  const lower = allScores.filter((s) => s < score).length;
  const others = participants - 1;
  return {
    rank: higher + 1,
    percentile: others <= 0 ? 100 : Math.round((lower / others) * 100),
    participants,
  };
}

/** Per-subject accuracy 0-1 over answered questions (an unanswered question is no answer). */
export function subjectAccuracy(entries: readonly GradedEntry[]): Record<string, number> {
  const tally = new Map<string, { answered: number; correct: number }>();
  for (const e of entries) {
    if (e.selected_option === null) continue;
    const t = tally.get(e.subject) ?? { answered: 0, correct: 0 };
    t.answered += 1;
    if (e.is_correct) t.correct += 1;
    tally.set(e.subject, t);
  }
  const out: Record<string, number> = {};
  for (const [subject, t] of tally) out[subject] = Math.round((t.correct / t.answered) * 10_000) / 10_000;
  return out;
}
