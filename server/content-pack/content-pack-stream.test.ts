// The streamed content-pack answer: page by page, the same lists in the same order as reading every
// record at once, and a record that changes while the answer is under way is neither lost nor broken.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { contentPackLists } from '../routes/sync-pull';
import { changedSince } from './content-rows';
import { streamedListsBody } from './content-pack-stream';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/**
 * Drains the body into one string per chunk. Each chunk is decoded on its own, which works because
 * the stream encodes complete strings, so no character is split between two chunks.
 */
async function chunksOf(body: ReadableStream<Uint8Array>, between?: () => void): Promise<string[]> {
  const decoder = new TextDecoder();
  const chunks: string[] = [];
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(decoder.decode(value));
    // The count equals 2 after one read only, so `between` runs once, with the rest of the answer
    // still to be read.
    if (chunks.length === 2) between?.();
  }
}

/** The lists as one whole answer would give them. */
function wholeAnswer(since: string | null): Record<string, unknown[]> {
  const { ctx } = backend;
  // `changedSince` gets `since` as its own argument, so the leading date condition is cut from
  // `where`; a condition without that prefix passes unchanged.
  return Object.fromEntries(
    contentPackLists(since).map((list) => [
      list.key,
      changedSince(ctx, list.collection, since, list.where.replace(/^t\.updated >= \? AND /, '')).map(
        list.item,
      ),
    ]),
  );
}

describe('the streamed content pack', () => {
  it.each([
    ['every record', null],
    ['records changed after a mark', '2024-06-01 00:00:00.000Z'],
    ['nothing changed since', '2999-01-01 00:00:00.000Z'],
  ])('sends %s in pages, as the whole answer would', async (_, since) => {
    const chunks = await chunksOf(streamedListsBody(backend.ctx, contentPackLists(since), 10));
    const answer = JSON.parse(chunks.join('')) as Record<string, unknown[]>;
    expect(answer).toEqual(wholeAnswer(since));
    // A list of 25 records takes three chunks at page size 10, while an empty list still takes
    // one, so only the full answer can prove paging.
    if (since === null) expect(chunks.length).toBeGreaterThan(10);
  });

  it('sends a record changed midway once, as it then stands, and leaves out one deleted midway', async () => {
    const { ctx } = backend;
    const questions = ctx.registry.get('questions');
    const ids = changedSince(ctx, 'questions', null).map((r) => String(r.id));
    // Taken from the end of the list so that their page is still unread when the change happens.
    const [changed, deleted] = [ids[ids.length - 1]!, ids[ids.length - 2]!];
    // The rowids are collected in this call, before the first read, so both records already have
    // their place in the answer.
    const body = streamedListsBody(ctx, contentPackLists(null), 10);
    const chunks = await chunksOf(body, () => {
      ctx.repo.update(questions, changed, { question: 'Changed while streaming' });
      ctx.repo.delete(questions, deleted);
    });
    const answer = JSON.parse(chunks.join('')) as { questions: { id: string; question: string }[] };
    const sent = answer.questions.map((q) => q.id);
    expect(sent.filter((id) => id === changed)).toHaveLength(1);
    expect(sent).not.toContain(deleted);
    expect(answer.questions.find((q) => q.id === changed)?.question).toBe('Changed while streaming');
  });
});
