// Stored rows to record JSON as PocketBase writes it: system keys, every non-hidden field with its zero
// value when unset, keys in alphabetical order; never password or tokenKey.
import type { Collection, ResolvedField } from '../collections/registry';

export type Row = Record<string, unknown>;
export type JsonRecord = Record<string, unknown>;

function decode(f: ResolvedField, value: unknown): unknown {
  switch (f.type) {
    case 'number':
      return typeof value === 'number' ? value : Number(value ?? 0) || 0;
    case 'bool':
      return Number(value) === 1;
    case 'json':
      if (value === null || value === undefined) return null;
      try {
        return JSON.parse(String(value));
      } catch {
        return null;
      }
    default:
      if (f.multiple) {
        try {
          const list: unknown = JSON.parse(String(value ?? '[]'));
          return Array.isArray(list) ? list : [];
        } catch {
          return [];
        }
      }
      return value === null || value === undefined ? '' : String(value);
  }
}

export interface ExportOptions {
  /** Output `email` even when `emailVisibility` is off (the owner, auth answers). */
  readonly showEmail: boolean;
}

export function exportRecord(c: Collection, row: Row, opts: ExportOptions): JsonRecord {
  const out: JsonRecord = { collectionId: c.id, collectionName: c.name };
  for (const f of c.fields.values()) {
    if (f.hidden) continue;
    out[f.name] = decode(f, row[f.name]);
  }
  if (c.type === 'auth' && !opts.showEmail && out.emailVisibility !== true) delete out.email;
  return sortKeys(out);
}

export function sortKeys(obj: JsonRecord): JsonRecord {
  const sorted: JsonRecord = {};
  for (const key of Object.keys(obj).sort()) sorted[key] = obj[key];
  return sorted;
}

/** A decoded stored value (for server-side code that reads rows). */
export function readField(c: Collection, row: Row, name: string): unknown {
  const f = c.fields.get(name);
  return f ? decode(f, row[name]) : undefined;
}
