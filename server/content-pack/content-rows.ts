// Reads of the content collections for the sync and taxonomy routes, decoded the way record answers
// are (numbers, booleans, JSON), with the `updated_after` bound of incremental pulls.
import type { Collection } from '../collections/registry';
import type { ServerContext } from '../context';
import { badRequest } from '../http-errors';
import { exportRecord, type JsonRecord } from '../records/serialize';
import { parsePbDateInput } from '../util/dates';

/**
 * The lower bound of an incremental pull as a stored date text, or null for "everything". The value may
 * be ISO-8601 ("T", "Z" or an offset) or PocketBase's own form; a value without a zone is UTC. Stored
 * `updated` texts are all in the one canonical UTC form, so comparing against the canonical form of the
 * parsed instant compares instants (a raw ISO text with "T" would not).
 */
export function updatedAfter(raw: string | undefined): string | null {
  if (raw === undefined || raw.trim() === '') return null;
  const canonical = parsePbDateInput(raw);
  if (canonical === undefined || canonical === '') {
    throw badRequest('Invalid updated_after: expected an ISO-8601 date-time.', {
      updated_after: { code: 'validation_invalid_value', message: 'Must be a valid date-time.' },
    });
  }
  return canonical;
}

/** Decoded records of `collection` matching `where` (alias t), oldest change first. */
export function contentRecords(
  ctx: ServerContext,
  collection: string,
  where: string,
  params: readonly (string | number)[] = [],
): JsonRecord[] {
  const c: Collection = ctx.registry.get(collection);
  const rows = ctx.db
    .prepare(`SELECT t.* FROM "${c.name}" t WHERE ${where} ORDER BY t.updated, t.rowid`)
    .all(...params) as Record<string, unknown>[];
  return rows.map((row) => exportRecord(c, row, { showEmail: false }));
}

/** Records changed at or after `since` (all when null), plus an extra condition. */
export function changedSince(
  ctx: ServerContext,
  collection: string,
  since: string | null,
  extra = '1 = 1',
): JsonRecord[] {
  return since === null
    ? contentRecords(ctx, collection, extra)
    : contentRecords(ctx, collection, `t.updated >= ? AND (${extra})`, [since]);
}

/** The text of a member, "" for anything else. */
export const textOf = (record: JsonRecord, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

/** A stored text (or date text) as sent to clients: the text, or null when unset or empty. */
export const textOrNull = (record: JsonRecord, key: string): string | null => textOf(record, key) || null;
