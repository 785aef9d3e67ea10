/*
 * Follows a table through its whole life without a database: a declaration is checked, a companion
 * passes or fails the integrity check, a write becomes SQL text with parameters, and a result row
 * becomes a row object. Most cases run on tables from the schema, while the last group declares
 * small tables to reach malformed input and empty companions. One subjects table object and one
 * stored row are shared by the groups. Cases that need a different row spread the stored one into
 * a new object, so they do not depend on the order in which they run.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalDownloadsCompanion,
  SrsQueueCompanion,
  SrsQueueTable,
  SyncMetaCompanion,
  SyncMetaTable,
  TaxSubject,
  TaxSubjectsCompanion,
  TaxSubjectsTable,
  TaxTopicsCompanion,
  TaxTopicsTable,
  ExamConceptWeightsTable,
} from './schema';
import {
  companionClass,
  declareTable,
  rowClass,
  tableClass,
  formatLocalDateTime,
  InvalidDataError,
  insertOrUpdateStatement,
  insertStatement,
  NOT_NULLABLE_MESSAGE,
  REQUIRED_MESSAGE,
  RowReadError,
  toStoredValue,
  Value,
  type CompanionInput,
  type TableInput,
} from './table-family';

/**
 * The table constructor just keeps this reference, so an empty object is enough; the alias case
 * later compares its identity.
 */
const owner = {};
const subjects = new TaxSubjectsTable(owner);

/**
 * Keyed by SQL name and holding stored forms (0 for false), because `readRow` looks values up by
 * `sqlName` and converts them itself.
 */
const storedSubject = {
  id: 's1',
  name: 'Polity',
  name_hi: null,
  icon: null,
  sequence: 3,
  is_deleted: 0,
  server_updated: null,
};

/**
 * Hands the error back so that a case can inspect both its message and its failure map. Errors of
 * another class are rethrown, so an unrelated failure is not mistaken for a refused companion.
 */
function failureOf(run: () => unknown): InvalidDataError {
  try {
    run();
  } catch (error) {
    if (error instanceof InvalidDataError) return error;
    throw error;
  }
  // Reached only when `run` returns normally; otherwise a write that was wrongly accepted would
  // yield undefined and fail later with a confusing message.
  throw new Error('expected the integrity check to fail');
}

describe('integrity check', () => {
  it('names a missing required column with the full message', () => {
    const companion = new TaxSubjectsCompanion({ id: 's1' });
    const error = failureOf(() => insertStatement(subjects, companion));
    expect(error.message).toBe(
      `Sorry, ${companion.toString()} cannot be used for that because: \n• name: ${REQUIRED_MESSAGE}\n`,
    );
    // The comparison above uses the constant on both sides and would pass with any wording, so the
    // text itself is pinned here.
    expect(REQUIRED_MESSAGE).toBe("This value was required, but isn't present");
  });

  it('lists every missing required column in declared order', () => {
    const error = failureOf(() =>
      insertStatement(subjects, new TaxSubjectsCompanion({ nameHi: 'राजव्यवस्था' })),
    );
    // The text before the split contains the companion's own string form; cutting there leaves
    // just the failure lines.
    expect(error.message.split('because: \n')[1]).toBe(
      `• id: ${REQUIRED_MESSAGE}\n• name: ${REQUIRED_MESSAGE}\n`,
    );
    // A Map keeps insertion order and the check walks the declared columns, so the keys come out
    // in declared order.
    expect([...error.result.failures.keys()]).toEqual(['id', 'name']);
  });

  it('refuses null in a NOT NULL column, also one that has a default', () => {
    // Values built around the companion types, as code outside TypeScript's checks could.
    const values = { id: 's1', name: null, sequence: null } as unknown as CompanionInput<TableInput>;
    // A given null counts as present, so these fields take the NOT NULL branch and not the
    // required one. The default of `sequence` does not help, since it applies only when the column
    // is left out of the insert.
    const companion = new TaxSubjectsCompanion(values as never);
    const result = subjects.validateIntegrity(companion, true);
    expect([...result.failures]).toEqual([
      ['name', NOT_NULLABLE_MESSAGE],
      ['sequence', NOT_NULLABLE_MESSAGE],
    ]);
    expect(NOT_NULLABLE_MESSAGE).toBe(
      "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
    );
  });

  it('asks for required columns only when inserting, and not for defaulted or autoincrement ones', () => {
    // `id` and `name` are absent here, which would fail an insert; with `isInserting` false,
    // absent columns are skipped and only present nulls can fail.
    expect(subjects.validateIntegrity(new TaxSubjectsCompanion({ icon: 'x' }), false).isValid).toBe(true);
    expect(
      subjects.validateIntegrity(TaxSubjectsCompanion.insert({ id: 's', name: 'n' }), true).isValid,
    ).toBe(true);
    // Leaves out the autoincrement `id` and three further columns, so it passes only while none of
    // them is required on insert.
    const srs = SrsQueueCompanion.insert({ flashcardId: 'f1', nextReview: new Date() });
    expect(() => insertStatement(new SrsQueueTable(owner), srs)).not.toThrow();
  });

  it('refuses a companion of another table', () => {
    // The declaration is compared by identity before any field is looked at, so a mismatch throws
    // instead of returning a result with failures. The cast is needed because the types already
    // forbid the call.
    expect(() => subjects.validateIntegrity(new SyncMetaCompanion({ dataType: 'x' }) as never, true)).toThrow(
      'is not a companion of tax_subjects',
    );
  });
});

