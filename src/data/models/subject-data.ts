// A subject of the study taxonomy as the backend sends it.

import { readTaxonomyNames, TaxonomyEntry } from './taxonomy-names';

export class SubjectData extends TaxonomyEntry {
  static fromPocketBase(value: unknown): SubjectData {
    return new SubjectData(readTaxonomyNames(value, 'A subject').names);
  }
}
