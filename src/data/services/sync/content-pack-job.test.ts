// The content-pack job reading its answer as it arrives: the same rows whatever the chunking, the split
// between a failed download and a malformed item, all-or-nothing, and the connection left free while
// the answer downloads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkException } from '../../../core/errors/exceptions';
import { captureLogs } from '../../../core/utils/log';
import { contentPackPull } from './content-pack-job';
import { runIncrementalPull } from './incremental-job';
import type { RestGetter } from './sync-context';
import { taxonomyPull } from './taxonomy-job';
import { createSyncFixture, type SyncFixture } from './testing/sync-fixture';
import { tablesOf } from '../../local/tables';

/**
 * Feeds the content-pack pull with answers cut into chosen pieces of text and checks what is left
 * in the database. `streamingApi` plays the download, including breaks and pauses, while `note`
 * and `question` build its items. The rows are first staged in temporary tables and moved to the
 * real ones at the end, so `written` looks at both, and at the mark. The taxonomy is pulled before
 * each test, because the content takes its topic and subject from it.
 */
const ARITHMETIC = 'ijcqeod4ptxrh6l';
const PERCENTAGE = 'a7lhqhkmdf1ygee';
const ROUTE = '/api/sync/content-pack';

let f: SyncFixture;

beforeEach(async () => {
  f = await createSyncFixture();
  await runIncrementalPull(f.context(), taxonomyPull);
});

afterEach(async () => {
  await f.cleanup();
});

/** A REST client whose content-pack answer is `chunks` (text, or a failure in their place). */
function streamingApi(chunks: readonly (string | Error)[], gate?: Promise<void>): RestGetter {
  return {
    get: (path, headers) => f.api.get(path, headers),
    getStreamed: async (path, headers, read) => {
      // Other routes go to the real client, so only the content pack is scripted.
      if (!path.startsWith(ROUTE)) return f.api.getStreamed(path, headers, read);
      async function* body(): AsyncGenerator<string> {
        for (const [i, chunk] of chunks.entries()) {
          // Holds back the second chunk and not the first, so a test can look at the database
          // while part of the answer has been read.
          if (i === 1 && gate) await gate;
          // An error in the list is thrown in its place, after the chunks before it were handed
          // over, like a connection that breaks midway.
          if (chunk instanceof Error) throw chunk;
          yield chunk;
        }
      }
      // With no server date the mark cannot follow the server's clock; the tests here check only
      // whether a mark exists.
      return { value: await read(body()), serverDate: null };
    },
  };
}

/**
 * The last piece may be shorter: 7 characters in pieces of 3 give 3, 3 and 1. An empty text gives
 * no pieces, and `size` must be above 0 or the loop would not end.
 */
function split(text: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out;
}

/**
 * The Hindi text has a backslash and quotes, which JSON escapes, so small chunks cut through
 * escape sequences. `extra` is spread last and therefore overrides the defaults.
 */
const note = (id: string, extra: object = {}) => ({
  id,
  title: `Note ${id}`,
  content_markdown: 'Ratio **1:2**',
  content_markdown_hi: 'अनुपात \\frac{1}{2} "उद्धरण"',
  tax_subtopic_id: PERCENTAGE,
  updated: '2025-01-01 00:00:00.000Z',
  ...extra,
});
const question = (id: string, extra: object = {}) => ({
  id,
  question: 'How much?',
  options: ['10 %', '20 %'],
  tax_subtopic_id: PERCENTAGE,
  ...extra,
});

/**
 * `sqlite_temp_master` lists the connection's temporary objects, so `staged` counts tables and the
 * like, not rows. 0 means that the staging area was removed.
 */
async function written(): Promise<{ notes: number; questions: number; mark: boolean; staged: unknown }> {
  const staged = await f.db.connection.execute('SELECT count(*) AS n FROM sqlite_temp_master');
  return {
    notes: await f.db.count(tablesOf(f.db).articles),
    questions: await f.db.count(tablesOf(f.db).localQuestions),
    mark: (await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'content_pack' })) !== null,
    staged: staged.rows[0]?.['n'],
  };
}

