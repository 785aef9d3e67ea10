// `student_activity_days`: the local calendar days on which a student used the app (streaks).
import { ownedReadOnly, type CollectionDef } from './types';

export const studentActivityDays: CollectionDef = {
  name: 'student_activity_days',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    // YYYY-MM-DD in the streak time zone.
    { name: 'day', type: 'text', required: true },
    { name: 'count', type: 'number' },
  ],
  rules: ownedReadOnly('student'),
  unique: [['student', 'day']],
};
