// The backend's SQLite database (a plain file in the data folder, or in memory for tests).
//
// One table per collection, named as the collection, with one column per field:
//   id TEXT PRIMARY KEY, created/updated TEXT ("YYYY-MM-DD HH:MM:SS.sssZ"), then
//   text/editor/email/url/date, single select/relation  TEXT NOT NULL DEFAULT ''
//   multiple select/relation                            TEXT NOT NULL DEFAULT '[]' (JSON array of texts)
//   number                                              NUMERIC NOT NULL DEFAULT 0
//   bool                                                BOOLEAN NOT NULL DEFAULT FALSE (0/1)
//   json                                                TEXT DEFAULT NULL (JSON text)
// Auth collections add email (unique in its compared form, util/email.ts), emailVisibility, verified,
// password (scrypt hash) and tokenKey.
// The implicit rowid is the insertion order that list answers fall back to.
//
// System tables: _meta (key/value), _password_resets (every reset request received), _external_auths
// (OAuth2 identities linked to records). On start, missing tables, columns and indexes are created, so a
// data folder from an older version keeps working after fields are added.
import Database from 'better-sqlite3-multiple-ciphers';
import type { Collection, CollectionRegistry, ResolvedField } from './collections/registry';
import { quoteIdent } from './filter/to-sql';
import { EMAIL_KEY_SQL, emailKey } from './util/email';

export type Db = Database.Database;

export function openDatabase(file: string | null): Db {
  const db = new Database(file ?? ':memory:');
  // Used by the unique e-mail index, so every connection that writes auth records needs it.
  db.function(EMAIL_KEY_SQL, { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? emailKey(value) : value,
  );
  if (file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  return db;
}

function columnSql(f: ResolvedField): string {
  if (f.name === 'id') return 'TEXT PRIMARY KEY NOT NULL';
  switch (f.type) {
    case 'number':
      return 'NUMERIC NOT NULL DEFAULT 0';
    case 'bool':
      return 'BOOLEAN NOT NULL DEFAULT FALSE';
    case 'json':
      return 'TEXT DEFAULT NULL';
    default:
      return f.multiple ? "TEXT NOT NULL DEFAULT '[]'" : "TEXT NOT NULL DEFAULT ''";
  }
}

function tableColumns(c: Collection): [string, string][] {
  const cols: [string, string][] = [...c.fields.values()].map((f) => [f.name, columnSql(f)]);
  if (c.type === 'auth') {
    cols.push(['password', "TEXT NOT NULL DEFAULT ''"], ['tokenKey', "TEXT NOT NULL DEFAULT ''"]);
  }
  return cols;
}

export function ensureSchema(db: Db, registry: CollectionRegistry): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS _meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS _password_resets (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      collection TEXT NOT NULL,
      email TEXT NOT NULL,
      record_id TEXT NOT NULL DEFAULT '',
      sent BOOLEAN NOT NULL DEFAULT FALSE,
      created TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS _external_auths (
      id TEXT PRIMARY KEY NOT NULL,
      collection TEXT NOT NULL,
      record_id TEXT NOT NULL,
      provider TEXT NOT NULL,
      provider_id TEXT NOT NULL,
      created TEXT NOT NULL,
      UNIQUE (collection, provider, provider_id)
    );
  `);
  const migrate = db.transaction(() => {
    for (const c of registry.all()) {
      const table = quoteIdent(c.name);
      const cols = tableColumns(c);
      db.exec(
        `CREATE TABLE IF NOT EXISTS ${table} (${cols.map(([n, t]) => `${quoteIdent(n)} ${t}`).join(', ')})`,
      );
      const existing = new Set(
        (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((r) => r.name),
      );
      for (const [name, type] of cols) {
        if (!existing.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${quoteIdent(name)} ${type}`);
      }
      if (c.type === 'auth') {
        // Replaces the older ASCII-only NOCASE index of data folders made before.
        db.exec(`DROP INDEX IF EXISTS ${quoteIdent(`uq_${c.name}_email`)}`);
        try {
          db.exec(
            `CREATE UNIQUE INDEX IF NOT EXISTS ${quoteIdent(emailIndexName(c.name))} ON ${table} (${EMAIL_KEY_SQL}(email)) WHERE email != ''`,
          );
        } catch (err) {
          throw new Error(
            `Two ${c.name} records have the same e-mail address once case and Unicode form are ignored; change one of them.`,
            { cause: err },
          );
        }
      }
      for (const [unique, sets] of [
        [true, c.def.unique ?? []],
        [false, c.def.indexes ?? []],
      ] as const) {
        for (const set of sets) {
          const name = `${unique ? 'uq' : 'idx'}_${c.name}_${set.join('_')}`;
          db.exec(
            `CREATE ${unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${quoteIdent(name)} ON ${table} (${set.map(quoteIdent).join(', ')})`,
          );
        }
      }
    }
  });
  migrate();
}

/** The unique index over an auth collection's compared e-mail form. */
export const emailIndexName = (collection: string): string => `uq_${collection}_email_key`;

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM _meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO _meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
