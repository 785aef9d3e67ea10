// The course routes (content is public; enrolment, streams and progress need a signed-in student):
//   GET  /api/courses/:id/subjects     the course's subjects in order
//   GET  /api/courses/:id/chapters     a plain list: id, title, subject_id, sequence, lessons [{id, title,
//                                      duration_seconds}], in sequence order
//   GET  /api/chapters/:id/lessons     the chapter's lesson records in order, with expand.media_id
//   GET  /api/lessons/:id/content      {media_url} of a secured lesson, for an enrolled student calling
//                                      from a registered device (X-Device-Id); 403 otherwise
//   GET  /api/media/:id/stream         the stored file, with HTTP Range (206), behind the signed address
//                                      that the content route hands out (it expires)
//   GET  /api/progress/lesson/:id      {last_position, watch_time, total_duration} of the caller (0s when
//                                      nothing was reported)
//   POST /api/progress/update          {lesson_id, watch_time, last_position, total_duration}: keeps the
//                                      lesson's progress and the course's latest-progress record
//   POST /api/enrollments              {course_id}: enrols the caller; enrolling twice changes nothing
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, openSync, readSync, closeSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { z } from 'zod';
import type { AppContext, RouteModule, ServerContext } from '../context';
import { forbidden, notFound } from '../http-errors';
import { readJsonBody, requireAuth, validate } from '../http';
import { expandRecords } from '../records/expand';
import type { JsonRecord, Row } from '../records/serialize';
import { MEDIA_DIR } from '../seed-courses';
import { ID_PATTERN } from '../util/ids';

/** How long a stream address stays valid. */
export const STREAM_LINK_MS = 6 * 60 * 60 * 1000;
/**
 * The resource id becomes part of a file path, so dots and slashes are refused and the path can't
 * leave `MEDIA_DIR`. Capitals are refused too: 'intro-1' passes, 'sampleVid01' does not.
 */
const FILE_NAME = /^[a-z0-9-]{1,64}$/;
/**
 * The order matters: `mediaFile` tries the extensions from first to last, so a webm wins when both
 * files exist.
 */
const MEDIA_TYPES: Readonly<Record<string, string>> = { webm: 'video/webm', mp4: 'video/mp4' };

/**
 * A missing sequence sorts as 0, and records with equal sequences keep the order they were read
 * in.
 */
const bySequence = (a: JsonRecord, b: JsonRecord): number =>
  Number(a.sequence ?? 0) - Number(b.sequence ?? 0);

/**
 * Refuses negative and infinite times. Zero is allowed, which the percentage in the update route
 * has to cope with.
 */
const seconds = z.number().finite().nonnegative().max(1e7);
const progressBody = z.object({
  lesson_id: z.string().regex(ID_PATTERN),
  watch_time: seconds,
  last_position: seconds,
  total_duration: seconds,
});
const enrolBody = z.object({ course_id: z.string().regex(ID_PATTERN) });

/** A satisfiable byte range of a file of `size` bytes, null for none asked, 'bad' for unsatisfiable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'bad' {
  // No header means the whole file is wanted, which the stream answers with 200 instead of 206.
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  if (m[1] === '') {
    // With no start, the number counts bytes from the end: 'bytes=-5' of 100 gives 95 to 99. A
    // suffix longer than the file starts at 0, and a suffix of 0 selects nothing, so it is
    // refused.
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'bad';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  // The end is inclusive and cut to the last byte, so 'bytes=50-500' of 100 bytes gives 50 to 99.
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // For an empty file every start is at or past the size, so no range can be met.
  if (start >= size || end < start) return 'bad';
  return { start, end };
}

/**
 * Reads the requested part into memory in one piece, so a request for a whole file holds all of it
 * at once.
 */
function readBytes(file: string, start: number, length: number): Buffer {
  const buffer = Buffer.alloc(length);
  const fd = openSync(file, 'r');
  try {
    let done = 0;
    while (done < length) {
      // One read may return fewer bytes than asked for, so the loop goes on from where the last
      // one ended. Zero bytes means the file ended early, and the result is then shorter than
      // `length`.
      const n = readSync(fd, buffer, done, length - done, start + done);
      if (n === 0) break;
      done += n;
    }
    return buffer.subarray(0, done);
  } finally {
    // Runs even when a read throws, so no file descriptor is left open.
    closeSync(fd);
  }
}

/** The stored file of a secured media record, or null when it has none. */
function mediaFile(resourceId: string): { path: string; type: string } | null {
  // A name that doesn't fit the pattern is treated like a missing file and never looked up on
  // disk.
  if (!FILE_NAME.test(resourceId)) return null;
  for (const [ext, type] of Object.entries(MEDIA_TYPES)) {
    const path = resolve(MEDIA_DIR, `${resourceId}.${ext}`);
    if (existsSync(path)) return { path, type };
  }
  return null;
}

