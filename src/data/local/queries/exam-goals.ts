// Local reads behind the exam goals: which subtopics each exam weighs (the overlap figures).

import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../kysely-schema';

export type Executor = Kysely<Database> | Transaction<Database>;

/** Each given exam's distinct weighted subtopics; an exam with no weights has no entry. */
export async function getExamConceptSubtopics(
  db: Executor,
  examIds: readonly string[],
): Promise<Map<string, Set<string>>> {
  const byExam = new Map<string, Set<string>>();
  if (examIds.length === 0) return byExam;
  const rows = await db
    .selectFrom('exam_concept_weights')
    .select(['exam_id', 'subtopic_id'])
    .where('exam_id', 'in', [...examIds])
    .execute();
  for (const row of rows) {
    const set = byExam.get(row.exam_id) ?? new Set<string>();
    set.add(row.subtopic_id);
    byExam.set(row.exam_id, set);
  }
  return byExam;
}
