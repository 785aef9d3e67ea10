// The one sign-out rule for HTTP 401 answers, shared by `ApiClient` and the backend client library:
// sign the user out only when the answer shows that the sign-in itself is no longer accepted (an auth
// or profile route, a body naming an expired or invalid token, or a token that has already expired);
// any other 401 is an access refusal and leaves the user signed in.

import type { AuthStore } from './lazy-backend-client';
import { globalNavigatorKey } from '../navigation/global-navigator-key';
import { log } from '../utils/log';

export interface UnauthorizedAnswer {
  /** The route's path (no origin). */
  readonly path: string;
  /** The answer's body as text ("" when unreadable). */
  readonly body: string;
  /** What the user is shown when the rule signs them out. */
  readonly message: string;
}

/** Whether a 401 answer means the sign-in is rejected (rather than access to one thing refused). */
export function rejectsSignIn(answer: UnauthorizedAnswer, store: AuthStore | null): boolean {
  const lower = answer.body.toLowerCase();
  return (
    answer.path.includes('/api/auth/') ||
    answer.path.includes('/api/student/profile') ||
    (lower.includes('token') && (lower.includes('expired') || lower.includes('invalid'))) ||
    // A token that already expired was left off the request: the 401 is about the sign-in.
    (store !== null && !store.isValid)
  );
}

/**
 * Applies the rule to one 401 answer: when the sign-in is rejected, logs, clears the store and shows
 * the message in a red snack bar. `label` names the client in the log ("[ApiClient]"); an access
 * refusal is logged only when `logRefusals` (the backend client's callers report their own failures,
 * some of them silently).
 */
export function applyUnauthorizedRule(
  label: string,
  answer: UnauthorizedAnswer,
  store: AuthStore | null,
  logRefusals = true,
): void {
  if (!rejectsSignIn(answer, store)) {
    if (logRefusals) log(`${label} 401 on ${answer.path} – treating as access denied, NOT logging out`);
    return;
  }
  log(`${label} Auth token invalid/expired – clearing session`);
  // Several requests can meet this rule together: only the first finds a token to clear, so the
  // session is cleared and the message shown once.
  if (store !== null) {
    if (store.token === '') return;
    store.clear();
  }
  // A sign-out during start-up (the device registration) comes before the root view: say why once it is up.
  globalNavigatorKey.showNowOrOnAttach({ message: answer.message, tone: 'error' });
}
