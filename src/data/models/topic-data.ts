// A topic of a subject as the backend sends it.

import { optText } from './json-fields';
import { readTaxonomyNames, type TaxonomyNames } from './taxonomy-names';

export class TopicData implements TaxonomyNames {
  readonly id: string;
  readonly name: string;
  readonly nameHi: string;

  constructor(fields: TaxonomyNames) {
    this.id = fields.id;
    this.name = fields.name;
    this.nameHi = fields.nameHi;
    Object.freeze(this);
  }

  static fromPocketBase(value: unknown): TopicData {
    const { json, names } = readTaxonomyNames(value, 'A topic');
    // The parent id is not kept, but a malformed one still fails the read.
    optText(json, 'course_id', 'subject_id');
    return new TopicData(names);
  }
}
