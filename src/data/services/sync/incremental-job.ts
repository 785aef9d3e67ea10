// The common course of the three incremental pulls (taxonomy, mock tests, content pack): read the mark,
// ask for what changed since, take the next mark from the server's clock (device time before the
// request when the answer has no readable Date), check the answer's kind, read every item strictly,
// then write the rows and the new mark in one transaction.
//
// A failed request or an answer of the wrong kind is logged and ends the job with its mark unchanged.
// Everything after that (a malformed item, a failing write) is not caught here: it rolls the
// transaction back and fails the run.
//
// A staged pull (the content pack) reads its answer as it arrives instead: the items go to a reading
// that checks and stages them, and the transaction only moves what was staged. The split stays: a
// failed or unreadable download (text that is not JSON) is a logged fetch failure, and a malformed
// item fails the run, but only once the whole answer has been read.

import { ServerException } from '../../../core/errors/exceptions';
import {
  emitJsonValue,
  JsonStreamParser,
  JsonSyntaxError,
  type JsonPath,
  type JsonStreamHandler,
} from '../../../core/utils/json-stream-parser';
import { log } from '../../../core/utils/log';
import { JsonFormatError, describeJson, isJsonObject } from '../../models/json-fields';
import type { SqlExecutor } from '../../local/sql-types';
import { getSyncMeta, nextMark, setSyncMeta, sinceParameter, type SyncDataKind } from './sync-meta';
import { getWithServerDate, type SyncJobContext } from './sync-context';
import { WriteBatch } from './write-batch';
import { tablesOf } from '../../local/tables';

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

/** The reading of one staged pull: fed the answer's values (whole at the pull's depth) as they come. */
export interface StagedReading extends JsonStreamHandler {
  /** Called between chunks: starts staging writes, and waits while too much is unstaged. */
  drain(): Promise<void>;
  /** The answer was read whole: stages the rest; throws the first malformed item or failed write. */
  finish(): Promise<void>;
  /** The transaction's writes of what was staged. */
  commit(tx: SqlExecutor): Promise<void>;
  /** Drops what was staged, whatever the outcome. */
  discard(): Promise<void>;
  /** Tells the stream queries which tables changed; after the commit. */
  announce(): void;
  successLine(): string;
}

export interface StagedPull {
  readonly kind: SyncDataKind;
  readonly route: string;
  readonly answerKind: 'object' | 'list';
  readonly sendsOwnAuthorization: boolean;
  /** The depth of the values the reading takes whole (2: each item of the answer's lists). */
  readonly depth: number;
  begin(ctx: SyncJobContext): StagedReading;
}

interface PullRequest {
  since: string;
  deviceMark: Date;
  headers: Record<string, string>;
}

async function pullRequest(
  ctx: SyncJobContext,
  pull: { kind: SyncDataKind; sendsOwnAuthorization: boolean },
): Promise<PullRequest> {
  const mark = await getSyncMeta(ctx.db, pull.kind);
  const since = sinceParameter(mark);
  const deviceMark = nextMark(ctx.clock.now());
  const headers: Record<string, string> = {};
  const token = ctx.pb.authStore.token;
  if (pull.sendsOwnAuthorization && token !== '') headers.Authorization = `Bearer ${token}`;
  return { since, deviceMark, headers };
}

function wrongKindFailure(pull: { kind: SyncDataKind; answerKind: 'object' | 'list' }, answer: unknown) {
  return new JsonFormatError(
    `The ${pull.kind} answer must be ${pull.answerKind === 'list' ? 'a list' : 'an object'}, got ${describeJson(answer)}`,
  );
}

export async function runIncrementalPull<T>(
  ctx: SyncJobContext,
  pull: IncrementalPull<T> | StagedPull,
): Promise<void> {
  if ('begin' in pull) return runStagedPull(ctx, pull);
  const { since, deviceMark, headers } = await pullRequest(ctx, pull);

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
    log(`[SilentSync] ${pull.kind} fetch failed: ${String(wrongKindFailure(pull, answer))}`);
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
  ctx.db.notifyTablesChanged([tablesOf(ctx.db).syncMeta]);
  log(pull.successLine(pulled));
}

/** What the root of an answer turned out to be: the kind of a container, or the plain value itself. */
type RootSeen = { container: 'object' | 'array' } | { value: unknown } | null;

async function runStagedPull(ctx: SyncJobContext, pull: StagedPull): Promise<void> {
  const { since, deviceMark, headers } = await pullRequest(ctx, pull);
  const reading = pull.begin(ctx);
  try {
    let root: RootSeen = null;
    const wanted = pull.answerKind === 'list' ? 'array' : 'object';
    const rootOk = (): boolean => root !== null && 'container' in root && root.container === wanted;
    // Only an answer of the right kind reaches the reading.
    const handler: JsonStreamHandler = {
      open: (path: JsonPath, kind) => {
        if (path.length === 0) root = { container: kind };
        else if (rootOk()) reading.open?.(path, kind);
      },
      close: (path: JsonPath, kind) => {
        if (path.length > 0 && rootOk()) reading.close?.(path, kind);
      },
      value: (path: JsonPath, value) => {
        if (path.length === 0) root = { value };
        else if (rootOk()) reading.value(path, value);
      },
    };
    const route = `${pull.route}?updated_after=${since}`;
    let newMark: Date;
    try {
      let serverDate: Date | null;
      if (ctx.api.getStreamed) {
        ({ serverDate } = await ctx.api.getStreamed(route, headers, async (chunks) => {
          const parser = new JsonStreamParser(pull.depth, handler);
          let empty = true;
          for await (const chunk of chunks) {
            empty &&= chunk === '';
            parser.write(chunk);
            await reading.drain();
          }
          // An empty body is "nothing", as the REST client reads it (white space alone is no JSON).
          if (!empty) parser.end();
        }));
      } else {
        const dated = await getWithServerDate(ctx.api, route, headers);
        serverDate = dated.serverDate;
        emitJsonValue(dated.value, pull.depth, handler);
      }
      newMark = serverDate ? nextMark(serverDate.getTime()) : deviceMark;
      ctx.tally.answered();
    } catch (thrown) {
      // Text that is not JSON fails the download, as the REST client reports it.
      const error =
        thrown instanceof JsonSyntaxError ? new ServerException('Failed to parse response') : thrown;
      ctx.tally.failed(error);
      log(`[SilentSync] ${pull.kind} fetch failed: ${String(error)}`);
      return;
    }
    if (!rootOk()) {
      const seen = root as RootSeen;
      const answer =
        seen === null ? null : 'value' in seen ? seen.value : seen.container === 'array' ? [] : {};
      log(`[SilentSync] ${pull.kind} fetch failed: ${String(wrongKindFailure(pull, answer))}`);
      return;
    }

    await reading.finish();
    await ctx.db.transaction(async (tx: SqlExecutor) => {
      await reading.commit(tx);
      await setSyncMeta(ctx.db, pull.kind, newMark, tx);
    });
    reading.announce();
    ctx.db.notifyTablesChanged([tablesOf(ctx.db).syncMeta]);
    log(reading.successLine());
  } finally {
    await reading.discard();
  }
}
