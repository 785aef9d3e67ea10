/*
 * Tests the schema migration on real database files. A test builds a file as an older version
 * would have left it, closes it, then opens the same directory through a connection whose
 * `prepare` hook runs the migration. It then compares the stored CREATE statements, the
 * `user_version` and the reported statements with what the current declarations give. The
 * directory and the connection are shared through `dir` and `temp`, which are set up and cleaned
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../core/utils/log';
import {
  createTempConnection,
  makeTempDir,
  TEST_PASSPHRASE,
  type TempConnection,
  type TempDir,
} from '../../../test/temp-db';
import { createNodeEngine } from './engine-node';
import { migrateDatabase, type MigrationOutcome } from './migrations';
import { allSchemaEntities } from './schema';
import type { SqlExecutor } from './sql-types';
import { quoteIdentifier } from './table-class';
import { columnDefinitionSql, createTableSql } from './table-sql';

/** The version at which each table appeared; the first ten existed at version 1. */
const TABLE_SINCE: Record<string, number> = {
  search_index: 2,
  error_book_entries: 3,
  srs_queue: 3,
  local_flashcards: 4,
  local_questions: 4,
  onboarding_responses: 5,
  onboarding_summary: 5,
  user_concept_skill: 6,
  exam_concept_weights: 6,
  lms_courses: 7,
  lms_chapters: 7,
  lms_lessons: 7,
};
/** Columns added at version 3. */
const COLUMN_SINCE_3: Record<string, string[]> = {
  student_answers: ['interaction_count'],
  mock_test_questions: ['expected_time_secs', 'fallback_time_secs'],
};

/** CREATE statements of the tables a file at `version` held, each as it was then. */
function schemaAt(version: number): string[] {
  // A table without an entry in `TABLE_SINCE` counts as version 1. At version 5 that gives the
  // first ten tables plus the seven with entries up to 5, so 17 of the 22.
  return allSchemaEntities
    .filter((t) => (TABLE_SINCE[t.sqlName] ?? 1) <= version)
    .map((t) => {
      const { declaration } = t;
      // The upgraded file can match the fresh form only if these columns are declared last in
      // their table and in the order they are added, because ADD COLUMN puts a column after the
      // existing ones.
      const later = version < 3 ? (COLUMN_SINCE_3[t.sqlName] ?? []) : [];
      const columns = declaration.columns.filter((c) => !later.includes(c.sqlName)).map(columnDefinitionSql);
      // SQLite accepts AUTOINCREMENT only on a column that is itself declared INTEGER PRIMARY KEY,
      // and a second key clause on the table would be an error.
      if (!declaration.hasAutoincrementKey) {
        columns.push(
          `PRIMARY KEY (${declaration.primaryKey.map((c) => quoteIdentifier(c.sqlName)).join(', ')})`,
        );
      }
      // SQLite keeps the text of this statement, so its spacing and column order must agree with
      // `createTableSql` for the comparison with `freshForms` to hold.
      return `CREATE TABLE ${quoteIdentifier(declaration.sqlName)} (${columns.join(', ')})`;
    });
}

let dir: TempDir;
let temp: TempConnection;
beforeEach(() => {
  setConsoleLogging(false);
  dir = makeTempDir();
});
afterEach(async () => {
  setConsoleLogging(true);
  // `temp` is still unset if the first test fails before opening a connection. The connection is
  // cleaned up before the directory that holds its file.
  await temp?.cleanup();
  dir.cleanup();
});

/**
 * Writes the old tables, then `extra`, then the version number, so `extra` can insert rows or
 * alter tables. The engine is closed at the end because the test opens the same file again.
 */
async function makeFileAt(version: number, extra: string[] = []): Promise<void> {
  const engine = createNodeEngine({ directory: dir.dir });
  await engine.open(TEST_PASSPHRASE);
  await engine.executeBatch(
    [...schemaAt(version), ...extra, `PRAGMA user_version = ${version}`].map((sql) => ({ sql })),
  );
  await engine.close();
}

/**
 * `outcome` is returned as a function because the migration has not finished when this returns.
 * Tests run a statement first and read the outcome afterwards; until then it is null.
 */
function migrated(): { temp: TempConnection; outcome: () => MigrationOutcome | null } {
  let outcome: MigrationOutcome | null = null;
  temp = createTempConnection({
    dir: dir.dir,
    prepare: async (tx: SqlExecutor) => {
      outcome = await migrateDatabase(tx);
    },
  });
  return { temp, outcome: () => outcome };
}

/**
 * The name filter leaves out SQLite's own tables, such as `sqlite_sequence`, which AUTOINCREMENT
 * brings with it. Ordering by rowid gives the order of creation, which the comparison with
 * `freshForms` also checks.
 */
async function storedTables(t: TempConnection): Promise<{ name: string; sql: string }[]> {
  const { rows } = await t.connection.execute(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => ({ name: String(r['name']), sql: String(r['sql']) }));
}

/** Each table as a fresh file stores it: the creation statement without "IF NOT EXISTS " and ";". */
const freshForms = allSchemaEntities.map((t) => ({
  name: t.sqlName as string,
  sql: createTableSql(t).replace('CREATE TABLE IF NOT EXISTS ', 'CREATE TABLE ').replace(/;$/, ''),
}));

async function version(t: TempConnection): Promise<unknown> {
  return (await t.connection.execute('PRAGMA user_version')).rows[0]?.['user_version'];
}

