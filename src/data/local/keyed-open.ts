// The open sequence both engines follow: key the file, prove the key reads it, and where the file was
// made under another key, delete it and start again empty. Each engine brings its own handle type.
import { isNotADatabase } from './engine-keying';
import { SqlError, type EngineOpenOutcome } from './sql-engine';

/** One attempt to open and key the file: the open handle, or the error and its SQLite code. */
export type KeyedOpen<Db> = { ok: true; db: Db } | { ok: false; error: unknown; code: string | undefined };

/** A failed attempt from an error already mapped to a `SqlError` where SQLite reported it. */
export function failedOpen(mapped: unknown): KeyedOpen<never> {
  return { ok: false, error: mapped, code: mapped instanceof SqlError ? mapped.code : undefined };
}

/** Runs the keying statement; SQLite's own error is never passed on (it could echo the statement). */
export function applyKey(db: { exec(sql: string): unknown }, keying: string): void {
  try {
    db.exec(keying);
  } catch {
    throw new Error('The database could not be keyed');
  }
}

/**
 * Opens with `attempt`; where the key does not read the file, deletes the files and tries once more.
 * Any other failure, and a second failure, is thrown.
 */
export async function openOrRecreate<Db>(
  attempt: () => KeyedOpen<Db>,
  deleteFiles: () => Promise<unknown>,
): Promise<EngineOpenOutcome & { db: Db }> {
  const first = attempt();
  if (first.ok) return { db: first.db, recreated: false };
  if (!isNotADatabase(first.code)) throw first.error;
  // The key does not read this file: it was made under another key. Start again empty.
  await deleteFiles();
  const second = attempt();
  if (!second.ok) throw second.error;
  return { db: second.db, recreated: true };
}
