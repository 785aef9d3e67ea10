// The content totals the Learn tab shows on its quick-access cards, from GET "/api/content/counts".
// Each total is a JSON number of which the integer part counts; a missing member, or one that is not a
// number, stays absent (its card reads "...").

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { isJsonObject, JsonFormatError, describeJson, type JsonObject } from '../models/json-fields';

export interface ContentCounts {
  readonly videoLessons: number | undefined;
  readonly flashcards: number | undefined;
  readonly questions: number | undefined;
}

function integerPart(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Reads the counts answer; anything but an object fails. */
export function readContentCounts(answer: unknown): ContentCounts {
  if (!isJsonObject(answer))
    throw new JsonFormatError(`The content counts must be an object, got ${describeJson(answer)}`);
  return Object.freeze({
    videoLessons: integerPart(answer, 'video_lessons'),
    flashcards: integerPart(answer, 'flashcards'),
    questions: integerPart(answer, 'questions'),
  });
}

export class ContentCountsService {
  readonly #pb: BackendClient;

  constructor(pb: BackendClient) {
    this.#pb = pb;
  }

  async getCounts(): Promise<ContentCounts> {
    return readContentCounts(await this.#pb.send('/api/content/counts', { method: 'GET' }));
  }
}
