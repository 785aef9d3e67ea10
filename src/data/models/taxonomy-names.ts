// The id and both names that subjects, topics and subtopics share, read with the same key fallbacks:
// `title` before `name`, `title_hi` before `name_hi`; "" when neither holds a value.

import { asJsonObject, optText, requiredText, type JsonObject } from './json-fields';

export interface TaxonomyNames {
  readonly id: string;
  readonly name: string;
  readonly nameHi: string;
}

/** The frozen value behind `SubjectData`, `TopicData` and `SubtopicData`. */
export abstract class TaxonomyEntry implements TaxonomyNames {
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
}

export function readTaxonomyNames(value: unknown, what: string): { json: JsonObject; names: TaxonomyNames } {
  const json = asJsonObject(value, what);
  const names: TaxonomyNames = {
    id: requiredText(json, 'id'),
    name: optText(json, 'title', 'name') ?? '',
    nameHi: optText(json, 'title_hi', 'name_hi') ?? '',
  };
  return { json, names };
}
