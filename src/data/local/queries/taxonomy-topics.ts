// Reads of the local taxonomy's topics.

import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../kysely-schema';

export type Executor = Kysely<Database> | Transaction<Database>;

/** The subject of a synced topic, or null when the topic is not in the local taxonomy. */
export async function getTopicSubjectId(db: Executor, topicId: string): Promise<string | null> {
  const row = await db
    .selectFrom('tax_topics')
    .select('subject_id')
    .where('id', '=', topicId)
    .executeTakeFirst();
  return row && row.subject_id !== '' ? row.subject_id : null;
}
