/*
 * Pins the local database schema to tables written out by hand, so that a change to a declaration
 * shows up as a failing test. The expected lists are keyed by SQL table name, and `tableNamed`
 * turns such a name into the table class that the schema index exports. From there the tests
 * compare the generated SQL, the class and getter names and the columns required on insert. Two
 * tests also run SQL in an in-memory SQLite database, each opening and closing its own connection,
 * so no data passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../testing/memory-connection';
import { addColumnSql, createTableSql, storedFormOf } from '../table-family';
import * as schema from './index';
import { allSchemaEntities, schemaVersion } from './index';

/**
 * The SQL that CURRENT_TIME in a declaration turns into. `strftime('%s', ...)` returns text, hence
 * the cast to get an integer of Unix seconds, and SQLite requires the outer parentheses around an
 * expression used as a default. It is spliced into the expected `created_at` of pending_sync and
 * `added_at` of error_book_entries.
 */
const NOW = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

// Written by hand from the column tables of the schema, one statement per table in creation order.
const expectedCreateStatements: readonly [string, string][] = [
  [
    'sync_meta',
    'CREATE TABLE IF NOT EXISTS "sync_meta" ("data_type" TEXT NOT NULL, "last_synced_at" INTEGER NULL, PRIMARY KEY ("data_type"));',
  ],
  [
    'tax_subjects',
    'CREATE TABLE IF NOT EXISTS "tax_subjects" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "name_hi" TEXT NULL, ' +
      '"icon" TEXT NULL, "sequence" INTEGER NOT NULL DEFAULT 0, ' +
      '"is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), "server_updated" INTEGER NULL, ' +
      'PRIMARY KEY ("id"));',
  ],
  [
    'tax_topics',
    'CREATE TABLE IF NOT EXISTS "tax_topics" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "name_hi" TEXT NULL, ' +
      '"subject_id" TEXT NOT NULL, "sequence" INTEGER NOT NULL DEFAULT 0, ' +
      '"is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), "server_updated" INTEGER NULL, ' +
      'PRIMARY KEY ("id"));',
  ],
  [
    'tax_subtopics',
    'CREATE TABLE IF NOT EXISTS "tax_subtopics" ("id" TEXT NOT NULL, "name" TEXT NOT NULL, "name_hi" TEXT NULL, ' +
      '"topic_id" TEXT NOT NULL, "sequence" INTEGER NOT NULL DEFAULT 0, ' +
      '"is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), "server_updated" INTEGER NULL, ' +
      'PRIMARY KEY ("id"));',
  ],
  [
    'mock_tests',
    'CREATE TABLE IF NOT EXISTS "mock_tests" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, "description" TEXT NULL, ' +
      '"duration_minutes" INTEGER NOT NULL DEFAULT 60, "total_marks" INTEGER NOT NULL DEFAULT 0, ' +
      '"question_count" INTEGER NOT NULL DEFAULT 0, ' +
      '"is_active" INTEGER NOT NULL DEFAULT 1 CHECK ("is_active" IN (0, 1)), ' +
      '"is_deleted" INTEGER NOT NULL DEFAULT 0 CHECK ("is_deleted" IN (0, 1)), "server_updated" INTEGER NULL, ' +
      'PRIMARY KEY ("id"));',
  ],
  [
    'mock_test_questions',
    'CREATE TABLE IF NOT EXISTS "mock_test_questions" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"mock_test_id" TEXT NOT NULL, "question_id" TEXT NOT NULL, "question_text" TEXT NOT NULL, ' +
      '"question_hi" TEXT NULL, "options" TEXT NOT NULL, "options_hi" TEXT NULL, "difficulty" TEXT NULL, ' +
      '"sequence" INTEGER NOT NULL DEFAULT 0, "expected_time_secs" INTEGER NOT NULL DEFAULT 0, ' +
      '"fallback_time_secs" INTEGER NOT NULL DEFAULT 0);',
  ],
  [
    'student_answers',
    'CREATE TABLE IF NOT EXISTS "student_answers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"mock_test_id" TEXT NOT NULL, "question_id" TEXT NOT NULL, "selected_option" TEXT NULL, ' +
      '"is_answered" INTEGER NOT NULL DEFAULT 0 CHECK ("is_answered" IN (0, 1)), "answered_at" INTEGER NULL, ' +
      '"time_taken_secs" INTEGER NOT NULL DEFAULT 0, "timer_offset_secs" INTEGER NOT NULL DEFAULT 0, ' +
      '"interaction_count" INTEGER NOT NULL DEFAULT 0);',
  ],
  [
    'pending_sync',
    'CREATE TABLE IF NOT EXISTS "pending_sync" ("id" TEXT NOT NULL, "entity_type" TEXT NOT NULL, ' +
      `"payload" TEXT NOT NULL, "created_at" INTEGER NOT NULL DEFAULT ${NOW}, ` +
      '"attempts" INTEGER NOT NULL DEFAULT 0, "last_attempted_at" INTEGER NULL, ' +
      '"is_failed" INTEGER NOT NULL DEFAULT 0 CHECK ("is_failed" IN (0, 1)), PRIMARY KEY ("id"));',
  ],
  [
    'articles',
    'CREATE TABLE IF NOT EXISTS "articles" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, ' +
      '"content_markdown" TEXT NULL, "content_markdown_hi" TEXT NULL, "tax_subtopic_id" TEXT NULL, ' +
      '"tax_topic_id" TEXT NULL, "tax_subject_id" TEXT NULL, "content_version" TEXT NULL, ' +
      '"server_updated" INTEGER NULL, PRIMARY KEY ("id"));',
  ],
  [
    'local_downloads',
    'CREATE TABLE IF NOT EXISTS "local_downloads" ("id" TEXT NOT NULL, "entity_id" TEXT NOT NULL, ' +
      '"entity_type" TEXT NOT NULL, "display_name" TEXT NOT NULL, "size_bytes" INTEGER NOT NULL DEFAULT 0, ' +
      `"download_status" TEXT NOT NULL DEFAULT 'pending', "lifecycle" TEXT NOT NULL DEFAULT 'persistent', ` +
      '"downloaded_at" INTEGER NULL, "content_version" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    'search_index',
    'CREATE TABLE IF NOT EXISTS "search_index" ("id" TEXT NOT NULL, "type" TEXT NOT NULL, "title" TEXT NOT NULL, ' +
      '"content" TEXT NULL, PRIMARY KEY ("id", "type"));',
  ],
  [
    'error_book_entries',
    'CREATE TABLE IF NOT EXISTS "error_book_entries" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"question_id" TEXT NOT NULL, "question_text" TEXT NOT NULL, "question_hi" TEXT NULL, ' +
      '"options" TEXT NOT NULL, "options_hi" TEXT NULL, "correct_option" TEXT NOT NULL, ' +
      '"selected_option" TEXT NULL, "subject" TEXT NULL, "topic" TEXT NULL, "subtopic" TEXT NULL, ' +
      `"added_at" INTEGER NOT NULL DEFAULT ${NOW}, "reviewed_at" INTEGER NULL, "source" TEXT NULL);`,
  ],
  [
    'srs_queue',
    'CREATE TABLE IF NOT EXISTS "srs_queue" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"flashcard_id" TEXT NOT NULL, "next_review" INTEGER NOT NULL, "interval_days" INTEGER NOT NULL DEFAULT 0, ' +
      '"ease_factor" REAL NOT NULL DEFAULT 2.5, "streak" INTEGER NOT NULL DEFAULT 0);',
  ],
  [
    'local_flashcards',
    'CREATE TABLE IF NOT EXISTS "local_flashcards" ("id" TEXT NOT NULL, "fact_text" TEXT NOT NULL, ' +
      '"fact_text_hi" TEXT NULL, "question" TEXT NULL, "question_hi" TEXT NULL, "answer" TEXT NULL, ' +
      '"answer_hi" TEXT NULL, "tax_subtopic_id" TEXT NULL, "tax_topic_id" TEXT NULL, "server_updated" TEXT NULL, ' +
      'PRIMARY KEY ("id"));',
  ],
  [
    'local_questions',
    'CREATE TABLE IF NOT EXISTS "local_questions" ("id" TEXT NOT NULL, "question" TEXT NOT NULL, ' +
      '"question_hi" TEXT NULL, "options" TEXT NULL, "options_hi" TEXT NULL, "solution" TEXT NULL, ' +
      '"solution_hi" TEXT NULL, "tax_subtopic_id" TEXT NULL, "tax_topic_id" TEXT NULL, "difficulty" TEXT NULL, ' +
      '"server_updated" TEXT NULL, PRIMARY KEY ("id"));',
  ],
  [
    'onboarding_responses',
    'CREATE TABLE IF NOT EXISTS "onboarding_responses" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"gate_key" TEXT NOT NULL, "question_id" TEXT NOT NULL, "subject_key" TEXT NOT NULL, ' +
      '"selected_option" TEXT NULL, "is_correct" INTEGER NOT NULL CHECK ("is_correct" IN (0, 1)), ' +
      '"time_to_first_tap" INTEGER NOT NULL, "total_time" INTEGER NOT NULL, ' +
      `"answer_changes" INTEGER NOT NULL DEFAULT 0, "option_sequence" TEXT NOT NULL DEFAULT '', ` +
      '"timed_out" INTEGER NOT NULL DEFAULT 0 CHECK ("timed_out" IN (0, 1)), "answered_at" INTEGER NOT NULL, ' +
      '"synced" INTEGER NOT NULL DEFAULT 0 CHECK ("synced" IN (0, 1)));',
  ],
  [
    'onboarding_summary',
    'CREATE TABLE IF NOT EXISTS "onboarding_summary" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"exam_key" TEXT NOT NULL, "completion_level" TEXT NOT NULL, "total_correct" INTEGER NOT NULL, ' +
      '"total_attempted" INTEGER NOT NULL, "total_time_sec" INTEGER NOT NULL, ' +
      '"subject_ranking_json" TEXT NOT NULL, "weakest_subject" TEXT NOT NULL, "strongest_subject" TEXT NOT NULL, ' +
      '"tukka_flag_count" INTEGER NOT NULL, "completed_at" INTEGER NOT NULL, ' +
      '"synced" INTEGER NOT NULL DEFAULT 0 CHECK ("synced" IN (0, 1)));',
  ],
  [
    'user_concept_skill',
    'CREATE TABLE IF NOT EXISTS "user_concept_skill" ("subtopic_id" TEXT NOT NULL, ' +
      '"p_know" REAL NOT NULL DEFAULT 0.1, "response_count" INTEGER NOT NULL DEFAULT 0, ' +
      '"last_updated" INTEGER NULL, PRIMARY KEY ("subtopic_id"));',
  ],
  [
    'exam_concept_weights',
    'CREATE TABLE IF NOT EXISTS "exam_concept_weights" ("exam_id" TEXT NOT NULL, "subtopic_id" TEXT NOT NULL, ' +
      '"weightage" REAL NOT NULL DEFAULT 0.0, "priority" TEXT NULL, PRIMARY KEY ("exam_id", "subtopic_id"));',
  ],
  [
    'lms_courses',
    'CREATE TABLE IF NOT EXISTS "lms_courses" ("id" TEXT NOT NULL, "title" TEXT NOT NULL, ' +
      `"title_hi" TEXT NOT NULL DEFAULT '', "description" TEXT NOT NULL, ` +
      '"is_published" INTEGER NOT NULL DEFAULT 0 CHECK ("is_published" IN (0, 1)), "thumbnail" TEXT NULL, ' +
      '"synced_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
  ],
  [
    'lms_chapters',
    'CREATE TABLE IF NOT EXISTS "lms_chapters" ("id" TEXT NOT NULL, "course_id" TEXT NOT NULL, ' +
      `"title" TEXT NOT NULL, "title_hi" TEXT NOT NULL DEFAULT '', "order" INTEGER NOT NULL DEFAULT 0, ` +
      'PRIMARY KEY ("id"));',
  ],
  [
    'lms_lessons',
    'CREATE TABLE IF NOT EXISTS "lms_lessons" ("id" TEXT NOT NULL, "chapter_id" TEXT NOT NULL, ' +
      `"title" TEXT NOT NULL, "title_hi" TEXT NOT NULL DEFAULT '', "order" INTEGER NOT NULL DEFAULT 0, ` +
      '"is_downloaded" INTEGER NOT NULL DEFAULT 0 CHECK ("is_downloaded" IN (0, 1)), ' +
      '"downloaded_at" INTEGER NULL, PRIMARY KEY ("id"));',
  ],
];