describe('the content pack read as it arrives', () => {
  // Size 1 splits every key, number and escape, 7 cuts at shifting places, and 100,000 delivers
  // this small pack in one piece.
  it.each([1, 7, 100_000])('writes the same rows in chunks of %i characters', async (size) => {
    // `n1` comes twice to show that the later one wins, a null list counts as empty, and an
    // unknown key has to be read past without harm.
    const pack = {
      notes: [note('n1'), note('n2'), note('n1', { title: 'Later wins' })],
      flashcards: null,
      questions: [question('q1'), question('q2', { options: 'as text' })],
      unknown: { ignored: [1, 2] },
    };
    const logs = captureLogs();
    await runIncrementalPull(
      f.context({ api: streamingApi(split(JSON.stringify(pack), size)) }),
      contentPackPull,
    );
    logs.stop();

    // The log counts the 3 notes read, while the table holds 2, as `n1` was written over.
    expect(logs.lines).toContain('[SilentSync] content_pack synced (3 notes / 0 flashcards / 2 questions)');
    expect(await written()).toEqual({ notes: 2, questions: 2, mark: true, staged: 0 });
    const n1 = await f.db.selectOne(tablesOf(f.db).articles, { id: 'n1' });
    expect(n1).toMatchObject({
      title: 'Later wins',
      contentMarkdownHi: 'अनुपात \\frac{1}{2} "उद्धरण"',
      taxTopicId: ARITHMETIC,
    });
    expect(n1?.taxSubjectId).toBeTruthy();
    const q = await f.db.select(tablesOf(f.db).localQuestions, { orderBy: ['id'] });
    // A list of options is stored as JSON text, but options that are already text are kept as they
    // came, without added quotes.
    expect(q.map((r) => [r.options, r.taxTopicId])).toEqual([
      ['["10 %","20 %"]', ARITHMETIC],
      ['as text', ARITHMETIC],
    ]);
  });

  // In the first case both the item and the JSON are bad, and the broken JSON must win: the pull
  // ends as a failed fetch and does not reject. In the last two, white space alone is not JSON,
  // whereas no text at all is taken as null.
  it.each([
    [
      'text that stops being JSON after a malformed item',
      [JSON.stringify({ questions: [question('q1', { difficulty: 3 })] }).slice(0, -1), ', oops}'],
      '[SilentSync] content_pack fetch failed: ServerException: Failed to parse response (Code: null)',
    ],
    [
      'a download cut off midway',
      ['{"notes":[', JSON.stringify(note('n1')), new NetworkException('No internet connection')],
      '[SilentSync] content_pack fetch failed: NetworkException: No internet connection',
    ],
    [
      'an answer that is a list',
      ['[', JSON.stringify(note('n1')), ']'],
      '[SilentSync] content_pack fetch failed: JsonFormatError: The content_pack answer must be an object, got a list',
    ],
    [
      'an answer of white space alone',
      [' \n', ' '],
      '[SilentSync] content_pack fetch failed: ServerException: Failed to parse response (Code: null)',
    ],
    [
      'an empty answer',
      [],
      '[SilentSync] content_pack fetch failed: JsonFormatError: The content_pack answer must be an object, got null',
    ],
  ])('logs %s as a failed fetch and writes nothing', async (_, chunks, line) => {
    const logs = captureLogs();
    await runIncrementalPull(f.context({ api: streamingApi(chunks) }), contentPackPull);
    logs.stop();
    // Compares the whole list, so a "synced" line or a second error would fail the test.
    expect(logs.lines).toEqual([line]);
    expect(await written()).toEqual({ notes: 0, questions: 0, mark: false, staged: 0 });
  });

  it('fails the job on a malformed item once the whole answer was read, keeping nothing of the pull', async () => {
    // The faulty question follows 1,200 good notes, so by the time it is met there is staged work
    // to throw away.
    const notes = Array.from({ length: 1_200 }, (_, i) => note(`n${i}`));
    const pack = { notes, questions: [question('q1'), { question: 'no id' }] };
    const api = streamingApi(split(JSON.stringify(pack), 4_096));
    await expect(runIncrementalPull(f.context({ api }), contentPackPull)).rejects.toThrow('"id" is missing');
    expect(await written()).toEqual({ notes: 0, questions: 0, mark: false, staged: 0 });
  });

  it('stages a large answer a few writes at a time, in order, and moves every row', async () => {
    const notes = Array.from({ length: 9_000 }, (_, i) => note(`n${i}`));
    // Comes 9,000 notes after the first `n5`, so it wins only if the staging writes keep their
    // order.
    notes.push(note('n5', { title: 'Later wins' }));
    const { connection } = f.db;
    // Bound to the connection because the replacement below calls it as a plain function.
    const run = connection.executeBatch.bind(connection);
    let running = 0;
    let most = 0;
    connection.executeBatch = async (statements) => {
      const staging = statements.some((s) => s.sql.startsWith('INSERT INTO temp.'));
      // Counts the write on entry, before the first await, and keeps the highest number seen at
      // once.
      if (staging) most = Math.max(most, (running += 1));
      try {
        // A slow engine: the reading runs ahead of the writes.
        if (staging) await new Promise((r) => setTimeout(r, 5));
        return await run(statements);
      } finally {
        if (staging) running -= 1;
      }
    };
    const api = streamingApi(split(JSON.stringify({ notes }), 65_536));
    await runIncrementalPull(f.context({ api }), contentPackPull);
    // Exactly 2: reading goes on while one write runs, but it waits once a second is queued. This
    // bounds the rows held in memory.
    expect(most).toBe(2);
    expect(await written()).toEqual({ notes: 9_000, questions: 0, mark: true, staged: 0 });
    expect(await f.db.selectOne(tablesOf(f.db).articles, { id: 'n5' })).toMatchObject({
      title: 'Later wins',
    });
  });

  it('fails the run when a staging write fails, hands over no later write and keeps nothing', async () => {
    const notes = Array.from({ length: 6_000 }, (_, i) => note(`n${i}`));
    const { connection } = f.db;
    const run = connection.executeBatch.bind(connection);
    let stagingWrites = 0;
    connection.executeBatch = async (statements) => {
      // The counter rises only for staging writes, because `&&` stops at other batches. The third
      // one fails.
      if (statements.some((s) => s.sql.startsWith('INSERT INTO temp.')) && ++stagingWrites === 3) {
        throw new Error('disk I/O error');
      }
      return run(statements);
    };
    const api = streamingApi(split(JSON.stringify({ notes }), 65_536));
    await expect(runIncrementalPull(f.context({ api }), contentPackPull)).rejects.toThrow('disk I/O error');
    // The one already queued behind the failed write may have gone; nothing was handed over after it.
    expect(stagingWrites).toBeLessThanOrEqual(4);
    expect(await written()).toEqual({ notes: 0, questions: 0, mark: false, staged: 0 });
  });

  it('takes a list named again from its later occurrence, as JSON does', async () => {
    // Written out as text, since an object literal cannot hold the same key twice. The first list
    // has a malformed item, so the pull succeeds only if that fault is dropped along with its
    // list.
    const text = `{"questions":[{"id":"q1","difficulty":3}],"questions":[${JSON.stringify(question('q2'))}]}`;
    await runIncrementalPull(f.context({ api: streamingApi([text]) }), contentPackPull);
    expect((await f.db.select(tablesOf(f.db).localQuestions)).map((r) => r.id)).toEqual(['q2']);
  });

  it('leaves the connection to other readers while the answer downloads', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const notes = Array.from({ length: 800 }, (_, i) => note(`n${i}`));
    const text = JSON.stringify({ notes });
    // The cut falls just before note 700, so the first chunk carries the 700 notes `n0` to `n699`
    // whole.
    const half = text.indexOf('{"id":"n700"');
    // Not awaited here: the job cannot finish until `release` is called below.
    const job = runIncrementalPull(
      f.context({ api: streamingApi([text.slice(0, half), text.slice(half)], gate) }),
      contentPackPull,
    );
    // Midway (rows staged, the rest not yet arrived) a screen's read is answered at once.
    await new Promise((r) => setTimeout(r, 50));
    expect(await f.db.count(tablesOf(f.db).taxTopics)).toBeGreaterThan(0);
    // None of the 700 notes may show in the real table before the whole answer has been read.
    expect(await f.db.count(tablesOf(f.db).articles)).toBe(0);
    // The rows that came are staged already.
    expect((await written()).staged).toBe(3);
    release();
    await job;
    expect(await written()).toEqual({ notes: 800, questions: 0, mark: true, staged: 0 });
  });
});
