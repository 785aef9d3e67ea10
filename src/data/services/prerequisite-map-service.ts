// The concepts of one subtopic with their prerequisites, from the backend's `concepts` collection: the
// first page of up to 100 records, prerequisites expanded. The subtopic id reaches the filter only as a
// bound value.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import { ConceptNode } from '../models/concept-node';

export const CONCEPT_PAGE_SIZE = 100;

export class PrerequisiteMapService {
  readonly #pb: BackendClient;

  constructor(pb: BackendClient) {
    this.#pb = pb;
  }

  /** Raises the backend client's failure unchanged; a record without a text `name` fails the read. */
  async fetchConceptGraph(subtopicId: string): Promise<ConceptNode[]> {
    const page = await this.#pb.collection('concepts').getList(1, CONCEPT_PAGE_SIZE, {
      filter: this.#pb.filter('subtopic_id = {:subtopicId}', { subtopicId }),
      expand: 'prerequisites',
    });
    return page.items.map((record) => ConceptNode.fromRecord(record));
  }
}
