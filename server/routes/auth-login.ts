// POST /api/auth/login and /api/auth/register: e-mail sign-in and sign-up for the app. Both answer
// `{token, record, db_key}` (db_key left out when the server issues none) and register the device sent.
import { z } from 'zod';
import type { RouteModule, ServerContext } from '../context';
import { signInWithPassword } from '../auth/sign-in';
import { FIELD_ERRORS, validationError } from '../http-errors';
import { readJsonBody, validate } from '../http';
import type { Row } from '../records/serialize';
import { isEmail } from '../records/values';
import { upsertDevice } from '../services/devices';
import { createStudent, findStudentByEmail, studentsCollection } from '../services/students';
import { authResponse } from './record-auth';

/**
 * Enforced at registration only; login asks just for a password that is not empty.
 */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Spread into both bodies below. All three are optional, so a client that sends no device can
 * still sign in.
 */
const device = {
  device_id: z.string().optional(),
  device_name: z.string().optional(),
  device_type: z.string().optional(),
};

const loginBody = z.object({ email: z.string().min(1), password: z.string().min(1), ...device });
/**
 * No minimum lengths here: blank fields get past the schema so that the route can answer with a
 * separate error code for each field.
 */
const registerBody = z.object({ name: z.string(), email: z.string(), password: z.string(), ...device });

/**
 * The key is added only when the server issues keys and the row holds one; otherwise `db_key` is
 * absent from the answer, not empty.
 */
function signInAnswer(ctx: ServerContext, row: Row) {
  const answer: Record<string, unknown> = authResponse(ctx, studentsCollection(ctx), row);
  const key = typeof row.db_key === 'string' ? row.db_key : '';
  if (ctx.options.issueDbKey && key !== '') answer.db_key = key;
  return answer;
}

/**
 * Null means no device was sent. An id made only of spaces is trimmed to '' and counts as none.
 */
function registerDevice(ctx: ServerContext, row: Row, body: z.infer<typeof loginBody>): Row | null {
  const deviceId = body.device_id?.trim() ?? '';
  if (deviceId === '') return null;
  return upsertDevice(ctx, String(row.id), {
    deviceId,
    deviceName: body.device_name ?? '',
    deviceType: body.device_type ?? 'APP',
  });
}

/** Registers the device sent and binds the new token to it, so removing the device ends the session. */
function signInWithDevice(ctx: ServerContext, row: Row, body: z.infer<typeof loginBody>) {
  // The token exists only once the answer is built and the device id only once the device is
  // stored, so binding has to come last. Without a device the token is left unbound.
  const device = registerDevice(ctx, row, body);
  const answer = signInAnswer(ctx, row);
  if (device) ctx.auth.bindToDevice(String(answer.token), String(device.id));
  return answer;
}

export const authLoginRoutes: RouteModule = (app, ctx) => {
  app.post('/api/auth/login', async (c) => {
    const body = validate(loginBody, await readJsonBody(c));
    const row = await signInWithPassword(ctx, c, studentsCollection(ctx), body.email, body.password);
    return c.json(signInWithDevice(ctx, row, body));
  });

  app.post('/api/auth/register', async (c) => {
    const body = validate(registerBody, await readJsonBody(c));
    // Name and e-mail are trimmed before the checks and stored that way; the password is passed on
    // exactly as typed.
    const name = body.name.trim();
    const email = body.email.trim();
    const errors: Record<string, { code: string; message: string }> = {};
    // Problems are collected so that one answer can report them all. The e-mail checks stop at the
    // first failure, so the database is searched only for a well-formed address.
    if (name === '') errors.name = FIELD_ERRORS.required();
    if (email === '') errors.email = FIELD_ERRORS.required();
    else if (!isEmail(email)) errors.email = FIELD_ERRORS.email();
    else if (findStudentByEmail(ctx, email)) errors.email = FIELD_ERRORS.notUnique();
    // Counted in UTF-16 code units, as the app counts.
    if (body.password.length < MIN_PASSWORD_LENGTH)
      errors.password = FIELD_ERRORS.tooShort(MIN_PASSWORD_LENGTH);
    // Thrown before `createStudent`, so a refused registration creates no account.
    if (Object.keys(errors).length > 0) throw validationError(errors);
    const row = await createStudent(ctx, { email, password: body.password, name });
    // A new student is signed in at once, through the same steps as a login.
    return c.json(signInWithDevice(ctx, row, body));
  });
};
