// The backend client as the app's services see it, and the form the app runs with: a client whose SDK
// code loads on its first request, so the first screen does not wait for it. The sign-in store is the
// app's own and is there from the start, so the signed-in state is known without the SDK; `filter` is a
// pure function and gives the SDK's text without it. Every request goes through the one SDK client made
// by `createBackendClient` (same wire, same 401 rule); the real SDK client fits this interface as well,
// which is what tests pass.

import type { AuthRecord, OnStoreChangeFunc, RecordModel, RecordService, SendOptions } from 'pocketbase';
import type PocketBase from 'pocketbase';

/** The record calls the app makes on a collection. */
const RECORD_CALLS = [
  'getList',
  'getFullList',
  'getFirstListItem',
  'getOne',
  'create',
  'update',
  'delete',
  'authWithPassword',
  'authWithOAuth2',
  'authRefresh',
  'requestPasswordReset',
] as const;

type RecordCall = (typeof RECORD_CALLS)[number];

export type BackendRecords<M = RecordModel> = Pick<RecordService<M>, RecordCall>;

/** The sign-in store's members the app and the SDK use (the SDK's own store has them too). */
export interface AuthStore {
  readonly token: string;
  readonly record: AuthRecord;
  readonly isValid: boolean;
  save(token: string, record?: AuthRecord): void;
  clear(): void;
  onChange(callback: OnStoreChangeFunc, fireImmediately?: boolean): () => void;
}

/** The part of the SDK client the app uses. */
export interface BackendClient {
  readonly baseURL: string;
  readonly lang: string;
  readonly authStore: AuthStore;
  collection<M = RecordModel>(idOrName: string): BackendRecords<M>;
  // The SDK's own default: an answer's shape is the caller's to name.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  send<T = any>(path: string, options: SendOptions): Promise<T>;
  filter(raw: string, params?: Readonly<Record<string, unknown>>): string;
}

/** The SDK's default language header. */
const SDK_LANG = 'en-US';

export class LazyBackendClient implements BackendClient {
  readonly lang = SDK_LANG;
  #client: Promise<PocketBase> | null = null;

  constructor(
    readonly baseURL: string,
    readonly authStore: AuthStore,
    private readonly load: () => Promise<PocketBase>,
  ) {}

  /** The SDK client, loaded once; a failed load is tried again on the next call. */
  client(): Promise<PocketBase> {
    this.#client ??= this.load().catch((error: unknown) => {
      this.#client = null;
      throw error;
    });
    return this.#client;
  }

  collection<M = RecordModel>(idOrName: string): BackendRecords<M> {
    const records: Partial<Record<RecordCall, (...args: unknown[]) => Promise<unknown>>> = {};
    for (const call of RECORD_CALLS) {
      records[call] = async (...args) => {
        const service = (await this.client()).collection<M>(idOrName);
        return (service[call] as (...a: unknown[]) => Promise<unknown>).apply(service, args);
      };
    }
    // Each call forwards its arguments unchanged, so it has the SDK method's signature.
    return records as unknown as BackendRecords<M>;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async send<T = any>(path: string, options: SendOptions): Promise<T> {
    return (await this.client()).send<T>(path, options);
  }

  filter(raw: string, params?: Readonly<Record<string, unknown>>): string {
    return filterText(raw, params);
  }
}

/**
 * The SDK's `filter`: each `{:key}` of `params` replaced, in one pass, by the value as a filter literal
 * (text and dates quoted, a date in the server's "YYYY-MM-DD HH:MM:SS.sssZ" form, null as `null`, lists
 * and objects as quoted JSON). Placeholders without a value stay as they are.
 */
export function filterText(raw: string, params?: Readonly<Record<string, unknown>>): string {
  if (!params) return raw;
  const values = new Map<string, unknown>();
  for (const key in params) values.set(`{:${key}}`, params[key]);
  if (values.size === 0) return raw;
  const pattern = new RegExp([...values.keys()].map(escapeRegExp).join('|'), 'g');
  return raw.replace(pattern, (placeholder) => filterLiteral(values.get(placeholder)));
}

function filterLiteral(value: unknown): string {
  switch (typeof value) {
    case 'boolean':
    case 'number':
      return String(value);
    case 'string':
      return JSON.stringify(value);
    default: {
      if (value === null || value === undefined) return 'null';
      if (value instanceof Date) return JSON.stringify(value.toISOString().replace('T', ' '));
      const json = JSON.stringify(value) ?? 'null';
      return json.startsWith('[') || json.startsWith('{') ? JSON.stringify(json) : json;
    }
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}
