// The test hub's two reads: the active mock tests of an exam goal (the `mock_tests` collection, newest
// first, the goal as a bound filter parameter) and the score labels of the student's submissions
// (GET "/api/mock-test/my-submissions"). The two fail independently; neither rewraps a failure.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { isJsonObject, type JsonObject } from '../models/json-fields';

export interface MockTestEntry {
  readonly id: string;
  readonly name: string;
  readonly totalQuestions: number;
  readonly timeMinutes: number;
}

/** Mock test id → score label ("18/25" or "80%"). */
export type ScoreLabels = ReadonlyMap<string, string>;

export const MOCK_TEST_PAGE_SIZE = 20;
const DEFAULT_NAME = 'Mock Test';
const DEFAULT_MINUTES = 240;

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return finite(value) === undefined ? '' : String(value);
}

export function mockTestEntryOf(record: JsonObject): MockTestEntry {
  return {
    id: idText(record.id),
    name: typeof record.title === 'string' && record.title !== '' ? record.title : DEFAULT_NAME,
    totalQuestions: finite(record.total_questions) ?? 0,
    timeMinutes: finite(record.duration_minutes) ?? DEFAULT_MINUTES,
  };
}

/** The label of one submission: correct/total, else the score in percent, else none. */
function labelOf(item: JsonObject): string | null {
  const total = finite(item.total_questions);
  const correct = finite(item.correct_count);
  if (total !== undefined && total !== 0 && correct !== undefined) return `${correct}/${total}`;
  const score = finite(item.score);
  return score === undefined ? null : `${score}%`;
}

/** Labels by test; the first item of a test decides (the backend lists the newest first). */
export function scoreLabelsOf(answer: unknown): ScoreLabels {
  const items = isJsonObject(answer) && Array.isArray(answer.items) ? answer.items : [];
  const labels = new Map<string, string>();
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const testId = idText(item.mock_test_id);
    if (testId === '' || labels.has(testId)) continue;
    const label = labelOf(item);
    if (label !== null) labels.set(testId, label);
  }
  return labels;
}

export class TestHubService {
  constructor(private readonly pb: BackendClient) {}

  /** The 20 newest active tests of the goal; of every exam when the goal is "". */
  async listMockTests(goal: string): Promise<MockTestEntry[]> {
    const filter =
      goal === '' ? 'is_active = true' : this.pb.filter('is_active = true && exam_id = {:goal}', { goal });
    const page = await this.pb
      .collection('mock_tests')
      .getList(1, MOCK_TEST_PAGE_SIZE, { filter, sort: '-created' });
    return page.items.map((record) => mockTestEntryOf(record));
  }

  async getScoreLabels(): Promise<ScoreLabels> {
    return scoreLabelsOf(await this.pb.send('/api/mock-test/my-submissions', { method: 'GET' }));
  }
}
