// `_syncExamConceptWeightsForActiveGoals`: for each exam goal of the signed-in student that has no local
// weights yet, pulls that exam's concept weights and replaces its rows. Exams already holding rows are
// never pulled again; an exam whose answer has no weights is asked again on the next run.

import { log } from '../../../core/utils/log';
import {
  asJsonObject,
  isJsonObject,
  objectList,
  optNumber,
  optText,
  optTextList,
} from '../../models/json-fields';
import { ExamConceptWeightsCompanion } from '../../local/schema';
import { sendForRawJson } from './pb-raw-send';
import { pathSegment } from '../../../core/utils/path-segment';
import type { SyncJobContext } from './sync-context';
import { commitBatch, WriteBatch } from './write-batch';
import { tablesOf } from '../../local/tables';

/**
 * Goals are pulled one after another, each awaited before the next begins. syncExamConceptWeights
 * catches its own failures, so one exam that cannot be fetched does not stop the later ones, while
 * a failing local select lands in the catch here and ends the loop.
 */
export async function syncExamConceptWeightsForActiveGoals(ctx: SyncJobContext): Promise<void> {
  try {
    const record: unknown = ctx.pb.authStore.record;
    if (!isJsonObject(record)) return;
    const examIds = optTextList(record, 'exam_goals') ?? [];
    for (const examId of examIds) {
      // One row is enough to count an exam as already pulled, hence the limit of 1.
      const existing = await ctx.db.select(tablesOf(ctx.db).examConceptWeights, {
        where: { examId },
        limit: 1,
      });
      if (existing.length === 0) await syncExamConceptWeights(ctx, examId);
    }
  } catch (error) {
    log(`[SilentSync] exam_concept_weights active goals sync failed: ${String(error)}`);
  }
}

export async function syncExamConceptWeights(ctx: SyncJobContext, examId: string): Promise<void> {
  try {
    let answer: unknown;
    try {
      answer = await sendForRawJson(ctx.pb, `/api/exams/${pathSegment(examId)}/concept-weights`);
      ctx.tally.answered();
    } catch (error) {
      // Only a failed request is tallied as failed. The rethrow skips the write and reaches the
      // outer catch for logging; a malformed answer or failing write is logged there too, but
      // after the request was tallied as answered.
      ctx.tally.failed(error);
      throw error;
    }
    // A null answer returns before the batch is built, so the exam's rows stay as they are.
    if (answer === null) return;
    const weights = objectList(asJsonObject(answer, 'The concept-weights answer'), 'weights');
    const { db } = ctx;
    const batch = new WriteBatch();
    // Queued ahead of the upserts, since a delete after them would take the new rows too. An empty
    // weights list still clears the exam's rows.
    batch.delete(tablesOf(db).examConceptWeights, { examId });
    for (const weight of weights) {
      const subtopicId = optText(weight, 'tax_subtopic_id');
      if (subtopicId === null || subtopicId === '') continue;
      batch.upsert(
        tablesOf(db).examConceptWeights,
        new ExamConceptWeightsCompanion({
          examId,
          subtopicId,
          weightage: optNumber(weight, 'weightage') ?? 0,
          priority: optText(weight, 'priority'),
        }),
      );
    }
    await commitBatch(db, batch);
    log(`[SilentSync] exam_concept_weights synced for ${examId} (${weights.length} KCs)`);
  } catch (error) {
    log(`[SilentSync] exam_concept_weights sync failed for ${examId}: ${String(error)}`);
  }
}
