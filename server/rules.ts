// Applies a collection's access rules (see collections/types.ts) for one request. A rule is compiled
// with the same filter compiler as client filters, with `@request.auth.*` bound as parameters.
import type { Collection } from './collections/registry';
import type { Row } from './records/serialize';
import { compileExpr, type RuleRequest, type SqlFragment } from './filter/to-sql';
import { parseFilter, type Expr } from './filter/parser';

export type RuleAction = 'list' | 'view' | 'create' | 'update' | 'delete';

/** The signed-in record of a request (null for a guest). */
export interface AuthInfo {
  readonly collection: Collection;
  readonly record: Row;
}

export type RuleCheck =
  | { readonly kind: 'public' }
  | { readonly kind: 'superusers' }
  | { readonly kind: 'filter'; readonly fragment: SqlFragment };

const parsed = new Map<string, Expr>();

function parseRule(rule: string): Expr {
  let expr = parsed.get(rule);
  if (!expr) {
    expr = parseFilter(rule);
    parsed.set(rule, expr);
  }
  return expr;
}

export function ruleRequest(auth: AuthInfo | null): RuleRequest {
  return {
    authId: auth ? String(auth.record.id) : '',
    authCollectionId: auth ? auth.collection.id : '',
    authCollectionName: auth ? auth.collection.name : '',
  };
}

export function ruleFor(
  c: Collection,
  action: RuleAction,
  auth: AuthInfo | null,
  alias: string,
  now: Date,
): RuleCheck {
  const rule = c.def.rules[action];
  if (rule === null) return { kind: 'superusers' };
  if (rule.trim() === '') return { kind: 'public' };
  const fragment = compileExpr(parseRule(rule), { collection: c, alias, now, request: ruleRequest(auth) });
  return { kind: 'filter', fragment };
}

/** Compiles every rule once so a mistake in a collection file fails at start, not on a request. */
export function checkAllRules(collections: readonly Collection[]): void {
  for (const c of collections) {
    for (const action of ['list', 'view', 'create', 'update', 'delete'] as const) {
      try {
        ruleFor(c, action, null, 't', new Date());
      } catch (err) {
        throw new Error(`Invalid ${action} rule of ${c.name}: ${(err as Error).message}`, { cause: err });
      }
    }
  }
}
