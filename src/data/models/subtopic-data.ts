// A subtopic of a topic as the backend sends it.

import { optInt, optText } from './json-fields';
import { readTaxonomyNames, type TaxonomyNames } from './taxonomy-names';

export class SubtopicData implements TaxonomyNames {
  readonly id: string;
  readonly name: string;
  readonly nameHi: string;

  constructor(fields: TaxonomyNames) {
    this.id = fields.id;
    this.name = fields.name;
    this.nameHi = fields.nameHi;
    Object.freeze(this);
  }

  static fromPocketBase(value: unknown): SubtopicData {
    const { json, names } = readTaxonomyNames(value, 'A subtopic');
    optText(json, 'chapter_id', 'topic_id');
    optInt(json, 'order', 'sequence');
    return new SubtopicData(names);
  }
}