// Class names and getters as the database lists them: table class, row class, companion (or null), getter.
const expectedNames: readonly [string, string, string, string | null, string][] = [
  ['sync_meta', 'SyncMetaTable', 'SyncMetaData', 'SyncMetaCompanion', 'syncMeta'],
  ['tax_subjects', 'TaxSubjectsTable', 'TaxSubject', 'TaxSubjectsCompanion', 'taxSubjects'],
  ['tax_topics', 'TaxTopicsTable', 'TaxTopic', 'TaxTopicsCompanion', 'taxTopics'],
  ['tax_subtopics', 'TaxSubtopicsTable', 'TaxSubtopic', 'TaxSubtopicsCompanion', 'taxSubtopics'],
  ['mock_tests', 'MockTestsTable', 'MockTest', 'MockTestsCompanion', 'mockTests'],
  ['mock_test_questions', 'MockTestQuestionsTable', 'MockTestQuestion', null, 'mockTestQuestions'],
  ['student_answers', 'StudentAnswersTable', 'StudentAnswer', null, 'studentAnswers'],
  ['pending_sync', 'PendingSyncTable', 'PendingSyncData', null, 'pendingSync'],
  ['articles', 'ArticlesTable', 'Article', 'ArticlesCompanion', 'articles'],
  ['local_downloads', 'LocalDownloadsTable', 'LocalDownload', 'LocalDownloadsCompanion', 'localDownloads'],
  ['search_index', 'SearchIndexTable', 'SearchIndexData', 'SearchIndexCompanion', 'searchIndex'],
  [
    'error_book_entries',
    'ErrorBookEntriesTable',
    'ErrorBookEntry',
    'ErrorBookEntriesCompanion',
    'errorBookEntries',
  ],
  ['srs_queue', 'SrsQueueTable', 'SrsQueueData', 'SrsQueueCompanion', 'srsQueue'],
  [
    'local_flashcards',
    'LocalFlashcardsTable',
    'LocalFlashcard',
    'LocalFlashcardsCompanion',
    'localFlashcards',
  ],
  ['local_questions', 'LocalQuestionsTable', 'LocalQuestion', 'LocalQuestionsCompanion', 'localQuestions'],
  ['onboarding_responses', 'OnboardingResponsesTable', 'OnboardingResponse', null, 'onboardingResponses'],
  ['onboarding_summary', 'OnboardingSummaryTable', 'OnboardingSummaryData', null, 'onboardingSummary'],
  [
    'user_concept_skill',
    'UserConceptSkillTable',
    'UserConceptSkillData',
    'UserConceptSkillCompanion',
    'userConceptSkill',
  ],
  [
    'exam_concept_weights',
    'ExamConceptWeightsTable',
    'ExamConceptWeight',
    'ExamConceptWeightsCompanion',
    'examConceptWeights',
  ],
  ['lms_courses', 'LmsCoursesTable', 'LmsCourse', null, 'lmsCourses'],
  ['lms_chapters', 'LmsChaptersTable', 'LmsChapter', null, 'lmsChapters'],
  ['lms_lessons', 'LmsLessonsTable', 'LmsLesson', null, 'lmsLessons'],
];

