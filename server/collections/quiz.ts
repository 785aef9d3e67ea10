// What the quizzes leave on the server: the concept quiz's study time (`student_telemetry`) and answers
// (`student_answers`), the student's notes on a concept (`notes`) and the Day 0 diagnostic's graded
// submission. A student creates telemetry and answers for themself only and reads only their own; the
// server decides `is_correct` itself when it knows the question. Notes belong to the student who wrote
// them: the owner comes from the token, never from the body.
import { correctOptionIndexOf } from '../services/question-key';
import { ownedReadOnly, type CollectionDef, type CollectionRules, type CreateRequest } from './types';

const own = (field: string) => `@request.auth.id != "" && ${field} = @request.auth.id`;

/** Created and read by the student named in `field`; nobody changes or deletes them afterwards. */
function ownedAppendOnly(field: string): CollectionRules {
  return { list: own(field), view: own(field), create: own(field), update: null, delete: null };
}

export const studentTelemetry: CollectionDef = {
  name: 'student_telemetry',
  type: 'base',
  fields: [
    { name: 'student_id', type: 'relation', collection: 'students', required: true },
    { name: 'concept_id', type: 'text', required: true, max: 100 },
    { name: 'time_spent_seconds', type: 'number' },
  ],
  rules: ownedAppendOnly('student_id'),
  clientWritable: ['student_id', 'concept_id', 'time_spent_seconds'],
  indexes: [['student_id', 'concept_id']],
};

/** The 0-based index a client wrote as `selected_option` ("0", "1", ...), or null when it is no such text. */
function selectedIndex(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,3}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** `is_correct` from the stored question when it is known; otherwise the body's value stands. */
function answerVerdict(request: CreateRequest): Record<string, unknown> {
  const questionId = request.body.question_id;
  if (typeof questionId !== 'string' || questionId === '') return {};
  const question = request.findRecord('questions', questionId);
  if (!question) return {};
  const right = correctOptionIndexOf(question);
  const picked = selectedIndex(request.body.selected_option);
  return { is_correct: right !== null && picked !== null && picked === right };
}

export const studentAnswers: CollectionDef = {
  name: 'student_answers',
  type: 'base',
  fields: [
    { name: 'student_id', type: 'relation', collection: 'students', required: true },
    { name: 'question_id', type: 'text', required: true, max: 100 },
    { name: 'selected_option', type: 'text', max: 10 },
    { name: 'is_correct', type: 'bool' },
    { name: 'time_taken_secs', type: 'number' },
    { name: 'interaction_count', type: 'number' },
    { name: 'tax_topic_id', type: 'text', max: 100 },
  ],
  rules: ownedAppendOnly('student_id'),
  clientWritable: [
    'student_id',
    'question_id',
    'selected_option',
    'is_correct',
    'time_taken_secs',
    'interaction_count',
    'tax_topic_id',
  ],
  indexes: [['student_id'], ['question_id']],
  serverCreateValues: answerVerdict,
};

export const notes: CollectionDef = {
  name: 'notes',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'concept_id', type: 'text', required: true, max: 100 },
    { name: 'content', type: 'text', required: true, max: 5000 },
  ],
  rules: {
    list: own('student'),
    view: own('student'),
    create: own('student'),
    update: own('student'),
    delete: own('student'),
  },
  clientWritable: ['concept_id', 'content'],
  indexes: [['student', 'concept_id']],
  serverCreateValues: (request) => ({ student: request.authId }),
};

/** One graded Day 0 diagnostic per student and test: `answers` as submitted, `score` of `total`. */
export const diagnosticSubmissions: CollectionDef = {
  name: 'diagnostic_submissions',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'test_id', type: 'text', required: true },
    { name: 'answers', type: 'json' },
    { name: 'score', type: 'number' },
    { name: 'total', type: 'number' },
  ],
  rules: ownedReadOnly('student'),
  unique: [['student', 'test_id']],
};

export const QUIZ_COLLECTIONS: readonly CollectionDef[] = [
  studentTelemetry,
  studentAnswers,
  notes,
  diagnosticSubmissions,
];
