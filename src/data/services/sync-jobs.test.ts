// The six pull jobs against the local backend and a real encrypted database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../core/errors/exceptions';
import { captureLogs } from '../../core/utils/log';
import { contentPackPull } from './sync/content-pack-job';
import { runIncrementalPull } from './sync/incremental-job';
import { syncSrsPrescriptions } from './sync/srs-prescriptions-job';
import { taxonomyPull } from './sync/taxonomy-job';
import { MARK_OVERLAP_MS } from './sync/sync-meta';
import { createSyncFixture, SSC_CGL, type SyncFixture } from './sync/testing/sync-fixture';
import { syncedRowCounts } from './sync/testing/synced-row-counts';
import type { RestGetter } from './sync/sync-context';
import { tablesOf } from '../local/tables';

/**
 * Runs whole syncs and single pulls against the local backend, then checks the tables, the stored
 * marks, the requests the backend received and the log lines. Each test gets a fresh fixture in
 * `f`, which holds the database, the backend, both clocks and the flags that its helpers share. A
 * full run goes through `runAll`, or through a notifier built in the test where its final state
 * matters; a single job is called with `f.context()`. Order counts within a test: a server time, a
 * tampered client or a trigger has to be in place before the pull that should meet it.
 */
const ARITHMETIC = 'ijcqeod4ptxrh6l';
/**
 * A subtopic of ARITHMETIC: content filed under it is expected to get that topic's id.
 */
const PERCENTAGE = 'a7lhqhkmdf1ygee';

let f: SyncFixture;

// The one exam goal gives the concept-weights job an exam to ask for.
beforeEach(async () => {
  f = await createSyncFixture({ examGoals: [SSC_CGL] });
});

afterEach(async () => {
  await f.cleanup();
});

/**
 * Takes the first `n` in the backend's own order, so repeated calls in a test give the same ids
 * while the cards stay unchanged.
 */
function flashcardIds(n: number): string[] {
  return f.backend
    .records('flashcards')
    .slice(0, n)
    .map((r) => String(r.id));
}

/** A REST client that hands one route's answer to `tamper` (or fails it) and passes the rest through. */
function tamperedApi(route: string, tamper: (answer: unknown) => unknown): RestGetter {
  // Offers `get` alone, without `getStreamed`, so a content pack pulled through this client
  // arrives as one decoded answer and not in chunks.
  return {
    get: async (path, headers) => {
      // The real request goes out even when its answer is then replaced, so the backend still
      // records it. If it fails, `tamper` is not called.
      const answer = await f.api.get(path, headers);
      // Compares by prefix because the path may carry a query such as `?updated_after=...`.
      return path.startsWith(route) ? tamper(answer) : answer;
    },
  };
}

/**
 * Builds a new notifier per call, so two runs in one test share only what `f` holds. A failed job
 * does not reject `run()`; it shows in the notifier's state, which is dropped here. Tests that
 * need that state build the notifier themselves.
 */
async function runAll(notifierOverrides = {}): Promise<string[]> {
  const logs = captureLogs();
  await f.notifier(notifierOverrides).run();
  logs.stop();
  return logs.lines;
}

