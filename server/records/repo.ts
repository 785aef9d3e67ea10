// Record reads and writes. The `client*` methods are the record API as a client sees it (rules,
// writable fields, PocketBase's answers); the plain ones are for the server's own routes and the seed.
import type { Collection, CollectionRegistry } from '../collections/registry';
import { quoteIdent, type SqlValue } from '../filter/to-sql';
import {
  ApiError,
  FIELD_ERRORS,
  MESSAGES,
  forbidden,
  notFound,
  validationError,
  type FieldError,
} from '../http-errors';
import { ruleFor, type AuthInfo, type RuleAction } from '../rules';
import type { Db } from '../store';
import { formatPbDate } from '../util/dates';
import { ID_PATTERN, newRecordId } from '../util/ids';
import { expandRecords } from './expand';
import { parseListQuery } from './list-query';
import { exportRecord, type JsonRecord, type Row } from './serialize';
import { isZero, prepareValue, sameValue, type DbValue } from './values';

/**
 * Turns record operations into SQL and rows back into JSON. Client calls first resolve the
 * collection's rule, then read through it or write and check the result against it; server calls
 * skip the rules but share the same value preparation and write helpers. Preparation collects
 * field errors before anything is written, and the write helpers stamp times and translate unique
 * violations. Rules, filters and sorts are compiled for this one table alias, so the SELECTs that
 * embed them must use it.
 */
const ALIAS = 't';
const NOT_WRITABLE: FieldError = {
  code: 'validation_not_writable',
  message: 'This field cannot be changed.',
};

/**
 * `page` and `perPage` are the values used after defaults and limits, not the raw request. Both
 * totals are -1 when the client skipped counting.
 */
export interface ListResult {
  page: number;
  perPage: number;
  totalItems: number;
  totalPages: number;
  items: JsonRecord[];
}

interface PrepareOptions {
  readonly mode: 'create' | 'update';
  /** A client of the record API: only writable fields, no system fields. */
  readonly client: boolean;
  readonly fromForm?: boolean;
  /**
   * The stored row on an update: it supplies required values the input omits and lets an unchanged
   * read-only value pass.
   */
  readonly current?: Row;
  /** Members the server set itself: writable even where a client may not write them. */
  readonly serverKeys?: ReadonlySet<string>;
}

export class RecordRepo {
  constructor(
    readonly db: Db,
    readonly registry: CollectionRegistry,
    readonly now: () => Date,
  ) {}

  // ---- server-side access (no rules) ----

  findById(c: Collection, id: string): Row | undefined {
    return this.db.prepare(`SELECT * FROM ${quoteIdent(c.name)} WHERE id = ?`).get(id) as Row | undefined;
  }

  /** Rows matching a SQL condition over the collection's columns (alias `t`), in insertion order. */
  findWhere(c: Collection, where: string, params: readonly SqlValue[] = []): Row[] {
    // `where` goes into the SQL as it stands, so outside values belong in `params`, in the order
    // of their placeholders.
    return this.db
      .prepare(`SELECT ${ALIAS}.* FROM ${quoteIdent(c.name)} ${ALIAS} WHERE ${where} ORDER BY ${ALIAS}.rowid`)
      .all(...params) as Row[];
  }

  /**
   * Inserts a record from field values (validated like a client's, but any field may be set) plus raw
   * columns the server alone writes (password hashes, token keys). Returns the stored row.
   */
  insert(c: Collection, input: Record<string, unknown>, raw: Record<string, DbValue> = {}, id?: string): Row {
    const values = this.prepare(c, input, { mode: 'create', client: false });
    // Raw columns are spread last, so they win over prepared values and skip validation.
    return this.insertPrepared(c, { ...values, ...raw }, id ?? newRecordId());
  }

  update(c: Collection, id: string, input: Record<string, unknown>, raw: Record<string, DbValue> = {}): Row {
    // The row is loaded first because a partial input is checked for required fields against what
    // is already stored.
    const current = this.findById(c, id);
    if (!current) throw notFound();
    const values = this.prepare(c, input, { mode: 'update', client: false, current });
    return this.updatePrepared(c, id, { ...values, ...raw }, MESSAGES.failedUpdate);
  }

