// Recognises the SDK's request error without loading the SDK: code on the first screen's path checks
// errors before the SDK's code is in (an error of that kind can only come from it once it is).

import type { ClientResponseError } from 'pocketbase';

/** Whether `error` is the SDK's `ClientResponseError` (by its members: url, status, response, isAbort). */
export function isClientResponseError(error: unknown): error is ClientResponseError {
  if (!(error instanceof Error)) return false;
  const candidate = error as Partial<Record<'url' | 'status' | 'response' | 'isAbort', unknown>>;
  return (
    typeof candidate.url === 'string' &&
    typeof candidate.status === 'number' &&
    typeof candidate.isAbort === 'boolean' &&
    typeof candidate.response === 'object' &&
    candidate.response !== null
  );
}