describe('a first sync', () => {
  it('fills every table the six jobs write and sets the three marks', async () => {
    const [first, second] = flashcardIds(2);
    // Three entries but two different cards: `first` is listed twice, and `srs_queue` must still
    // end with 2 rows.
    const prescription = f.backend.insertRecord('srs_prescriptions', {
      student: f.student.id,
      flashcard_ids: [first, second, first],
    });
    f.backend.insertRecord('student_concept_skills', {
      student: f.student.id,
      tax_subtopic_id: PERCENTAGE,
      p_know: 0.65,
      response_count: 12,
      last_updated: '2025-01-10 06:00:00.000Z',
    });
    // Has no `tax_subtopic_id`, the key of a local row. The table therefore gets 1 row, while the
    // log line takes the length of the whole list and says 2.
    f.backend.insertRecord('student_concept_skills', { student: f.student.id, p_know: 0.2 });
    // The server's clock, which the marks follow, is not the device's.
    const serverNow = new Date('2026-02-03T04:05:06.789Z');
    f.backend.setNow(serverNow);

    const lines = await runAll();

    const c = await syncedRowCounts(f.db);
    // The search index holds 8 topics, 16 subtopics and 6 mock tests, 30 entries in all, and none
    // for the 4 subjects. `sync_meta` has one row for each of the three incremental pulls; the
    // other three jobs keep no mark.
    expect(c).toMatchObject({
      tax_subjects: 4,
      tax_topics: 8,
      tax_subtopics: 16,
      search_index: 8 + 16 + 6,
      mock_tests: 6,
      articles: 16,
      local_flashcards: 48,
      local_questions: 83,
      srs_queue: 2,
      user_concept_skill: 1,
      sync_meta: 3,
    });
    // Checked apart from the fixed counts, and only for being filled.
    expect(c.exam_concept_weights).toBeGreaterThan(0);
    // Neither the order of the lines nor extra ones matter, so the check does not depend on which
    // job finishes first.
    expect(lines).toEqual(
      expect.arrayContaining([
        '[SilentSync] taxonomy synced (4s / 8t / 16st)',
        '[SilentSync] mock_tests synced (6 records)',
        '[SilentSync] content_pack synced (16 notes / 48 flashcards / 83 questions)',
        '[SilentSync] Synced SRS prescriptions (1 records)',
        // The skill without a subtopic is skipped but counted.
        '[SilentSync] concept_skills synced (2 KCs)',
        expect.stringMatching(/^\[SilentSync\] exam_concept_weights synced for de29eopidmq67ng \(\d+ KCs\)$/),
      ]),
    );

    // With no mark stored, a pull asks from the year 2000, which brings everything. The
    // one-element list also proves that each route was asked once in the run.
    for (const path of ['/api/sync/taxonomy', '/api/sync/mock-tests', '/api/sync/content-pack']) {
      expect(f.queriesOf(path)).toEqual(['updated_after=2000-01-01T00:00:00Z']);
    }
    // The Date header's whole seconds, less the overlap.
    const expectedMark = Date.parse('2026-02-03T04:05:06Z') - MARK_OVERLAP_MS;
    // This loop would pass on an empty table; the `sync_meta` count of 3 above rules that out.
    for (const row of await f.db.select(tablesOf(f.db).syncMeta))
      expect(row.lastSyncedAt?.getTime()).toBe(expectedMark);

    // The note's topic and subject come from the local taxonomy: its subtopic leads to ARITHMETIC,
    // and that topic to the subject. Without a taxonomy both columns stay null, as a later test
    // shows.
    const note = await f.db.selectOne(tablesOf(f.db).articles, { taxSubtopicId: PERCENTAGE });
    expect(note).toMatchObject({
      taxTopicId: ARITHMETIC,
      taxSubjectId: 'y99gde0re8e92n1',
      contentVersion: '2025-01-01 00:00:00.000Z',
    });
    // The range is the Devanagari block, so this shows that the Hindi text arrived in its own
    // column.
    expect(note?.contentMarkdownHi).toMatch(/[\u0900-\u097F]/);
    const [question] = await f.db.select(tablesOf(f.db).localQuestions, {
      where: { taxSubtopicId: PERCENTAGE },
      limit: 1,
    });
    // The options sit in one text column as JSON, hence the parse before counting the four.
    expect(JSON.parse(question!.options!)).toHaveLength(4);
    expect(await f.db.selectOne(tablesOf(f.db).userConceptSkill, { subtopicId: PERCENTAGE })).toMatchObject({
      pKnow: 0.65,
      responseCount: 12,
    });
    // The job also reports back: the record on the server, not only the local queue, has to
    // change.
    expect(f.backend.records('srs_prescriptions').find((r) => r.id === prescription.id)?.is_processed).toBe(
      true,
    );
    const queued = await f.db.select(tablesOf(f.db).srsQueue);
    // Both cards are due at the device's time, not at the 2026 server time set above. Milliseconds
    // are cut off: a clock at 12,345 gives 12,345 - 345 = 12,000.
    expect(queued.map((q) => q.nextReview.getTime())).toEqual([
      f.clock.now() - (f.clock.now() % 1000),
      f.clock.now() - (f.clock.now() % 1000),
    ]);
  });
});

