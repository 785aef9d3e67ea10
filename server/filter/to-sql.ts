// Compiles a parsed filter to a SQLite condition. Every literal becomes a bound parameter; the SQL text
// holds only quoted column names of the collection's declared fields, operators and fixed SQL.
//
// Semantics follow PocketBase:
// - `=` / `!=` are null-safe and "" equals null (`a = ""` matches '' and NULL; `!=` is IS NOT);
// - `<` `<=` `>` `>=` are plain SQLite comparisons (dates are text, so they sort correctly);
// - `~` / `!~` are LIKE with ESCAPE '\': a literal without "%" is escaped and wrapped as "contains",
//   one with "%" is the pattern itself;
// - `?` forms equal the plain ones, except on `field:each`, where the plain form means every item and the
//   `?` form at least one item;
// - `null`, `true`, `false` (any case) are literals unless a field has that name.
import type { Collection, ResolvedField } from '../collections/registry';
import { resolveMacro } from './macros';
import { parseFilter, type Expr, type Operand } from './parser';
import { FilterSyntaxError } from './scanner';

export type SqlValue = string | number | null;

export interface SqlFragment {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** What `@request.auth.*` means while a collection's own rule is applied. */
export interface RuleRequest {
  readonly authId: string;
  readonly authCollectionId: string;
  readonly authCollectionName: string;
}

export interface CompileOptions {
  readonly collection: Collection;
  /** The table alias the columns are qualified with. */
  readonly alias: string;
  readonly now: Date;
  /** Set only for the server's own rules: client filters may not use `@request.`. */
  readonly request?: RuleRequest;
}

export class FilterCompileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FilterCompileError';
  }
}

interface Resolved {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** A literal value rather than a column. */
  readonly literal: boolean;
  /** A literal known to be "" or null. */
  readonly empty: boolean;
  /** For `field:each`: the JSON array column whose items `sql` stands for. */
  readonly eachSource?: string;
}

export const quoteIdent = (name: string): string => `"${name.replace(/"/g, '""')}"`;

const literal = (value: SqlValue): Resolved => ({
  sql: value === null ? 'NULL' : '?',
  params: value === null ? [] : [value],
  literal: true,
  empty: value === null || value === '',
});

export function compileFilter(source: string, opts: CompileOptions): SqlFragment {
  return compileExpr(parseFilter(source), opts);
}

export function compileExpr(expr: Expr, opts: CompileOptions): SqlFragment {
  switch (expr.kind) {
    case 'and':
    case 'or': {
      const parts = expr.items.map((e) => compileExpr(e, opts));
      return {
        sql: '(' + parts.map((p) => p.sql).join(expr.kind === 'and' ? ' AND ' : ' OR ') + ')',
        params: parts.flatMap((p) => p.params),
      };
    }
    case 'compare':
      return compileCompare(resolveOperand(expr.left, opts), expr.sign, resolveOperand(expr.right, opts));
  }
}

/** A column of the collection (for filters and sorts); undefined when `name` names no visible field. */
export function resolveColumn(name: string, opts: CompileOptions): Resolved | undefined {
  const [path, modifier, extra] = name.split(':');
  if (extra !== undefined || path === undefined)
    throw new FilterCompileError(`invalid modifiers in "${name}"`);
  let field: ResolvedField | undefined;
  const dot = path.indexOf('.');
  if (dot >= 0) {
    // `rel.id` on a single relation is the relation itself; other relation paths are not supported.
    const rel = opts.collection.visibleField(path.slice(0, dot));
    if (!rel || rel.type !== 'relation' || rel.multiple || path.slice(dot + 1) !== 'id') {
      throw new FilterCompileError(`unsupported field path "${path}"`);
    }
    field = rel;
  } else {
    field = opts.collection.visibleField(path);
  }
  if (!field) {
    if (modifier !== undefined) throw new FilterCompileError(`unknown field "${path}"`);
    return undefined;
  }
  const column = `${quoteIdent(opts.alias)}.${quoteIdent(field.name)}`;
  switch (modifier) {
    case undefined:
      return { sql: column, params: [], literal: false, empty: false };
    case 'lower':
      return { sql: `LOWER(${column})`, params: [], literal: false, empty: false };
    case 'length':
      if (!field.multiple) throw new FilterCompileError(`":length" needs a multi-value field, not "${path}"`);
      return { sql: `json_array_length(${column})`, params: [], literal: false, empty: false };
    case 'each':
      if (!field.multiple) throw new FilterCompileError(`":each" needs a multi-value field, not "${path}"`);
      return { sql: 'je.value', params: [], literal: false, empty: false, eachSource: column };
    default:
      throw new FilterCompileError(`unsupported modifier ":${modifier}"`);
  }
}

