// Resolved collections: every field a record has (system, auth and declared ones) with its column, and
// lookups by name or id.
import { collectionIdFor } from '../util/ids';
import type { CollectionDef, FieldDef, FieldType } from './types';

export interface ResolvedField {
  readonly name: string;
  readonly type: FieldType;
  readonly multiple: boolean;
  readonly values?: readonly string[];
  readonly collection?: string;
  readonly required: boolean;
  readonly hidden: boolean;
  readonly max?: number;
  /** id, created, updated, email, emailVisibility, verified: present on every record of the kind. */
  readonly system: boolean;
}

const NAME_PATTERN = /^[a-z_][a-z0-9_]*$/i;

export class Collection {
  readonly id: string;
  readonly name: string;
  readonly type: 'base' | 'auth';
  readonly def: CollectionDef;
  readonly fields: ReadonlyMap<string, ResolvedField>;

  constructor(def: CollectionDef) {
    if (!NAME_PATTERN.test(def.name)) throw new Error(`Bad collection name: ${def.name}`);
    this.def = def;
    this.name = def.name;
    this.type = def.type;
    this.id = collectionIdFor(def.type, def.name);
    const fields = new Map<string, ResolvedField>();
    const add = (f: FieldDef, system: boolean): void => {
      if (!NAME_PATTERN.test(f.name)) throw new Error(`Bad field name: ${def.name}.${f.name}`);
      if (fields.has(f.name)) throw new Error(`Duplicate field: ${def.name}.${f.name}`);
      fields.set(f.name, {
        name: f.name,
        type: f.type,
        multiple: f.multiple === true,
        values: f.values,
        collection: f.collection,
        required: f.required === true,
        hidden: f.hidden === true,
        max: f.max,
        system,
      });
    };
    add({ name: 'id', type: 'text' }, true);
    if (def.type === 'auth') {
      add({ name: 'email', type: 'email' }, true);
      add({ name: 'emailVisibility', type: 'bool' }, true);
      add({ name: 'verified', type: 'bool' }, true);
    }
    for (const f of def.fields) add(f, false);
    add({ name: 'created', type: 'date' }, true);
    add({ name: 'updated', type: 'date' }, true);
    this.fields = fields;
  }

  /** A field a client may name in a filter, sort or body (hidden ones are not). */
  visibleField(name: string): ResolvedField | undefined {
    const f = this.fields.get(name);
    return f && !f.hidden ? f : undefined;
  }

  /** Whether a client may set `name` through the record API (never ids, dates, e-mail or verification). */
  clientWritable(name: string): boolean {
    const f = this.fields.get(name);
    if (!f || f.hidden || (f.system && name !== 'emailVisibility')) return false;
    return this.def.clientWritable ? this.def.clientWritable.includes(name) : true;
  }
}

export class CollectionRegistry {
  private readonly byName = new Map<string, Collection>();
  private readonly byId = new Map<string, Collection>();

  constructor(defs: readonly CollectionDef[]) {
    for (const def of defs) {
      const c = new Collection(def);
      if (this.byName.has(c.name)) throw new Error(`Duplicate collection: ${c.name}`);
      this.byName.set(c.name, c);
      this.byId.set(c.id, c);
    }
    for (const c of this.byName.values()) {
      for (const f of c.fields.values()) {
        if (f.type === 'relation' && (!f.collection || !this.byName.has(f.collection))) {
          throw new Error(`Relation ${c.name}.${f.name} points to an unknown collection`);
        }
      }
    }
  }

  /** By name or by id, as the record routes accept either. */
  find(nameOrId: string): Collection | undefined {
    return this.byName.get(nameOrId) ?? this.byId.get(nameOrId);
  }

  get(name: string): Collection {
    const c = this.byName.get(name);
    if (!c) throw new Error(`Unknown collection: ${name}`);
    return c;
  }

  all(): Collection[] {
    return [...this.byName.values()];
  }
}
