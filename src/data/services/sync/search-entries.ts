// The search entry that follows a searchable row (mock test, topic, subtopic) through a pull: a row
// flagged deleted is deleted with its entry, a live one has its entry written.

import type { AppDatabase } from '../../local/app-database';
import type { DatabaseTables } from '../../local/tables';
import { SearchIndexCompanion } from '../../local/schema';
import type { WriteBatch } from './write-batch';
import { tablesOf } from '../../local/tables';

type SearchableTable =
  DatabaseTables['mockTests'] | DatabaseTables['taxTopics'] | DatabaseTables['taxSubtopics'];

/** A search entry as typed text is compared: NFC, so Hindi typed on any keyboard matches. */
export function searchEntry(
  id: string,
  type: 'mock_test' | 'topic' | 'subtopic',
  title: string,
  content: string | null,
): SearchIndexCompanion {
  return new SearchIndexCompanion({
    id,
    type,
    title: title.normalize('NFC'),
    content: content?.normalize('NFC') ?? null,
  });
}

/** After the row's upsert: deletes it and its entry when flagged deleted, else writes `entry()`. */
export function settleSearchable(
  batch: WriteBatch,
  db: AppDatabase,
  table: SearchableTable,
  row: { readonly id: string; readonly isDeleted: boolean },
  entry: () => SearchIndexCompanion,
): void {
  if (row.isDeleted) {
    batch.delete(table, { id: row.id });
    batch.delete(tablesOf(db).searchIndex, { id: row.id });
  } else {
    batch.upsert(tablesOf(db).searchIndex, entry());
  }
}
