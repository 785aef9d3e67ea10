// Custom mock tests: a paper a student builds from chosen topics (and subtopics). The paper belongs to
// that student alone (`owner`): the record API's rules, the paper and submit routes, the sync pull and
// the daily plan all leave it out for anyone else.
//
// Choosing the questions: every question of the chosen topics (directly or through their subtopics) and
// of the chosen subtopics is a candidate. Candidates of the asked difficulty come first ("mixed" asks
// for none), the rest only fill a paper the asked difficulty cannot fill. Within each group the order is
// random, and the chosen topics take turns so that each one is on the paper.
import { randomInt } from 'node:crypto';
import type { ServerContext } from '../context';
import { readField, type Row } from '../records/serialize';

export const CUSTOM_DIFFICULTIES = ['easy', 'medium', 'hard', 'mixed'] as const;
export type CustomDifficulty = (typeof CUSTOM_DIFFICULTIES)[number];

export interface CustomTestRequest {
  readonly topics: readonly string[];
  readonly subtopics: readonly string[];
  readonly questionCount: number;
  readonly difficulty: CustomDifficulty;
}

interface Candidate {
  readonly id: string;
  /** The topic the question counts for (its own, or its subtopic's). */
  readonly group: string;
  readonly difficulty: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether a mock-test row may be seen by this student (the public papers, and their own). */
export function mockTestVisibleTo(owner: unknown, studentId: string): boolean {
  const o = text(owner);
  return o === '' || o === studentId;
}

/** The SQL condition (alias t) of the mock tests a student may see; binds the student's id once. */
export const VISIBLE_MOCK_TESTS_SQL = "(t.owner = '' OR t.owner IS NULL OR t.owner = ?)";

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** Takes from each group in turn until `count` are taken or all are. */
function roundRobin(groups: readonly Candidate[][], count: number): Candidate[] {
  const queues = groups.map((g) => [...g]);
  const out: Candidate[] = [];
  while (out.length < count && queues.some((q) => q.length > 0)) {
    for (const q of queues) {
      const next = q.shift();
      if (next && out.length < count) out.push(next);
    }
  }
  return out;
}

function candidates(ctx: ServerContext, request: CustomTestRequest): Candidate[] {
  const subtopicsColl = ctx.registry.get('tax_subtopics');
  const questions = ctx.registry.get('questions');
  const topicOfSubtopic = new Map<string, string>();
  const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');
  if (request.topics.length > 0) {
    for (const row of ctx.repo.findWhere(
      subtopicsColl,
      `t.topic_id IN (${placeholders(request.topics.length)})`,
      request.topics,
    )) {
      topicOfSubtopic.set(String(row.id), text(readField(subtopicsColl, row, 'topic_id')));
    }
  }
  for (const id of request.subtopics) topicOfSubtopic.set(id, topicOfSubtopic.get(id) ?? `subtopic:${id}`);
  const subtopicIds = [...topicOfSubtopic.keys()];
  const where: string[] = [];
  const params: string[] = [];
  if (request.topics.length > 0) {
    where.push(`t.tax_topic_id IN (${placeholders(request.topics.length)})`);
    params.push(...request.topics);
  }
  if (subtopicIds.length > 0) {
    where.push(`t.tax_subtopic_id IN (${placeholders(subtopicIds.length)})`);
    params.push(...subtopicIds);
  }
  if (where.length === 0) return [];
  const chosenTopics = new Set(request.topics);
  return ctx.repo.findWhere(questions, where.join(' OR '), params).map((row: Row): Candidate => {
    const own = text(readField(questions, row, 'tax_topic_id'));
    const subtopic = text(readField(questions, row, 'tax_subtopic_id'));
    const group = chosenTopics.has(own) ? own : (topicOfSubtopic.get(subtopic) ?? own);
    return {
      id: String(row.id),
      group,
      difficulty: text(readField(questions, row, 'difficulty')) || 'medium',
    };
  });
}

/** The question ids of a new custom paper, at most `questionCount` of them. */
export function chooseQuestions(ctx: ServerContext, request: CustomTestRequest): string[] {
  const all = candidates(ctx, request);
  const wanted = (c: Candidate) => request.difficulty === 'mixed' || c.difficulty === request.difficulty;
  const groupsOf = (list: readonly Candidate[]): Candidate[][] => {
    const byGroup = new Map<string, Candidate[]>();
    for (const c of list) byGroup.set(c.group, [...(byGroup.get(c.group) ?? []), c]);
    return [...byGroup.values()].map(shuffled);
  };
  const first = roundRobin(groupsOf(all.filter(wanted)), request.questionCount);
  const rest = roundRobin(groupsOf(all.filter((c) => !wanted(c))), request.questionCount - first.length);
  return [...first, ...rest].map((c) => c.id);
}
