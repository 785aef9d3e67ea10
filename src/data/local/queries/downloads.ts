// Reads of the downloads kept for offline reading: the `local_downloads` rows whose lifecycle is
// "persistent" and whose status is "completed" or "stale". The downloads list is by type and then name,
// a row without a name (topic downloads store none) taking its topic's or subject's name from the
// local taxonomy; the subject page needs only the ids of the kept topics.

import type { Kysely, Transaction } from 'kysely';
import type { AppDatabase } from '../app-database';
import type { Database } from '../kysely-schema';
import { tablesOf } from '../tables';

export type Executor = Kysely<Database> | Transaction<Database>;

export interface DownloadRow {
  readonly entityId: string;
  /** "subject", "topic" or "article". */
  readonly entityType: string;
  /** The stored name, else the taxonomy's, else "". */
  readonly displayName: string;
  readonly sizeBytes: number;
  /** "completed" or "stale". */
  readonly downloadStatus: string;
}

export const KEPT_STATUSES = ['completed', 'stale'] as const;

/** The tables whose changes change the result. */
export const DOWNLOAD_TABLES = ['local_downloads', 'tax_topics', 'tax_subjects'] as const;

export async function getDownloads(db: Executor): Promise<DownloadRow[]> {
  const rows = await db
    .selectFrom('local_downloads as d')
    .leftJoin('tax_topics as t', (join) =>
      join.onRef('t.id', '=', 'd.entity_id').on('d.entity_type', '=', 'topic'),
    )
    .leftJoin('tax_subjects as s', (join) =>
      join.onRef('s.id', '=', 'd.entity_id').on('d.entity_type', '=', 'subject'),
    )
    .select((eb) => [
      'd.entity_id',
      'd.entity_type',
      'd.size_bytes',
      'd.download_status',
      eb.fn
        .coalesce(
          eb.fn<string | null>('nullif', ['d.display_name', eb.val('')]),
          eb.fn<string | null>('nullif', ['t.name', eb.val('')]),
          eb.fn<string | null>('nullif', ['s.name', eb.val('')]),
          eb.val(''),
        )
        .as('name'),
    ])
    .where('d.lifecycle', '=', 'persistent')
    .where('d.download_status', 'in', [...KEPT_STATUSES])
    .orderBy('d.entity_type')
    .orderBy('name')
    .orderBy('d.id')
    .execute();
  return rows.map((r) =>
    Object.freeze({
      entityId: r.entity_id,
      entityType: r.entity_type,
      displayName: r.name,
      sizeBytes: Number(r.size_bytes ?? 0),
      downloadStatus: r.download_status ?? '',
    }),
  );
}

/** The kept downloads now and after every committed change of their tables; returns the unsubscribe. */
export function observeDownloads(
  db: AppDatabase,
  listener: (rows: DownloadRow[]) => void,
  onError?: (error: unknown) => void,
): () => void {
  return db.watch([...DOWNLOAD_TABLES], async () => getDownloads(await db.queryBuilder()), listener, onError);
}

/** Ids of the topics whose download finished with every subtopic stored and is kept. */
export async function getDownloadedTopicIds(db: Kysely<Database>): Promise<Set<string>> {
  const rows = await db
    .selectFrom('local_downloads')
    .select('entity_id')
    .where('entity_type', '=', 'topic')
    .where('lifecycle', '=', 'persistent')
    .where('download_status', 'in', [...KEPT_STATUSES])
    .execute();
  return new Set(rows.map((r) => r.entity_id));
}

/** `getDownloadedTopicIds` now and after each committed change of the download records. */
export function observeDownloadedTopicIds(
  db: AppDatabase,
  listener: (ids: Set<string>) => void,
  onError?: (error: unknown) => void,
): () => void {
  return db.watch(
    [tablesOf(db).localDownloads],
    async () => getDownloadedTopicIds(await db.queryBuilder()),
    listener,
    onError,
  );
}
