// The incremental marks in `sync_meta`: one row per data kind, holding the instant from which the next
// pull asks for changes.

import type { AppDatabase } from '../../local/app-database';
import { SyncMetaCompanion } from '../../local/schema';
import type { SqlExecutor } from '../../local/sql-types';

export type SyncDataKind = 'taxonomy' | 'mock_tests' | 'content_pack';

/** What a first pull asks for: everything. */
export const FIRST_PULL_SINCE = '2000-01-01T00:00:00Z';

/**
 * The next mark is taken before the request is sent, less this overlap, so that records changed while a
 * pull is under way (or stamped by a server clock a little behind the device's) are asked for again.
 * Re-pulled records are upserts, so the overlap costs only a few repeated rows.
 */
export const MARK_OVERLAP_MS = 5 * 60 * 1000;

export async function getSyncMeta(
  db: AppDatabase,
  kind: SyncDataKind,
  executor?: SqlExecutor,
): Promise<Date | null> {
  const row = await db.selectOne(db.syncMeta, { dataType: kind }, executor);
  return row?.lastSyncedAt ?? null;
}

export async function setSyncMeta(
  db: AppDatabase,
  kind: SyncDataKind,
  at: Date | null,
  executor?: SqlExecutor,
): Promise<void> {
  await db.insertOrUpdate(db.syncMeta, new SyncMetaCompanion({ dataType: kind, lastSyncedAt: at }), executor);
}

/** The `updated_after` value: the mark as a UTC ISO-8601 instant with "Z", or the first-pull value. */
export function sinceParameter(mark: Date | null): string {
  return mark ? mark.toISOString() : FIRST_PULL_SINCE;
}

/** The mark a pull starting at `nowMs` (device time) will leave once its rows are written. */
export function nextMark(nowMs: number): Date {
  return new Date(nowMs - MARK_OVERLAP_MS);
}
