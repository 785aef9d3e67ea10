// Request helpers shared by the routes: bodies (JSON or multipart with @jsonPayload), the signed-in
// record, and zod validation turned into PocketBase's field errors.
import type { z } from 'zod';
import type { AppContext } from './context';
import {
  ApiError,
  FIELD_ERRORS,
  MESSAGES,
  badRequest,
  unauthorized,
  validationError,
  type FieldError,
} from './http-errors';
import type { AuthInfo } from './rules';
import { jsonNestsDeeperThan } from './util/json-depth';

export type JsonObject = Record<string, unknown>;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The JSON object body; an empty body counts as {}. */
export async function readJsonBody(c: AppContext): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const value = parseJsonText(text);
  if (!isObject(value)) throw badRequest(MESSAGES.invalidBody);
  return value;
}

/** JSON.parse, with too deep nesting and malformed text both answered as an invalid body (400). */
function parseJsonText(text: string): unknown {
  if (jsonNestsDeeperThan(text)) throw badRequest(MESSAGES.invalidBody);
  try {
    return JSON.parse(text);
  } catch {
    throw badRequest(MESSAGES.invalidBody);
  }
}

/** A record body: JSON, or multipart where each `@jsonPayload` part holds a JSON object of values. */
export async function readRecordBody(c: AppContext): Promise<{ body: JsonObject; fromForm: boolean }> {
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) {
    return { body: await readJsonBody(c), fromForm: false };
  }
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody({ all: true });
  } catch {
    throw badRequest(MESSAGES.invalidBody);
  }
  const body: JsonObject = {};
  for (const [key, value] of Object.entries(form)) {
    const values = Array.isArray(value) ? value : [value];
    if (key === '@jsonPayload') {
      for (const part of values) {
        if (typeof part !== 'string') throw badRequest(MESSAGES.invalidBody);
        const parsed = parseJsonText(part);
        if (!isObject(parsed)) throw badRequest(MESSAGES.invalidBody);
        Object.assign(body, parsed);
      }
      continue;
    }
    // No collection stores uploaded files yet; file parts are ignored like unknown fields.
    const texts = values.filter((v): v is string => typeof v === 'string');
    if (texts.length === 0) continue;
    body[key] = texts.length === 1 ? texts[0] : texts;
  }
  return { body, fromForm: true };
}

export function requireAuth(c: AppContext): AuthInfo {
  const auth = c.get('auth');
  if (!auth) throw unauthorized(MESSAGES.requireAuth);
  return auth;
}

/** Parses `body` with a zod schema; failures become 400 with one field error per failing member. */
export function validate<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const fields: Record<string, FieldError> = {};
  for (const issue of result.error.issues) {
    const key = String(issue.path[0] ?? '');
    if (key === '' || fields[key]) continue;
    const blank = issue.code === 'invalid_type' || (issue.code === 'too_small' && issue.minimum === 1);
    fields[key] = blank
      ? FIELD_ERRORS.required()
      : { code: 'validation_invalid_value', message: issue.message };
  }
  if (Object.keys(fields).length === 0) throw new ApiError(400, MESSAGES.validation);
  throw validationError(fields);
}