describe('companions', () => {
  it('reads as the example text form, with date-times in local time', () => {
    // Built from local parts (month 0 is January), so the expected text holds in whatever time
    // zone the tests run.
    const companion = new SyncMetaCompanion({
      dataType: 'taxonomy',
      lastSyncedAt: new Date(2025, 0, 1, 10, 0, 0),
    });
    expect(companion.toString()).toBe(
      'SyncMetaCompanion(dataType: Value(taxonomy), lastSyncedAt: Value(2025-01-01 10:00:00.000), rowid: Value.absent())',
    );
  });

  it('tells present null from absent, and maps only present values in declared order', () => {
    // The keys are deliberately out of declared order, and an explicit undefined must behave like
    // a key that was left out, whereas null is a value to write.
    const companion = new TaxSubjectsCompanion({ isDeleted: true, id: 's1', nameHi: null, icon: undefined });
    expect(companion.fields.nameHi.present).toBe(true);
    expect(companion.fields.nameHi.value).toBeNull();
    expect(companion.fields.icon.present).toBe(false);
    expect(companion.fields.rowid.present).toBe(false);
    // `isDeleted` was given first but comes last, because the map follows the declaration; true
    // has become its stored form, 1. The text form below keeps true and also lists the absent
    // slots.
    expect([...companion.columnMap()]).toEqual([
      ['id', 's1'],
      ['name_hi', null],
      ['is_deleted', 1],
    ]);
    expect(companion.toString()).toBe(
      'TaxSubjectsCompanion(id: Value(s1), name: Value.absent(), nameHi: Value(null), icon: Value.absent(), ' +
        'sequence: Value.absent(), isDeleted: Value(true), serverUpdated: Value.absent(), rowid: Value.absent())',
    );
  });

  it('puts rowid last in the column map', () => {
    // Given first, yet mapped last: `columnMap` adds `rowid` only after it has gone through the
    // declared columns.
    const companion = new TaxSubjectsCompanion({ rowid: 7, id: 's1' });
    expect([...companion.columnMap().keys()]).toEqual(['id', 'rowid']);
  });

  it('has no rowid slot on autoincrement tables and refuses unknown fields', () => {
    expect(Object.keys(new SrsQueueCompanion().fields)).toEqual([
      'id',
      'flashcardId',
      'nextReview',
      'intervalDays',
      'easeFactor',
      'streak',
    ]);
    // Without the slot, `rowid` is refused by the same key check that catches a misspelt field
    // name.
    expect(() => new SrsQueueCompanion({ rowid: 1 } as never)).toThrow(
      'SrsQueueCompanion has no field rowid',
    );
  });

  it('is immutable', () => {
    const companion = new LocalDownloadsCompanion({ id: 'a' });
    // Freezing is shallow, so the companion and its `fields` object each have to be frozen.
    expect(Object.isFrozen(companion) && Object.isFrozen(companion.fields)).toBe(true);
  });

  it('renders Value forms', () => {
    expect(String(Value.of('x'))).toBe('Value(x)');
    expect(String(Value.of(null))).toBe('Value(null)');
    expect(String(Value.absent())).toBe('Value.absent()');
    // Reading an absent value throws instead of giving undefined, so callers must test `present`
    // first, as the integrity check and the column map do.
    expect(() => Value.absent<string>().value).toThrow();
  });
});

