// Collections of the learner state the app's sync pulls: the knowledge estimate per subtopic and the
// spaced-repetition prescriptions. Both belong to one student; a student reads only their own, and may
// change only `is_processed` of their own prescriptions (the sync marks them taken).
import { ownedReadOnly, type CollectionDef } from '../collections/types';

export const studentConceptSkills: CollectionDef = {
  name: 'student_concept_skills',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'tax_subtopic_id', type: 'relation', collection: 'tax_subtopics' },
    // The estimated probability that the student knows the subtopic (0…1).
    { name: 'p_know', type: 'number' },
    { name: 'response_count', type: 'number' },
    { name: 'last_updated', type: 'date' },
  ],
  rules: ownedReadOnly('student'),
  indexes: [['student']],
};

const own = '@request.auth.id != "" && student = @request.auth.id';

export const srsPrescriptions: CollectionDef = {
  name: 'srs_prescriptions',
  type: 'base',
  fields: [
    { name: 'student', type: 'relation', collection: 'students', required: true },
    { name: 'flashcard_ids', type: 'relation', collection: 'flashcards', multiple: true },
    { name: 'is_processed', type: 'bool' },
  ],
  rules: { list: own, view: own, create: null, update: own, delete: null },
  clientWritable: ['is_processed'],
  indexes: [['student', 'is_processed']],
};

/** The collections this folder adds to the backend. */
export const SYNC_COLLECTIONS: readonly CollectionDef[] = [studentConceptSkills, srsPrescriptions];
