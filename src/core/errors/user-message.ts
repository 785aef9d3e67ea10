// The sentence a student sees for a failure, chosen by its cause. The technical text (status codes,
// SDK class names, stack traces) belongs in the log, never on a screen.

import { NetworkException, ServerException } from './exceptions';

export type FailureCause = 'offline' | 'timeout' | 'refused' | 'not-found' | 'server' | 'unknown';

export const USER_MESSAGES: Readonly<Record<FailureCause, string>> = {
  offline: 'No internet connection. Check your connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  refused: 'You are not allowed to do that. Please sign in again and retry.',
  'not-found': 'We could not find what you were looking for.',
  server: 'Our server had a problem. Please try again in a moment.',
  unknown: 'Something went wrong. Please try again.',
};

function statusOf(error: unknown): number | null {
  if (error instanceof ServerException) return error.code;
  if (typeof error === 'object' && error !== null) {
    const status = (error as { status?: unknown }).status;
    if (typeof status === 'number') return status;
  }
  return null;
}

/** Classifies a failure from the REST client, the backend SDK, a lazy import or anything else. */
export function failureCause(error: unknown): FailureCause {
  if (error instanceof NetworkException) {
    return /timed out/i.test(error.message) ? 'timeout' : 'offline';
  }
  const status = statusOf(error);
  if (status === 0) return 'offline';
  if (status === 401 || status === 403) return 'refused';
  if (status === 404) return 'not-found';
  if (status !== null && status >= 500) return 'server';
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (
    /failed to fetch|networkerror|load failed|dynamically imported module|importing a module script/i.test(
      text,
    )
  ) {
    return 'offline';
  }
  return 'unknown';
}

/** What a screen shows for `error`. */
export function userMessageFor(error: unknown): string {
  return USER_MESSAGES[failureCause(error)];
}