describe('migration', () => {
  it('creates the 22 tables in order on a new file, each exactly in its declared form, at version 7', async () => {
    const { temp: t, outcome } = migrated();
    expect(await storedTables(t)).toEqual(freshForms);
    expect(freshForms).toHaveLength(22);
    expect(await version(t)).toBe(7);
    // A new SQLite file has `user_version` 0, so 0 is what the migration sees as its starting
    // point.
    expect(outcome()).toMatchObject({ from: 0, to: 7 });
    // Indexes that SQLite makes by itself for primary keys have a null `sql`, so this finds just
    // the ones created by a statement.
    const indexes = await t.connection.execute(
      "SELECT tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    expect(indexes.rows).toEqual(
      ['articles', 'local_flashcards', 'local_questions'].map((name) => ({
        tbl_name: name,
        sql: `CREATE INDEX "idx_${name}_tax_subtopic_id" ON "${name}" ("tax_subtopic_id")`,
      })),
    );
  });

  it('brings a version-1 file through all six steps, keeping its rows and filling the added columns', async () => {
    // The rows name no later column, since those do not exist at version 1. They must survive the
    // upgrade and read 0 in the added columns.
    await makeFileAt(1, [
      "INSERT INTO student_answers (mock_test_id, question_id) VALUES ('m1', 'q1')",
      "INSERT INTO mock_test_questions (mock_test_id, question_id, question_text, options) VALUES ('m1', 'q1', 'Q', '[]')",
    ]);
    const { temp: t, outcome } = migrated();
    // Added columns are appended to the stored statement, so every table ends in its fresh form.
    expect(await storedTables(t)).toEqual(freshForms);
    expect(await version(t)).toBe(7);
    // SQLite refuses to add a NOT NULL column without a non-null default, so the DEFAULT 0 is what
    // lets these run, and it also supplies the value for the existing row.
    expect(outcome()?.statements.filter((s) => s.startsWith('ALTER'))).toEqual([
      'ALTER TABLE "student_answers" ADD COLUMN "interaction_count" INTEGER NOT NULL DEFAULT 0;',
      'ALTER TABLE "mock_test_questions" ADD COLUMN "expected_time_secs" INTEGER NOT NULL DEFAULT 0;',
      'ALTER TABLE "mock_test_questions" ADD COLUMN "fallback_time_secs" INTEGER NOT NULL DEFAULT 0;',
    ]);
    expect(
      (await t.connection.execute('SELECT question_id, interaction_count FROM student_answers')).rows,
    ).toEqual([{ question_id: 'q1', interaction_count: 0 }]);
    expect(
      (await t.connection.execute('SELECT expected_time_secs, fallback_time_secs FROM mock_test_questions'))
        .rows,
    ).toEqual([{ expected_time_secs: 0, fallback_time_secs: 0 }]);
  });

  it('gives a version-5 file only steps 5 and 6 (plus the subtopic indexes)', async () => {
    await makeFileAt(5, ["INSERT INTO local_questions (id, question) VALUES ('q1', 'kept')"]);
    const { temp: t, outcome } = migrated();
    expect(await storedTables(t)).toEqual(freshForms);
    // A statement of any other kind, such as an ALTER, would map to undefined and fail the
    // comparison. The eight names are two tables from version 6, three from version 7 and three
    // indexes.
    const created = outcome()?.statements.map(
      (s) => /^CREATE (?:TABLE|INDEX) IF NOT EXISTS "([^"]+)"/.exec(s)?.[1],
    );
    expect(created).toEqual([
      'user_concept_skill',
      'exam_concept_weights',
      'lms_courses',
      'lms_chapters',
      'lms_lessons',
      'idx_articles_tax_subtopic_id',
      'idx_local_flashcards_tax_subtopic_id',
      'idx_local_questions_tax_subtopic_id',
    ]);
    expect((await t.connection.execute('SELECT question FROM local_questions')).rows).toEqual([
      { question: 'kept' },
    ]);
  });

  it.each([7, 8])('changes nothing in a file at version %i', async (v) => {
    // The file holds the tables of version 6 but is then stamped 7 or 8. The missing `lms_courses`
    // therefore shows that the stored number alone decides, and that a number above 7 is not
    // lowered.
    await makeFileAt(6);
    const engine = createNodeEngine({ directory: dir.dir });
    await engine.open(TEST_PASSPHRASE);
    await engine.execute(`PRAGMA user_version = ${v}`);
    await engine.close();
    const { temp: t, outcome } = migrated();
    expect(await version(t)).toBe(v);
    expect(outcome()).toEqual({ from: v, to: v, statements: [] });
    expect((await storedTables(t)).map((x) => x.name)).not.toContain('lms_courses');
  });

  it('runs an upgrade in one transaction: a failing step leaves the file as it was, and every statement fails', async () => {
    // A file left half-upgraded by a build without the transaction: the column exists at version 2.
    await makeFileAt(2, [
      'ALTER TABLE "student_answers" ADD COLUMN "interaction_count" INTEGER NOT NULL DEFAULT 0',
    ]);
    const { temp: t } = migrated();
    // The step to version 3 adds `interaction_count` again, which SQLite rejects as a duplicate.
    await expect(t.connection.execute('SELECT 1')).rejects.toThrow(
      /duplicate column name: interaction_count/,
    );
    // A second statement gets the same error, so a failed migration does not leave a connection
    // that works on the old schema.
    await expect(t.connection.execute('SELECT 1')).rejects.toThrow(/duplicate column name/);
    await t.cleanup();

    // Opening the file with the bare engine runs no migration, so it shows what the failed upgrade
    // left on disk.
    const engine = createNodeEngine({ directory: dir.dir });
    await engine.open(TEST_PASSPHRASE);
    expect((await engine.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 2 }]);
    const names = (await engine.execute("SELECT name FROM sqlite_master WHERE type = 'table'")).rows.map(
      (r) => r['name'],
    );
    // This table belongs to the same step as the failing column, so its absence, with the version
    // still at 2, shows that nothing of the step was kept.
    expect(names).not.toContain('error_book_entries');
    await engine.close();
  });
});
