// Files kept with their records, as PocketBase keeps uploads: one row per (collection, record, file name)
// in the database itself, so an in-memory backend serves them too. Only the seed writes them; the file
// routes read them.
import type { Db } from './store';

export interface StoredFile {
  readonly type: string;
  readonly data: Buffer;
}

const TABLE = '_stored_files';

function ensureTable(db: Db): void {
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${TABLE} (collection TEXT NOT NULL, record_id TEXT NOT NULL, ` +
      `name TEXT NOT NULL, type TEXT NOT NULL, data BLOB NOT NULL, PRIMARY KEY (collection, record_id, name))`,
  );
}

export function putStoredFile(
  db: Db,
  collection: string,
  recordId: string,
  name: string,
  file: { type: string; data: Uint8Array },
): void {
  ensureTable(db);
  db.prepare(
    `INSERT OR REPLACE INTO ${TABLE} (collection, record_id, name, type, data) VALUES (?, ?, ?, ?, ?)`,
  ).run(collection, recordId, name, file.type, Buffer.from(file.data));
}

export function getStoredFile(db: Db, collection: string, recordId: string, name: string): StoredFile | null {
  ensureTable(db);
  const row = db
    .prepare(`SELECT type, data FROM ${TABLE} WHERE collection = ? AND record_id = ? AND name = ?`)
    .get(collection, recordId, name) as { type: string; data: Buffer } | undefined;
  return row ? { type: row.type, data: row.data } : null;
}

/** The names of a record's stored files. */
export function storedFileNames(db: Db, collection: string, recordId: string): string[] {
  ensureTable(db);
  const rows = db
    .prepare(`SELECT name FROM ${TABLE} WHERE collection = ? AND record_id = ? ORDER BY name`)
    .all(collection, recordId) as { name: string }[];
  return rows.map((r) => r.name);
}
