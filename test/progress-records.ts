// What a student's practice leaves on the server, written straight into the local backend's store for
// tests: graded mock-test submissions (as "/api/mock-test/submit" stores them) and card reviews and
// schedules (as "/api/srs/review" stores them), following server/collections/progress.ts.
import type { JsonRecord } from '../server/records/serialize';
import type { TestBackend } from './backend';

export interface SubmissionInput {
  readonly studentId: string;
  readonly mockTestId: string;
  /** Whether the question at this paper position was answered correctly; null leaves it unanswered. */
  readonly correct: (questionId: string, index: number, topicId: string) => boolean | null;
  /** Seconds spent on each question (default 30). */
  readonly secsPerQuestion?: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Stores one graded submission of the whole paper; answers it as a client would read it. */
export function insertGradedSubmission(backend: TestBackend, input: SubmissionInput): JsonRecord {
  const test = backend.records('mock_tests').find((t) => t.id === input.mockTestId);
  if (!test) throw new Error(`No mock test ${input.mockTestId}`);
  const questions = new Map(backend.records('questions').map((q) => [String(q.id), q]));
  const topics = new Map(backend.records('tax_topics').map((t) => [String(t.id), t]));
  const subjects = new Map(backend.records('tax_subjects').map((s) => [String(s.id), s]));
  const secs = input.secsPerQuestion ?? 30;
  const ids = (test.question_ids as string[]) ?? [];
  const results = ids.map((questionId, index) => {
    const q = questions.get(questionId);
    const topic = topics.get(text(q?.tax_topic_id));
    const outcome = input.correct(questionId, index, text(q?.tax_topic_id));
    const options = Array.isArray(q?.options) ? (q.options as { id: string }[]) : [];
    const right = text(q?.correct_option);
    const wrong = options.find((o) => o.id !== right)?.id ?? 'x';
    return {
      question_id: questionId,
      selected_option: outcome === null ? null : outcome ? right : wrong,
      correct_option: right,
      is_correct: outcome === true,
      subject: text(subjects.get(text(topic?.subject_id))?.name),
      topic: text(topic?.name),
      difficulty: text(q?.difficulty),
      marks: outcome === true ? 1 : 0,
      time_secs: secs,
      interactions: 1,
    };
  });
  const correct = results.filter((r) => r.is_correct).length;
  const unanswered = results.filter((r) => r.selected_option === null).length;
  return backend.insertRecord('mock_test_submissions', {
    student: input.studentId,
    mock_test: input.mockTestId,
    answers: Object.fromEntries(results.map((r) => [r.question_id, r.selected_option])),
    time_spent: Object.fromEntries(results.map((r) => [r.question_id, secs])),
    interactions: {},
    total_time_secs: secs * results.length,
    score: correct,
    total_marks: results.length,
    correct_count: correct,
    wrong_count: results.length - correct - unanswered,
    unanswered_count: unanswered,
    percentile: 0,
    rank: 0,
    results,
  });
}

/** Stores one review of a card and its schedule entry, due at `nextReview` (a Date). */
export function insertCardReview(
  backend: TestBackend,
  studentId: string,
  cardId: string,
  quality: number,
  nextReview: Date,
): void {
  const now = backend.ctx.clock.now();
  const pbDate = (d: Date) => d.toISOString().replace('T', ' ');
  backend.insertRecord('srs_reviews', {
    student: studentId,
    item_type: 'flashcard',
    item_id: cardId,
    quality,
    reviewed_at: pbDate(now),
  });
  const existing = backend
    .records('srs_schedule')
    .find((s) => s.student === studentId && s.item_id === cardId);
  const c = backend.ctx.registry.get('srs_schedule');
  const values = {
    student: studentId,
    item_type: 'flashcard',
    item_id: cardId,
    interval_days: 1,
    ease: 2.5,
    repetitions: 1,
    lapses: quality === 1 ? 1 : 0,
    last_quality: quality,
    last_reviewed: pbDate(now),
    next_review: pbDate(nextReview),
  };
  if (existing) backend.ctx.repo.update(c, String(existing.id), values);
  else backend.ctx.repo.insert(c, values);
}
