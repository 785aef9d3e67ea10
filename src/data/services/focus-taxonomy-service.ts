// The subjects and topics the focus mode's picker offers, from the taxonomy routes through `ApiClient`
// with the bare sign-in token (as a caller header it replaces the client's "Bearer " form). An answer is
// either the list itself or an object whose `items` is the list.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { ApiClient } from '../../core/network/api-client';
import { pathSegment } from '../../core/utils/path-segment';
import { SubjectData } from '../models/subject-data';
import { TopicData } from '../models/topic-data';

type Getter = Pick<ApiClient, 'get'>;

/** The list of an answer: itself, or its `items`. Anything else is a malformed answer. */
export function listOf(answer: unknown, what: string): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (typeof answer === 'object' && answer !== null) {
    const items = (answer as { items?: unknown }).items;
    if (Array.isArray(items)) return items;
  }
  throw new Error(`The ${what} answer is not a list`);
}

export class FocusTaxonomyService {
  constructor(
    private readonly client: BackendClient,
    private readonly api: Getter = ApiClient.instance,
  ) {}

  private headers(): Record<string, string> {
    return { Authorization: this.client.authStore.token };
  }

  async getSubjects(): Promise<SubjectData[]> {
    const answer = await this.api.get('/api/taxonomy/subjects', this.headers());
    return listOf(answer, 'subjects').map((s) => SubjectData.fromPocketBase(s));
  }

  async getTopics(subjectId: string): Promise<TopicData[]> {
    const path = `/api/taxonomy/subjects/${pathSegment(subjectId)}/topics`;
    const answer = await this.api.get(path, this.headers());
    return listOf(answer, 'topics').map((t) => TopicData.fromPocketBase(t));
  }
}
