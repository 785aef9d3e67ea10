// Every call to the backend's mock-test routes, through the backend client's custom-route call (which
// adds the student's token). Nothing is retried and no failure is rewrapped: callers receive the
// client's own error. Test ids go into paths as one percent-encoded segment each.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { pathSegment } from '../../core/utils/path-segment';
import { isJsonObject, JsonFormatError, type JsonObject } from '../models/json-fields';

/** The submission body, keys in the order the backend documents them. */
export interface MockTestSubmission {
  mock_test_id: string;
  answers: Record<string, string>;
  total_time_secs: number;
  interaction_counts: Record<string, number>;
  time_on_question: Record<string, number>;
}

export type CustomTestDifficulty = 'easy' | 'medium' | 'hard' | 'mixed';

/** What the student chose for a custom test besides its topics. */
export interface CustomTestChoices {
  readonly questionCount: number;
  readonly durationMinutes: number;
  readonly difficulty: CustomTestDifficulty;
}

const objectOrEmpty = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

export class MockTestService {
  constructor(private readonly pb: BackendClient) {}

  /** The paper: `{ mock_test, questions }` as the backend sends it. */
  async getMockTest(id: string): Promise<JsonObject> {
    const answer: unknown = await this.pb.send(`/api/mock-test/${pathSegment(id)}`, { method: 'GET' });
    if (!isJsonObject(answer)) throw new JsonFormatError('The mock test answer is not an object');
    return answer;
  }

  /** Sends one attempt for grading; the graded result, or an empty object when the body is no object. */
  async submitMockTest(
    testId: string,
    answers: Readonly<Record<string, string>>,
    interactionCounts: Readonly<Record<string, number>>,
    timeOnQuestion: Readonly<Record<string, number>>,
    totalTimeSecs: number,
  ): Promise<JsonObject> {
    const body: MockTestSubmission = {
      mock_test_id: testId,
      answers: { ...answers },
      total_time_secs: totalTimeSecs,
      interaction_counts: { ...interactionCounts },
      time_on_question: { ...timeOnQuestion },
    };
    return objectOrEmpty(await this.pb.send('/api/mock-test/submit', { method: 'POST', body }));
  }

  /** The student's latest graded result of the test. */
  async getResult(id: string): Promise<JsonObject> {
    const answer: unknown = await this.pb.send(`/api/mock-test/${pathSegment(id)}/result`, {
      method: 'GET',
    });
    if (!isJsonObject(answer)) throw new JsonFormatError('The mock test result is not an object');
    return answer;
  }

  /** Per-subject accuracy of the student; an empty object when the body is no object. */
  async getStrengthAnalysis(): Promise<JsonObject> {
    return objectOrEmpty(await this.pb.send('/api/strength-analysis', { method: 'GET' }));
  }

  /**
   * Builds a test from topics and subtopics with the student's choices of count, duration and
   * difficulty; the new test's id. An answer without a non-empty `mock_test_id` fails.
   */
  async buildCustomTest(
    topicIds: readonly string[],
    subtopicIds: readonly string[],
    choices: CustomTestChoices,
  ): Promise<string> {
    const answer: unknown = await this.pb.send('/api/mock-tests/custom', {
      method: 'POST',
      body: {
        topics: [...topicIds],
        subtopics: [...subtopicIds],
        question_count: choices.questionCount,
        duration_minutes: choices.durationMinutes,
        difficulty: choices.difficulty,
      },
    });
    const id = isJsonObject(answer) ? answer.mock_test_id : undefined;
    if (typeof id !== 'string' || id === '') {
      throw new JsonFormatError('The custom test answer has no "mock_test_id"');
    }
    return id;
  }
}
