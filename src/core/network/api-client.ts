// The one REST client for the backend's custom routes that are called outside the backend client
// library. It adds the app's identification and sign-in headers, bounds every request by 30 seconds,
// maps transport failures to NetworkException and HTTP failures to ServerException, decodes JSON, and
// applies the 401 rule: sign the user out only when the answer shows the sign-in itself is rejected.
// It uses `fetch`: in the Android build Capacitor's native HTTP stands behind it.

import type { BackendClient } from './lazy-backend-client';
import type { AppInfoService, Clock } from '../../platform/types';
import { NetworkException, ServerException } from '../errors/exceptions';
import { log } from '../utils/log';
import { AppConfig } from './config';
import { parseHttpDate } from './http-date';
import { createChunkDecoder, decodeResponseText } from './response-text';
import { applyUnauthorizedRule } from './unauthorized-rule';

export const REQUEST_TIME_LIMIT_MS = 30_000;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

const globalTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
};

/** A decoded answer with the server's clock at the time it answered. */
export interface DatedAnswer {
  readonly value: JsonValue;
  readonly serverDate: Date | null;
}

interface RawAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** "1.2.0+7", or the version alone when there is no build number. */
export function formatAppVersion(version: string, build: string): string {
  return build !== '' ? `${version}+${build}` : version;
}

export class ApiClient {
  private static _instance: ApiClient | null = null;

  /** The process-wide client, made on first use. */
  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  /** Drops the process-wide client so the next use starts afresh (tests only). */
  static resetForTests(): void {
    ApiClient._instance = null;
  }

  /** The backend client; set once by the bootstrap. Until then requests carry no sign-in header. */
  pb: BackendClient | null = null;
  /** Timers of the time limit: the platform clock once start-up has run. */
  timers: Timers = globalTimers;
  private _version = '1.0.0';
  private _buildNumber = '';

  private constructor() {}

  /** Reads the app's version and build number; on failure logs and keeps the values it had. */
  async init(appInfo: AppInfoService): Promise<void> {
    try {
      const info = await appInfo.getInfo();
      this._version = info.version;
      this._buildNumber = info.build;
    } catch (error) {
      log(`Failed to get app version: ${String(error)}`);
    }
  }

  get appVersion(): string {
    return formatAppVersion(this._version, this._buildNumber);
  }

  get(path: string, headers?: Record<string, string>): Promise<JsonValue> {
    return this.getWithServerDate(path, headers).then((answer) => answer.value);
  }

  /**
   * `get`, plus the server's clock as its answer's `Date` header gave it (null when the header is
   * missing, unreadable across origins, or malformed).
   */
  getWithServerDate(path: string, headers?: Record<string, string>): Promise<DatedAnswer> {
    return this._request(path, () => ({ method: 'GET', headers: this._mergeHeaders(headers) }));
  }

  /**
   * `getWithServerDate` for a large answer: a successful answer's text goes to `read` chunk by chunk as
   * it arrives (no chunks for an empty body), and what `read` gives is the value. The headers, the 401
   * rule and the mapping of failures are those of `get`; the time limit bounds the wait for the answer
   * and then each wait for more of its body, so the reader's own work never counts against it. A
   * failure of `read` itself reaches the caller unchanged.
   */
  getStreamed<T>(
    path: string,
    headers: Record<string, string> | undefined,
    read: (chunks: AsyncIterable<string>) => Promise<T>,
  ): Promise<{ readonly value: T; readonly serverDate: Date | null }> {
    return this._request(path, () => ({ method: 'GET', headers: this._mergeHeaders(headers) }), read);
  }

  post(path: string, body: Record<string, unknown>, headers?: Record<string, string>): Promise<JsonValue> {
    return this._request(path, () => ({
      method: 'POST',
      headers: this._mergeHeaders(headers, { 'Content-Type': 'application/json' }),
      body: JSON.stringify(body),
    })).then((answer) => answer.value);
  }