export const courseRoutes: RouteModule = (app, ctx) => {
  const col = (name: string) => ctx.registry.get(name);
  // Made anew each time the routes are set up and kept only in memory, so addresses handed out
  // before a restart stop working.
  const linkKey = randomBytes(32);
  // Covers both the media id and the expiry, so changing either in the address breaks the
  // signature. The base64url form needs no escaping in a query.
  const sign = (mediaId: string, expires: number): string =>
    createHmac('sha256', linkKey).update(`${mediaId}.${expires}`).digest('base64url');

  // Exports with null where the enrolment route passes the caller, so the records look the same
  // whoever asks. Values belong in `params`, matched to the ? marks in `where`.
  const recordsWhere = (name: string, where: string, params: string[]): JsonRecord[] =>
    ctx.repo.findWhere(col(name), where, params).map((row) => ctx.repo.export(col(name), row, null));

  // A malformed id gets the same 404 as an unknown one, without a query.
  const lessonRow = (id: string): Row => {
    const row = ID_PATTERN.test(id) ? ctx.repo.findById(col('lessons'), id) : undefined;
    if (!row) throw notFound();
    return row;
  };

  const isEnrolled = (studentId: string, courseId: string): boolean =>
    ctx.repo.findWhere(col('enrollments'), 't.student_id = ? AND t.course_id = ?', [studentId, courseId])
      .length > 0;

  // A missing or empty header fails before any query. A device switched off (`is_active` 0) no
  // longer counts as registered.
  const hasDevice = (studentId: string, deviceId: string | undefined): boolean =>
    deviceId !== undefined &&
    deviceId !== '' &&
    ctx.repo.findWhere(col('devices'), 't.student = ? AND t.device_id = ? AND t.is_active = 1', [
      studentId,
      deviceId,
    ]).length > 0;

  // The course itself is not looked up, so an unknown id gives an empty list.
  app.get('/api/courses/:id/subjects', (c) =>
    c.json(
      recordsWhere('course_subjects', 't.course_id = ?', [c.req.param('id')])
        .sort(bySequence)
        .map((s) => ({ id: s.id, title: s.title, title_hi: s.title_hi, sequence: s.sequence })),
    ),
  );

  app.get('/api/courses/:id/chapters', (c) => {
    const chapterList = recordsWhere('chapters', 't.course_id = ?', [c.req.param('id')]).sort(bySequence);
    return c.json(
      chapterList.map((ch) => ({
        id: ch.id,
        title: ch.title,
        title_hi: ch.title_hi,
        subject_id: ch.subject_id,
        sequence: ch.sequence,
        lessons: recordsWhere('lessons', 't.chapter_id = ?', [String(ch.id)])
          .sort(bySequence)
          .map((l) => ({
            id: l.id,
            title: l.title,
            title_hi: l.title_hi,
            duration_seconds: l.duration_seconds,
          })),
      })),
    );
  });

  app.get('/api/chapters/:id/lessons', (c) => {
    const items = recordsWhere('lessons', 't.chapter_id = ?', [c.req.param('id')]).sort(bySequence);
    // The result of this call is not used: the media records are written into `items` themselves,
    // so it has to run before the answer is built.
    expandRecords(ctx.repo, col('lessons'), items, 'media_id', c.get('auth'));
    return c.json(items);
  });

  app.get('/api/lessons/:id/content', (c) => {
    const auth = requireAuth(c);
    const lesson = lessonRow(c.req.param('id'));
    const studentId = String(auth.record.id);
    // The device is checked before the enrolment, so a student who fails both is told about the
    // device.
    if (!hasDevice(studentId, c.req.header('x-device-id')))
      throw forbidden('This device is not registered to your account.');
    if (!isEnrolled(studentId, String(lesson.course_id)))
      throw forbidden('You are not enrolled in this course.');
    const mediaRow = ctx.repo.findById(col('media'), String(lesson.media_id ?? ''));
    // An empty address with status 200 means there is nothing to stream from here: no media
    // record, a public video, or no stored file.
    if (!mediaRow || mediaRow.type === 'video_public' || !mediaFile(String(mediaRow.resource_id))) {
      return c.json({ media_url: '' });
    }
    // An absolute time in milliseconds, sent in the address and signed with it, so no record of
    // issued addresses is needed.
    const expires = ctx.clock.now().getTime() + STREAM_LINK_MS;
    const mediaId = String(mediaRow.id);
    return c.json({
      media_url: `/api/media/${mediaId}/stream?expires=${expires}&sig=${sign(mediaId, expires)}`,
    });
  });

  // No sign-in check here: the signature stands in for it, so a player that can't send a token can
  // still load the address.
  app.get('/api/media/:id/stream', (c) => streamMedia(c, ctx, sign));
  app.on('HEAD', '/api/media/:id/stream', (c) => streamMedia(c, ctx, sign));

  app.get('/api/progress/lesson/:id', (c) => {
    const auth = requireAuth(c);
    // The lesson is not looked up, so an unknown id gives zeros, just like a lesson not yet
    // started.
    const row = ctx.repo.findWhere(col('lesson_progress'), 't.student_id = ? AND t.lesson_id = ?', [
      String(auth.record.id),
      c.req.param('id'),
    ])[0];
    return c.json({
      lesson_id: c.req.param('id'),
      last_position: row ? Number(row.last_position) : 0,
      watch_time: row ? Number(row.watch_time) : 0,
      total_duration: row ? Number(row.total_duration) : 0,
    });
  });

  app.post('/api/progress/update', async (c) => {
    const auth = requireAuth(c);
    const input = validate(progressBody, await readJsonBody(c));
    const lesson = lessonRow(input.lesson_id);
    const studentId = String(auth.record.id);
    const courseId = String(lesson.course_id);
    // Works in tenths of a percent: 20 of 30 seconds gives 666.67, rounded to 667, then 66.7. A
    // position past the end is capped at 100, and a total of 0 gives 0 instead of a division by
    // zero.
    const percent =
      input.total_duration > 0
        ? Math.min(100, Math.round((input.last_position / input.total_duration) * 1000) / 10)
        : 0;
    // The lesson's record and the course's record are saved together or not at all. `transaction`
    // only returns a function; the final pair of brackets runs it.
    ctx.db.transaction(() => {
      const lp = col('lesson_progress');
      const values = {
        last_position: input.last_position,
        watch_time: input.watch_time,
        total_duration: input.total_duration,
      };
      // Looking first and then updating or inserting keeps one record for each student and lesson,
      // however often the app reports.
      const existing = ctx.repo.findWhere(lp, 't.student_id = ? AND t.lesson_id = ?', [
        studentId,
        lesson.id as string,
      ])[0];
      if (existing) ctx.repo.update(lp, String(existing.id), values);
      else ctx.repo.insert(lp, { ...values, student_id: studentId, lesson_id: lesson.id });
      const cp = col('course_progress');
      // Replaces the lesson as well as the position, so the course record follows the latest
      // report. It holds that lesson's percentage, not the share of the course completed, and can
      // go down.
      const course = { lesson_id: lesson.id, last_position: input.last_position, progress_percent: percent };
      const current = ctx.repo.findWhere(cp, 't.student_id = ? AND t.course_id = ?', [
        studentId,
        courseId,
      ])[0];
      if (current) ctx.repo.update(cp, String(current.id), course);
      else ctx.repo.insert(cp, { ...course, student_id: studentId, course_id: courseId });
    })();
    return c.json({ success: true, progress_percent: percent });
  });

  app.post('/api/enrollments', async (c) => {
    const auth = requireAuth(c);
    const input = validate(enrolBody, await readJsonBody(c));
    // Checked before anything is stored, so no enrolment points to a course that doesn't exist.
    if (!ctx.repo.findById(col('courses'), input.course_id)) throw notFound('The course was not found.');
    const e = col('enrollments');
    const studentId = String(auth.record.id);
    const existing = ctx.repo.findWhere(e, 't.student_id = ? AND t.course_id = ?', [
      studentId,
      input.course_id,
    ])[0];
    // A repeated request returns the stored enrolment with status 200; only a new one is inserted
    // and answered with 201.
    const row = existing ?? ctx.repo.insert(e, { student_id: studentId, course_id: input.course_id });
    return c.json(ctx.repo.export(e, row, auth), existing ? 200 : 201);
  });
};

