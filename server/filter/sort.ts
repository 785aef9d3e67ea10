// The `sort` query parameter: comma-separated fields, "-" for descending, optional "+" for ascending,
// plus @random and @rowid. Ties always fall back to insertion order (rowid).
import { FilterCompileError, quoteIdent, resolveColumn, type CompileOptions } from './to-sql';

export const MAX_SORT_FIELDS = 8;
const MAX_SORT_FIELD_LENGTH = 255;

/**
 * Keeps the given order of the fields. With alias r, "-title, +year" gives "r"."title" DESC,
 * "r"."year" ASC, "r".rowid ASC, provided both fields are visible. Blank entries are dropped
 * before counting, so an empty string leaves just the rowid term.
 */
export function compileSort(raw: string, opts: CompileOptions): string {
  const rowid = `${quoteIdent(opts.alias)}.rowid`;
  const terms: string[] = [];
  const entries = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (entries.length > MAX_SORT_FIELDS) throw new FilterCompileError('too many sort fields');
  for (const entry of entries) {
    if (entry.length > MAX_SORT_FIELD_LENGTH) throw new FilterCompileError('sort field too long');
    const desc = entry.startsWith('-');
    const name = desc || entry.startsWith('+') ? entry.slice(1) : entry;
    const dir = desc ? 'DESC' : 'ASC';
    if (name === '@random') {
      terms.push('RANDOM()');
      continue;
    }
    if (name === '@rowid') {
      terms.push(`${rowid} ${dir}`);
      continue;
    }
    if (!/^[A-Za-z_][A-Za-z0-9_.:]*$/.test(name))
      throw new FilterCompileError(`invalid sort field "${name}"`);
    const column = resolveColumn(name, opts);
    // A `:each` column resolves to je.value, which exists only inside the json_each subquery that
    // compileCompare builds, so ORDER BY cannot use it. `:lower` and `:length` work on the row
    // itself and pass.
    if (!column || column.eachSource) throw new FilterCompileError(`unknown sort field "${name}"`);
    terms.push(`${column.sql} ${dir}`);
  }
  terms.push(`${rowid} ASC`);
  return terms.join(', ');
}
