// Reads of the offline download records (`local_downloads`).

import type { Kysely } from 'kysely';
import type { AppDatabase } from '../app-database';
import type { Database } from '../kysely-schema';

/** Ids of the topics whose download finished with every subtopic stored and is kept. */
export async function getDownloadedTopicIds(db: Kysely<Database>): Promise<Set<string>> {
  const rows = await db
    .selectFrom('local_downloads')
    .select('entity_id')
    .where('entity_type', '=', 'topic')
    .where('lifecycle', '=', 'persistent')
    .where('download_status', 'in', ['completed', 'stale'])
    .execute();
  return new Set(rows.map((r) => r.entity_id));
}

/** `getDownloadedTopicIds` now and after each committed change of the download records. */
export function observeDownloadedTopicIds(
  db: AppDatabase,
  listener: (ids: Set<string>) => void,
  onError?: (error: unknown) => void,
): () => void {
  return db.watch([db.localDownloads], () => getDownloadedTopicIds(db.kysely), listener, onError);
}