describe('stored values', () => {
  it('drops the fraction of a second of a date-time', () => {
    // Midnight UTC that day is 1735689600, and 4 h 30 min adds 16200, which gives 1735705800 once
    // the 750 ms are dropped. In the second check -500 ms is -0.5 s, which must round down to -1;
    // cutting off the fraction would give zero.
    expect(toStoredValue('datetime', new Date(Date.UTC(2025, 0, 1, 4, 30, 0, 750)), 'x')).toBe(1735705800);
    // Before 1970 the whole second is still the earlier one.
    expect(toStoredValue('datetime', new Date(-500), 'x')).toBe(-1);
  });

  it.each([
    ['boolean', true, 1],
    ['boolean', false, 0],
    ['real', 0.1, 0.1],
    ['integer', 60, 60],
    ['text', '', ''],
  ] as const)('stores %s %j as %j', (type, value, stored) => {
    expect(toStoredValue(type, value, 'x')).toBe(stored);
  });

  // The first three have the right JavaScript type but no valid stored form; the last two have the
  // wrong type. Even 1 is refused for a boolean, although 1 is how true is stored.
  it.each([
    ['datetime', new Date(Number.NaN)],
    ['real', Number.NaN],
    ['integer', 1.5],
    ['boolean', 1],
    ['text', 5],
  ] as const)('refuses %s %s before any SQL runs', (type, value) => {
    expect(() => toStoredValue(type, value, 'tax_subjects.x')).toThrow(TypeError);
  });
});

