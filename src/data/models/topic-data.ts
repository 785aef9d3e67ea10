// A topic of a subject as the backend sends it.

import { optText } from './json-fields';
import { readTaxonomyNames, TaxonomyEntry } from './taxonomy-names';

export class TopicData extends TaxonomyEntry {
  static fromPocketBase(value: unknown): TopicData {
    const { json, names } = readTaxonomyNames(value, 'A topic');
    // The parent id is not kept, but a malformed one still fails the read.
    optText(json, 'course_id', 'subject_id');
    return new TopicData(names);
  }
}