function resolveOperand(op: Operand, opts: CompileOptions): Resolved {
  switch (op.kind) {
    case 'text':
      return literal(op.value);
    case 'number':
      return literal(op.value);
    case 'function':
      throw new FilterCompileError(`unsupported function "${op.name}"`);
    case 'identifier':
      return resolveIdentifier(op.name, opts);
  }
}

function resolveIdentifier(name: string, opts: CompileOptions): Resolved {
  if (name.startsWith('@')) {
    if (name.startsWith('@request.')) {
      const req = opts.request;
      if (!req) throw new FilterCompileError('"@request." is for rules only');
      switch (name) {
        case '@request.auth.id':
          return literal(req.authId);
        case '@request.auth.collectionId':
          return literal(req.authCollectionId);
        case '@request.auth.collectionName':
          return literal(req.authCollectionName);
        default:
          throw new FilterCompileError(`unsupported identifier "${name}"`);
      }
    }
    const macro = resolveMacro(name, opts.now);
    if (macro === undefined) throw new FilterCompileError(`unsupported identifier "${name}"`);
    return literal(macro);
  }
  const column = resolveColumn(name, opts);
  if (column) return column;
  switch (name.toLowerCase()) {
    case 'null':
      return literal(null);
    case 'true':
      return literal(1);
    case 'false':
      return literal(0);
    default:
      throw new FilterCompileError(`unknown field "${name}"`);
  }
}

function compileCompare(left: Resolved, sign: string, right: Resolved): SqlFragment {
  const any = sign.startsWith('?');
  const op = any ? sign.slice(1) : sign;
  if (left.eachSource && right.eachSource) throw new FilterCompileError('":each" on both sides');
  const each = left.eachSource ?? right.eachSource;
  const inner = compileOp(left, op, right);
  if (!each) return inner;
  const cond = any
    ? `EXISTS (SELECT 1 FROM json_each(${each}) je WHERE ${inner.sql})`
    : `(json_array_length(${each}) > 0 AND NOT EXISTS (SELECT 1 FROM json_each(${each}) je WHERE NOT COALESCE(${inner.sql}, 0)))`;
  return { sql: cond, params: inner.params };
}

function compileOp(l: Resolved, op: string, r: Resolved): SqlFragment {
  const params = [...l.params, ...r.params];
  switch (op) {
    case '=':
    case '!=':
      return compileEqual(l, op === '=', r);
    case '>':
    case '>=':
    case '<':
    case '<=':
      return { sql: `(${l.sql} ${op} ${r.sql})`, params };
    case '~':
    case '!~': {
      const not = op === '!~' ? 'NOT ' : '';
      if (r.literal) {
        const raw = r.params[0];
        if (raw === undefined) return { sql: `(${l.sql} ${not}LIKE NULL)`, params: l.params };
        const text = String(raw);
        const pattern = text.includes('%') ? text : `%${escapeLike(text)}%`;
        return { sql: `(${l.sql} ${not}LIKE ? ESCAPE '\\')`, params: [...l.params, pattern] };
      }
      return { sql: `(${l.sql} ${not}LIKE ('%' || ${r.sql} || '%') ESCAPE '\\')`, params };
    }
    default:
      throw new FilterCompileError(`unsupported sign "${op}"`);
  }
}

function compileEqual(l: Resolved, equal: boolean, r: Resolved): SqlFragment {
  if (l.empty && r.empty) return { sql: equal ? '(1 = 1)' : '(1 = 0)', params: [] };
  if (l.empty || r.empty) {
    const side = l.empty ? r : l;
    const sql = equal
      ? `(${side.sql} = '' OR ${side.sql} IS NULL)`
      : `(${side.sql} != '' AND ${side.sql} IS NOT NULL)`;
    return { sql, params: [...side.params, ...side.params] };
  }
  const params = [...l.params, ...r.params];
  if (l.literal || r.literal) {
    return { sql: equal ? `(${l.sql} = ${r.sql})` : `(${l.sql} IS NOT ${r.sql})`, params };
  }
  return {
    sql: equal
      ? `(COALESCE(${l.sql}, '') = COALESCE(${r.sql}, ''))`
      : `(COALESCE(${l.sql}, '') IS NOT COALESCE(${r.sql}, ''))`,
    params,
  };
}

const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => '\\' + c);

export { FilterSyntaxError };