describe('a later sync', () => {
  it('asks only for what changed since the mark, and brings changed records', async () => {
    await runAll();
    // Each kind keeps its own mark: the pulls may answer in different seconds.
    const marks = new Map<string, Date>();
    for (const [path, dataType] of [
      ['/api/sync/taxonomy', 'taxonomy'],
      ['/api/sync/mock-tests', 'mock_tests'],
      ['/api/sync/content-pack', 'content_pack'],
    ] as const) {
      // Read before the second run, because a successful pull moves its mark. The `!`s rely on the
      // first run having stored all three.
      marks.set(path, (await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType }))!.lastSyncedAt!);
    }
    // Drops the first run's requests, so the `queriesOf` checks below see only those of the
    // second.
    f.backend.clearRequests();
    // Changed on the server after the first pull (the server's clock is real time, after the fake device time).
    f.backend.ctx.repo.update(f.backend.ctx.registry.get('tax_topics'), ARITHMETIC, {
      name: 'Arithmetic and Ratios',
    });
    const questionId = String(f.backend.records('questions')[0]!.id);
    f.backend.ctx.repo.update(f.backend.ctx.registry.get('questions'), questionId, {
      question: 'Edited question?',
    });

    const lines = await runAll();

    for (const [path, mark] of marks) {
      // The stored mark is sent as it is. The overlap was already taken off when it was saved and
      // must not be subtracted again here.
      const since = `updated_after=${mark.toISOString()}`;
      expect(since).toMatch(/Z$/);
      expect(f.queriesOf(path)).toEqual([since]);
    }
    // The log counts the records that came, not the rows in the tables: 1 topic out of 8 and 1
    // question out of 83.
    expect(lines).toEqual(
      expect.arrayContaining([
        '[SilentSync] taxonomy synced (0s / 1t / 0st)',
        '[SilentSync] content_pack synced (0 notes / 0 flashcards / 1 questions)',
      ]),
    );
    expect((await f.db.selectOne(tablesOf(f.db).taxTopics, { id: ARITHMETIC }))?.name).toBe(
      'Arithmetic and Ratios',
    );
    // The search entry keeps its own copy of the title, so a renamed topic has to be written in
    // both tables.
    expect((await f.db.selectOne(tablesOf(f.db).searchIndex, { id: ARITHMETIC, type: 'topic' }))?.title).toBe(
      'Arithmetic and Ratios',
    );
    expect((await f.db.selectOne(tablesOf(f.db).localQuestions, { id: questionId }))?.question).toBe(
      'Edited question?',
    );
    // The exam already has weights: not asked again.
    expect(f.queriesOf(`/api/exams/${SSC_CGL}/concept-weights`)).toEqual([]);
  });

  it('does not lose a change the server stamped just before it answered the previous pull', async () => {
    const answeredAt = new Date('2026-02-03T10:00:00Z');
    f.backend.setNow(answeredAt);
    await runAll();
    // A change the first answer did not carry, stamped a minute before that answer (a slow commit on
    // the server).
    f.backend.setNow(new Date(answeredAt.getTime() - 60_000));
    // The update is stamped 09:59:00 while the previous answer was dated 10:00:00. A mark of
    // exactly 10:00:00 would skip it for good; only the overlap, which must cover at least these
    // 60,000 ms, lets the next pull find it.
    f.backend.ctx.repo.update(f.backend.ctx.registry.get('tax_subtopics'), PERCENTAGE, {
      name: 'Percentages',
    });
    f.backend.setNow(new Date(answeredAt.getTime() + 3_600_000));
    await runAll();
    expect((await f.db.selectOne(tablesOf(f.db).taxSubtopics, { id: PERCENTAGE }))?.name).toBe('Percentages');
  });

  it('loses no change after the device clock ran a day ahead and was set right', async () => {
    const serverNow = Date.parse('2026-02-03T10:00:00Z');
    f.backend.setNow(new Date(serverNow));
    // Puts the device at 10:00 on 4 February, a day past the server. A mark taken from this clock
    // would lie beyond the change made below, and the second pull would then ask from a point
    // after it.
    f.clock.setWallClock(serverNow + 86_400_000);
    await runAll();
    f.clock.setWallClock(serverNow + 120_000);
    // The change is stamped 10:01, between the first pull at 10:00 and the second at 10:02, so it
    // can come only with the second.
    f.backend.setNow(new Date(serverNow + 60_000));
    f.backend.ctx.repo.update(f.backend.ctx.registry.get('tax_topics'), ARITHMETIC, {
      name: 'Arithmetic II',
    });
    f.backend.setNow(new Date(serverNow + 120_000));
    await runAll();
    expect((await f.db.selectOne(tablesOf(f.db).taxTopics, { id: ARITHMETIC }))?.name).toBe('Arithmetic II');
  });

  it('falls back to the device time before the request when the answer’s Date cannot be read', async () => {
    // Set apart from the device's clock, so the stored mark shows which of the two it was taken
    // from.
    f.backend.setNow(new Date('2026-02-03T10:00:00Z'));
    // A client that hands over the decoded answer only, as a page does when the header is not exposed.
    const api: RestGetter = { get: (path, headers) => f.api.get(path, headers) };
    await runIncrementalPull(f.context({ api }), taxonomyPull);
    const mark = await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'taxonomy' });
    // The overlap comes off the device time as well, and the result is rounded down to a whole
    // second: 10,999 ms becomes 10,000. Rounding down can only make the next pull ask for slightly
    // more, never for less.
    expect(mark?.lastSyncedAt?.getTime()).toBe(Math.floor((f.clock.now() - MARK_OVERLAP_MS) / 1000) * 1000);
  });

  it('gives content that came before its taxonomy its topic and subject once they arrive', async () => {
    await runIncrementalPull(f.context(), contentPackPull);
    // Counts the rows still without a topic in the three content tables, and the notes still
    // without a subject.
    const unlinked = async () => ({
      notes: await f.db.count(tablesOf(f.db).articles, { taxTopicId: null }),
      cards: await f.db.count(tablesOf(f.db).localFlashcards, { taxTopicId: null }),
      questions: await f.db.count(tablesOf(f.db).localQuestions, { taxTopicId: null }),
      subjects: await f.db.count(tablesOf(f.db).articles, { taxSubjectId: null }),
    });
    expect(await unlinked()).toEqual({ notes: 16, cards: 48, questions: 83, subjects: 16 });
    // An id already set is never replaced.
    const [first] = await f.db.select(tablesOf(f.db).articles, {
      where: { taxSubtopicId: PERCENTAGE },
      limit: 1,
    });
    // Gives one note a topic id that the taxonomy does not hold. `taxSubjectId` is left out and so
    // stays null, which lets the last checks show that the topic is kept and that no subject is
    // found for it.
    await f.db.insertOrUpdate(
      tablesOf(f.db).articles,
      new (tablesOf(f.db).articles.companionClass!)({
        id: first!.id,
        title: first!.title,
        taxTopicId: 'othertopic00001',
      }),
    );

    // The subtopics come first, their topics in a later pull.
    let full: { subjects: unknown; topics: unknown; subtopics: unknown } | undefined;
    // Withholds the topics and keeps the complete answer in `full`. That variable is filled only
    // while the first pull runs, so the second client depends on this pull having finished.
    const firstApi = tamperedApi('/api/sync/taxonomy', (answer) => {
      full = answer as typeof full;
      return { subjects: full!.subjects, subtopics: full!.subtopics };
    });
    // Subtopics alone are enough to link topics, since each carries its topic's id. The subject is
    // known only from the topic row, so all 16 notes still lack one.
    await runIncrementalPull(f.context({ api: firstApi }), taxonomyPull);
    // The seed's three whole-number questions hang under no subtopic: nothing can link them.
    expect(await unlinked()).toEqual({ notes: 0, cards: 0, questions: 3, subjects: 16 });
    // Built from the kept answer, so the topics arrive whatever the second request itself would
    // bring.
    const laterApi = tamperedApi('/api/sync/taxonomy', () => ({ topics: full!.topics }));
    await runIncrementalPull(f.context({ api: laterApi }), taxonomyPull);

    // 15 of the 16 notes now have their subject. The one left is the note pointed at the foreign
    // topic above.
    expect(await unlinked()).toEqual({ notes: 0, cards: 0, questions: 3, subjects: 1 });
    const note = await f.db.selectOne(tablesOf(f.db).articles, { id: first!.id });
    expect(note).toMatchObject({ taxTopicId: 'othertopic00001', taxSubjectId: null });
    const arithmetic = (
      await f.db.select(tablesOf(f.db).taxSubtopics, { where: { topicId: ARITHMETIC } })
    ).map((st) => st.id);
    // A list as a `where` value matches a row holding any of its ids. The note changed by hand is
    // left out because it keeps its foreign topic.
    const others = (
      await f.db.select(tablesOf(f.db).articles, { where: { taxSubtopicId: arithmetic } })
    ).filter((a) => a.id !== first!.id);
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const a of others)
      expect(a).toMatchObject({ taxTopicId: ARITHMETIC, taxSubjectId: 'y99gde0re8e92n1' });
    const card = await f.db.select(tablesOf(f.db).localFlashcards, {
      where: { taxSubtopicId: PERCENTAGE },
      limit: 1,
    });
    expect(card[0]?.taxTopicId).toBe(ARITHMETIC);
  });

  it('removes a topic flagged deleted, with every search entry of its id', async () => {
    await runAll();
    // A mock test sharing the topic's id shows that entries of every type go.
    await f.db.insertOrUpdate(
      tablesOf(f.db).searchIndex,
      new (tablesOf(f.db).searchIndex.companionClass!)({ id: ARITHMETIC, type: 'mock_test', title: 'x' }),
    );
    // The record stays on the server with a flag set, so the deletion reaches the device as an
    // ordinary change in the next pull.
    f.backend.ctx.repo.update(f.backend.ctx.registry.get('tax_topics'), ARITHMETIC, { is_deleted: true });
    await runAll();
    expect(await f.db.selectOne(tablesOf(f.db).taxTopics, { id: ARITHMETIC })).toBeNull();
    expect(await f.db.count(tablesOf(f.db).searchIndex, { id: ARITHMETIC })).toBe(0);
  });
});

