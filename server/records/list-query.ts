// Reads the list parameters (page, perPage, sort, filter, skipTotal) as PocketBase does, with its 400s
// for bad values and its 403 for `@request.`/`@collection.` in a client's filter or sort.
import type { Collection } from '../collections/registry';
import { compileFilter, FilterCompileError, FilterSyntaxError, type SqlFragment } from '../filter/to-sql';
import { compileSort } from '../filter/sort';
import { badRequest, forbidden } from '../http-errors';

export const DEFAULT_PER_PAGE = 30;
export const MAX_PER_PAGE = 1000;

export interface ListQuery {
  readonly page: number;
  readonly perPage: number;
  readonly skipTotal: boolean;
  readonly filter: SqlFragment | null;
  readonly orderBy: string;
}

/** A whole number as PocketBase reads one: anything else, or one beyond its integer range, is 400. */
function readInt(raw: string | null, fallback: number): number {
  if (raw === null || raw === '') return fallback;
  if (!/^[+-]?\d+$/.test(raw)) throw badRequest();
  const value = Number(raw);
  if (!Number.isSafeInteger(value)) throw badRequest();
  return value;
}

const TRUE = new Set(['1', 't', 'T', 'TRUE', 'true', 'True']);
const FALSE = new Set(['0', 'f', 'F', 'FALSE', 'false', 'False']);

function readBool(raw: string | null): boolean {
  if (raw === null || raw === '') return false;
  if (TRUE.has(raw)) return true;
  if (FALSE.has(raw)) return false;
  throw badRequest();
}

/** Plain substring test on the raw parameter, as PocketBase does (even inside quotes). */
export function rejectSuperuserOnlyFields(raw: string): void {
  if (raw.includes('@request.')) throw forbidden('Only superusers can filter by @request.');
  if (raw.includes('@collection.')) throw forbidden('Only superusers can filter by @collection.');
}

export function parseListQuery(query: URLSearchParams, c: Collection, alias: string, now: Date): ListQuery {
  const filterRaw = query.get('filter') ?? '';
  const sortRaw = query.get('sort') ?? '';
  rejectSuperuserOnlyFields(filterRaw);
  rejectSuperuserOnlyFields(sortRaw);

  let page = readInt(query.get('page'), 1);
  if (page <= 0) page = 1;
  let perPage = readInt(query.get('perPage'), DEFAULT_PER_PAGE);
  if (perPage <= 0) perPage = DEFAULT_PER_PAGE;
  if (perPage > MAX_PER_PAGE) perPage = MAX_PER_PAGE;
  const skipTotal = readBool(query.get('skipTotal'));

  const opts = { collection: c, alias, now };
  try {
    const filter = filterRaw.trim() === '' ? null : compileFilter(filterRaw, opts);
    const orderBy = compileSort(sortRaw, opts);
    return { page, perPage, skipTotal, filter, orderBy };
  } catch (err) {
    if (err instanceof FilterSyntaxError || err instanceof FilterCompileError) throw badRequest();
    throw err;
  }
}
