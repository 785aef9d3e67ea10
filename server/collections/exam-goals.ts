// `student_exam_goals`: the exams a student prepares for, one row per student and exam, at most one of
// them primary, each with an optional exam date and target score. Written only by the exam-goal routes,
// which keep the student record's `exam_goals` and `active_exam_goal` in step with these rows.
import { ownedReadOnly, type CollectionDef } from './types';

export const studentExamGoals: CollectionDef = {
  name: 'student_exam_goals',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'exam_id', type: 'relation', collection: 'exams', required: true },
    { name: 'is_primary', type: 'bool' },
    { name: 'target_score', type: 'number' },
    // A calendar date; stored as PocketBase's date text at midnight UTC, "" when not set.
    { name: 'exam_date', type: 'date' },
  ],
  rules: ownedReadOnly('student'),
  unique: [['student', 'exam_id']],
};
