/*
 * Checks which queued cards count as due, by storing four rows around one moment in a temporary
 * database and counting them at three different moments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTempAppDatabase, type TempAppDatabase } from '../../../../test/temp-db';
import { SrsQueueCompanion } from '../schema/learner-state';
import { getDueReviewCount } from './srs-queue';
import { tablesOf } from '../tables';

let temp: TempAppDatabase | undefined;
afterEach(async () => {
  await temp?.cleanup();
  temp = undefined;
});

describe('getDueReviewCount', () => {
  it('counts the rows due at or before the moment, to the second', async () => {
    temp = await createTempAppDatabase();
    const { db } = temp;
    // The extra 750 ms must not matter: 'same-second' is due, while 'next-second', 250 ms ahead,
    // is not, which gives 2.
    const now = new Date('2026-03-01T10:00:00.750Z');
    const at = (offsetSeconds: number) => new Date(Date.parse('2026-03-01T10:00:00Z') + offsetSeconds * 1000);
    for (const [card, when] of [
      ['past', at(-86_400)],
      ['same-second', at(0)],
      ['next-second', at(1)],
      ['tomorrow', at(86_400)],
    ] as const) {
      await db.insert(
        tablesOf(db).srsQueue,
        SrsQueueCompanion.insert({ flashcardId: card, nextReview: when }),
      );
    }
    expect(await getDueReviewCount(await db.queryBuilder(), now)).toBe(2);
    // Exactly the time of 'next-second', so the inclusive comparison adds it.
    expect(await getDueReviewCount(await db.queryBuilder(), at(1))).toBe(3);
    // One second before the oldest row, so nothing is due.
    expect(await getDueReviewCount(await db.queryBuilder(), at(-86_401))).toBe(0);
  });
});
