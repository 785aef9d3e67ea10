// Turns submitted values into stored column values, field type by field type, with PocketBase's field
// error codes. Values from a multipart form arrive as text and are read the same way.
import type { Collection, CollectionRegistry, ResolvedField } from '../collections/registry';
import { quoteIdent } from '../filter/to-sql';
import { FIELD_ERRORS, type FieldError } from '../http-errors';
import type { Db } from '../store';
import { parsePbDateInput } from '../util/dates';
import { hasInvisibleCharacters } from '../util/email';
import { MAX_JSON_DEPTH, jsonNestsDeeperThan, valueNestsDeeperThan } from '../util/json-depth';

/**
 * What a column can hold here: booleans are reduced to 0 or 1, and lists and JSON travel as text.
 */
export type DbValue = string | number | null;
/**
 * A refused value comes back as data instead of being thrown; the key present, `value` or `error`,
 * tells the two apart.
 */
type Prepared = { value: DbValue } | { error: FieldError };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The email field and the register route share this test, so both accept the same addresses. An
 * empty text fails it, which is why callers deal with blanks first.
 */
export const isEmail = (text: string): boolean =>
  EMAIL.test(text) && text.length <= 254 && !hasInvisibleCharacters(text);

const invalid = (message: string): Prepared => ({ error: FIELD_ERRORS.invalid(message) });

/**
 * These limits apply only when the field sets no `max` of its own. Text is limited in characters,
 * editor content and JSON in UTF-8 bytes.
 */
export const DEFAULT_TEXT_MAX_CHARS = 5000;
export const DEFAULT_EDITOR_MAX_BYTES = 512 * 1024;
export const DEFAULT_JSON_MAX_BYTES = 256 * 1024;

// In a `u` pattern a surrogate matches only when it is not half of a pair.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Counts code points, so an emoji stored as a surrogate pair has length 2 but counts as one
 * character.
 */
const countChars = (text: string): number => Array.from(text).length;

/** Text as stored: well-formed (no lone surrogate, which would read back altered) and within size. */
function checkText(f: ResolvedField, text: string): Prepared {
  if (LONE_SURROGATE.test(text)) return invalid('Must be a valid text.');
  if (f.type === 'editor') {
    const max = f.max ?? DEFAULT_EDITOR_MAX_BYTES;
    // Bytes, not characters: 'é' uses two of them.
    if (Buffer.byteLength(text, 'utf8') > max)
      return {
        error: {
          code: 'validation_content_size_limit',
          message: `The maximum allowed content size is ${max} bytes.`,
        },
      };
    return { value: text };
  }
  const max = f.max ?? DEFAULT_TEXT_MAX_CHARS;
  // The length in UTF-16 units is never below the code point count, so a text that passes the
  // cheap test needs no counting. With a maximum of 5000, 3000 emoji have length 6000 but count as
  // 3000 and are accepted.
  if (text.length > max && countChars(text) > max)
    return {
      error: {
        code: 'validation_max_text_constraint',
        message: `Must be no more than ${max} character(s).`,
      },
    };
  return { value: text };
}

function checkJson(f: ResolvedField, value: unknown): Prepared {
  // Depth is checked before `JSON.stringify`, which recurses and could exhaust the stack on a very
  // deep value.
  if (valueNestsDeeperThan(value)) return invalid(`Must nest at most ${MAX_JSON_DEPTH} levels.`);
  const text = JSON.stringify(value);
  // `JSON.stringify` gives undefined, not a text, for a value with no JSON form, such as a
  // function.
  if (text === undefined) return invalid('Must be a valid JSON value.');
  const max = f.max ?? DEFAULT_JSON_MAX_BYTES;
  // Measures the rewritten text, so spaces and line breaks in the submitted JSON don't count
  // towards the limit.
  if (Buffer.byteLength(text, 'utf8') > max)
    return {
      error: {
        code: 'validation_json_size_limit',
        message: `The maximum allowed JSON size is ${max} bytes.`,
      },
    };
  return { value: text };
}

/**
 * Undefined means "not a text" and must be refused by the caller, while null and a missing value
 * become ''. The number 12 becomes '12'; objects, lists, NaN and Infinity are refused.
 */
function toText(raw: unknown): string | undefined {
  if (raw === null || raw === undefined) return '';
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw === 'boolean') return String(raw);
  return undefined;
}

/**
 * A lone string becomes a list of one and is not split: 'a,b' stays a single entry. The entries
 * themselves are not checked here, so callers still have to test that they are strings.
 */
function toList(raw: unknown): unknown[] | undefined {
  if (raw === null || raw === undefined || raw === '') return [];
  if (Array.isArray(raw)) return raw;
  if (typeof raw === 'string') return [raw];
  return undefined;
}

/**
 * Blank input is accepted for every type and stored as its empty value; whether a field may be
 * blank is a separate question, which `isZero` helps to answer. Only relations use `db` and
 * `registry`, and only JSON looks at `fromForm`.
 */
