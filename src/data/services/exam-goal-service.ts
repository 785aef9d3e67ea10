// `ExamService`: the exam and exam-goal routes of the backend, through the backend client's custom-route
// call (which carries the sign-in token). A plain object around the client; no state of its own.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { AppDatabase } from '../local/app-database';
import { pathSegment } from '../../core/utils/path-segment';
import { JsonFormatError, describeJson, isJsonObject, type JsonObject } from '../models/json-fields';

const EXAMS = '/api/exams';
const GOALS = '/api/student/exam-goals';

/** "YYYY-MM-DD" of a local calendar date (month and day padded). */
export function calendarDateText(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export class ExamService {
  constructor(private readonly pb: BackendClient) {}

  /** The exams on offer: the answer's items when it is a list (each must be an object), else []. */
  async getExams(): Promise<JsonObject[]> {
    const answer: unknown = await this.pb.send(EXAMS, { method: 'GET' });
    if (!Array.isArray(answer)) return [];
    return answer.map((item, i) => {
      if (!isJsonObject(item))
        throw new JsonFormatError(`exam ${i} must be an object, got ${describeJson(item)}`);
      return item;
    });
  }

  /** The student's goals answer as an object; {} for an empty answer; anything else fails. */
  async getStudentExamGoals(): Promise<JsonObject> {
    const answer: unknown = await this.pb.send(GOALS, { method: 'GET' });
    if (answer === null || answer === undefined) return {};
    if (!isJsonObject(answer)) {
      throw new JsonFormatError(`the exam goals answer must be an object, got ${describeJson(answer)}`);
    }
    return answer;
  }

  async setPrimaryGoal(examId: string): Promise<void> {
    await this.pb.send(`${GOALS}/set-primary`, { method: 'POST', body: { exam_id: examId } });
  }

  async addGoal(examId: string): Promise<void> {
    await this.pb.send(GOALS, { method: 'POST', body: { exam_id: examId } });
  }

  /** Stores the goal's exam date; gives the answer's "days_left" (null when absent or not a whole number). */
  async setExamDate(goalId: string, date: Date): Promise<number | null> {
    const answer: unknown = await this.pb.send(`${GOALS}/${pathSegment(goalId)}/date`, {
      method: 'PATCH',
      body: { exam_date: calendarDateText(date) },
    });
    const days = isJsonObject(answer) ? answer.days_left : undefined;
    return typeof days === 'number' && Number.isSafeInteger(days) ? days : null;
  }
}

/** The local concept weights of the exams; the query module loads on first use, off the start-up path. */
export class ExamWeights {
  constructor(private readonly db: AppDatabase) {}

  /** Each given exam's distinct weighted subtopics; an exam with no weights has no entry. */
  async subtopicsByExam(examIds: readonly string[]): Promise<Map<string, Set<string>>> {
    const [{ getExamConceptSubtopics }, builder] = await Promise.all([
      import('../local/queries/exam-goals'),
      this.db.queryBuilder(),
    ]);
    return getExamConceptSubtopics(builder, examIds);
  }
}
