// The search's trigram index on files made before it existed, and its place beside the schema.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempConnection, makeTempDir, type TempDir } from '../../../test/temp-db';
import { migrateDatabase } from './migrations';
import { SEARCH_FTS_TABLE } from './search-fts';

let dir: TempDir;
beforeEach(() => {
  dir = makeTempDir();
});
afterEach(() => dir.cleanup());

/**
 * The index keeps no text, so a hit is only a rowid and the join on `search_index` turns it into
 * an id. The double quotes in each `phrase` make it one FTS5 string, matched as a substring; it
 * needs at least three characters, since the index holds trigrams.
 */
const matching = async (t: ReturnType<typeof createTempConnection>, phrase: string) =>
  (
    await t.connection.execute(
      `SELECT s.id FROM "${SEARCH_FTS_TABLE}" f JOIN search_index s ON s.rowid = f.rowid WHERE "${SEARCH_FTS_TABLE}" MATCH ? ORDER BY f.rowid`,
      [phrase],
    )
  ).rows.map((r) => r['id']);

describe('the search index', () => {
  it('is built at the next open from the entries of a file made without it, keeping version 7', async () => {
    // This `prepare` only migrates, so both entries are stored before the index or its triggers
    // exist.
    const before = createTempConnection({
      dir: dir.dir,
      prepare: async (tx) => void (await migrateDatabase(tx)),
    });
    await before.connection.execute(
      "INSERT INTO search_index (id, type, title, content) VALUES ('t1', 'topic', 'Percentage', NULL), ('t2', 'topic', 'प्रतिशत', 'अनुपात')",
    );
    await before.connection.close();

    // Opens the same directory again, so the rebuild has to pick up rows that no trigger ever saw.
    const after = createTempConnection({ dir: dir.dir });
    expect(await matching(after, '"centa"')).toEqual(['t1']);
    // Four code points give two trigrams, found inside the `content` of t2; the title does not
    // hold them.
    expect(await matching(after, '"नुपा"')).toEqual(['t2']);
    expect((await after.connection.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 7 }]);
    // Later writes reach it through the triggers.
    await after.connection.execute("UPDATE search_index SET title = 'Ratio' WHERE id = 't1'");
    // The update trigger first removes the trigrams of the old title. Without that step "centa"
    // from "Percentage" would still lead to t1.
    expect(await matching(after, '"centa"')).toEqual([]);
    // Upper case finds "Ratio" because the trigram tokenizer folds case by default.
    expect(await matching(after, '"RATIO"')).toEqual(['t1']);
    await after.cleanup();
  });

  it('is left as it is on a file that has it', async () => {
    const first = createTempConnection({ dir: dir.dir });
    await first.connection.execute(
      "INSERT INTO search_index (id, type, title) VALUES ('a', 'topic', 'Algebra')",
    );
    await first.connection.close();
    const again = createTempConnection({ dir: dir.dir });
    expect(await matching(again, '"gebr"')).toEqual(['a']);
    // One trigger each for insert, delete and update: a count of 3 shows that the second open
    // added none.
    const { rows } = await again.connection.execute(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'search_index'",
    );
    expect(rows).toEqual([{ n: 3 }]);
    await again.cleanup();
  });
});
