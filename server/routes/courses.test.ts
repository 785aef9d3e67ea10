// The course routes against a running backend: outline shapes, enrolment, the device- and
// enrolment-checked stream address, Range answers of the stream, and progress read back.
import PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { failureOf, sdkClient, statusOf } from '../../test/pocketbase-client';
import { parseRange } from './courses';

/**
 * Ids of seeded records. The tests depend on the secured lesson being the first lesson of this
 * chapter, and the chapter the first of this course.
 */
const COURSE = '6d58l8q3yvljkx4';
const CHAPTER = '6cjesty5s5mizgi';
const SECURE_LESSON = 'e8v3yojfkijvvex';
const PUBLIC_LESSON = 'qn9asf38wfuw2s1';

let backend: TestBackend;
let counter = 0;

/**
 * Two sign-ins are needed: the app's login route registers the device, but its answer is dropped,
 * so the SDK's own sign-in is what gives `pb` a token for later calls.
 */
async function student(deviceId: string): Promise<PocketBase> {
  const s = await backend.createStudent({ email: `course${++counter}@example.com`, password: 'secret-123' });
  const pb = sdkClient(backend.url);
  await pb.send('/api/auth/login', {
    method: 'POST',
    body: { email: s.email, password: s.password, device_id: deviceId, device_name: 'Phone' },
  });
  await pb.collection('students').authWithPassword(s.email, s.password);
  return pb;
}

/**
 * The device id travels in a header chosen per call, so a test can claim a device that was never
 * registered.
 */
const content = (pb: PocketBase, lesson: string, deviceId: string) =>
  pb.send<{ media_url: string }>(`/api/lessons/${lesson}/content`, {
    method: 'GET',
    headers: { 'X-Device-Id': deviceId },
  });
const enrol = (pb: PocketBase, courseId = COURSE) =>
  pb.send<Record<string, unknown>>('/api/enrollments', { method: 'POST', body: { course_id: courseId } });

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('course outline', () => {
  it('lists chapters in sequence with their lessons, and a chapter’s lessons with their media', async () => {
    // A client that never signs in: the outline routes have to answer guests.
    const pb = sdkClient(backend.url);
    const chapters = await pb.send<Record<string, unknown>[]>(`/api/courses/${COURSE}/chapters`, {});
    expect(chapters.map((c) => c.sequence)).toEqual([1, 2, 3, 4, 5]);
    expect(chapters[0]).toMatchObject({ id: CHAPTER, title: 'Percentage', subject_id: 'i0hkbt1dz0an9ai' });
    expect((chapters[0]!.lessons as unknown[])[0]).toMatchObject({
      id: SECURE_LESSON,
      duration_seconds: 612,
    });
    const subjects = await pb.send<Record<string, unknown>[]>(`/api/courses/${COURSE}/subjects`, {});
    expect(subjects.map((s) => s.title)).toEqual(['Quantitative Aptitude', 'Reasoning']);
    const lessons = await pb.send<Record<string, unknown>[]>(`/api/chapters/${CHAPTER}/lessons`, {});
    expect(lessons.map((l) => l.id)[0]).toBe(SECURE_LESSON);
    expect(lessons[1]).toMatchObject({
      expand: { media_id: { type: 'video_public', resource_id: 'sampleVid01' } },
    });
    // An unknown course gives an empty list, not a 404.
    expect(await pb.send(`/api/courses/unknown/chapters`, {})).toEqual([]);
  });
});