  /**
   * The headers of one request, in this order (after `base`); the caller's replace same-named ones,
   * whatever their letter case.
   */
  private _mergeHeaders(
    extra?: Record<string, string>,
    base: Record<string, string> = {},
  ): Record<string, string> {
    const headers: Record<string, string> = {
      ...base,
      'X-App-Version': this._version,
      'X-Platform': 'android',
    };
    const store = this.pb?.authStore;
    if (store && store.isValid) headers.Authorization = `Bearer ${store.token}`;
    for (const [name, value] of Object.entries(extra ?? {})) {
      const same = Object.keys(headers).find((h) => h.toLowerCase() === name.toLowerCase());
      headers[same ?? name] = value;
    }
    return headers;
  }

  private _request(path: string, build: () => RequestInit): Promise<DatedAnswer>;
  private _request<T>(
    path: string,
    build: () => RequestInit,
    read: (chunks: AsyncIterable<string>) => Promise<T>,
  ): Promise<{ value: T; serverDate: Date | null }>;
  private async _request<T>(
    path: string,
    build: () => RequestInit,
    read?: (chunks: AsyncIterable<string>) => Promise<T>,
  ): Promise<{ value: T | JsonValue; serverDate: Date | null }> {
    // A malformed address or a body that cannot be encoded fails before anything is sent (and must not
    // pass for a lost connection: both throw TypeError, as fetch's network failures do).
    let url: URL;
    let init: RequestInit;
    try {
      url = new URL(AppConfig.baseUrl + path);
      init = build();
    } catch (error) {
      throw new NetworkException(`Unexpected error: ${String(error)}`);
    }
    const controller = new AbortController();
    let timedOut = false;
    const arm = (): number =>
      this.timers.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, REQUEST_TIME_LIMIT_MS);
    let timer = arm();
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      if (read && response.status >= 200 && response.status <= 299) {
        // The reader's own work (a large answer is written as it arrives) is no network time: from here
        // the limit bounds each wait for the next part of the body.
        this.timers.clearTimeout(timer);
        const chunks = bodyText(response, async (next) => {
          timer = arm();
          try {
            return await next();
          } finally {
            this.timers.clearTimeout(timer);
          }
        });
        let value: T;
        try {
          value = await read(chunks);
        } catch (error) {
          throw error instanceof BodyReadError ? error : new ReaderFailure(error);
        }
        return { value, serverDate: parseHttpDate(response.headers.get('date')) };
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      this.timers.clearTimeout(timer);
      const value = this._handleResponse(
        { status: response.status, contentType: response.headers.get('content-type'), bytes },
        path,
      );
      return { value, serverDate: parseHttpDate(response.headers.get('date')) };
    } catch (thrown) {
      if (thrown instanceof ReaderFailure) throw thrown.cause;
      const error = thrown instanceof BodyReadError ? thrown.cause : thrown;
      if (error instanceof NetworkException || error instanceof ServerException) throw error;
      if (timedOut) throw new NetworkException('Connection timed out');
      if (isSocketFailure(error)) throw new NetworkException('No internet connection');
      throw new NetworkException(`Unexpected error: ${String(error)}`);
    } finally {
      this.timers.clearTimeout(timer);
    }
  }

  private _handleResponse(answer: RawAnswer, path: string): JsonValue {
    const { status } = answer;
    if (status >= 200 && status <= 299) {
      let text: string;
      try {
        text = decodeResponseText(answer.bytes, answer.contentType);
      } catch {
        throw new ServerException('Failed to parse response');
      }
      if (text === '') return null;
      try {
        return JSON.parse(text) as JsonValue;
      } catch {
        throw new ServerException('Failed to parse response');
      }
    }
    if (status >= 500) throw new ServerException('Server error', status);
    if (status === 404) throw new ServerException('Resource not found (404)');
    if (status === 401) {
      const body = safeText(answer);
      const message = unauthorizedMessage(body);
      applyUnauthorizedRule('[ApiClient]', { path, body, message }, this.pb?.authStore ?? null);
      throw new ServerException(message, 401);
    }
    throw new ServerException(`Request failed: ${status}`, status);
  }
}

