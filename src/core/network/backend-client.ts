// Makes the one backend client. Auto-cancellation is off: the SDK would otherwise abort a pending
// request whenever another with the same method and path starts, and the app never wants that.

import PocketBase, { type BaseAuthStore } from 'pocketbase';

export function createBackendClient(baseUrl: string, authStore: BaseAuthStore): PocketBase {
  const pb = new PocketBase(baseUrl, authStore);
  pb.autoCancellation(false);
  return pb;
}
