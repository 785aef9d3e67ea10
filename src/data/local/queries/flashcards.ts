// Local reads of the synced flashcards.

import type { Kysely } from 'kysely';
import type { Database } from '../kysely-schema';

export interface LocalFlashcardFact {
  readonly id: string;
  readonly factText: string;
}

/** The id and fact of every synced card of the subtopic, in the table's own order. */
export async function getSubtopicFlashcards(
  db: Kysely<Database>,
  subtopicId: string,
): Promise<LocalFlashcardFact[]> {
  const rows = await db
    .selectFrom('local_flashcards')
    .select(['id', 'fact_text'])
    .where('tax_subtopic_id', '=', subtopicId)
    .execute();
  return rows.map((r) => ({ id: r.id, factText: r.fact_text }));
}
