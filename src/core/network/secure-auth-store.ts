// The backend client's sign-in store, persisted in the secure store under "pb_auth" as
// {"token": ..., "model": <the record as the server sent it, or null>}.
// Owns: the "pb_auth" entry. Writes and deletes start without waiting but run one after another through
// one queue, so a save followed by a clear always ends with the entry deleted. Change events are
// delivered on a later microtask, after the step that caused them, each carrying the values of its change.

import type { AuthRecord, OnStoreChangeFunc, RecordModel } from 'pocketbase';
import type { AuthStore } from './lazy-backend-client';
import type { SecureStorage } from '../../platform/types';
import { log } from '../utils/log';
import { isTokenValid } from './token-validity';

export const PB_AUTH_KEY = 'pb_auth';

export class SecureAuthStore implements AuthStore {
  #token = '';
  #record: AuthRecord = null;
  private readonly listeners: OnStoreChangeFunc[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: SecureStorage,
    /** Wall time in ms (the platform clock), for the expiry check. */
    private readonly now: () => number = Date.now,
  ) {}

  get token(): string {
    return this.#token;
  }

  get record(): AuthRecord {
    return this.#record;
  }

  get isValid(): boolean {
    return isTokenValid(this.token, this.now());
  }

  /** Restores the saved sign-in. A saved entry that cannot be read is deleted; the store stays empty. */
  async init(): Promise<void> {
    let text: string | null;
    try {
      text = await this.storage.get(PB_AUTH_KEY);
    } catch (error) {
      // The keystore did not answer: start signed out but keep the entry for the next start.
      log(`SecureAuthStore.init: ${String(error)}`);
      return;
    }
    if (text === null || text === '') return;
    let restored: { token: string | null; model: RecordModel | null };
    try {
      restored = readEntry(text);
    } catch (error) {
      log(
        `SecureAuthStore.init: the saved sign-in is unreadable and was deleted (${(error as Error).message})`,
      );
      try {
        await this.storage.remove(PB_AUTH_KEY);
      } catch (removeError) {
        log(`SecureAuthStore.init: ${String(removeError)}`);
      }
      return;
    }
    if (restored.token) this.save(restored.token, restored.model);
  }

  save(token: string, record?: AuthRecord): void {
    this.#token = token || '';
    this.#record = record || null;
    this.triggerChange();
    let entry: string;
    try {
      entry = JSON.stringify({ token: this.token, model: this.record ?? null });
    } catch (error) {
      log(`SecureAuthStore.save: ${String(error)}`);
      return;
    }
    this.enqueue(() => this.storage.set(PB_AUTH_KEY, entry));
  }

  clear(): void {
    this.#token = '';
    this.#record = null;
    this.triggerChange();
    this.enqueue(() => this.storage.remove(PB_AUTH_KEY));
  }

  onChange(callback: OnStoreChangeFunc, fireImmediately = false): () => void {
    this.listeners.push(callback);
    if (fireImmediately) callback(this.token, this.record);
    return () => {
      const i = this.listeners.indexOf(callback);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  private triggerChange(): void {
    const token = this.token;
    const record = this.record;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(token, record);
    });
  }

  /** Settles when every write and delete started so far has finished. */
  whenPersisted(): Promise<void> {
    return this.queue;
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      log(`SecureAuthStore: the saved sign-in could not be updated: ${String(error)}`);
    });
  }
}

function readEntry(text: string): { token: string | null; model: RecordModel | null } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which holds the token: never pass it on.
    throw new Error('not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('not a JSON object');
  const { token = null, model = null } = parsed as { token?: unknown; model?: unknown };
  if (token !== null && typeof token !== 'string') throw new Error('"token" is not text');
  if (model !== null && (typeof model !== 'object' || Array.isArray(model)))
    throw new Error('"model" is not an object');
  return { token, model: model as RecordModel | null };
}