export function prepareValue(
  db: Db,
  registry: CollectionRegistry,
  f: ResolvedField,
  raw: unknown,
  fromForm: boolean,
): Prepared {
  switch (f.type) {
    case 'text':
    case 'editor': {
      const text = toText(raw);
      return text === undefined ? invalid('Must be a text.') : checkText(f, text);
    }
    case 'email': {
      const text = toText(raw);
      if (text === undefined || (text !== '' && !isEmail(text))) return { error: FIELD_ERRORS.email() };
      // NFC joins a letter and its combining accent into one character, so two spellings of the
      // same address are stored alike.
      return { value: text.normalize('NFC') };
    }
    case 'url': {
      const text = toText(raw);
      if (text === undefined) return invalid('Must be a valid url.');
      if (text !== '') {
        let ok = false;
        try {
          // Parsing alone is not enough, since `mailto:` and `javascript:` addresses parse too.
          // `new URL` throws on text it can't read, which the catch turns into a refusal.
          ok = ['http:', 'https:'].includes(new URL(text).protocol);
        } catch {
          ok = false;
        }
        if (!ok) return invalid('Must be a valid url.');
      }
      // The text is stored as submitted, not as the parser would rewrite it, and the text size
      // limit still applies.
      return checkText(f, text);
    }
    case 'number': {
      if (raw === null || raw === undefined || raw === '') return { value: 0 };
      if (typeof raw === 'number' && Number.isFinite(raw)) return { value: raw };
      // The pattern keeps out forms that `Number` would accept, such as '1e3' and '0x10'. The text
      // ' -2.50 ' is trimmed and stored as -2.5.
      if (typeof raw === 'string' && /^-?\d+(\.\d+)?$/.test(raw.trim())) return { value: Number(raw.trim()) };
      return invalid('Must be a valid number.');
    }
    case 'bool': {
      if (raw === null || raw === undefined || raw === '') return { value: 0 };
      if (raw === true || raw === 1 || raw === 'true' || raw === '1') return { value: 1 };
      if (raw === false || raw === 0 || raw === 'false' || raw === '0') return { value: 0 };
      return invalid('Must be a boolean.');
    }
    case 'date': {
      const text = toText(raw);
      const date = text === undefined ? undefined : parsePbDateInput(text);
      return date === undefined ? invalid('Must be a valid date.') : { value: date };
    }
    case 'json': {
      if (raw === undefined || raw === null) return { value: null };
      if (fromForm && typeof raw === 'string') {
        // The raw text is measured before parsing, so a deeply nested form value never reaches
        // `JSON.parse`.
        if (jsonNestsDeeperThan(raw)) return invalid(`Must nest at most ${MAX_JSON_DEPTH} levels.`);
        try {
          return checkJson(f, JSON.parse(raw));
        } catch {
          // Form text that doesn't parse is kept as a JSON string: hello is stored as "hello" with
          // its quotes, whereas 12 parses and is stored as a number.
          return checkJson(f, raw);
        }
      }
      return checkJson(f, raw);
    }
    case 'select': {
      // Wrapping the value of a single field means a list sent to it becomes a list within a list,
      // which the string test below refuses.
      const list = f.multiple ? toList(raw) : [raw ?? ''];
      if (!list || list.some((v) => typeof v !== 'string'))
        return invalid('Must be a text or a list of texts.');
      // Duplicates and blanks go, and first appearance sets the order: ['b', 'a', 'b', ''] becomes
      // ['b', 'a'].
      const values = [...new Set(list as string[])].filter((v) => v !== '');
      const bad = values.find((v) => !(f.values ?? []).includes(v));
      if (bad !== undefined)
        return { error: { code: 'validation_invalid_value', message: `Invalid value ${bad}.` } };
      if (!f.multiple) return { value: values[0] ?? '' };
      return { value: JSON.stringify(values) };
    }
    case 'relation': {
      const list = f.multiple ? toList(raw) : [raw ?? ''];
      if (!list || list.some((v) => typeof v !== 'string')) return invalid('Must be an id or a list of ids.');
      const ids = [...new Set(list as string[])].filter((v) => v !== '');
      // With no ids left there is nothing to look up, so clearing a relation runs no query.
      if (ids.length > 0) {
        const target = registry.get(f.collection!);
        const found = new Set(
          (
            db
              .prepare(
                `SELECT id FROM ${quoteIdent(target.name)} WHERE id IN (${ids.map(() => '?').join(', ')})`,
              )
              .all(...ids) as { id: string }[]
          ).map((r) => r.id),
        );
        // One unknown id refuses the whole value; the known ones are not stored without it.
        if (ids.some((id) => !found.has(id))) {
          return {
            error: {
              code: 'validation_missing_rel_records',
              message: 'Failed to find all relation records with the provided ids.',
            },
          };
        }
      }
      if (!f.multiple) return { value: ids[0] ?? '' };
      return { value: JSON.stringify(ids) };
    }
  }
}

/** A stored value that counts as "blank" for a required field. */
export function isZero(f: ResolvedField, value: DbValue): boolean {
  if (value === null || value === '' || value === '[]') return true;
  // False is stored as 0 and so counts as blank: a required bool has to be true.
  if ((f.type === 'number' || f.type === 'bool') && Number(value) === 0) return true;
  // Comparing exact texts works because `checkJson` writes JSON without spaces, so a submitted `{
  // }` arrives here as `{}`.
  if (f.type === 'json' && (value === '""' || value === '[]' || value === '{}' || value === 'null'))
    return true;
  return false;
}

/** Compares a prepared value with a stored one. */
export function sameValue(f: ResolvedField, a: DbValue, b: unknown): boolean {
  // `Number(null)` is 0, so an unset column equals a prepared 0 and is not seen as a change.
  if (f.type === 'number' || f.type === 'bool') return Number(a) === Number(b);
  // Lists are compared as JSON text, so the same ids in another order count as different. Null and
  // undefined are equal, but null and '' are not.
  return (a ?? null) === (b ?? null);
}

export type { Collection };
