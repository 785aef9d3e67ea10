// A custom-route GET through the backend client that keeps "nothing" apart from an empty object. The SDK
// turns an empty (or unparsable) success body into {}, which a reader would take for an answer with no
// items; here the raw body is read instead: empty is null, anything else must be JSON.

import type { BackendClient } from '../../../core/network/lazy-backend-client';
import { JsonFormatError } from '../../models/json-fields';

/** Statuses whose answers carry no body (a Response may not be built with one). */
const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

export async function sendForRawJson(
  pb: BackendClient,
  path: string,
  query?: Readonly<Record<string, string>>,
): Promise<unknown> {
  let raw: string | undefined;
  const answer: unknown = await pb.send(path, {
    method: 'GET',
    ...(query ? { query } : {}),
    fetch: async (url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const response = await fetch(url, init);
      const text = await response.text();
      raw = text;
      return new Response(NULL_BODY_STATUS.has(response.status) ? null : text, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    },
  });
  // Only a success gets here (the SDK throws for 4xx/5xx); `raw` is what the backend actually sent.
  if (raw === undefined) return answer;
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new JsonFormatError(`The answer of ${path} is not JSON`);
  }
}