// Required on insert, by SQL name, for the written tables.
const expectedRequired: readonly [string, string[]][] = [
  ['sync_meta', ['data_type']],
  ['tax_subjects', ['id', 'name']],
  ['tax_topics', ['id', 'name', 'subject_id']],
  ['tax_subtopics', ['id', 'name', 'topic_id']],
  ['mock_tests', ['id', 'title']],
  ['articles', ['id', 'title']],
  ['local_downloads', ['id', 'entity_id', 'entity_type', 'display_name']],
  ['search_index', ['id', 'type', 'title']],
  ['error_book_entries', ['question_id', 'question_text', 'options', 'correct_option']],
  ['srs_queue', ['flashcard_id', 'next_review']],
  ['local_flashcards', ['id', 'fact_text']],
  ['local_questions', ['id', 'question']],
  ['user_concept_skill', ['subtopic_id']],
  ['exam_concept_weights', ['exam_id', 'subtopic_id']],
];

/**
 * Looks a table up by its SQL name rather than by position, so the tests driven by the lists below
 * the CREATE statements do not depend on creation order.
 */
const tableNamed = (sqlName: string) => {
  // The entries are the table classes themselves, not instances, so `sqlName` is read as a static
  // member.
  const table = allSchemaEntities.find((t) => t.sqlName === sqlName);
  // Throwing here makes a misspelt or dropped table fail with its name, instead of a later error
  // about reading a property of undefined. It also narrows the type for the return.
  if (!table) throw new Error(`no table ${sqlName}`);
  return table;
};

