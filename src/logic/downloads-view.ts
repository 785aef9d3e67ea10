// The downloads screen's view of the kept rows: subject tiles with the topics whose id begins with the
// subject's, then the other topics on their own; articles count in the total but are not listed. Sizes
// in the screen's two formats, and the low-storage rule (under 500 MiB free, and only when known).

import type { DownloadRow } from '../data/local/queries/downloads';

export interface SubjectGroup {
  readonly subject: DownloadRow;
  readonly topics: readonly DownloadRow[];
  /** The subject's own bytes plus its topics'. */
  readonly sizeBytes: number;
}

export interface DownloadsView {
  readonly subjects: readonly SubjectGroup[];
  readonly topics: readonly DownloadRow[];
  /** Every row's bytes, articles included. */
  readonly totalBytes: number;
  readonly isEmpty: boolean;
}

export function groupDownloads(rows: readonly DownloadRow[]): DownloadsView {
  const subjectRows = rows.filter((r) => r.entityType === 'subject');
  const topicRows = rows.filter((r) => r.entityType === 'topic');
  const subjects = subjectRows.map((subject) => {
    const topics = topicRows.filter((t) => t.entityId.startsWith(subject.entityId));
    return {
      subject,
      topics,
      sizeBytes: topics.reduce((sum, t) => sum + t.sizeBytes, subject.sizeBytes),
    };
  });
  const grouped = new Set(subjects.flatMap((g) => g.topics));
  return {
    subjects,
    topics: topicRows.filter((t) => !grouped.has(t)),
    totalBytes: rows.reduce((sum, r) => sum + r.sizeBytes, 0),
    isEmpty: rows.length === 0,
  };
}

const KIB = 1024;
const MIB = 1024 * 1024;

/** A tile's size: whole KB up to 1,048,575 bytes, else MB with one decimal. */
export function formatTileSize(bytes: number): string {
  return bytes < MIB ? `${(bytes / KIB).toFixed(0)} KB` : `${(bytes / MIB).toFixed(1)} MB`;
}

/** The storage line's size: KB or MB, one decimal. */
export function formatStorageSize(bytes: number): string {
  return bytes < MIB ? `${(bytes / KIB).toFixed(1)} KB` : `${(bytes / MIB).toFixed(1)} MB`;
}

/** 500 MiB. */
export const LOW_STORAGE_BYTES = 524_288_000;

/** Low only when the free space is known and below 500 MiB. */
export function isLowStorage(freeBytes: number | null): freeBytes is number {
  return freeBytes !== null && freeBytes >= 0 && freeBytes < LOW_STORAGE_BYTES;
}

export type StorageLine =
  { readonly kind: 'low'; readonly text: string } | { readonly kind: 'total'; readonly text: string };

export function storageLine(totalBytes: number, freeBytes: number | null): StorageLine {
  return isLowStorage(freeBytes)
    ? { kind: 'low', text: `Low storage — ${formatStorageSize(freeBytes)} free` }
    : { kind: 'total', text: `${formatStorageSize(totalBytes)} downloaded` };
}
