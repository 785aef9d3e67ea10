// Row counts of every table the sync jobs write, by SQL name: what tests and the benchmark compare.

import type { AppDatabase } from '../../../local/app-database';
import { tablesOf } from '../../../local/tables';

export async function syncedRowCounts(db: AppDatabase): Promise<Record<string, number>> {
  const tables = [
    tablesOf(db).taxSubjects,
    tablesOf(db).taxTopics,
    tablesOf(db).taxSubtopics,
    tablesOf(db).searchIndex,
    tablesOf(db).mockTests,
    tablesOf(db).articles,
    tablesOf(db).localFlashcards,
    tablesOf(db).localQuestions,
    tablesOf(db).srsQueue,
    tablesOf(db).userConceptSkill,
    tablesOf(db).examConceptWeights,
    tablesOf(db).syncMeta,
  ];
  const result: Record<string, number> = {};
  for (const t of tables) result[t.sqlName] = await db.count(t);
  return result;
}
