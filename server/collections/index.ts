// Every collection of the local backend. To add one: declare it in its own file (fields + rules, see
// types.ts) and list it here; the store creates its table (and adds new columns) on start.
import {
  articles,
  exams,
  flashcards,
  mockTests,
  questions,
  taxSubjects,
  taxSubtopics,
  taxTopics,
} from './content';
import { bookmarks } from './bookmarks';
import { concepts } from './concepts';
import { COURSE_COLLECTIONS } from './courses';
import { EBOOK_COLLECTIONS } from './ebooks';
import { mockTestSubmissions, srsReviews, srsSchedule } from './progress';
import { devices } from './devices';
import { notifications } from './notifications';
import { pushTokens } from './push-tokens';
import { QUIZ_COLLECTIONS } from './quiz';
import { studentExamGoals } from './exam-goals';
import { studentActivityDays } from './student-activity';
import { students } from './students';
import { STUDY_MATERIAL_COLLECTIONS } from './study-materials';
import { currentAffairs, examAlerts } from './stream';
import type { CollectionDef } from './types';
import { SYNC_COLLECTIONS } from '../content-pack/collections';

export const COLLECTIONS: readonly CollectionDef[] = [
  students,
  exams,
  taxSubjects,
  taxTopics,
  taxSubtopics,
  articles,
  flashcards,
  questions,
  mockTests,
  devices,
  studentActivityDays,
  studentExamGoals,
  bookmarks,
  concepts,
  ...SYNC_COLLECTIONS,
  notifications,
  pushTokens,
  mockTestSubmissions,
  srsSchedule,
  srsReviews,
  ...COURSE_COLLECTIONS,
  currentAffairs,
  examAlerts,
  ...QUIZ_COLLECTIONS,
  ...STUDY_MATERIAL_COLLECTIONS,
  ...EBOOK_COLLECTIONS,
];
