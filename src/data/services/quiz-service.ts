// The quick quiz's two backend calls. A fresh set of items each time; nothing is kept. Failures read
// "Exception: Failed to load MCQ quiz: " + the backend's message (or its HTTP status, 0 when no answer
// came) and keep that status, so a screen can tell an offline device from a refusal.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { isJsonObject, type JsonObject } from '../models/json-fields';

export const QUIZ_MCQS_ROUTE = '/api/quiz/mcqs';
export const QUIZ_FLASHCARDS_ROUTE = '/api/quiz/flashcards';

export class QuizLoadException extends Error {
  override readonly name = 'QuizLoadException';
  /** The HTTP status of the failed call (0: no answer); null for a failure of another kind. */
  readonly status: number | null;

  constructor(prefix: string, cause: unknown) {
    const detail = detailOf(cause);
    super(`${prefix}${detail.text}`, { cause });
    this.status = detail.status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function detailOf(cause: unknown): { text: string; status: number | null } {
  if (
    typeof cause === 'object' &&
    cause !== null &&
    typeof (cause as { status?: unknown }).status === 'number'
  ) {
    const status = (cause as { status: number }).status;
    const message = (cause as { response?: { message?: unknown } }).response?.message;
    return { text: typeof message === 'string' && message !== '' ? message : String(status), status };
  }
  return { text: cause instanceof Error ? String(cause) : String(cause), status: null };
}

class NotAnItem extends Error {
  override readonly name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export class QuizService {
  constructor(private readonly pb: BackendClient) {}

  getMCQQuiz(count: number): Promise<JsonObject[]> {
    return this.load(QUIZ_MCQS_ROUTE, count, 'Failed to load MCQ quiz: ');
  }

  getFlashcardQuiz(count: number): Promise<JsonObject[]> {
    return this.load(QUIZ_FLASHCARDS_ROUTE, count, 'Failed to load flashcard quiz: ');
  }

  private async load(route: string, count: number, prefix: string): Promise<JsonObject[]> {
    try {
      const answer: unknown = await this.pb.send(route, { method: 'GET', query: { count: String(count) } });
      if (!Array.isArray(answer)) return [];
      return answer.map((item: unknown, i) => {
        if (!isJsonObject(item)) throw new NotAnItem(`item ${i + 1} is not an object`);
        return item;
      });
    } catch (error) {
      throw new QuizLoadException(prefix, error);
    }
  }
}
