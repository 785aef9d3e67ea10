// Makes the one backend client. Auto-cancellation is off: the SDK would otherwise abort a pending
// request whenever another with the same method and path starts, and the app never wants that. Its 401
// answers meet the same sign-out rule as `ApiClient`'s, so a session the server ended signs the user
// out whichever client made the request.

import PocketBase, { type BaseAuthStore } from 'pocketbase';
import { applyUnauthorizedRule } from './unauthorized-rule';

export function createBackendClient(baseUrl: string, authStore: BaseAuthStore): PocketBase {
  const pb = new PocketBase(baseUrl, authStore);
  pb.autoCancellation(false);
  pb.afterSend = (response: Response, data: unknown): unknown => {
    if (response.status === 401) {
      applyUnauthorizedRule('[BackendClient]', unauthorizedAnswer(response.url, data), pb.authStore, false);
    }
    return data;
  };
  return pb;
}

/** The SDK hands over the parsed body ({} when it was not JSON). */
function unauthorizedAnswer(url: string, data: unknown): { path: string; body: string; message: string } {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // A relative or empty address: the text as given.
  }
  const message =
    data !== null && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string'
      ? (data as { message: string }).message
      : 'Unauthorized (401)';
  let body = '';
  try {
    body = JSON.stringify(data) ?? '';
  } catch {
    // Not serialisable: nothing in it to read.
  }
  return { path, body, message };
}
