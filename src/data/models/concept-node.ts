// One concept of a subtopic's prerequisite map, read from a `concepts` record. Its prerequisites are the
// records the backend expanded from the `prerequisites` relation (ids the backend did not expand are
// not known here).

import { asJsonObject, describeJson, isJsonObject, JsonFormatError } from './json-fields';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** `level` in its text form, read strictly as a whole number; 1 when absent, empty or not whole. */
export function readConceptLevel(value: unknown): number {
  if (value === undefined || value === null) return 1;
  const text = typeof value === 'string' ? value.trim() : String(value);
  if (!WHOLE_NUMBER.test(text)) return 1;
  const level = Number.parseInt(text, 10);
  return Number.isSafeInteger(level) ? level : 1;
}

export class ConceptNode {
  readonly id: string;
  readonly name: string;
  readonly nameHi: string | null;
  readonly level: number;
  readonly prerequisites: readonly string[];

  constructor(fields: {
    id: string;
    name: string;
    nameHi?: string | null;
    level: number;
    prerequisites: readonly string[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.nameHi = fields.nameHi ?? null;
    this.level = fields.level;
    this.prerequisites = Object.freeze([...fields.prerequisites]);
    Object.freeze(this);
  }

  /** A record of `concepts`; a missing or non-text `name` fails the read. */
  static fromRecord(value: unknown): ConceptNode {
    const record = asJsonObject(value, 'A concept');
    const name = record.name;
    if (typeof name !== 'string') {
      throw new JsonFormatError(`A concept's "name" must be text, got ${describeJson(name ?? null)}`);
    }
    const expanded = isJsonObject(record.expand) ? record.expand.prerequisites : undefined;
    const prerequisites = Array.isArray(expanded)
      ? expanded.flatMap((p: unknown) => (isJsonObject(p) && typeof p.id === 'string' ? [p.id] : []))
      : [];
    return new ConceptNode({
      id: typeof record.id === 'string' ? record.id : '',
      name,
      nameHi: typeof record.name_hi === 'string' && record.name_hi !== '' ? record.name_hi : null,
      level: readConceptLevel(record.level),
      prerequisites,
    });
  }
}
