// Strict readers for backend JSON. A key that is missing or holds null counts as holding no value, the
// empty text counts as a value, and a value of the wrong kind fails the read of the whole answer with a
// `JsonFormatError` (distinct from the REST client's exceptions). Fallback lists take the first key
// that holds a value.

import { isObject } from '../../core/utils/is-object';

export type JsonObject = Readonly<Record<string, unknown>>;

/** A backend answer or record that is not of the shape the reader needs. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }

  override toString(): string {
    return `JsonFormatError: ${this.message}`;
  }
}

/** A short description of a JSON value for error texts (never the whole value). */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `text "${value.length > 30 ? `${value.slice(0, 30)}…` : value}"`;
  if (typeof value === 'number') return Number.isInteger(value) ? `whole number ${value}` : `number ${value}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** A JSON map: the one object check, under the name the models read. */
export const isJsonObject: (value: unknown) => value is JsonObject = isObject;

/** The value as an object; anything else fails with `what` in the message. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonFormatError(`${what} must be an object, got ${describeJson(value)}`);
  return value;
}

/** The value held by `key`, or undefined when the key is missing or null. */
function held(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** The first key of `keys` that holds a value, with that value. */
function firstHeld(json: JsonObject, keys: readonly string[]): [string, unknown] | undefined {
  for (const key of keys) {
    const value = held(json, key);
    if (value !== undefined) return [key, value];
  }
  return undefined;
}

function wrongKind(key: string, kind: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${kind}, got ${describeJson(value)}`);
}

/** Text or none: the first of `keys` holding a value must hold a text. */
export function optText(json: JsonObject, ...keys: string[]): string | null {
  const found = firstHeld(json, keys);
  if (!found) return null;
  const [key, value] = found;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

/** A text that must be there (record ids). */
export function requiredText(json: JsonObject, key: string): string {
  const value = optText(json, key);
  if (value === null) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

/** A whole number or none. JSON cannot tell 2 from 2.0, so any integral number counts. */
export function optInt(json: JsonObject, ...keys: string[]): number | null {
  const found = firstHeld(json, keys);
  if (!found) return null;
  const [key, value] = found;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw wrongKind(key, 'a whole number', value);
  return value;
}

/** Any number (whole or real) or none. */
export function optNumber(json: JsonObject, ...keys: string[]): number | null {
  const found = firstHeld(json, keys);
  if (!found) return null;
  const [key, value] = found;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
  return value;
}

export function optBool(json: JsonObject, ...keys: string[]): boolean | null {
  const found = firstHeld(json, keys);
  if (!found) return null;
  const [key, value] = found;
  if (typeof value !== 'boolean') throw wrongKind(key, 'true or false', value);
  return value;
}

/** A list or none (its items are not checked here). */
export function optList(json: JsonObject, ...keys: string[]): readonly unknown[] | null {
  const found = firstHeld(json, keys);
  if (!found) return null;
  const [key, value] = found;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

/** A list of texts or none; one item of another kind fails. */
export function optTextList(json: JsonObject, ...keys: string[]): readonly string[] | null {
  const list = optList(json, ...keys);
  if (list === null) return null;
  list.forEach((item, index) => {
    if (typeof item !== 'string') throw wrongKind(`${keys[0] ?? ''}[${index}]`, 'a text', item);
  });
  return list as readonly string[];
}

/** The raw value held (any JSON kind) or none. */
export function optAny(json: JsonObject, key: string): unknown {
  return held(json, key) ?? null;
}

/** A list whose items must each be an object (absent or null: empty). */
export function objectList(json: JsonObject, key: string): readonly JsonObject[] {
  const list = optList(json, key) ?? [];
  return list.map((item, index) => asJsonObject(item, `"${key}"[${index}]`));
}