  delete(c: Collection, id: string): boolean {
    // False means that no row had this id.
    return this.db.prepare(`DELETE FROM ${quoteIdent(c.name)} WHERE id = ?`).run(id).changes > 0;
  }

  export(c: Collection, row: Row, auth: AuthInfo | null): JsonRecord {
    return exportRecord(c, row, { showEmail: isOwner(c, row, auth) });
  }

  // ---- the record API ----

  clientList(c: Collection, query: URLSearchParams, auth: AuthInfo | null): ListResult {
    // One instant serves both the rule and the filter, so time-based conditions agree within a
    // request.
    const now = this.now();
    const rule = this.requireRule(c, 'list', auth, now);
    const q = parseListQuery(query, c, ALIAS, now);
    const where: string[] = [];
    const params: SqlValue[] = [];
    // The rule's parameters go in before the filter's, matching the order of their placeholders in
    // the joined condition. A null rule adds no condition.
    if (rule) {
      where.push(rule.sql);
      params.push(...rule.params);
    }
    if (q.filter) {
      where.push(q.filter.sql);
      params.push(...q.filter.params);
    }
    const table = `${quoteIdent(c.name)} ${ALIAS}`;
    const whereSql = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
    // Page 3 with 30 per page skips (3 - 1) * 30 = 60 rows.
    const offset = (q.page - 1) * q.perPage;
    // A page that far out is past the end of any table.
    const rows = !Number.isSafeInteger(offset)
      ? []
      : (this.db
          .prepare(`SELECT ${ALIAS}.* FROM ${table}${whereSql} ORDER BY ${q.orderBy} LIMIT ? OFFSET ?`)
          .all(...params, q.perPage, offset) as Row[]);
    let totalItems = -1;
    let totalPages = -1;
    if (!q.skipTotal) {
      // Uses the same condition and parameters as the page itself, without LIMIT, so the total
      // counts only rows this requester may list. 23 rows at 5 per page give ceil(4.6) = 5 pages;
      // no rows give 0.
      const count = this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}${whereSql}`).get(...params) as {
        n: number;
      };
      totalItems = count.n;
      totalPages = Math.ceil(totalItems / q.perPage);
    }
    // Expansion comes after export because it reads relation ids from the JSON records and adds to
    // them in place.
    const items = rows.map((r) => this.export(c, r, auth));
    expandRecords(this, c, items, query.get('expand'), auth);
    return { page: q.page, perPage: q.perPage, totalItems, totalPages, items };
  }

  clientView(c: Collection, id: string, auth: AuthInfo | null, expand: string | null): JsonRecord {
    const row = this.findVisible(c, 'view', id, auth);
    const record = this.export(c, row, auth);
    expandRecords(this, c, [record], expand, auth);
    return record;
  }

  /** The row if it exists and the action's rule lets this request see it; else 404 (403 for superusers-only). */
  findVisible(c: Collection, action: RuleAction, id: string, auth: AuthInfo | null): Row {
    const rule = this.requireRule(c, action, auth, this.now());
    const row = this.findWithRule(c, id, rule);
    if (!row) throw notFound();
    return row;
  }

  clientCreate(
    c: Collection,
    body: Record<string, unknown>,
    auth: AuthInfo | null,
    fromForm: boolean,
  ): JsonRecord {
    const rule = this.requireRule(c, 'create', auth, this.now());
    // The hook gets the requester's id, empty for a guest, and a lookup that ignores rules. It may
    // return nothing.
    const serverValues = c.def.serverCreateValues?.({
      authId: auth ? String(auth.record.id) : '',
      body,
      findRecord: (name, id) => this.findById(this.registry.get(name), id),
    });
    const values = this.prepare(
      c,
      { ...body, ...serverValues },
      { mode: 'create', client: true, fromForm, serverKeys: new Set(Object.keys(serverValues ?? {})) },
    );
    // Runs after the field checks, so a body with both a bad field and a bad id reports the field.
    const id = this.clientId(c, body.id);
    // The create rule is SQL over a row, so the row has to exist before it can be tested. Throwing
    // inside the transaction undoes the insert.
    const row = this.db.transaction(() => {
      const inserted = this.insertPrepared(c, values, id);
      if (rule && !this.findWithRule(c, id, rule)) throw new ApiError(400, MESSAGES.failedCreate);
      return inserted;
    })();
    return this.export(c, row, auth);
  }

  clientUpdate(
    c: Collection,
    id: string,
    body: Record<string, unknown>,
    auth: AuthInfo | null,
    fromForm: boolean,
  ): JsonRecord {
    const rule = this.requireRule(c, 'update', auth, this.now());
    // The rule is applied to the stored row first; a record the requester may not update looks
    // missing and gives 404. The second check, on the changed row, gives 400.
    const current = this.findWithRule(c, id, rule);
    if (!current) throw notFound();
    const values = this.prepare(c, body, { mode: 'update', client: true, fromForm, current });
    const row = this.db.transaction(() => {
      const updated = this.updatePrepared(c, id, values, MESSAGES.failedUpdate);
      // The changed record must still pass the rule: nobody hands a record over to someone else.
      if (rule && !this.findWithRule(c, id, rule)) throw new ApiError(400, MESSAGES.failedUpdate);
      return updated;
    })();
    return this.export(c, row, auth);
  }

  clientDelete(c: Collection, id: string, auth: AuthInfo | null): void {
    // Called for its exceptions: it stops with 403 or 404 before the delete, which itself checks
    // no rule.
    this.findVisible(c, 'delete', id, auth);
    this.delete(c, id);
  }

  // ---- internals ----

  /** The rule as SQL (null when public); 403 for a superusers-only action. */
  private requireRule(c: Collection, action: RuleAction, auth: AuthInfo | null, now: Date) {
    const rule = ruleFor(c, action, auth, ALIAS, now);
    if (rule.kind === 'superusers') throw forbidden(MESSAGES.superusersOnly);
    return rule.kind === 'filter' ? rule.fragment : null;
  }

  private findWithRule(
    c: Collection,
    id: string,
    rule: { sql: string; params: readonly SqlValue[] } | null,
  ): Row | undefined {
    const where = rule ? ` AND ${rule.sql}` : '';
    return this.db
      .prepare(`SELECT ${ALIAS}.* FROM ${quoteIdent(c.name)} ${ALIAS} WHERE ${ALIAS}.id = ?${where}`)
      .get(id, ...(rule?.params ?? [])) as Row | undefined;
  }

  /**
   * An absent, null or empty id gets a generated one. A supplied id must match the pattern and be
   * unused in this collection.
   */
  private clientId(c: Collection, raw: unknown): string {
    if (raw === undefined || raw === null || raw === '') return newRecordId();
    if (typeof raw !== 'string' || !ID_PATTERN.test(raw)) {
      throw validationError({ id: FIELD_ERRORS.invalidFormat() }, MESSAGES.failedCreate);
    }
    if (this.findById(c, raw)) throw validationError({ id: FIELD_ERRORS.notUnique() }, MESSAGES.failedCreate);
    return raw;
  }

  /**
   * Validates input into column values, gathering every field's error so that one answer reports
   * them together. Keys that are no field of the collection are dropped silently, as are the
   * system keys such as `created`.
   */
  private prepare(
    c: Collection,
    input: Record<string, unknown>,
    opts: PrepareOptions,
  ): Record<string, DbValue> {
    const errors: Record<string, FieldError> = {};
    const out: Record<string, DbValue> = {};
    for (const [key, raw] of Object.entries(input)) {
      if (
        key === 'id' ||
        key === 'created' ||
        key === 'updated' ||
        key === 'collectionId' ||
        key === 'collectionName'
      ) {
        continue;
      }
      if (opts.client && c.type === 'auth' && ['password', 'passwordConfirm', 'oldPassword'].includes(key)) {
        errors[key] = NOT_WRITABLE;
        continue;
      }
      const f = c.fields.get(key);
      if (!f) continue;
      const writable = !opts.client || c.clientWritable(key) || opts.serverKeys?.has(key) === true;
      if (opts.client && f.hidden) {
        // Never compared with the stored value: that would let a client probe it.
        errors[key] = NOT_WRITABLE;
        continue;
      }
      const prepared = prepareValue(this.db, this.registry, f, raw, opts.fromForm === true);
      if ('error' in prepared) {
        errors[key] = prepared.error;
        continue;
      }
      if (!writable) {
        // A client may send a whole record back after editing one field: a read-only value equal
        // to the stored one is ignored, and only a different one is an error.
        if (opts.mode === 'update' && opts.current && sameValue(f, prepared.value, opts.current[key]))
          continue;
        errors[key] = NOT_WRITABLE;
        continue;
      }
      out[key] = prepared.value;
    }
    for (const f of c.fields.values()) {
      // A field that already has an error keeps it, rather than having it replaced by "required".
      if (!f.required || errors[f.name]) continue;
      // The new value counts if there is one. Otherwise an update falls back to the stored value,
      // so leaving a field out is fine but blanking it is not; a create falls back to null.
      const value =
        f.name in out ? out[f.name]! : opts.mode === 'update' ? (opts.current?.[f.name] as DbValue) : null;
      if (isZero(f, value ?? null)) errors[f.name] = FIELD_ERRORS.required();
    }
    if (Object.keys(errors).length > 0) {
      throw validationError(errors, opts.mode === 'create' ? MESSAGES.failedCreate : MESSAGES.failedUpdate);
    }
    return out;
  }

  private insertPrepared(c: Collection, values: Record<string, DbValue>, id: string): Row {
    const stamp = formatPbDate(this.now());
    // The order matters: given values may replace the two stamps, but the id always wins.
    const row: Record<string, DbValue> = { created: stamp, updated: stamp, ...values, id };
    const cols = Object.keys(row);
    this.runWrite(
      () =>
        this.db
          .prepare(
            `INSERT INTO ${quoteIdent(c.name)} (${cols.map(quoteIdent).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
          )
          .run(...cols.map((k) => row[k] ?? null)),
      MESSAGES.failedCreate,
    );
    // Read back so that callers get the row as stored, including columns the insert did not name.
    return this.findById(c, id)!;
  }

