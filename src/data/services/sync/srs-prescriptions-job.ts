// `_syncSrsPrescriptions`: the first page (30) of unprocessed prescriptions; each one queues its
// flashcards in `srs_queue` (one row per flashcard id, due now) and is then marked processed on the
// server. Each prescription is handled on its own: one that fails is logged, the rest go on, and it is
// taken again by a later run (its cards are then found queued). While the local file is pending discard
// nothing is marked processed: its queue rows would be lost with the file, and the server would never
// send the prescription again.

import { log } from '../../../core/utils/log';
import {
  asJsonObject,
  optTextList,
  requiredText,
  describeJson,
  JsonFormatError,
  optBool,
} from '../../models/json-fields';
import { SrsQueueCompanion } from '../../local/schema';
import type { SyncJobContext } from './sync-context';
import { tablesOf } from '../../local/tables';

const COLLECTION = 'srs_prescriptions';
const PAGE_SIZE = 30;

interface Prescription {
  readonly id: string;
  readonly flashcardIds: readonly string[];
}

function readPrescription(item: unknown, index: number): Prescription {
  const json = asJsonObject(item, `Prescription ${index}`);
  optBool(json, 'is_processed');
  return { id: requiredText(json, 'id'), flashcardIds: optTextList(json, 'flashcard_ids') ?? [] };
}

export async function syncSrsPrescriptions(ctx: SyncJobContext): Promise<void> {
  let items: readonly unknown[];
  try {
    const page = await ctx.pb
      .collection(COLLECTION)
      .getList(1, PAGE_SIZE, { filter: 'is_processed = false' });
    ctx.tally.answered();
    if (!Array.isArray(page.items))
      throw new JsonFormatError(`"items" must be a list, got ${describeJson(page.items)}`);
    items = page.items;
  } catch (error) {
    ctx.tally.failed(error);
    log(`[SilentSync] SRS prescriptions sync failed: ${String(error)}`);
    return;
  }
  if (items.length === 0) return;

  const now = new Date(ctx.clock.now());
  const holdMarking = await ctx.isDiscardPending().catch((error: unknown) => {
    // Unknown discard state: keep the prescriptions on the server rather than risk losing them.
    log(`[SilentSync] SRS prescriptions: discard state unreadable (${String(error)}); none marked processed`);
    return true;
  });

  for (const [index, item] of items.entries()) {
    let id = '';
    try {
      const prescription = readPrescription(item, index);
      id = prescription.id;
      await queueFlashcards(ctx, prescription.flashcardIds, now);
      if (!holdMarking) {
        await ctx.pb.collection(COLLECTION).update(prescription.id, { is_processed: true });
      }
    } catch (error) {
      log(`[SilentSync] SRS prescription ${id || `#${index}`} sync failed: ${String(error)}`);
    }
  }
  log(`[SilentSync] Synced SRS prescriptions (${items.length} records)`);
  if (holdMarking)
    log(
      '[SilentSync] SRS prescriptions left unprocessed on the server: the local database is pending discard',
    );
}

async function queueFlashcards(
  ctx: SyncJobContext,
  flashcardIds: readonly string[],
  now: Date,
): Promise<void> {
  const { db } = ctx;
  let added = false;
  await db.transaction(async (tx) => {
    for (const flashcardId of flashcardIds) {
      const queued = await db.select(tablesOf(db).srsQueue, { where: { flashcardId }, limit: 1 }, tx);
      if (queued.length > 0) continue;
      await db.insert(tablesOf(db).srsQueue, SrsQueueCompanion.insert({ flashcardId, nextReview: now }), tx);
      added = true;
    }
  });
  if (added) db.notifyTablesChanged([tablesOf(db).srsQueue]);
}
