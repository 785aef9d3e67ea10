// The Day 0 diagnostic's built-in questions, its submission body and the completed check. Grading is the
// backend's: the app never holds the answer key.

export interface DiagnosticQuestion {
  readonly id: string;
  readonly question: string;
  readonly options: readonly [string, string, string, string];
}

export const DIAGNOSTIC_TEST_ID = 'bssc_diagnostic';

export const DIAGNOSTIC_QUESTIONS: readonly DiagnosticQuestion[] = [
  {
    id: 'q1',
    question: 'Which river is known as the Sorrow of Bihar?',
    options: ['Ganga', 'Kosi', 'Gandak', 'Son'],
  },
  {
    id: 'q2',
    question: 'Who was the first Chief Minister of Bihar?',
    options: ['Shri Krishna Sinha', 'Anugrah Narayan Sinha', 'Binodanand Jha', 'Krishna Ballabh Sahay'],
  },
  {
    id: 'q3',
    question: 'What is the capital of Bihar?',
    options: ['Gaya', 'Patna', 'Bhagalpur', 'Muzaffarpur'],
  },
];

export interface DiagnosticBody {
  readonly test_id: typeof DIAGNOSTIC_TEST_ID;
  readonly answers: Readonly<Record<string, number>>;
}

/** The answered questions only, each as its chosen option's 0-based index. */
export function diagnosticBody(answers: ReadonlyMap<string, number>): DiagnosticBody {
  const body: Record<string, number> = {};
  for (const q of DIAGNOSTIC_QUESTIONS) {
    const picked = answers.get(q.id);
    if (picked !== undefined) body[q.id] = picked;
  }
  return { test_id: DIAGNOSTIC_TEST_ID, answers: body };
}

/** The student record says the diagnostic is done (`day_zero_status` "completed"). */
export function diagnosticCompleted(student: Readonly<Record<string, unknown>> | null | undefined): boolean {
  const status = student?.day_zero_status;
  return typeof status === 'string' && status === 'completed';
}
