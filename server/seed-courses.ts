// The sample video courses (server/sample/courses.json, bilingual): each course with its subjects,
// chapters and lessons; every lesson gets its own media record (a hosted video id, or the stored file
// "sample-lesson" under server/sample/media/ for a secured stream). Ids come from the file (media ids are
// derived from the lesson's), so every start yields the same rows; rows already present are left alone.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { ServerContext } from './context';
import { SEED_TIME } from './seed';
import { ID_PATTERN, stableId } from './util/ids';

const id = z.string().regex(ID_PATTERN);
/**
 * A missing Hindi text becomes an empty string, so a course can be added before it is translated.
 */
const hi = z.string().default('');

const lessonSchema = z.object({
  id,
  title: z.string(),
  title_hi: hi,
  description: z.string().default(''),
  description_hi: hi,
  duration_seconds: z.number().int().nonnegative(),
  media: z.object({ type: z.enum(['video_public', 'video_secure']), resource_id: z.string().min(1) }),
});

/**
 * Subjects and lessons have no sequence of their own, because their place in the array supplies
 * it; chapters state theirs. Reordering subjects or lessons in the file therefore changes the
 * numbers given to new rows.
 */
const courseFileSchema = z.object({
  courses: z.array(
    z.object({
      id,
      title: z.string(),
      title_hi: hi,
      description: z.string().default(''),
      description_hi: hi,
      exam_id: z.string().default(''),
      subjects: z.array(z.object({ id, title: z.string(), title_hi: hi })),
      chapters: z.array(
        z.object({
          id,
          subject_id: id,
          sequence: z.number().int(),
          title: z.string(),
          title_hi: hi,
          lessons: z.array(lessonSchema),
        }),
      ),
    }),
  ),
});

/**
 * Resolved from this module's own location, so the directory the server is started from does not
 * matter.
 */
const SAMPLE_DIR = fileURLToPath(new URL('sample', import.meta.url));
export const COURSES_FILE = resolve(SAMPLE_DIR, 'courses.json');
export const MEDIA_DIR = resolve(SAMPLE_DIR, 'media');

/**
 * The whole file is parsed before the first write, so a malformed one throws with nothing stored.
 * The result counts rows of every kind, not courses: one course with one subject, one chapter and
 * two lessons adds 1 + 1 + 1 + 2 × 2 = 7, and a second run adds 0.
 */
export function seedCourses(ctx: ServerContext, file: string = COURSES_FILE): number {
  const parsed = courseFileSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
  let added = 0;
  const put = (collection: string, rowId: string, values: Record<string, unknown>): void => {
    const c = ctx.registry.get(collection);
    // Presence is judged by id alone, so editing a text in the file does not change a row that is
    // already stored.
    if (ctx.repo.findById(c, rowId)) return;
    ctx.repo.insert(c, values, { created: SEED_TIME, updated: SEED_TIME }, rowId);
    added++;
  };
  // One transaction covers all courses, so a failed insert leaves none of them half loaded. Each
  // parent is written before the rows that name it.
  ctx.db.transaction(() => {
    for (const course of parsed.courses) {
      put('courses', course.id, {
        title: course.title,
        title_hi: course.title_hi,
        description: course.description,
        description_hi: course.description_hi,
        exam_id: course.exam_id,
        is_active: true,
      });
      course.subjects.forEach((s, i) => {
        put('course_subjects', s.id, {
          course_id: course.id,
          title: s.title,
          title_hi: s.title_hi,
          sequence: i + 1,
        });
      });
      for (const ch of course.chapters) {
        put('chapters', ch.id, {
          course_id: course.id,
          subject_id: ch.subject_id,
          title: ch.title,
          title_hi: ch.title_hi,
          sequence: ch.sequence,
        });
        ch.lessons.forEach((l, i) => {
          // The media id must come out the same on every start; a random one would add a new media
          // row each time, which no stored lesson points to.
          const mediaId = stableId('media', l.id);
          put('media', mediaId, { type: l.media.type, resource_id: l.media.resource_id });
          put('lessons', l.id, {
            chapter_id: ch.id,
            course_id: course.id,
            title: l.title,
            title_hi: l.title_hi,
            description: l.description,
            description_hi: l.description_hi,
            duration_seconds: l.duration_seconds,
            sequence: i + 1,
            media_id: mediaId,
          });
        });
      }
    }
  })();
  return added;
}
