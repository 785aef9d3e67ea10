// The incremental marks in `sync_meta`: one row per data kind, holding the instant from which the next
// pull asks for changes.

import type { AppDatabase } from '../../local/app-database';
import { SyncMetaCompanion } from '../../local/schema';
import type { SqlExecutor } from '../../local/sql-types';
import { tablesOf } from '../../local/tables';

export type SyncDataKind = 'taxonomy' | 'mock_tests' | 'content_pack';

/** What a first pull asks for: everything. */
export const FIRST_PULL_SINCE = '2000-01-01T00:00:00Z';

/**
 * The next mark is the server's clock when it answered (the answer's `Date` header) less this overlap,
 * so that records the server stamped while it was building the answer, or committed a little late,
 * are asked for again. The server compares `updated_after` with its own stamps, so its clock is the
 * one that counts: a device clock set ahead and corrected later would otherwise skip changes for good.
 * When no header can be read, the device time taken before the request, less the overlap, stands in.
 * Re-pulled records are upserts, so the overlap costs only a few repeated rows.
 */
export const MARK_OVERLAP_MS = 5 * 60 * 1000;

export async function getSyncMeta(
  db: AppDatabase,
  kind: SyncDataKind,
  executor?: SqlExecutor,
): Promise<Date | null> {
  const row = await db.selectOne(tablesOf(db).syncMeta, { dataType: kind }, executor);
  return row?.lastSyncedAt ?? null;
}

export async function setSyncMeta(
  db: AppDatabase,
  kind: SyncDataKind,
  at: Date | null,
  executor?: SqlExecutor,
): Promise<void> {
  await db.insertOrUpdate(
    tablesOf(db).syncMeta,
    new SyncMetaCompanion({ dataType: kind, lastSyncedAt: at }),
    executor,
  );
}

/** The `updated_after` value: the mark as a UTC ISO-8601 instant with "Z", or the first-pull value. */
export function sinceParameter(mark: Date | null): string {
  return mark ? mark.toISOString() : FIRST_PULL_SINCE;
}

/** The mark a pull answered at `answeredAtMs` (server time, or device time as the fallback) leaves. */
export function nextMark(answeredAtMs: number): Date {
  return new Date(answeredAtMs - MARK_OVERLAP_MS);
}
