// What a student's practice leaves on the server: graded mock-test submissions, the spaced-repetition
// schedule of each card, and the log of every review. The server alone writes them (through the custom
// routes that grade and schedule); a student reads only their own.
import { ownedReadOnly, type CollectionDef } from './types';

/**
 * One graded attempt at a mock test. `results` holds one entry per question of the paper, in paper order:
 * `{ question_id, selected_option, correct_option, is_correct, subject, topic, difficulty, marks,
 * time_secs, interactions }` (`selected_option` null when unanswered). The maps are as submitted.
 */
export const mockTestSubmissions: CollectionDef = {
  name: 'mock_test_submissions',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'mock_test', type: 'relation', collection: 'mock_tests', required: true },
    { name: 'answers', type: 'json' },
    { name: 'time_spent', type: 'json' },
    { name: 'interactions', type: 'json' },
    { name: 'total_time_secs', type: 'number' },
    { name: 'score', type: 'number' },
    { name: 'total_marks', type: 'number' },
    { name: 'correct_count', type: 'number' },
    { name: 'wrong_count', type: 'number' },
    { name: 'unanswered_count', type: 'number' },
    { name: 'percentile', type: 'number' },
    { name: 'rank', type: 'number' },
    { name: 'results', type: 'json' },
  ],
  rules: ownedReadOnly('student'),
  indexes: [['student'], ['mock_test']],
};

/** The schedule of one card for one student (`item_type` "flashcard"). `next_review` is a UTC date. */
export const srsSchedule: CollectionDef = {
  name: 'srs_schedule',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'item_type', type: 'text', required: true },
    { name: 'item_id', type: 'text', required: true },
    { name: 'interval_days', type: 'number' },
    { name: 'ease', type: 'number' },
    { name: 'repetitions', type: 'number' },
    { name: 'lapses', type: 'number' },
    { name: 'last_quality', type: 'number' },
    { name: 'last_reviewed', type: 'date' },
    { name: 'next_review', type: 'date' },
  ],
  rules: ownedReadOnly('student'),
  unique: [['student', 'item_type', 'item_id']],
  indexes: [['student', 'next_review']],
};

/** Every review a student made, quality 1-4, for statistics and activity. */
export const srsReviews: CollectionDef = {
  name: 'srs_reviews',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'item_type', type: 'text', required: true },
    { name: 'item_id', type: 'text', required: true },
    { name: 'quality', type: 'number' },
    { name: 'reviewed_at', type: 'date' },
  ],
  rules: ownedReadOnly('student'),
  indexes: [['student', 'reviewed_at']],
};