// Adding a table means extending the expected lists as well: a CREATE statement and a names row,
// plus a required-columns row if the table has a companion.
describe('schema', () => {
  // The version and the table list are checked together, but nothing links them: a changed column
  // fails the statement tests below while this one still passes, so raising the version remains a
  // manual step.
  it('is version 7 with the 22 tables in creation order', () => {
    expect(schemaVersion).toBe(7);
    // `toEqual` on arrays compares order as well as content, so moving a table within
    // `allSchemaEntities` fails even when the same 22 names are present.
    expect(allSchemaEntities.map((t) => t.sqlName)).toEqual(expectedCreateStatements.map(([name]) => name));
  });

  // `it.each` spreads each pair into the two parameters and makes one test per table, so a failure
  // names the table concerned.
  it.each(expectedCreateStatements)('creates %s exactly as declared', (sqlName, statement) => {
    // An exact string match: column order, spacing, quoting and the closing semicolon all count.
    // For example, `isActive` with default true must give `INTEGER NOT NULL DEFAULT 1 CHECK
    // ("is_active" IN (0, 1))`.
    expect(createTableSql(tableNamed(sqlName))).toBe(statement);
  });

  // Where the previous tests compare text alone, this one has SQLite parse the statements and then
  // reads back what it recorded in its catalogue.
  it('keeps each statement as SQLite stores it, with 22 tables in a fresh database', async () => {
    const connection = openMemoryConnection();
    // Awaiting the statements one at a time keeps the creation order, which the later `ORDER BY
    // rowid` relies on.
    for (const table of allSchemaEntities) await connection.execute(createTableSql(table));
    // Running them again changes nothing ("IF NOT EXISTS").
    for (const table of allSchemaEntities) await connection.execute(createTableSql(table));
    // The name filter leaves out SQLite's own tables, in particular `sqlite_sequence`, which it
    // creates as soon as a table uses AUTOINCREMENT. Catalogue rows come back in the order in
    // which the tables were created.
    const { rows } = await connection.execute(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // SQLite does not keep the statement word for word: it drops `IF NOT EXISTS` and the final
    // semicolon. The expected text therefore goes through `storedFormOf` before the comparison.
    expect(rows.map((r) => [r.name, r.sql])).toEqual(
      expectedCreateStatements.map(([name, statement]) => [name, storedFormOf(statement)]),
    );
    // The name filter is needed here too, because SQLite builds an index named
    // `sqlite_autoindex_...` for each table whose primary key is text or composite. Without it the
    // count would not be 0.
    const other = await connection.execute(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type <> 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(other.rows[0]?.n).toBe(0); // no indices, triggers or views
    await connection.close();
  });

  // Connects the names a declaration reports with the classes the schema index really exports. For
  // a table with no companion the title shows null in that place.
  it.each(expectedNames)('names %s: %s, %s, %s, %s', (sqlName, tableName, rowName, companionName, getter) => {
    const table = tableNamed(sqlName);
    const { declaration } = table;
    // The cast lets names held in strings index the module namespace, whose type knows just its
    // fixed export names. A name that is not exported gives undefined, which fails the checks
    // below.
    const exported = schema as unknown as Record<string, unknown>;
    expect(declaration.tableClassName).toBe(tableName);
    // `toBe` asks for the same object, so the exported class has to be the very one listed in
    // `allSchemaEntities`.
    expect(exported[tableName]).toBe(table);
    expect(declaration.rowClassName).toBe(rowName);
    // The row class must carry the identical declaration object. A class built by `rowClass` from
    // another table's declaration fails here even if the columns look alike.
    expect((exported[rowName] as { declaration: unknown }).declaration).toBe(declaration);
    // Runs for null as well, so a reserved table that gains a companion fails until its row in the
    // list is changed.
    expect(declaration.companionClassName).toBe(companionName);
    // With no companion there is no export to look up, and reading `declaration` from it would
    // throw.
    if (companionName)
      expect((exported[companionName] as { declaration: unknown }).declaration).toBe(declaration);
    expect(declaration.getterName).toBe(getter);
  });

  // `companionClassName` is what separates the tables the app writes from the reserved ones: 14
  // have a name there and the other 8 of the 22 have null.
  it('gives companions to the 14 written tables and rowid to all of them but the two autoincrement ones', () => {
    const written = allSchemaEntities.filter((t) => t.declaration.companionClassName !== null);
    // Both sides end up in schema order, so `expectedRequired` may list its tables in another
    // order without failing. The sort works on the new array made by `map` and leaves the list
    // itself untouched.
    expect(written.map((t) => t.sqlName)).toEqual(expectedRequired.map(([name]) => name).sort(bySchemaOrder));
    // In SQLite an INTEGER PRIMARY KEY column is itself the rowid, and these two are the written
    // tables with such an id. Reserved tables with an autoincrement id do not appear because
    // `written` has already filtered them out.
    expect(written.filter((t) => !t.declaration.hasRowid).map((t) => t.sqlName)).toEqual([
      'error_book_entries',
      'srs_queue',
    ]);
  });

  // Only the outer pair is spread into parameters, so `required` arrives as a whole array; `%j`
  // prints it as JSON in the title.
  it.each(expectedRequired)('requires on insert of %s: %j', (sqlName, required) => {
    const { declaration } = tableNamed(sqlName);
    // A column is required when it is not nullable, has no default and is not generated. For
    // srs_queue, `id` is generated and `interval_days`, `ease_factor` and `streak` have defaults,
    // which leaves `flashcard_id` and `next_review`. The order is that of the declaration.
    expect(declaration.columns.filter((c) => c.requiredOnInsert).map((c) => c.sqlName)).toEqual(required);
  });

  // Covers the statements a migration uses to bring an existing table up to the declared columns.
  it('adds migrated columns in the column-definition form, and SQLite accepts them', async () => {
    // `addColumnSql` takes either a field name or a column object; the third call uses the second
    // form. Index 10 is `fallbackTimeSecs`, the eleventh and last column of its declaration.
    const statements = [
      addColumnSql(schema.StudentAnswersTable, 'interactionCount'),
      addColumnSql(schema.MockTestQuestionsTable, 'expectedTimeSecs'),
      addColumnSql(schema.MockTestQuestionsTable, schema.MockTestQuestionsDeclaration.columns[10]!),
    ];
    // Callers pass the camel-case field name and the SQL uses the snake-case one:
    // `interactionCount` becomes `interaction_count`. The definition after it reads the same as in
    // the CREATE statement.
    expect(statements).toEqual([
      'ALTER TABLE "student_answers" ADD COLUMN "interaction_count" INTEGER NOT NULL DEFAULT 0;',
      'ALTER TABLE "mock_test_questions" ADD COLUMN "expected_time_secs" INTEGER NOT NULL DEFAULT 0;',
      'ALTER TABLE "mock_test_questions" ADD COLUMN "fallback_time_secs" INTEGER NOT NULL DEFAULT 0;',
    ]);
    // The call sits in an arrow function so that the error is thrown inside `expect`. `toThrow`
    // with a string looks for that text anywhere in the message.
    expect(() => addColumnSql(schema.StudentAnswersTable, 'noSuchColumn')).toThrow('has no column');

    const connection = openMemoryConnection();
    // A cut-down table with two columns is made by hand, since creating it from the declaration
    // would already include `interaction_count` and the ALTER would fail on a duplicate column.
    connection.exec(
      'CREATE TABLE "student_answers" ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "mock_test_id" TEXT);',
    );
    // The row has to exist before the ALTER, as the point is what happens to data already stored.
    connection.exec('INSERT INTO "student_answers" ("mock_test_id") VALUES (\'m1\');');
    // Only the student_answers statement is executed; the two for mock_test_questions are compared
    // as text above, and their table does not exist in this database.
    await connection.execute(statements[0]!);
    const { rows } = await connection.execute('SELECT interaction_count FROM student_answers');
    // The old row reads back the number 0 in a NOT NULL column, so it took the default without any
    // update being run.
    expect(rows).toEqual([{ interaction_count: 0 }]);
    await connection.close();
  });
});

/**
 * Comparator that orders SQL names by creation position: mock_tests is at 4 and articles at 8, so
 * the result is -4 and mock_tests comes first. As a function declaration it is hoisted and can be
 * used by the tests above it.
 */
function bySchemaOrder(a: string, b: string): number {
  const order = allSchemaEntities.map((t) => t.sqlName as string);
  // A name that is not in the schema has index -1 and so sorts to the front, where the comparison
  // with the real tables then fails.
  return order.indexOf(a) - order.indexOf(b);
}
