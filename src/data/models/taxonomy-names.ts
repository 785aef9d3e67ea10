// The id and both names that subjects, topics and subtopics share, read with the same key fallbacks:
// `title` before `name`, `title_hi` before `name_hi`; "" when neither holds a value.

import { asJsonObject, optText, requiredText, type JsonObject } from './json-fields';

export interface TaxonomyNames {
  readonly id: string;
  readonly name: string;
  readonly nameHi: string;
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
