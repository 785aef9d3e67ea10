// Writes wrongly answered mock-test questions into the local error book, one row per question per
// submission. Inserts run one after another; a failed insert is logged and the others still run.

import { log } from '../../core/utils/log';
import type { AppDatabase } from '../local/app-database';
import { ErrorBookEntriesCompanion } from '../local/schema';
import type { ErrorBookRow } from '../../logic/mock-test-attempt';
import { tablesOf } from '../local/tables';

export class ErrorBookService {
  constructor(private readonly db: AppDatabase) {}

  /** Resolves once every insert has been tried; it never rejects. */
  async addAll(rows: readonly ErrorBookRow[]): Promise<void> {
    for (const row of rows) {
      try {
        await this.db.insertOrUpdate(
          tablesOf(this.db).errorBookEntries,
          ErrorBookEntriesCompanion.insert({ ...row }),
        );
      } catch (error) {
        log(`[ErrorBook] Could not keep question ${row.questionId}: ${String(error)}`);
      }
    }
  }
}