/**
 * Serves GET and HEAD alike. The address is verified before any record or file is looked up, so a
 * bad signature gets the same 403 whether or not the media exists.
 */
function streamMedia(
  c: AppContext,
  ctx: ServerContext,
  sign: (id: string, expires: number) => string,
): Response {
  const mediaId = c.req.param('id') ?? '';
  // A missing expiry becomes 0, which is long past, and a text that is no number becomes NaN,
  // which the integer test below refuses.
  const expires = Number(c.req.query('expires') ?? '');
  const sig = c.req.query('sig') ?? '';
  const expected = Buffer.from(sign(mediaId, expires));
  const given = Buffer.from(sig);
  // `timingSafeEqual` throws when the lengths differ, so they have to be compared first.
  const signed = given.length === expected.length && timingSafeEqual(given, expected);
  if (!signed || !Number.isSafeInteger(expires) || expires < ctx.clock.now().getTime()) {
    throw forbidden('The stream address is not valid.');
  }
  const row = ctx.repo.findById(ctx.registry.get('media'), mediaId);
  const file = row ? mediaFile(String(row.resource_id)) : null;
  if (!file) throw notFound();
  const size = statSync(file.path).size;
  // 'private' lets the student's own browser keep the file for an hour but tells shared caches not
  // to.
  const headers: Record<string, string> = {
    'Accept-Ranges': 'bytes',
    'Content-Type': file.type,
    'Cache-Control': 'private, max-age=3600',
  };
  const range = parseRange(c.req.header('range'), size);
  if (range === 'bad') {
    // Tells the client the real size, so that it can ask again with a range that fits.
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  // Both ends are inclusive, hence the 1: bytes 10 to 19 are ten bytes. An empty file requested
  // without a range has end -1 and so length 0.
  const length = end - start + 1;
  headers['Content-Length'] = String(length);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  // HEAD gets the same status and headers as GET, but the file is not read.
  const body = c.req.method === 'HEAD' ? null : new Uint8Array(readBytes(file.path, start, length));
  return new Response(body, { status: range ? 206 : 200, headers });
}
