// `_syncMockTests`: mock-test headers changed since the mark, with their search entries. `question_count`
// is not sent, so new rows keep 0 and existing rows keep theirs.

import { asJsonObject, optBool, optInt, optText, requiredText } from '../../models/json-fields';
import { MockTestsCompanion } from '../../local/schema';
import type { AppDatabase } from '../../local/app-database';
import type { IncrementalPull } from './incremental-job';
import { parseDate } from './parse-date';
import { searchEntry, settleSearchable } from './search-entries';
import type { WriteBatch } from './write-batch';
import { tablesOf } from '../../local/tables';

export interface PulledMockTest {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly durationMinutes: number;
  readonly totalMarks: number;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly serverUpdated: Date | null;
}

/**
 * Runs before runIncrementalPull opens its transaction, so a throw on one malformed item leaves
 * every row and the mark unchanged and fails the run.
 */
export function readMockTestsAnswer(answer: unknown): PulledMockTest[] {
  if (!Array.isArray(answer)) throw new TypeError('The mock_tests answer must be a list');
  return answer.map((item: unknown, index) => {
    const json = asJsonObject(item, `Mock test ${index}`);
    // Only the id is required. An item holding just id "a" becomes an active, undeleted test with
    // an empty title, 60 minutes and 0 marks.
    return {
      id: requiredText(json, 'id'),
      title: optText(json, 'title') ?? '',
      description: optText(json, 'description'),
      durationMinutes: optInt(json, 'duration_minutes') ?? 60,
      totalMarks: optInt(json, 'total_marks') ?? 0,
      isActive: optBool(json, 'is_active') ?? true,
      isDeleted: optBool(json, 'is_deleted') ?? false,
      serverUpdated: parseDate(optText(json, 'updated')),
    };
  });
}

/**
 * Only fills the batch; runIncrementalPull runs it later in the transaction that also stores the
 * mark.
 */
export function writeMockTests(db: AppDatabase, batch: WriteBatch, tests: readonly PulledMockTest[]): void {
  for (const t of tests) {
    // A test flagged as deleted is upserted like the others, keeping its row with isDeleted true.
    batch.upsert(
      tablesOf(db).mockTests,
      new MockTestsCompanion({
        id: t.id,
        title: t.title,
        description: t.description,
        durationMinutes: t.durationMinutes,
        totalMarks: t.totalMarks,
        isActive: t.isActive,
        isDeleted: t.isDeleted,
        serverUpdated: t.serverUpdated,
      }),
    );
    // The entry is passed as a function, so it is built only if settleSearchable calls it.
    settleSearchable(batch, db, tablesOf(db).mockTests, t, () =>
      searchEntry(t.id, 'mock_test', t.title, t.description),
    );
  }
}

/**
 * runIncrementalPull calls read, then write, and successLine only after the commit. With
 * sendsOwnAuthorization true, the bearer header is added when the token is not empty.
 */
export const mockTestsPull: IncrementalPull<PulledMockTest[]> = {
  kind: 'mock_tests',
  route: '/api/sync/mock-tests',
  answerKind: 'list',
  sendsOwnAuthorization: true,
  read: readMockTestsAnswer,
  write: (batch, pulled, ctx) => writeMockTests(ctx.db, batch, pulled),
  // The count is of items read, deleted tests included.
  successLine: (p) => `[SilentSync] mock_tests synced (${p.length} records)`,
};
