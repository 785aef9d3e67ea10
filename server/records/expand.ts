// `expand=rel,rel2.sub`: fills `expand` with the related records the requester may view (single
// relation: a record; multiple: a list in stored order). Unknown or unviewable targets are left out, as
// PocketBase does; nesting is followed up to 6 levels.
import type { Collection } from '../collections/registry';
import type { AuthInfo } from '../rules';
import type { RecordRepo } from './repo';
import type { JsonRecord } from './serialize';

/**
 * Attaches related records to already exported ones, changing them in place. The entry method
 * splits the parameter into dotted paths and hands them to a recursive pass. Each pass groups the
 * paths by first segment, loads that relation's targets under their own view rule, and goes down
 * into the loaded children with the rest of the path. Depth starts at 1, so a seventh segment is
 * ignored.
 */
const MAX_DEPTH = 6;

export function expandRecords(
  repo: RecordRepo,
  c: Collection,
  records: JsonRecord[],
  expand: string | null,
  auth: AuthInfo | null,
): void {
  if (!expand || records.length === 0) return;
  const paths = expand
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => p.split('.'));
  if (paths.length === 0) return;
  for (const r of records) r.expand = {};
  expandLevel(repo, c, records, paths, auth, 1);
}

function expandLevel(
  repo: RecordRepo,
  c: Collection,
  records: JsonRecord[],
  paths: string[][],
  auth: AuthInfo | null,
  depth: number,
): void {
  if (depth > MAX_DEPTH) return;
  const byField = new Map<string, string[][]>();
  // With `a,a.b,a.c` the field a is handled once, with the sub-paths [b] and [c]; the bare `a`
  // adds none.
  for (const [head, ...rest] of paths) {
    if (!head) continue;
    const list = byField.get(head) ?? [];
    if (rest.length > 0) list.push(rest);
    byField.set(head, list);
  }
  for (const [name, subPaths] of byField) {
    const f = c.visibleField(name);
    if (!f || f.type !== 'relation' || !f.collection) continue;
    const target = repo.registry.get(f.collection);
    const cache = new Map<string, JsonRecord | null>();
    // A target shared by several records is fetched once and comes back as the same object. A
    // failed lookup is cached as null, so it is not tried again.
    const load = (id: string): JsonRecord | null => {
      if (!cache.has(id)) {
        let rec: JsonRecord | null = null;
        try {
          rec = repo.export(target, repo.findVisible(target, 'view', id, auth), auth);
        } catch {
          rec = null;
        }
        cache.set(id, rec);
      }
      return cache.get(id) ?? null;
    };
    const children: JsonRecord[] = [];
    for (const r of records) {
      const value = r[name];
      const expandObj = r.expand as JsonRecord;
      if (f.multiple) {
        const list = (Array.isArray(value) ? value : [])
          .map((id) => load(String(id)))
          .filter((x) => x !== null);
        if (list.length > 0) {
          expandObj[name] = list;
          children.push(...list);
        }
      } else if (typeof value === 'string' && value !== '') {
        const rec = load(value);
        if (rec) {
          expandObj[name] = rec;
          children.push(rec);
        }
      }
    }
    if (subPaths.length > 0 && children.length > 0) {
      // Records that share a target put the same object in children repeatedly; the Set keeps one
      // of each for the next level.
      const unique = [...new Set(children)];
      for (const child of unique) child.expand ??= {};
      expandLevel(repo, target, unique, subPaths, auth, depth + 1);
    }
  }
}
