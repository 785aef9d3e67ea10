// What the sync jobs work with: the local database, the backend client, the REST client, the clock and
// the discard state, plus a tally of the run's requests so the engine can tell a run that reached the
// backend from one that found no network at all.

import { ClientResponseError } from 'pocketbase';
import type { BackendClient } from '../../../core/network/lazy-backend-client';
import { NetworkException } from '../../../core/errors/exceptions';
import type { Clock } from '../../../platform/types';
import type { AppDatabase } from '../../local/app-database';

/** The REST client's GET (the app's `ApiClient`): decoded JSON, or null for an empty body. */
export interface RestGetter {
  get(path: string, headers?: Record<string, string>): Promise<unknown>;
  /** The same GET with the server's clock from the answer's `Date` header (null when unreadable). */
  getWithServerDate?(
    path: string,
    headers?: Record<string, string>,
  ): Promise<{ readonly value: unknown; readonly serverDate: Date | null }>;
  /** The same GET with a successful answer's text handed to `read` chunk by chunk as it arrives. */
  getStreamed?<T>(
    path: string,
    headers: Record<string, string> | undefined,
    read: (chunks: AsyncIterable<string>) => Promise<T>,
  ): Promise<{ readonly value: T; readonly serverDate: Date | null }>;
}

/** A GET with the server's clock when the client can read it; a client that cannot gives no date. */
export async function getWithServerDate(
  api: RestGetter,
  path: string,
  headers?: Record<string, string>,
): Promise<{ readonly value: unknown; readonly serverDate: Date | null }> {
  if (api.getWithServerDate) return api.getWithServerDate(path, headers);
  return { value: await api.get(path, headers), serverDate: null };
}

export interface SyncJobContext {
  readonly db: AppDatabase;
  readonly pb: BackendClient;
  readonly api: RestGetter;
  readonly clock: Pick<Clock, 'now'>;
  /** True while the local file is doomed (a new database key was saved): nothing unrepeatable is taken. */
  readonly isDiscardPending: () => Promise<boolean>;
  readonly tally: RequestTally;
}

/** REST-client failures that mean the device could not reach the backend at all. */
const OFFLINE_MESSAGES = new Set(['No internet connection', 'Connection timed out']);

/** Whether a failed request failed for want of a network (rather than an answer the backend gave). */
export function isOfflineFailure(error: unknown): boolean {
  if (error instanceof ClientResponseError) return error.status === 0 && !error.isAbort;
  return error instanceof NetworkException && OFFLINE_MESSAGES.has(error.message);
}

/** Counts the outcomes of one run's requests. */
export class RequestTally {
  #answered = 0;
  #offline = 0;
  #failed = 0;

  answered(): void {
    this.#answered += 1;
  }

  failed(error: unknown): void {
    if (isOfflineFailure(error)) this.#offline += 1;
    else this.#failed += 1;
  }

  /** True when requests were made and every one of them failed for want of a network. */
  get allOffline(): boolean {
    return this.#offline > 0 && this.#answered === 0 && this.#failed === 0;
  }
}
