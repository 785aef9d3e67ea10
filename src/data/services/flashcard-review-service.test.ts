import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { createBackendClient } from '../../core/network/backend-client';
import { SecureAuthStore } from '../../core/network/secure-auth-store';
import { createFakePlatform } from '../../platform/fakes';
import { FlashcardReviewService, reviewCardOf } from './flashcard-review-service';

let backend: TestBackend;
let n = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

async function student(): Promise<{ pb: PocketBase; id: string }> {
  n += 1;
  const s = await backend.createStudent({ email: `review${n}@example.com`, password: 'password123' });
  const pb = createBackendClient(backend.url, new SecureAuthStore(createFakePlatform().secureStorage));
  await pb.collection('students').authWithPassword(s.email, s.password);
  return { pb, id: s.id };
}

function prescribe(studentId: string, ids: readonly string[]): void {
  // Written straight into the table: a relation field would refuse ids of records that are gone.
  backend.ctx.db
    .prepare(
      'INSERT INTO srs_prescriptions (id, student, flashcard_ids, created, updated) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      `p${String(n).padStart(14, '0')}`,
      studentId,
      JSON.stringify(ids),
      '2025-01-01 00:00:00.000Z',
      '2025-01-01 00:00:00.000Z',
    );
}

describe('FlashcardReviewService', () => {
  it('makes no record query when nothing is due', async () => {
    const { pb } = await student();
    backend.clearRequests();
    expect(await new FlashcardReviewService(pb).loadDueCards()).toEqual([]);
    expect(backend.requests().map((r) => r.path)).toEqual(['/api/srs/due']);
  });

  it('fetches the due cards in one OR-chain query; duplicates and missing records give no extra card', async () => {
    const { pb, id } = await student();
    const [a, b] = backend.records('flashcards').map((r) => String(r.id)) as [string, string];
    prescribe(id, [b, a, 'zzzzzzzzzzzzzzz', b]);
    backend.clearRequests();
    const cards = await new FlashcardReviewService(pb).loadDueCards();
    expect(cards.map((c) => c.id).sort()).toEqual([a, b].sort());
    expect(cards[0]!.front).not.toBe('');
    const queries = backend.requests().filter((r) => r.path === '/api/collections/flashcards/records');
    expect(queries).toHaveLength(1);
    expect(new URLSearchParams(queries[0]!.query).get('filter')).toBe(
      `(id = "${b}" || id = "${a}" || id = "zzzzzzzzzzzzzzz")`,
    );
  });

  it('gives no card when none of the due records exists', async () => {
    const { pb, id } = await student();
    prescribe(id, ['yyyyyyyyyyyyyyy']);
    expect(await new FlashcardReviewService(pb).loadDueCards()).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    ['both sides', { id: 'c', front: '<b>Q</b>', back: 'A' }, ['c', '<b>Q</b>', 'A']],
    ['no sides', { id: 'c', front: null }, ['c', 'No text', 'No answer']],
    ['empty sides and no id', { front: '', back: '' }, ['', 'No text', 'No answer']],
  ])('reads a record with %s', (_name, record, [id, front, back]) => {
    expect(reviewCardOf(record)).toEqual({ id, front, back });
  });
});
