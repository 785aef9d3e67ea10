// A subject of the study taxonomy as the backend sends it.

import { readTaxonomyNames, type TaxonomyNames } from './taxonomy-names';

export class SubjectData implements TaxonomyNames {
  readonly id: string;
  readonly name: string;
  /** The Hindi name, "" when there is none. */
  readonly nameHi: string;

  constructor(fields: TaxonomyNames) {
    this.id = fields.id;
    this.name = fields.name;
    this.nameHi = fields.nameHi;
    Object.freeze(this);
  }

  static fromPocketBase(value: unknown): SubjectData {
    return new SubjectData(readTaxonomyNames(value, 'A subject').names);
  }
}
