// How a collection is declared: its fields (names, types, zero values) and its access rules.
//
// Rules follow PocketBase: `null` = superusers only (the record API answers 403), `""` = anyone, any
// other text = a filter expression that a record must satisfy for the request, which may refer to
// `@request.auth.id` (the signed-in record's id, "" for a guest) and `@request.auth.collectionName`.

export type FieldType =
  'text' | 'editor' | 'email' | 'url' | 'number' | 'bool' | 'date' | 'json' | 'select' | 'relation';

export interface FieldDef {
  readonly name: string;
  readonly type: FieldType;
  /** select and relation: several values, stored as a JSON array. */
  readonly multiple?: boolean;
  /** select: the allowed values. */
  readonly values?: readonly string[];
  /** relation: the target collection's name. */
  readonly collection?: string;
  /** A zero value ("" / 0 / false / [] / null) fails validation with "Cannot be blank.". */
  readonly required?: boolean;
  /** Kept by the server only: never in record answers, never filterable or writable by clients. */
  readonly hidden?: boolean;
  /**
   * Largest value: characters for text and url, bytes for editor (UTF-8) and json (its JSON text).
   * Defaults: 5000 characters, 512 KiB, 256 KiB.
   */
  readonly max?: number;
}

export type Rule = string | null;

/** What a collection's create hook sees of the request. */
export interface CreateRequest {
  /** The signed-in record's id ("" for a guest). */
  readonly authId: string;
  readonly body: Readonly<Record<string, unknown>>;
  /** A stored record of another collection by id, as the server reads it (no rules). */
  findRecord(collection: string, id: string): Readonly<Record<string, unknown>> | undefined;
}

export interface CollectionRules {
  readonly list: Rule;
  readonly view: Rule;
  readonly create: Rule;
  readonly update: Rule;
  readonly delete: Rule;
}

export interface CollectionDef {
  readonly name: string;
  readonly type: 'base' | 'auth';
  readonly fields: readonly FieldDef[];
  readonly rules: CollectionRules;
  /**
   * Fields a client may set through the record API. Absent: every non-hidden field. A client sending
   * another known field gets a 400 (unless, on update, the value equals the stored one).
   */
  readonly clientWritable?: readonly string[];
  /** Unique column sets (each becomes a unique index). */
  readonly unique?: readonly (readonly string[])[];
  /** Plain indexes on column sets. */
  readonly indexes?: readonly (readonly string[])[];
  /**
   * Values the server sets on a client's create (the owner from the token, a value it derives): they
   * replace the body's members of the same name, and the create rule then checks the result.
   */
  readonly serverCreateValues?: (request: CreateRequest) => Record<string, unknown>;
}

/** Everyone may read; only the server writes (content collections). */
export const PUBLIC_READ: CollectionRules = { list: '', view: '', create: null, update: null, delete: null };

/** Every signed-in student may read; only the server writes. */
export const SIGNED_IN_READ: CollectionRules = {
  list: '@request.auth.id != ""',
  view: '@request.auth.id != ""',
  create: null,
  update: null,
  delete: null,
};

/** Records that belong to the signed-in student through `field`; the server alone creates them. */
export function ownedReadOnly(field: string): CollectionRules {
  const own = `@request.auth.id != "" && ${field} = @request.auth.id`;
  return { list: own, view: own, create: null, update: null, delete: null };
}

/** Records that a signed-in student lists, creates, changes and deletes for themself only. */
export function ownedReadWrite(field: string): CollectionRules {
  const own = `@request.auth.id != "" && ${field} = @request.auth.id`;
  return { list: own, view: own, create: own, update: own, delete: own };
}