describe('enrolment and the stream address', () => {
  it('gives an enrolled student on a registered device a working address, and refuses the rest', async () => {
    const pb = await student('dev-a');
    // The device is registered at this point, so the refusal comes from the missing enrolment.
    expect(await statusOf(content(pb, SECURE_LESSON, 'dev-a'))).toBe(403);
    const first = await enrol(pb);
    const again = await enrol(pb);
    // Enrolling twice returns the same record, and the list below confirms that only one was
    // stored.
    expect(again.id).toBe(first.id);
    const mine = await pb
      .collection('enrollments')
      .getList(1, 1, { filter: pb.filter('course_id = {:c}', { c: COURSE }) });
    expect(mine.totalItems).toBe(1);

    const { media_url } = await content(pb, SECURE_LESSON, 'dev-a');
    expect(media_url).toMatch(/^\/api\/media\//);
    // Now the student is enrolled, so the unknown device alone causes the 403.
    expect(await statusOf(content(pb, SECURE_LESSON, 'unregistered'))).toBe(403);
    // A public video has no stream address; the answer is an empty text, not an error.
    expect((await content(pb, PUBLIC_LESSON, 'dev-a')).media_url).toBe('');

    // Fetched without a token: the signature in the address is all that the stream route asks for.
    const whole = await fetch(backend.url + media_url);
    expect(whole.status).toBe(200);
    const size = Number(whole.headers.get('content-length'));
    const part = await fetch(backend.url + media_url, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    // Both ends of a range are included, so 10-19 is ten bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(10);
    // A different first character, whatever the signature starts with.
    const tampered = media_url.replace(/sig=(.)/, (_m, c: string) => `sig=${c === 'x' ? 'y' : 'x'}`);
    expect((await fetch(backend.url + tampered)).status).toBe(403);

    // The second student has a registered device but no enrolment, and must not see the first
    // student's enrolment either.
    const other = await student('dev-b');
    expect(await statusOf(content(other, SECURE_LESSON, 'dev-b'))).toBe(403);
    expect((await other.collection('enrollments').getList(1, 1)).totalItems).toBe(0);
    // This id has a valid shape but belongs to no course, hence 404; the guest call after it gets
    // 401.
    expect(await statusOf(enrol(other, 'zzzzzzzzzzzzzzz'))).toBe(404);
    expect(await statusOf(sdkClient(backend.url).send(`/api/lessons/${SECURE_LESSON}/content`, {}))).toBe(
      401,
    );
  });

  // Each row is a header and its expected result. An end past the file is cut to 99, the last
  // byte, while a start at 100 lies outside the file and is refused.
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-5', { start: 95, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'bad'],
    ['bytes=9-3', 'bad'],
    ['bytes=-', 'bad'],
    ['items=0-1', 'bad'],
  ] as const)('reads the range %s of a 100-byte file', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('progress', () => {
  it('reads back the position reported, keeps the course’s latest lesson, and shows it to its owner only', async () => {
    const pb = await student('dev-c');
    // Before any report the route answers with zeros, not a 404.
    expect(await pb.send(`/api/progress/lesson/${SECURE_LESSON}`, {})).toMatchObject({ last_position: 0 });
    const report = (lesson: string, position: number) =>
      pb.send('/api/progress/update', {
        method: 'POST',
        body: { lesson_id: lesson, watch_time: position, last_position: position, total_duration: 30 },
      });
    await report(SECURE_LESSON, 12);
    // The second report overwrites the first, so 20 is read back rather than 12 or a sum.
    await report(SECURE_LESSON, 20);
    expect(await pb.send(`/api/progress/lesson/${SECURE_LESSON}`, {})).toMatchObject({
      last_position: 20,
      total_duration: 30,
    });
    const latest = await pb.collection('course_progress').getList(1, 1, {
      filter: pb.filter('course_id = {:c}', { c: COURSE }),
      sort: '-updated',
      expand: 'lesson_id',
    });
    // Position 20 of 30 seconds is 66.67 percent, rounded to one decimal.
    expect(latest.items[0]).toMatchObject({ lesson_id: SECURE_LESSON, progress_percent: 66.7 });
    expect(latest.items[0]!.expand?.lesson_id).toMatchObject({ chapter_id: CHAPTER });

    const other = await student('dev-d');
    // The same lesson read by another student shows nothing of the first one's progress, neither
    // in the collection nor through the route.
    expect((await other.collection('course_progress').getList(1, 1)).totalItems).toBe(0);
    expect(await other.send(`/api/progress/lesson/${SECURE_LESSON}`, {})).toMatchObject({ last_position: 0 });
    // This id fails the pattern check of the body, which gives 400; the next has the right shape
    // but matches no lesson, which gives 404.
    const bad = await failureOf(report('not-a-lesson-id', 5));
    expect(bad.status).toBe(400);
    expect(await statusOf(report('zzzzzzzzzzzzzzz', 5))).toBe(404);
  });
});
