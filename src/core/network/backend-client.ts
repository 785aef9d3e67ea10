// Makes the one backend client. Auto-cancellation is off: the SDK would otherwise abort a pending
// request whenever another with the same method and path starts, and the app never wants that. Its 401
// answers meet the same sign-out rule as `ApiClient`'s, so a session the server ended signs the user
// out whichever client made the request. The app's sign-in store is not the SDK's class (that would put
// the SDK on the first screen's path): the SDK sees it through a store of its own class that reads and
// writes the app's.

import PocketBase, { BaseAuthStore, type AuthRecord, type OnStoreChangeFunc } from 'pocketbase';
import type { AuthStore } from './lazy-backend-client';
import { applyUnauthorizedRule } from './unauthorized-rule';

/** The SDK's store class over the app's store: every read, write and change event is the app store's. */
class SharedAuthStore extends BaseAuthStore {
  constructor(private readonly store: AuthStore) {
    super();
  }

  override get token(): string {
    return this.store.token;
  }

  override get record(): AuthRecord {
    return this.store.record;
  }

  override get model(): AuthRecord {
    return this.store.record;
  }

  override get isValid(): boolean {
    return this.store.isValid;
  }

  override save(token: string, record?: AuthRecord): void {
    this.store.save(token, record);
  }

  override clear(): void {
    this.store.clear();
  }

  override onChange(callback: OnStoreChangeFunc, fireImmediately = false): () => void {
    return this.store.onChange(callback, fireImmediately);
  }
}

function sdkStore(store: AuthStore): BaseAuthStore {
  return store instanceof BaseAuthStore ? store : new SharedAuthStore(store);
}

/** A plain SDK client over the same sign-in store, with the SDK's defaults (auto-cancellation on). */
export function createPlainClient(baseUrl: string, authStore: AuthStore, lang?: string): PocketBase {
  return new PocketBase(baseUrl, sdkStore(authStore), lang);
}

export function createBackendClient(baseUrl: string, authStore: AuthStore): PocketBase {
  const pb = new PocketBase(baseUrl, sdkStore(authStore));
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