describe('reading rows', () => {
  it('reads the example row and its text form', () => {
    const row = subjects.readRow(storedSubject);
    expect(row).toBeInstanceOf(TaxSubject);
    expect(row.toString()).toBe(
      'TaxSubject(id: s1, name: Polity, nameHi: null, icon: null, sequence: 3, isDeleted: false, serverUpdated: null)',
    );
    expect(Object.isFrozen(row)).toBe(true);
  });

  it('reads 0 as false and any other value as true', () => {
    expect(subjects.readRow({ ...storedSubject, is_deleted: 0 }).isDeleted).toBe(false);
    expect(subjects.readRow({ ...storedSubject, is_deleted: 1 }).isDeleted).toBe(true);
    // A boolean column's CHECK constraint allows only 0 and 1, but reading does not rely on it: 2
    // still reads as true.
    expect(subjects.readRow({ ...storedSubject, is_deleted: 2 }).isDeleted).toBe(true);
  });

  it('reads date-times as local date-times and gives JSON keyed by field name in milliseconds', () => {
    // Starts from a local date, so the formatted text below matches in any time zone, and divides
    // by 1000 because the column stores whole seconds.
    const seconds = Math.floor(new Date(2025, 0, 1, 10, 0, 0).getTime() / 1000);
    const row = subjects.readRow({ ...storedSubject, server_updated: seconds });
    expect(formatLocalDateTime(row.serverUpdated!)).toBe('2025-01-01 10:00:00.000');
    expect(row.toJson()).toEqual({
      id: 's1',
      name: 'Polity',
      nameHi: null,
      icon: null,
      sequence: 3,
      isDeleted: false,
      serverUpdated: seconds * 1000,
    });
    // `toEqual` ignores key order, so the declared order of the JSON keys needs its own check.
    expect(Object.keys(row.toJson())).toEqual(subjects.columns.map((c) => c.field));
    // Stringifying the row itself must give the same form; a raw Date field would turn into an ISO
    // string instead of milliseconds.
    expect(JSON.parse(JSON.stringify(row))).toEqual(row.toJson());
  });

  it('reads by table prefix', () => {
    // Every key is renamed, for example `name_hi` to `s.name_hi`, so a lookup that ignored the
    // prefix would find no values.
    const prefixed = Object.fromEntries(Object.entries(storedSubject).map(([k, v]) => [`s.${k}`, v]));
    expect(subjects.readRow(prefixed, 's').equals(subjects.readRow(storedSubject))).toBe(true);
  });

  it('fails on NULL in a NOT NULL column and on a value of the wrong kind', () => {
    expect(() => subjects.readRow({ ...storedSubject, name: null })).toThrow(RowReadError);
    // Here the conversion itself fails, and `readRow` wraps that error, so callers see one error
    // class for both kinds of bad row.
    expect(() => subjects.readRow({ ...storedSubject, sequence: 'three' })).toThrow(RowReadError);
  });

  it('reads a big integer stored value as a number', () => {
    // `toBe` tells 3 from 3n, so the value must really have been converted.
    expect(subjects.readRow({ ...storedSubject, sequence: 3n }).sequence).toBe(3);
  });

  it('compares rows by class and every field, with a hash consistent with equality', () => {
    // `a` and `b` hold separate Date objects for the same second, so equality has to compare the
    // time and not the reference.
    const a = subjects.readRow({ ...storedSubject, server_updated: 100 });
    const b = subjects.readRow({ ...storedSubject, server_updated: 100 });
    const c = subjects.readRow({ ...storedSubject, server_updated: 101 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // A plain object with the same field names is not equal, because the class counts as well as
    // the fields.
    expect(a.equals({ ...a.toJson() })).toBe(false);
    const topic = new TaxTopicsTable(owner).readRow({ ...storedSubject, subject_id: 'x' });
    expect(a.equals(topic)).toBe(false);
  });
});

describe('table objects', () => {
  it('keeps one column object per field, reporting the aliased table name', () => {
    // Each read goes through `column`, which builds the object once and then returns the kept one;
    // identity would fail if it were rebuilt.
    expect(subjects.nameHi).toBe(subjects.nameHi);
    expect(subjects.nameHi.sqlName).toBe('name_hi');
    expect(subjects.nameHi.tableName).toBe('tax_subjects');
    expect(subjects.columns.map((c) => c.field)).toEqual([
      'id',
      'name',
      'nameHi',
      'icon',
      'sequence',
      'isDeleted',
      'serverUpdated',
    ]);
    // A composite key comes back in the order in which the declaration lists its key fields.
    expect(new ExamConceptWeightsTable(owner).primaryKey.map((c) => c.sqlName)).toEqual([
      'exam_id',
      'subtopic_id',
    ]);
  });

  it('makes "excluded" alias copies that differ from the table and equal each other', () => {
    const excluded = subjects.createAlias('excluded');
    const again = subjects.createAlias('excluded');
    // `createAlias` constructs through `this.constructor`, so the copy belongs to the exported
    // subclass and not merely to the generic class beneath it.
    expect(excluded).toBeInstanceOf(TaxSubjectsTable);
    expect(excluded.aliasedName).toBe('excluded');
    expect(excluded.sqlName).toBe('tax_subjects');
    expect(excluded.icon.qualifiedSql).toBe('"excluded"."icon"');
    expect(excluded.database).toBe(owner);
    // Equality looks at the class and the aliased name. The database is not compared, and the
    // shared SQL name does not make the copy equal to its source.
    expect(excluded.equals(subjects)).toBe(false);
    expect(excluded.equals(again)).toBe(true);
    expect(excluded.hashCode()).toBe(again.hashCode());
    expect(subjects.equals(new TaxSubjectsTable(owner))).toBe(true);
    expect(new SyncMetaTable(owner).equals(new TaxTopicsTable(owner))).toBe(false);
  });

  it('builds an insert-or-update that sets only the present non-key columns from "excluded"', () => {
    const statement = insertOrUpdateStatement(
      subjects,
      TaxSubjectsCompanion.insert({ id: 's1', name: 'Polity', sequence: 2 }),
    );
    // Columns that were absent appear in neither list, so on a conflict the existing row keeps its
    // values for them. The key serves as conflict target and is not set again.
    expect(statement).toEqual({
      sql:
        'INSERT INTO "tax_subjects" ("id", "name", "sequence") VALUES (?, ?, ?) ' +
        'ON CONFLICT("id") DO UPDATE SET "name" = "excluded"."name", "sequence" = "excluded"."sequence"',
      params: ['s1', 'Polity', 2],
    });
  });

  it('gives every write its own column set and values when column sets and tables interleave', () => {
    const topics = new TaxTopicsTable(owner);
    // Derives the placeholders from the column list by replacing each quoted name, so `"id",
    // "name"` gives `?, ?`.
    const subjectsUpsert = (columns: string) =>
      `INSERT INTO "tax_subjects" (${columns}) VALUES (${columns.replace(/"\w+"/g, '?')}) ON CONFLICT("id") `;
    // The second round repeats the five shapes with new values, so text or parameters carried over
    // from an earlier write would show. Round 0 also has `sequence` 0, and the third write has
    // `icon` null; both are present and must be written.
    const writes = [0, 1].flatMap((round) => [
      [
        insertOrUpdateStatement(
          subjects,
          TaxSubjectsCompanion.insert({ id: `s${round}`, name: 'A', sequence: round }),
        ),
        {
          sql: `${subjectsUpsert('"id", "name", "sequence"')}DO UPDATE SET "name" = "excluded"."name", "sequence" = "excluded"."sequence"`,
          params: [`s${round}`, 'A', round],
        },
      ],
      [
        insertOrUpdateStatement(subjects, TaxSubjectsCompanion.insert({ id: `s${round}`, name: 'B' })),
        {
          sql: `${subjectsUpsert('"id", "name"')}DO UPDATE SET "name" = "excluded"."name"`,
          params: [`s${round}`, 'B'],
        },
      ],
      [
        insertOrUpdateStatement(
          subjects,
          new TaxSubjectsCompanion({ id: `s${round}`, name: 'E', icon: null }),
        ),
        {
          sql: `${subjectsUpsert('"id", "name", "icon"')}DO UPDATE SET "name" = "excluded"."name", "icon" = "excluded"."icon"`,
          params: [`s${round}`, 'E', null],
        },
      ],
      [
        insertStatement(subjects, TaxSubjectsCompanion.insert({ id: `s${round}`, name: 'C' })),
        { sql: 'INSERT INTO "tax_subjects" ("id", "name") VALUES (?, ?)', params: [`s${round}`, 'C'] },
      ],
      [
        insertOrUpdateStatement(
          topics,
          new TaxTopicsCompanion({ id: `t${round}`, name: 'D', subjectId: `s${round}` }),
        ),
        {
          sql:
            'INSERT INTO "tax_topics" ("id", "name", "subject_id") VALUES (?, ?, ?) ON CONFLICT("id") ' +
            'DO UPDATE SET "name" = "excluded"."name", "subject_id" = "excluded"."subject_id"',
          params: [`t${round}`, 'D', `s${round}`],
        },
      ],
    ]);
    // Compared only after all ten statements exist, so a later write that changed an earlier
    // statement would be caught.
    for (const [statement, expected] of writes) expect(statement).toEqual(expected);
  });
});

describe('declarations', () => {
  // Each input breaks one rule: a reserved member name, a key naming an unknown field, a default
  // that is not numeric, and an autoincrement column outside the key.
  it.each([
    [
      {
        name: 'Things',
        columns: [{ field: 'toString', type: 'text' }],
        primaryKey: ['toString'],
        companion: true,
      },
    ],
    [{ name: 'Things', columns: [{ field: 'id', type: 'text' }], primaryKey: ['nope'], companion: true }],
    [
      {
        name: 'Things',
        columns: [{ field: 'n', type: 'real', default: 'abc' }],
        primaryKey: ['n'],
        companion: true,
      },
    ],
    [
      {
        name: 'Things',
        columns: [
          { field: 'id', type: 'integer', autoincrement: true },
          { field: 'other', type: 'text' },
        ],
        primaryKey: ['other'],
        companion: true,
      },
    ],
  ])('refuses a malformed declaration %#', (input) => {
    expect(() => declareTable(input as never)).toThrow();
  });

  it('writes text defaults as quoted literals and keeps numeric literals as written', () => {
    // The ratio's default is given as a string because the number 0.0 would print as "0".
    const things = declareTable({
      name: 'Things',
      columns: [
        { field: 'id', type: 'text', default: "it's" },
        { field: 'ratio', type: 'real', default: '0.0' },
      ],
      primaryKey: ['id'],
      companion: false,
    });
    expect(things.columns.map((c) => c.defaultSql)).toEqual(["'it''s'", '0.0']);
    // The final "s" of `Things` is dropped to name the row class.
    expect(things.rowClassName).toBe('Thing');
  });

  it('inserts the defaults when a companion has no present value', () => {
    const counters = declareTable({
      name: 'Counters',
      columns: [
        { field: 'id', type: 'integer', autoincrement: true },
        { field: 'hits', type: 'integer', default: '0' },
      ],
      primaryKey: ['id'],
      companion: true,
    });
    // All three classes must be built from the same `counters` object, since `tableClass` rejects
    // a row class or companion that carries another declaration.
    class Counter extends rowClass(counters) {}
    class CountersCompanion extends companionClass(counters) {}
    class CountersTable extends tableClass(counters, Counter, CountersCompanion) {}
    const table = new CountersTable(owner);
    // With no present column there is no column list to write, so the statement falls back to
    // DEFAULT VALUES and carries no parameters.
    expect(insertStatement(table, new CountersCompanion())).toEqual({
      sql: 'INSERT INTO "counters" DEFAULT VALUES',
    });
    expect(insertOrUpdateStatement(table, new CountersCompanion())).toEqual({
      sql: 'INSERT INTO "counters" DEFAULT VALUES',
    });
    // Only the key is present, so there is nothing to set on a conflict and the statement ends in
    // DO NOTHING instead of an empty SET list.
    expect(insertOrUpdateStatement(table, new CountersCompanion({ id: 3 }))).toEqual({
      sql: 'INSERT INTO "counters" ("id") VALUES (?) ON CONFLICT("id") DO NOTHING',
      params: [3],
    });
  });
});
