// The course service against the local backend: a guest is never asked about enrolment, a student
// enrols and is then enrolled, the stream address needs the registered device, and reported progress is
// read back when the lesson opens again.
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { sdkClient } from '../../../test/pocketbase-client';
import { ApiClient } from '../../core/network/api-client';
import { loadEnv, resetEnv } from '../../core/network/env-file';
import { CourseService } from './course-service';

const COURSE = '6d58l8q3yvljkx4';
const LESSON = 'e8v3yojfkijvvex';

let backend: TestBackend;

/**
 * Two sign-ins are needed. The login route tells the backend the device id, but its answer is not
 * saved here; authWithPassword then fills the client's store, from which CourseService takes the
 * token and student id.
 */
async function signedIn(email: string, deviceId: string): Promise<PocketBase> {
  const student = await backend.createStudent({ email, password: 'secret-123' });
  const pb = sdkClient(backend.url);
  await pb.send('/api/auth/login', {
    method: 'POST',
    body: { email, password: student.password, device_id: deviceId, device_name: 'Phone' },
  });
  await pb.collection('students').authWithPassword(email, student.password);
  return pb;
}

/**
 * The device id is passed separately from the client, so a test can pair a valid session with a
 * different device. Hindi is off, so titles are expected in English.
 */
const serviceFor = (pb: PocketBase, deviceId: string) =>
  new CourseService({ pb, api: ApiClient.instance, deviceId, hindi: async () => false });

beforeAll(async () => {
  backend = await startTestBackend();
  // The address is known only once the backend has started, so the environment is loaded after it;
  // resetEnv undoes this at the end.
  loadEnv(`API_BASE_URL=${backend.url}`);
});
afterAll(async () => {
  resetEnv();
  await backend.close();
});

describe('CourseService', () => {
  it('asks nothing about a guest’s enrolment and counts them as not enrolled', async () => {
    // The request log is shared by the whole file, so only entries added after this point are
    // compared.
    const from = backend.requests().length;
    const guest = serviceFor(sdkClient(backend.url), 'dev-g');
    expect(await guest.isEnrolled(COURSE)).toBe(false);
    expect(backend.requests().slice(from)).toEqual([]);
  });

  it('enrols a student, gives them the stream, and reads back the progress they reported', async () => {
    const service = serviceFor(await signedIn('svc-course@example.com', 'dev-s'), 'dev-s');
    expect(await service.isEnrolled(COURSE)).toBe(false);
    // The device is already known from signing in, so what is still missing here is the enrolment.
    await expect(service.getStreamAddress(LESSON)).rejects.toThrow();
    await service.enroll(COURSE);
    // Enrolling a second time must succeed as well, so a repeated tap does no harm.
    await service.enroll(COURSE);
    expect(await service.isEnrolled(COURSE)).toBe(true);
    expect(await service.getStreamAddress(LESSON)).toMatch(/^\/api\/media\/.+\/stream\?/);

    const groups = await service.getCurriculum(COURSE);
    expect(groups.map((g) => [g.subject.title, g.chapters.length])).toEqual([
      ['Quantitative Aptitude', 3],
      ['Reasoning', 2],
    ]);
    expect(await service.getResumePosition(LESSON)).toBe(0);
    // The position is sent as both watch time and last position. 18 of 30 seconds gives the 60
    // percent expected below, and 18 is also where the lesson resumes.
    await service.reportProgress({ lessonId: LESSON, position: 18, duration: 30 });
    expect(await service.getResumePosition(LESSON)).toBe(18);
    expect(await service.getLatestProgress(COURSE)).toMatchObject({
      lessonId: LESSON,
      lessonTitle: 'What a percentage really means',
      chapterId: '6cjesty5s5mizgi',
      percent: 60,
    });
  });

  it('refuses the stream to another device of an enrolled student', async () => {
    const pb = await signedIn('svc-course2@example.com', 'dev-t');
    await serviceFor(pb, 'dev-t').enroll(COURSE);
    // Session and enrolment are the same as for dev-t; only the X-Device-Id header differs, so the
    // refusal comes from the device.
    await expect(serviceFor(pb, 'not-registered').getStreamAddress(LESSON)).rejects.toThrow();
  });
});