/** A failure while reading the body: mapped like a failure of the request. */
class BodyReadError extends Error {
  constructor(override readonly cause: unknown) {
    super('The answer could not be read');
  }
}

/** A failure of the caller's reader, passed on unchanged. */
class ReaderFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('The reader of the answer failed');
  }
}

/** The body's text in chunks as it arrives; a body that cannot be read or decoded fails the request. */
async function* bodyText(
  response: Response,
  timed: <R>(wait: () => Promise<R>) => Promise<R>,
): AsyncGenerator<string> {
  const decoder = createChunkDecoder(response.headers.get('content-type'));
  const decoded = (run: () => string): string => {
    try {
      return run();
    } catch {
      throw new BodyReadError(new ServerException('Failed to parse response'));
    }
  };
  if (!response.body) {
    // A platform answer without a stream (such as native HTTP's): the whole body at once.
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await timed(() => response.arrayBuffer()));
    } catch (error) {
      throw new BodyReadError(error);
    }
    const text = decoded(() => decoder.decode(bytes) + decoder.end());
    if (text !== '') yield text;
    return;
  }
  const reader = response.body.getReader();
  let finished = false;
  try {
    for (;;) {
      let part: ReadableStreamReadResult<Uint8Array>;
      try {
        part = await timed(() => reader.read());
      } catch (error) {
        throw new BodyReadError(error);
      }
      if (part.done) break;
      const text = decoded(() => decoder.decode(part.value));
      if (text !== '') yield text;
    }
    finished = true;
    const rest = decoded(() => decoder.end());
    if (rest !== '') yield rest;
  } finally {
    // A reader that stopped early leaves nothing downloading behind it.
    if (!finished) void reader.cancel().catch(() => undefined);
  }
}

function safeText(answer: RawAnswer): string {
  try {
    return decodeResponseText(answer.bytes, answer.contentType);
  } catch {
    return '';
  }
}

/** The body's text "message", else "Unauthorized (401)" (logging why when the body is unreadable). */
function unauthorizedMessage(body: string): string {
  const fallback = 'Unauthorized (401)';
  try {
    const json: unknown = JSON.parse(body);
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new Error('the body is not a JSON object');
    const message = (json as Record<string, unknown>).message;
    if (message === undefined) return fallback;
    if (typeof message !== 'string') throw new Error('"message" is not text');
    return message;
  } catch (error) {
    log(`ApiClient.get: ${String(error)}`);
    return fallback;
  }
}

// Node's fetch reports socket failures as a TypeError ("fetch failed") with the system error as cause;
// browsers as a bare TypeError; Capacitor's native HTTP rejects with the Java exception's message.
const CERTIFICATE_FAILURE = /CERT|TLS|SSL|HANDSHAKE/i;
const SOCKET_FAILURE =
  /ECONNREFUSED|ECONNRESET|ENOTFOUND|EAI_AGAIN|EHOSTUNREACH|ENETUNREACH|ETIMEDOUT|EPIPE|UND_ERR_SOCKET|UND_ERR_CONNECT|failed to connect|unable to resolve host|connection refused|connection reset|network is unreachable|no address associated|software caused connection abort|not connected to the internet/i;

function isSocketFailure(error: unknown): boolean {
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  const causeText = cause ? `${String(cause.code ?? '')} ${String(cause.message ?? '')}` : '';
  if (CERTIFICATE_FAILURE.test(causeText)) return false;
  if (error instanceof TypeError) return true;
  const text = `${error instanceof Error ? error.message : String(error)} ${causeText}`;
  return !CERTIFICATE_FAILURE.test(text) && SOCKET_FAILURE.test(text);
}
