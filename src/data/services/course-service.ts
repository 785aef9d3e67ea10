// The course screens' backend calls: the course record, its outline, enrolment, the lesson player's
// stream address and progress. Content routes go through `ApiClient` with the sign-in token as the
// backend client's store holds it; record reads and the progress routes through the backend client.
// Ids go into paths as single percent-encoded segments and into filters as bound values.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { ApiClient } from '../../core/network/api-client';
import { pathSegment } from '../../core/utils/path-segment';
import {
  CourseAnswerError,
  groupCurriculum,
  isJsonObject,
  localText,
  readChapters,
  readLatestProgress,
  readPlayerLessons,
  readSubjects,
  resumeSeconds,
  type CourseChapter,
  type CurriculumGroup,
  type LatestProgress,
  type PlayerLesson,
} from '../models/course-models';

export interface CourseSummary {
  readonly id: string;
  readonly title: string;
  /** HTML from the backend: shown only through the sanitising view. */
  readonly description: string;
}

export interface ProgressReport {
  readonly lessonId: string;
  readonly position: number;
  readonly duration: number;
}

export interface CourseServiceDeps {
  readonly pb: BackendClient;
  readonly api: ApiClient;
  readonly deviceId: string;
  /** Whether the student reads in Hindi (titles and descriptions then come in Hindi where present). */
  readonly hindi: () => Promise<boolean>;
}

export class CourseService {
  constructor(private readonly deps: CourseServiceDeps) {}

  private get signIn(): Record<string, string> {
    const store = this.deps.pb.authStore;
    return store.isValid ? { Authorization: store.token } : {};
  }

  get isSignedIn(): boolean {
    return this.deps.pb.authStore.isValid && this.deps.pb.authStore.record !== null;
  }

  private get studentId(): string {
    return this.deps.pb.authStore.record?.id ?? '';
  }

  async getCourse(courseId: string): Promise<CourseSummary> {
    const [record, hindi] = await Promise.all([
      this.deps.pb.collection('courses').getOne(courseId),
      this.deps.hindi(),
    ]);
    return {
      id: record.id,
      title: localText(record, 'title', hindi),
      description: localText(record, 'description', hindi),
    };
  }

  async getChapters(courseId: string): Promise<CourseChapter[]> {
    const [answer, hindi] = await Promise.all([
      this.deps.api.get(`/api/courses/${pathSegment(courseId)}/chapters`, this.signIn),
      this.deps.hindi(),
    ]);
    return readChapters(answer, hindi);
  }

  async getCurriculum(courseId: string): Promise<CurriculumGroup[]> {
    const [subjects, chapters, hindi] = await Promise.all([
      this.deps.api.get(`/api/courses/${pathSegment(courseId)}/subjects`, this.signIn),
      this.deps.api.get(`/api/courses/${pathSegment(courseId)}/chapters`, this.signIn),
      this.deps.hindi(),
    ]);
    return groupCurriculum(readSubjects(subjects, hindi), readChapters(chapters, hindi));
  }

  /** Whether the signed-in student is enrolled; false for a guest (nothing is asked). */
  async isEnrolled(courseId: string): Promise<boolean> {
    if (!this.isSignedIn) return false;
    const page = await this.deps.pb.collection('enrollments').getList(1, 1, {
      filter: this.deps.pb.filter('student_id = {:student} && course_id = {:course}', {
        student: this.studentId,
        course: courseId,
      }),
      skipTotal: true,
    });
    return page.items.length > 0;
  }

  async enroll(courseId: string): Promise<void> {
    await this.deps.api.post('/api/enrollments', { course_id: courseId }, this.signIn);
  }

  /** The student's most recently updated progress in the course, or null (also when it cannot be read). */
  async getLatestProgress(courseId: string): Promise<LatestProgress | null> {
    if (!this.isSignedIn) return null;
    try {
      const [page, hindi] = await Promise.all([
        this.deps.pb.collection('course_progress').getList(1, 1, {
          filter: this.deps.pb.filter('course_id = {:course}', { course: courseId }),
          sort: '-updated',
          expand: 'lesson_id',
          skipTotal: true,
        }),
        this.deps.hindi(),
      ]);
      const first = page.items[0];
      return first ? readLatestProgress(first, hindi) : null;
    } catch {
      return null;
    }
  }

  async getLessons(chapterId: string): Promise<PlayerLesson[]> {
    const [answer, hindi] = await Promise.all([
      this.deps.api.get(`/api/chapters/${pathSegment(chapterId)}/lessons`, this.signIn),
      this.deps.hindi(),
    ]);
    return readPlayerLessons(answer, hindi);
  }

  /** The whole seconds to resume a lesson at (0 when nothing was reported). */
  async getResumePosition(lessonId: string): Promise<number> {
    const answer: unknown = await this.deps.pb.send(`/api/progress/lesson/${pathSegment(lessonId)}`, {
      method: 'GET',
    });
    return isJsonObject(answer) ? resumeSeconds(answer.last_position) : 0;
  }

  /** The secured stream's address as the backend gives it ("" when it has none). */
  async getStreamAddress(lessonId: string): Promise<string> {
    const answer = await this.deps.api.get(`/api/lessons/${pathSegment(lessonId)}/content`, {
      ...this.signIn,
      'X-Device-Id': this.deps.deviceId,
    });
    if (!isJsonObject(answer)) throw new CourseAnswerError('Lesson content: not an object');
    const url = answer.media_url;
    return typeof url === 'string' ? url : '';
  }

  async reportProgress(report: ProgressReport): Promise<void> {
    await this.deps.pb.send('/api/progress/update', {
      method: 'POST',
      body: {
        lesson_id: report.lessonId,
        watch_time: report.position,
        last_position: report.position,
        total_duration: report.duration,
      },
    });
  }
}
