// The `fields` query parameter: keeps only the named keys of a JSON answer (of each item for list
// answers). Dotted paths reach nested objects, "*" keeps every key of its level, and
// `:excerpt(n[,true])` shortens a text to n characters (with "..." when true), without HTML tags.

type Tree = Map<string, { modifier?: Excerpt; children: Tree }>;
/**
 * `max` counts characters of the plain text; the dots added for `ellipsis` come on top of it.
 */
interface Excerpt {
  readonly max: number;
  readonly ellipsis: boolean;
}

/**
 * Splits at commas outside parentheses, so `id,text:excerpt(10,true)` gives two entries, not
 * three. Blank entries are dropped, and a stray ")" cannot push the depth below zero.
 */
function splitTop(raw: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of raw) {
    if (ch === '(') depth++;
    if (ch === ')') depth = Math.max(0, depth - 1);
    if (ch === ',' && depth === 0) {
      out.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  out.push(current);
  return out.map((s) => s.trim()).filter((s) => s !== '');
}

/**
 * Merges paths with a common start: `a.b,a.c` becomes one node `a` with the children `b` and `c`.
 */
export function parseFields(raw: string): Tree {
  const tree: Tree = new Map();
  for (const entry of splitTop(raw)) {
    let path = entry;
    let modifier: Excerpt | undefined;
    const m = /^(.*):excerpt\(\s*(\d+)\s*(?:,\s*(\w+)\s*)?\)$/.exec(entry);
    if (m) {
      path = m[1]!;
      modifier = { max: Number(m[2]), ellipsis: m[3] === 'true' || m[3] === '1' };
    }
    let level = tree;
    const parts = path.split('.');
    parts.forEach((part, i) => {
      let node = level.get(part);
      if (!node) {
        node = { children: new Map() };
        level.set(part, node);
      }
      // The modifier belongs to the last part of the path, so in `a.b:excerpt(5)` only `b` is
      // shortened.
      if (i === parts.length - 1 && modifier) node.modifier = modifier;
      level = node.children;
    });
  }
  return tree;
}

function excerpt(value: unknown, mod: Excerpt): unknown {
  if (typeof value !== 'string') return value;
  // Tags turn into a blank, not into nothing, so that `<p>one</p><p>two</p>` reads "one two"
  // instead of "onetwo".
  const plain = value
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Splitting by code points keeps a cut from landing inside a surrogate pair.
  const chars = Array.from(plain);
  if (chars.length <= mod.max) return plain;
  return chars.slice(0, mod.max).join('') + (mod.ellipsis ? '...' : '');
}

/**
 * An empty tree marks the end of a path and keeps the whole value. Arrays pass the same tree on to
 * their items, so a path needs no index.
 */
function pick(data: unknown, tree: Tree): unknown {
  if (tree.size === 0) return data;
  if (Array.isArray(data)) return data.map((d) => pick(d, tree));
  if (typeof data !== 'object' || data === null) return data;
  const src = data as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  const star = tree.get('*');
  if (star)
    for (const key of Object.keys(src))
      out[key] = star.modifier ? excerpt(src[key], star.modifier) : src[key];
  // Runs after "*" so that a named key replaces the plain copy: `*,text:excerpt(10)` keeps
  // everything but shortens `text`. Names the object lacks are skipped, not set to null.
  for (const [key, node] of tree) {
    if (key === '*' || !(key in src)) continue;
    let value = pick(src[key], node.children);
    if (node.modifier) value = excerpt(value, node.modifier);
    out[key] = value;
  }
  return out;
}

function isListResult(data: unknown): data is { items: unknown[] } & Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return Array.isArray(d.items) && 'page' in d && 'perPage' in d && 'totalItems' in d && 'totalPages' in d;
}

export function applyFields(data: unknown, raw: string): unknown {
  const tree = parseFields(raw);
  if (tree.size === 0) return data;
  // The paging members stay whatever was asked for, so `fields=id` on a list still returns the
  // page and the totals, with items reduced to their ids.
  if (isListResult(data)) return { ...data, items: pick(data.items, tree) };
  return pick(data, tree);
}
