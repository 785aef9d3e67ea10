// Row counts of every table the sync jobs write, by SQL name: what tests and the benchmark compare.

import type { AppDatabase } from '../../../local/app-database';

export async function syncedRowCounts(db: AppDatabase): Promise<Record<string, number>> {
  const tables = [
    db.taxSubjects,
    db.taxTopics,
    db.taxSubtopics,
    db.searchIndex,
    db.mockTests,
    db.articles,
    db.localFlashcards,
    db.localQuestions,
    db.srsQueue,
    db.userConceptSkill,
    db.examConceptWeights,
    db.syncMeta,
  ];
  const result: Record<string, number> = {};
  for (const t of tables) result[t.sqlName] = await db.count(t);
  return result;
}
