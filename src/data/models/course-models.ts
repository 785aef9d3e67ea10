// The course records as the course screens read them, and the rules for their numbers: a duration is
// a whole number of seconds, a position or percentage a real number; numeric texts are read strictly
// (the whole text must be the number: "12abc" is no number).

import { isJsonObject, type JsonObject } from './json-fields';

export { isJsonObject, type JsonObject };

/** An answer that is not what the route promises. */
export class CourseAnswerError extends Error {
  override readonly name = 'CourseAnswerError';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number from a JSON number or a whole-number text; null otherwise (12.5 and "12abc" too). */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && WHOLE.test(value.trim())) return Number(value.trim());
  return null;
}

/** A real number from a JSON number or a numeric text; null otherwise. */
export function readReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && REAL.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "mm:ss" of a whole number of seconds (minutes unbounded); "--:--" for none, 0, negatives or fractions. */
export function formatDuration(value: unknown): string {
  const total = readWholeNumber(value);
  if (total === null || total <= 0) return '--:--';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}

/** A percentage clamped to 0..100; a missing or unreadable value counts as 0. */
export function percentOf(value: unknown): number {
  const p = readReal(value) ?? 0;
  return Math.min(100, Math.max(0, p));
}

/** The label of a percentage: its whole part and "%" (66.7 → "66%"). */
export function percentLabel(value: unknown): string {
  return `${Math.trunc(percentOf(value))}%`;
}

/** The resume position in whole seconds (fraction dropped); 0 when missing or unreadable. */
export function resumeSeconds(value: unknown): number {
  const p = readReal(value);
  return p === null || p <= 0 ? 0 : Math.floor(p);
}

const text = (json: JsonObject, key: string): string => {
  const v = json[key];
  return typeof v === 'string' ? v : '';
};

/** The Hindi text of `key` when asked for and present, else the English. */
export function localText(json: JsonObject, key: string, hindi: boolean): string {
  return (hindi && text(json, `${key}_hi`)) || text(json, key);
}

export interface CourseSubject {
  readonly id: string;
  readonly title: string;
}

export interface OutlineLesson {
  /** `id`, else `lesson_id`. */
  readonly id: string;
  readonly title: string;
  readonly durationSeconds: unknown;
}

export interface CourseChapter {
  readonly id: string;
  readonly title: string;
  readonly subjectId: string;
  /** `sequence`, 0 when absent. */
  readonly sequence: number;
  readonly lessons: readonly OutlineLesson[];
}

export type MediaKind = 'video_public' | 'video_secure';

export interface PlayerLesson {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly chapterId: string;
  /** The first media record under `expand.media_id`; null when the lesson has none. */
  readonly media: { readonly kind: MediaKind; readonly resourceId: string } | null;
}

function listOf(value: unknown, what: string): JsonObject[] {
  const list = isJsonObject(value) && Array.isArray(value.items) ? value.items : value;
  if (!Array.isArray(list)) throw new CourseAnswerError(`${what}: not a list`);
  return list.filter(isJsonObject);
}

export function readSubjects(value: unknown, hindi: boolean): CourseSubject[] {
  return listOf(value, 'Subjects').map((s) => ({ id: text(s, 'id'), title: localText(s, 'title', hindi) }));
}

export function readChapters(value: unknown, hindi: boolean): CourseChapter[] {
  return listOf(value, 'Chapters').map((ch) => ({
    id: text(ch, 'id'),
    title: localText(ch, 'title', hindi),
    subjectId: text(ch, 'subject_id'),
    sequence: readReal(ch.sequence) ?? 0,
    lessons: (Array.isArray(ch.lessons) ? ch.lessons : []).filter(isJsonObject).map((l) => ({
      id: text(l, 'id') || text(l, 'lesson_id'),
      title: localText(l, 'title', hindi),
      durationSeconds: l.duration_seconds,
    })),
  }));
}

export function mediaKindOf(type: unknown): MediaKind {
  return type === 'video_public' ? 'video_public' : 'video_secure';
}

export function readPlayerLessons(value: unknown, hindi: boolean): PlayerLesson[] {
  return listOf(value, 'Lessons').map((l) => {
    const expanded = isJsonObject(l.expand) ? l.expand.media_id : undefined;
    const first: unknown = Array.isArray(expanded) ? expanded[0] : expanded;
    return {
      id: text(l, 'id'),
      title: localText(l, 'title', hindi),
      description: localText(l, 'description', hindi),
      chapterId: text(l, 'chapter_id'),
      media: isJsonObject(first)
        ? { kind: mediaKindOf(first.type), resourceId: text(first, 'resource_id') }
        : null,
    };
  });
}

export interface CurriculumGroup {
  readonly subject: CourseSubject;
  readonly chapters: readonly CourseChapter[];
}

/**
 * Chapters grouped by subject: with no subjects, one "Curriculum" group of every chapter as received;
 * else one group per subject (in order) that has chapters, sorted by sequence. Chapters of no listed
 * subject are left out.
 */
export function groupCurriculum(
  subjects: readonly CourseSubject[],
  chapters: readonly CourseChapter[],
): CurriculumGroup[] {
  if (subjects.length === 0) {
    return chapters.length === 0 ? [] : [{ subject: { id: 'default', title: 'Curriculum' }, chapters }];
  }
  return subjects
    .map((subject) => ({
      subject,
      chapters: chapters.filter((c) => c.subjectId === subject.id).sort((a, b) => a.sequence - b.sequence),
    }))
    .filter((g) => g.chapters.length > 0);
}

export interface LatestProgress {
  readonly lessonId: string;
  /** The expanded lesson's title; null when the expansion is missing. */
  readonly lessonTitle: string | null;
  /** The expanded lesson's chapter; null when the expansion is missing. */
  readonly chapterId: string | null;
  readonly percent: number;
}

export function readLatestProgress(record: JsonObject, hindi: boolean): LatestProgress {
  const lesson = isJsonObject(record.expand) ? record.expand.lesson_id : undefined;
  return {
    lessonId: text(record, 'lesson_id'),
    lessonTitle: isJsonObject(lesson) ? localText(lesson, 'title', hindi) || null : null,
    chapterId: isJsonObject(lesson) ? text(lesson, 'chapter_id') || null : null,
    percent: percentOf(record.progress_percent),
  };
}
