// The common course of the three incremental pulls (taxonomy, mock tests, content pack): read the mark,
// ask for what changed since, take the next mark from the server's clock (device time before the
// request when the answer has no readable Date), check the answer's kind, read every item strictly,
// then write the rows and the new mark in one transaction.
//
// A failed request or an answer of the wrong kind is logged and ends the job with its mark unchanged.
// Everything after that (a malformed item, a failing write) is not caught here: it rolls the
// transaction back and fails the run.

import { log } from '../../../core/utils/log';
import { JsonFormatError, describeJson, isJsonObject } from '../../models/json-fields';
import type { SqlExecutor } from '../../local/sql-types';
import { getSyncMeta, nextMark, setSyncMeta, sinceParameter, type SyncDataKind } from './sync-meta';
import { getWithServerDate, type SyncJobContext } from './sync-context';
import { WriteBatch } from './write-batch';

export interface IncrementalPull<T> {
  readonly kind: SyncDataKind;
  /** The route without its query. */
  readonly route: string;
  /** What the answer must be: an object (taxonomy, content pack) or a list (mock tests). */
  readonly answerKind: 'object' | 'list';
  /** Whether to send the backend client's token as a bearer header of its own. */
  readonly sendsOwnAuthorization: boolean;
  /** Reads the whole answer strictly; throws on a malformed item. */
  read(answer: unknown): T;
  /**
   * Adds the pull's writes to the batch, in order. Runs before the transaction, so it may read the
   * database (the content pack looks up the local taxonomy here).
   */
  write(batch: WriteBatch, pulled: T, ctx: SyncJobContext): void | Promise<void>;
  successLine(pulled: T): string;
}

export async function runIncrementalPull<T>(ctx: SyncJobContext, pull: IncrementalPull<T>): Promise<void> {
  const mark = await getSyncMeta(ctx.db, pull.kind);
  const since = sinceParameter(mark);
  const deviceMark = nextMark(ctx.clock.now());
  const headers: Record<string, string> = {};
  const token = ctx.pb.authStore.token;
  if (pull.sendsOwnAuthorization && token !== '') headers.Authorization = `Bearer ${token}`;

  let answer: unknown;
  let newMark: Date;
  try {
    // The value is sent as is: an ISO instant needs no encoding in a query.
    const dated = await getWithServerDate(ctx.api, `${pull.route}?updated_after=${since}`, headers);
    answer = dated.value;
    newMark = dated.serverDate ? nextMark(dated.serverDate.getTime()) : deviceMark;
    ctx.tally.answered();
  } catch (error) {
    ctx.tally.failed(error);
    log(`[SilentSync] ${pull.kind} fetch failed: ${String(error)}`);
    return;
  }
  const kindOk = pull.answerKind === 'list' ? Array.isArray(answer) : isJsonObject(answer);
  if (!kindOk) {
    const failure = new JsonFormatError(
      `The ${pull.kind} answer must be ${pull.answerKind === 'list' ? 'a list' : 'an object'}, got ${describeJson(answer)}`,
    );
    log(`[SilentSync] ${pull.kind} fetch failed: ${String(failure)}`);
    return;
  }

  const pulled = pull.read(answer);
  const batch = new WriteBatch();
  await pull.write(batch, pulled, ctx);

  await ctx.db.transaction(async (tx: SqlExecutor) => {
    await batch.run(tx);
    // The mark commits with the rows it covers, or not at all.
    await setSyncMeta(ctx.db, pull.kind, newMark, tx);
  });
  batch.announce(ctx.db);
  ctx.db.notifyTablesChanged([ctx.db.syncMeta]);
  log(pull.successLine(pulled));
}