  private updatePrepared(
    c: Collection,
    id: string,
    values: Record<string, DbValue>,
    failMessage: string,
  ): Row {
    // The stamp comes last, so each update refreshes it whatever the values hold.
    const row: Record<string, DbValue> = { ...values, updated: formatPbDate(this.now()) };
    const cols = Object.keys(row);
    this.runWrite(
      () =>
        this.db
          .prepare(
            `UPDATE ${quoteIdent(c.name)} SET ${cols.map((k) => `${quoteIdent(k)} = ?`).join(', ')} WHERE id = ?`,
          )
          .run(...cols.map((k) => row[k] ?? null), id),
      failMessage,
    );
    return this.findById(c, id)!;
  }

  /** Maps a unique-index violation to PocketBase's "Value must be unique." on the index's fields. */
  private runWrite(write: () => unknown, failMessage: string): void {
    try {
      write();
    } catch (err) {
      const e = err as { code?: string; message?: string };
      if (e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
        // An expression index is named in the message instead of its columns.
        const message = (e.message ?? '').replace(/index '\w+_email_key'/, 't.email');
        // SQLite's "UNIQUE constraint failed: notes.a, notes.b" becomes the two columns, and the
        // part after the last dot names the field: a and b.
        const cols = message.replace(/^.*failed:\s*/, '').split(',');
        const data: Record<string, FieldError> = {};
        for (const col of cols) {
          const name = col.trim().split('.').pop();
          if (name) data[name] = FIELD_ERRORS.notUnique();
        }
        throw validationError(data, failMessage);
      }
      // Other failures are not the client's input errors and pass through unchanged.
      throw err;
    }
  }
}

/**
 * Both ids must match, since a record id is unique only within its own collection. The result
 * decides whether the export shows the email.
 */
function isOwner(c: Collection, row: Row, auth: AuthInfo | null): boolean {
  return auth !== null && auth.collection.id === c.id && auth.record.id === row.id;
}
