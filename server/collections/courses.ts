// Courses and their video lessons: the content (courses, their subjects, chapters, lessons, media) is
// public and written by the seed; enrolments and progress belong to one student and are written only
// by the course routes (routes/courses.ts), so a student can never enrol or record progress for another.
import { ownedReadOnly, PUBLIC_READ, type CollectionDef } from './types';

export const courses: CollectionDef = {
  name: 'courses',
  type: 'base',
  fields: [
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    { name: 'description', type: 'editor' },
    { name: 'description_hi', type: 'editor' },
    { name: 'exam_id', type: 'text' },
    { name: 'is_active', type: 'bool' },
  ],
  rules: PUBLIC_READ,
};

export const courseSubjects: CollectionDef = {
  name: 'course_subjects',
  type: 'base',
  fields: [
    { name: 'course_id', type: 'relation', collection: 'courses', required: true },
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    { name: 'sequence', type: 'number' },
  ],
  rules: PUBLIC_READ,
  indexes: [['course_id']],
};

export const chapters: CollectionDef = {
  name: 'chapters',
  type: 'base',
  fields: [
    { name: 'course_id', type: 'relation', collection: 'courses', required: true },
    { name: 'subject_id', type: 'relation', collection: 'course_subjects' },
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    { name: 'sequence', type: 'number' },
  ],
  rules: PUBLIC_READ,
  indexes: [['course_id']],
};

export const media: CollectionDef = {
  name: 'media',
  type: 'base',
  fields: [
    { name: 'type', type: 'select', values: ['video_public', 'video_secure'] },
    // A hosted video's id, or the name of the stored file of a secured stream.
    { name: 'resource_id', type: 'text', required: true },
  ],
  rules: PUBLIC_READ,
};

export const lessons: CollectionDef = {
  name: 'lessons',
  type: 'base',
  fields: [
    { name: 'chapter_id', type: 'relation', collection: 'chapters', required: true },
    { name: 'course_id', type: 'relation', collection: 'courses', required: true },
    { name: 'title', type: 'text', required: true },
    { name: 'title_hi', type: 'text' },
    { name: 'description', type: 'editor' },
    { name: 'description_hi', type: 'editor' },
    { name: 'duration_seconds', type: 'number' },
    { name: 'sequence', type: 'number' },
    { name: 'media_id', type: 'relation', collection: 'media' },
  ],
  rules: PUBLIC_READ,
  indexes: [['chapter_id']],
};

export const enrollments: CollectionDef = {
  name: 'enrollments',
  type: 'base',
  fields: [
    { name: 'student_id', type: 'relation', collection: 'students', required: true },
    { name: 'course_id', type: 'relation', collection: 'courses', required: true },
  ],
  rules: ownedReadOnly('student_id'),
  unique: [['student_id', 'course_id']],
};

/** The last position a student reported in one lesson. */
export const lessonProgress: CollectionDef = {
  name: 'lesson_progress',
  type: 'base',
  fields: [
    { name: 'student_id', type: 'relation', collection: 'students', required: true },
    { name: 'lesson_id', type: 'relation', collection: 'lessons', required: true },
    { name: 'last_position', type: 'number' },
    { name: 'watch_time', type: 'number' },
    { name: 'total_duration', type: 'number' },
  ],
  rules: ownedReadOnly('student_id'),
  unique: [['student_id', 'lesson_id']],
};

/** A student's progress in one course: the lesson reported last and how far into it they are. */
export const courseProgress: CollectionDef = {
  name: 'course_progress',
  type: 'base',
  fields: [
    { name: 'student_id', type: 'relation', collection: 'students', required: true },
    { name: 'course_id', type: 'relation', collection: 'courses', required: true },
    { name: 'lesson_id', type: 'relation', collection: 'lessons', required: true },
    { name: 'last_position', type: 'number' },
    { name: 'progress_percent', type: 'number' },
  ],
  rules: ownedReadOnly('student_id'),
  unique: [['student_id', 'course_id']],
};

export const COURSE_COLLECTIONS: readonly CollectionDef[] = [
  courses,
  courseSubjects,
  chapters,
  media,
  lessons,
  enrollments,
  lessonProgress,
  courseProgress,
];