describe('failures', () => {
  it('a malformed item fails the content pack, writes nothing of it and fails the run; the other jobs finish', async () => {
    // A good first run gives the failing one rows and a mark that it could damage.
    await runAll();
    const before = await syncedRowCounts(f.db);
    const markBefore = (await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'content_pack' }))!
      .lastSyncedAt;
    // The note and the first question are well formed, so their absence afterwards shows that the
    // pull is refused whole and not item by item.
    const api = tamperedApi('/api/sync/content-pack', () => ({
      notes: [{ id: 'newnote00000001', title: 'A new note' }],
      questions: [
        { id: 'newq00000000001', question: 'Fine' },
        { id: 'newq00000000002', question: 'Bad', difficulty: 3 },
      ],
    }));
    // Gives the taxonomy job a visible change to bring in the very run in which the content pack
    // fails.
    f.backend.ctx.repo.update(f.backend.ctx.registry.get('tax_topics'), ARITHMETIC, {
      name: 'Arithmetic II',
    });
    const notifier = f.notifier({ api });

    const logs = captureLogs();
    await notifier.run();
    logs.stop();

    expect(notifier.state.kind).toBe('error');
    expect(logs.lines).toContain(
      '[SyncService] Sync failed: JsonFormatError: "difficulty" must be a text, got whole number 3',
    );
    const after = await syncedRowCounts(f.db);
    // Setting `tax_topics` to 0 on both sides takes the table of the changed topic out of the
    // comparison; every other count must be equal.
    expect({ ...after, tax_topics: 0 }).toEqual({ ...before, tax_topics: 0 });
    expect(await f.db.selectOne(tablesOf(f.db).articles, { id: 'newnote00000001' })).toBeNull();
    // With the mark unmoved, the next run asks for the same span again, so nothing in the refused
    // answer is passed over.
    expect(
      (await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'content_pack' }))!.lastSyncedAt,
    ).toEqual(markBefore);
    // The taxonomy job of the same run still did its work.
    expect((await f.db.selectOne(tablesOf(f.db).taxTopics, { id: ARITHMETIC }))?.name).toBe('Arithmetic II');
  });

  it('a content-pack item without an id rolls back its whole pull', async () => {
    // The faulty card goes at the end of a complete, otherwise good pack, so that many good items
    // come before it.
    const api = tamperedApi('/api/sync/content-pack', (answer) => {
      const pack = answer as { flashcards: unknown[] };
      return { ...pack, flashcards: [...pack.flashcards, { fact_text: 'no id' }] };
    });
    await expect(runIncrementalPull(f.context({ api }), contentPackPull)).rejects.toThrow('"id" is missing');
    expect(await f.db.count(tablesOf(f.db).articles)).toBe(0);
    expect(await f.db.count(tablesOf(f.db).syncMeta)).toBe(0);
  });

  // The two cases test both directions: refusing a topic shows that the mark is undone with the
  // rows, refusing the mark shows that the rows are undone with it. The trigger is temporary and
  // so belongs to this connection alone.
  it.each([
    ['a row', 'tax_topics'],
    ['the mark', 'sync_meta'],
  ])('a pull whose write of %s fails leaves neither its rows nor its mark', async (_name, table) => {
    // The mark commits with its rows or not at all: a refused write of either undoes both.
    await f.db.connection.execute(
      `CREATE TEMP TRIGGER refuse_write BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(runIncrementalPull(f.context(), taxonomyPull)).rejects.toThrow('refused');
    // In neither case does the trigger refuse a subject, so an empty table here means a rollback
    // and not merely a blocked insert.
    expect(await f.db.count(tablesOf(f.db).taxSubjects)).toBe(0);
    expect(await f.db.count(tablesOf(f.db).taxTopics)).toBe(0);
    expect(await f.db.count(tablesOf(f.db).searchIndex)).toBe(0);
    expect(await f.db.count(tablesOf(f.db).syncMeta)).toBe(0);
  });

  it('a failed request is logged and leaves the mark alone; the run still ends synced', async () => {
    const api: RestGetter = {
      get: (path, headers) =>
        path.startsWith('/api/sync/mock-tests')
          ? Promise.reject(new ServerException('Server error', 500))
          : f.api.get(path, headers),
    };
    const notifier = f.notifier({ api });
    const logs = captureLogs();
    await notifier.run();
    logs.stop();
    expect(logs.lines).toContain(
      '[SilentSync] mock_tests fetch failed: ServerException: Server error (Code: 500)',
    );
    // A failed fetch differs from a failed write: it is only logged, while the malformed content
    // pack above ends the run in `error`.
    expect(notifier.state).toEqual({ kind: 'data', value: 'synced' });
    expect(await f.db.count(tablesOf(f.db).mockTests)).toBe(0);
    // Having no mark, the next run asks for the mock tests from the beginning again.
    expect(await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'mock_tests' })).toBeNull();
    expect(await f.db.count(tablesOf(f.db).localQuestions)).toBe(83);
  });

  it('an answer of the wrong kind counts as a failed fetch', async () => {
    // A list is valid JSON and the request succeeds, so it is the job's own check of the answer's
    // kind that has to catch it.
    const api = tamperedApi('/api/sync/taxonomy', () => [1, 2]);
    const lines = await runAll({ api });
    expect(lines).toContain(
      '[SilentSync] taxonomy fetch failed: JsonFormatError: The taxonomy answer must be an object, got a list',
    );
    expect(await f.db.count(tablesOf(f.db).taxTopics)).toBe(0);
  });
});

describe('learner state', () => {
  it('an empty concept-skills answer leaves the table as it was', async () => {
    const skill = f.backend.insertRecord('student_concept_skills', {
      student: f.student.id,
      tax_subtopic_id: PERCENTAGE,
      p_know: 0.5,
    });
    await runAll();
    expect(await f.db.count(tablesOf(f.db).userConceptSkill)).toBe(1);
    // With its only skill gone, the server has nothing to report for this student.
    f.backend.ctx.repo.delete(f.backend.ctx.registry.get('student_concept_skills'), String(skill.id));
    const lines = await runAll();
    expect(await f.db.count(tablesOf(f.db).userConceptSkill)).toBe(1);
    // No line at all, neither synced nor failed: the job returns on a null answer before it builds
    // the batch that starts by emptying the table.
    expect(lines.filter((l) => l.includes('concept_skills'))).toEqual([]);
  });

  it('handles each prescription on its own: one failed update leaves the others processed', async () => {
    const [a, b, c] = flashcardIds(3);
    const bad = f.backend.insertRecord('srs_prescriptions', { student: f.student.id, flashcard_ids: [a] });
    const good = f.backend.insertRecord('srs_prescriptions', {
      student: f.student.id,
      flashcard_ids: [b, c],
    });
    // The update of `bad` goes astray (the server answers 404); everything else is untouched.
    f.pb.beforeSend = (url, options) =>
      options.method === 'PATCH' && url.includes(String(bad.id))
        ? { url: url.replace(String(bad.id), 'missing00000000'), options }
        : { url, options };

    const logs = captureLogs();
    await syncSrsPrescriptions(f.context());
    logs.stop();

    const processed = Object.fromEntries(
      f.backend.records('srs_prescriptions').map((r) => [r.id, r.is_processed]),
    );
    expect(processed).toEqual({ [String(bad.id)]: false, [String(good.id)]: true });
    // Card `a` is queued although its prescription could not be marked. The local write does not
    // hang on the server's reply, so a failed update means repeated work and not a lost card.
    expect((await f.db.select(tablesOf(f.db).srsQueue)).map((q) => q.flashcardId)).toEqual([a, b, c]);
    expect(logs.lines).toContain(
      `[SilentSync] SRS prescription ${String(bad.id)} sync failed: ClientResponseError 404: The requested resource wasn't found.`,
    );
    // The total includes the prescription whose update failed; it counts those handled, not those
    // marked.
    expect(logs.lines).toContain('[SilentSync] Synced SRS prescriptions (2 records)');

    // A later run takes it again; its card is already queued, so no second row.
    f.pb.beforeSend = undefined;
    await syncSrsPrescriptions(f.context());
    expect(f.backend.records('srs_prescriptions').every((r) => r.is_processed === true)).toBe(true);
    expect(await f.db.count(tablesOf(f.db).srsQueue)).toBe(3);
  });

  it('marks nothing processed while the database is pending discard', async () => {
    const [a] = flashcardIds(1);
    f.backend.insertRecord('srs_prescriptions', { student: f.student.id, flashcard_ids: [a] });
    f.flags.discardPending = true;
    await syncSrsPrescriptions(f.context());
    // The card is queued, but that row would vanish with the database. Left unmarked, the
    // prescription is still there for a later run to fetch.
    expect(f.backend.records('srs_prescriptions').map((r) => r.is_processed)).toEqual([false]);
    expect(await f.db.count(tablesOf(f.db).srsQueue)).toBe(1);
  });

  it('takes 30 prescriptions a run', async () => {
    // All 45 prescriptions name the same card, so the queue must end with a single row however
    // many are handled.
    const [a] = flashcardIds(1);
    for (let i = 0; i < 45; i++)
      f.backend.insertRecord('srs_prescriptions', { student: f.student.id, flashcard_ids: [a] });
    await syncSrsPrescriptions(f.context());
    expect(f.backend.records('srs_prescriptions').filter((r) => r.is_processed === true)).toHaveLength(30);
    // The second run takes the 15 left over. It gets past the first 30 because they are already
    // marked as processed.
    await syncSrsPrescriptions(f.context());
    expect(f.backend.records('srs_prescriptions').filter((r) => r.is_processed === true)).toHaveLength(45);
    expect(await f.db.count(tablesOf(f.db).srsQueue)).toBe(1);
  });
});
