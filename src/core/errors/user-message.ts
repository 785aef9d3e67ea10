// The sentence a student sees for a failure, chosen by its cause. The technical text (status codes,
// SDK class names, stack traces, the server's English field messages) belongs in the log, never on a
// screen. Every screen takes its failure sentences from here.

import { NetworkException, ServerException } from './exceptions';

export type FailureCause =
  | 'offline'
  | 'timeout'
  | 'cancelled'
  | 'refused'
  | 'not-found'
  | 'invalid'
  | 'too-many'
  | 'server'
  | 'unknown';

export const USER_MESSAGES: Readonly<Record<FailureCause, string>> = {
  offline: 'No internet connection. Check your connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  cancelled: 'The request was cancelled. Please try again.',
  refused: 'You are not allowed to do that. Please sign in again and retry.',
  'not-found': 'We could not find what you were looking for.',
  invalid: 'That was not accepted. Please check what you entered and try again.',
  'too-many': 'Too many attempts. Please wait a moment and try again.',
  server: 'Our server had a problem. Please try again in a moment.',
  unknown: 'Something went wrong. Please try again.',
};

export const EMAIL_TAKEN_MESSAGE =
  'This e-mail is already registered. Sign in instead, or use another e-mail.';

/** A failure whose message is already written for students; it is shown as it is. */
export class UserFacingError extends Error {
  override readonly name: string = 'UserFacingError';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function statusOf(error: unknown): number | null {
  if (error instanceof ServerException) return error.code;
  if (typeof error === 'object' && error !== null) {
    const status = (error as { status?: unknown }).status;
    if (typeof status === 'number') return status;
  }
  return null;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { isAbort?: unknown }).isAbort === true;
}

/** The error and the errors it was caused by, outermost first. */
function chain(error: unknown): unknown[] {
  const seen: unknown[] = [];
  let current: unknown = error;
  while (current !== undefined && current !== null && !seen.includes(current) && seen.length < 5) {
    seen.push(current);
    current = current instanceof Error ? current.cause : undefined;
  }
  return seen;
}

const LOAD_FAILURE =
  /failed to fetch|networkerror|network request failed|load failed|dynamically imported module|importing a module script|error loading dynamically/i;

/** Classifies a failure from the REST client, the backend SDK, a lazy import or anything else. */
export function failureCause(error: unknown): FailureCause {
  for (const link of chain(error)) {
    if (link instanceof NetworkException) {
      return /timed out/i.test(link.message) ? 'timeout' : 'offline';
    }
    const status = statusOf(link);
    if (status === 0) return isAbort(link) ? 'cancelled' : 'offline';
    if (status === 401 || status === 403) return 'refused';
    if (status === 404) return 'not-found';
    if (status === 408) return 'timeout';
    if (status === 429) return 'too-many';
    if (status !== null && status >= 500) return 'server';
    if (status !== null && status >= 400) return 'invalid';
    const text = link instanceof Error ? `${link.name} ${link.message}` : String(link);
    if (LOAD_FAILURE.test(text)) return 'offline';
  }
  return 'unknown';
}

/** The field errors of a refused record write, as PocketBase sends them: field name → error code. */
export function fieldErrorCodes(error: unknown): Readonly<Record<string, string>> {
  const response = (error as { response?: unknown } | null)?.response;
  const data = (response as { data?: unknown } | null | undefined)?.data;
  const codes: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return codes;
  for (const [field, value] of Object.entries(data)) {
    const code = (value as { code?: unknown } | null)?.code;
    codes[field] = typeof code === 'string' ? code : '';
  }
  return codes;
}

function fieldLabel(field: string): string {
  const words = field.replace(/_/g, ' ').trim();
  if (words === '') return 'A field';
  return words === 'email' ? 'E-mail' : words[0]!.toUpperCase() + words.slice(1);
}

/** The sentence for one refused field; the e-mail and password ones in the sign-up form's words. */
export function fieldMessage(field: string, code: string): string {
  if (field === 'email') {
    if (code === 'validation_not_unique') return EMAIL_TAKEN_MESSAGE;
    if (code === 'validation_is_email' || code === 'validation_invalid_format')
      return 'Please enter a valid email';
  }
  if (field === 'password' && code === 'validation_length_out_of_range')
    return 'Password must be at least 8 characters';
  const label = fieldLabel(field);
  switch (code) {
    case 'validation_required':
      return `${label} must not be empty.`;
    case 'validation_not_unique':
      return `${label} is already in use.`;
    case 'validation_length_out_of_range':
      return `${label} is too short or too long.`;
    default:
      return `${label} is not valid.`;
  }
}

/** What a screen shows for `error`: a refused form names its fields, anything else reads by cause. */
export function userMessageFor(error: unknown): string {
  const facing = chain(error).find((link) => link instanceof UserFacingError);
  if (facing) return facing.message;
  const cause = failureCause(error);
  if (cause === 'invalid') {
    const fields = Object.entries(fieldErrorCodes(error)).map(([field, code]) => fieldMessage(field, code));
    if (fields.length > 0) return [...new Set(fields)].join('\n');
  }
  return USER_MESSAGES[cause];
}
