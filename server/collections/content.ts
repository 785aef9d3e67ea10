// Study content, written only by the server (the seed) and readable by anyone, except questions (they
// carry their answers): signed-in students only. Relations between taxonomy levels use the names the
// app's sync reads: `subject_id`, `topic_id`, `tax_subtopic_id`.
import { PUBLIC_READ, SIGNED_IN_READ, type CollectionDef } from './types';

export const exams: CollectionDef = {
  name: 'exams',
  type: 'base',
  fields: [
    { name: 'title', type: 'text', required: true },
    { name: 'short_name', type: 'text' },
    { name: 'category', type: 'text' },
    { name: 'icon', type: 'text' },
    { name: 'sequence', type: 'number' },
    { name: 'is_active', type: 'bool' },
  ],
  rules: PUBLIC_READ,
};

const taxonomyFields = [
  { name: 'name', type: 'text', required: true },
  { name: 'name_hi', type: 'text' },
  { name: 'sequence', type: 'number' },
  { name: 'is_deleted', type: 'bool' },
] as const;

export const taxSubjects: CollectionDef = {
  name: 'tax_subjects',
  type: 'base',
  fields: [...taxonomyFields, { name: 'icon', type: 'text' }],
  rules: PUBLIC_READ,
};

export const taxTopics: CollectionDef = {
  name: 'tax_topics',
  type: 'base',
  fields: [
    ...taxonomyFields,
    { name: 'subject_id', type: 'relation', collection: 'tax_subjects', required: true },
  ],
  rules: PUBLIC_READ,
  indexes: [['subject_id']],
};

export const taxSubtopics: CollectionDef = {
  name: 'tax_subtopics',
  type: 'base',
  fields: [
    ...taxonomyFields,
    { name: 'topic_id', type: 'relation', collection: 'tax_topics', required: true },
  ],
  rules: PUBLIC_READ,
  indexes: [['topic_id']],
};

/** A subtopic's study notes (Markdown with LaTeX), English and Hindi. */
export const articles: CollectionDef = {
  name: 'articles',
  type: 'base',
  fields: [
    { name: 'tax_subtopic_id', type: 'relation', collection: 'tax_subtopics', required: true },
    // Denormalised from the subtopic so topic-wide reads need no join.
    { name: 'tax_topic_id', type: 'relation', collection: 'tax_topics' },
    { name: 'title', type: 'text' },
    { name: 'title_hi', type: 'text' },
    { name: 'content_markdown', type: 'editor' },
    { name: 'content_markdown_hi', type: 'editor' },
    { name: 'sequence', type: 'number' },
    { name: 'is_deleted', type: 'bool' },
  ],
  rules: PUBLIC_READ,
  indexes: [['tax_subtopic_id'], ['tax_topic_id']],
};

export const flashcards: CollectionDef = {
  name: 'flashcards',
  type: 'base',
  fields: [
    { name: 'tax_subtopic_id', type: 'relation', collection: 'tax_subtopics' },
    { name: 'tax_topic_id', type: 'relation', collection: 'tax_topics' },
    { name: 'question', type: 'text' },
    { name: 'question_hi', type: 'text' },
    { name: 'answer', type: 'text' },
    { name: 'answer_hi', type: 'text' },
    { name: 'fact_text', type: 'text' },
    { name: 'fact_text_hi', type: 'text' },
    // Where the card sits, as names (the deck's heading and tags).
    { name: 'topic', type: 'text' },
    { name: 'subject', type: 'text' },
    // The two sides the daily review shows, as HTML.
    { name: 'front', type: 'editor' },
    { name: 'back', type: 'editor' },
    { name: 'tags', type: 'json' },
    { name: 'sequence', type: 'number' },
    { name: 'is_active', type: 'bool' },
  ],
  rules: PUBLIC_READ,
  indexes: [['tax_subtopic_id']],
};

/** MCQs. `options` is a JSON list of {id, text, text_hi}; `correct_option` is one option's id. */
export const questions: CollectionDef = {
  name: 'questions',
  type: 'base',
  fields: [
    { name: 'tax_subtopic_id', type: 'relation', collection: 'tax_subtopics' },
    { name: 'tax_topic_id', type: 'relation', collection: 'tax_topics' },
    { name: 'question', type: 'editor', required: true },
    { name: 'question_hi', type: 'editor' },
    { name: 'options', type: 'json' },
    { name: 'correct_option', type: 'text' },
    { name: 'explanation', type: 'editor' },
    { name: 'explanation_hi', type: 'editor' },
    { name: 'difficulty', type: 'select', values: ['easy', 'medium', 'hard'] },
    // "" counts as "mcq". An "integer" question has no options: `correct_option` holds the whole number.
    { name: 'type', type: 'select', values: ['mcq', 'integer'] },
    // Year of the paper the question appeared in; 0 when it is not a previous-year question.
    { name: 'year', type: 'number' },
    { name: 'exam_ids', type: 'relation', collection: 'exams', multiple: true },
    { name: 'sequence', type: 'number' },
  ],
  // Questions carry their answers: only signed-in students read them.
  rules: SIGNED_IN_READ,
  indexes: [['tax_subtopic_id']],
};

const OWNER_OR_PUBLIC = 'owner = "" || owner = @request.auth.id';

export const mockTests: CollectionDef = {
  name: 'mock_tests',
  type: 'base',
  fields: [
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    { name: 'description', type: 'text' },
    { name: 'exam_id', type: 'relation', collection: 'exams' },
    { name: 'duration_minutes', type: 'number' },
    { name: 'total_marks', type: 'number' },
    { name: 'total_questions', type: 'number' },
    // A live test cannot be left before it is submitted.
    { name: 'is_live', type: 'bool' },
    { name: 'question_ids', type: 'relation', collection: 'questions', multiple: true },
    { name: 'is_active', type: 'bool' },
    { name: 'is_deleted', type: 'bool' },
    // The student who built a custom test; empty for the papers everyone may take.
    { name: 'owner', type: 'relation', collection: 'students' },
  ],
  // A custom test is seen by its owner alone.
  rules: {
    list: OWNER_OR_PUBLIC,
    view: OWNER_OR_PUBLIC,
    create: null,
    update: null,
    delete: null,
  },
  indexes: [['exam_id'], ['owner']],
};
