// Reads of the local spaced-repetition queue. `next_review` is stored as whole seconds since the epoch,
// so "due" compares the same encoding: a row due at this very second counts.

import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../kysely-schema';
import { toUnixSeconds } from '../table-values';

export type Executor = Kysely<Database> | Transaction<Database>;

/** How many queued cards are due at `now` (`next_review` at or before it). */
export async function getDueReviewCount(db: Executor, now: Date): Promise<number> {
  const row = await db
    .selectFrom('srs_queue')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('next_review', '<=', toUnixSeconds(now))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
