// A subtopic of a topic as the backend sends it.

import { optInt, optText } from './json-fields';
import { readTaxonomyNames, TaxonomyEntry } from './taxonomy-names';

export class SubtopicData extends TaxonomyEntry {
  static fromPocketBase(value: unknown): SubtopicData {
    const { json, names } = readTaxonomyNames(value, 'A subtopic');
    optText(json, 'chapter_id', 'topic_id');
    optInt(json, 'order', 'sequence');
    return new SubtopicData(names);
  }
}
