// The taxonomy service against the local backend (server paths) and an encrypted database (local-first).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LANGUAGE_PREFERENCE_KEY } from '../../core/preferences/keys';
import type { PreferencesStore } from '../../platform/types';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { ArticlesCompanion, LocalQuestionsCompanion } from '../local/schema';
import { JsonFormatError } from '../models/json-fields';
import type { RestGetter } from './sync/sync-context';
import { createSyncFixture, type SyncFixture } from './sync/testing/sync-fixture';
import { contentPackPull } from './sync/content-pack-job';
import { runIncrementalPull } from './sync/incremental-job';
import { TaxonomyService } from './taxonomy-service';
import { tablesOf } from '../local/tables';

/**
 * Ids of records the test backend already holds, linked as a chain: ARITHMETIC is listed under
 * QUANT, and PERCENTAGE under ARITHMETIC. The content tests also need PERCENTAGE to have MCQs,
 * notes and previous-year questions there.
 */
const QUANT = 'y99gde0re8e92n1';
const ARITHMETIC = 'ijcqeod4ptxrh6l';
const PERCENTAGE = 'a7lhqhkmdf1ygee';

let backend: TestBackend;
let f: SyncFixture;
let prefs: PreferencesStore;

// One backend serves the whole file, while the database and preferences come from a new fixture
// per test. Rows inserted by one test therefore don't hide the backend from the next.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  f = await createSyncFixture({ backend });
  prefs = f.temp.preferences;
});
afterEach(async () => {
  await f.cleanup();
});

/**
 * Without `db: true` the service gets null and has to ask the backend. `openPreferences` hands out
 * the fixture's own store, so a language set through `prefs` is what the service reads.
 */
const service = (options: { db?: boolean; api?: RestGetter } = {}): TaxonomyService =>
  new TaxonomyService({
    api: options.api ?? f.api,
    db: options.db ? f.db : null,
    openPreferences: async () => prefs,
  });

/**
 * Ignores the path and gives the same answer to every call, so it suits tests that make a single
 * request.
 */
const answering = (answer: unknown): RestGetter => ({ get: async () => answer });

/**
 * Matches on the path alone, because the log keeps the query apart from it and without the "?", as
 * in "lang=hi".
 */
const taxonomyQueries = (suffix: string): string[] =>
  f.backend
    .requests()
    .filter((r) => r.path.endsWith(suffix))
    .map((r) => r.query);

describe('hierarchy', () => {
  it('lists subjects, topics and subtopics from the backend, without a language', async () => {
    const subjects = await service().getSubjects();
    expect(subjects.map((s) => s.id)).toContain(QUANT);
    expect(subjects.find((s) => s.id === QUANT)).toMatchObject({
      name: 'Quantitative Aptitude',
      nameHi: 'संख्यात्मक अभियोग्यता',
    });
    expect((await service().getTopics(QUANT)).map((t) => t.id)).toContain(ARITHMETIC);
    expect((await service().getSubtopics(ARITHMETIC)).map((t) => t.id)).toContain(PERCENTAGE);
    // `every` also passes on an empty log; the ids found above are what prove that requests were
    // made.
    expect(f.backend.requests().every((r) => r.query === '')).toBe(true);
  });

  it('drops subjects whose name holds "[DEMO]", case-sensitively', async () => {
    // Item c stays although its `name` is the mark itself: the model takes `title` first, so the
    // filter sees "Plain". Item b stays because "[demo]" differs in case.
    const api = answering([
      { id: 'a', name: 'Maths [DEMO] set' },
      { id: 'b', name: 'Maths [demo] set' },
      { id: 'c', title: 'Plain', name: '[DEMO]' },
    ]);
    expect((await service({ api }).getSubjects()).map((s) => s.id)).toEqual(['b', 'c']);
  });

  it.each([
    ['an object', { items: [] }],
    ['a text', 'topics'],
  ])('fails when the answer is %s', async (_, answer) => {
    // Neither value is an array, so `#list` throws before a single topic is parsed.
    await expect(service({ api: answering(answer) }).getTopics(QUANT)).rejects.toThrow(JsonFormatError);
  });

  it('reads an empty answer as an empty list', async () => {
    expect(await service({ api: answering(null) }).getTopics(QUANT)).toEqual([]);
  });

  it('fails the whole call on one unreadable element', async () => {
    const api = answering([
      { id: 'st1', order: 1 },
      { id: 'st2', order: 2.5 },
    ]);
    // The first element is readable, but 2.5 is refused as an order, and the throw inside `map`
    // discards the whole list instead of returning st1 alone.
    await expect(service({ api }).getSubtopics(ARITHMETIC)).rejects.toThrow(JsonFormatError);
  });

  it('puts an id into the path as one encoded segment', async () => {
    const paths: string[] = [];
    // The comma expression records the path and then answers with an empty list. Encoding each "/"
    // as %2F keeps the id from adding segments that would lead to another route.
    await service({ api: { get: async (p) => (paths.push(p), []) } }).getTopics('../auth/x');
    expect(paths).toEqual(['/api/taxonomy/subjects/..%2Fauth%2Fx/topics']);
  });
});

describe('subtopic content', () => {
  it.each([
    ['en', '?lang=en'],
    ['hi', '?lang=hi'],
    ['both', '?lang=hi'],
  ])('with preference %s, server requests carry %s', async (pref, query) => {
    await prefs.setString(LANGUAGE_PREFERENCE_KEY, pref);
    // The database is passed but holds no rows for the subtopic, so flashcards and MCQs fall
    // through to the backend; only then is there a query to check.
    const s = service({ db: true });
    await s.getMCQs(PERCENTAGE);
    await s.getFlashcards(PERCENTAGE);
    await s.getPYQs(PERCENTAGE);
    // Drops the "?" to match the logged form. Three equal entries also show that each method sent
    // exactly one request.
    const q = query.slice(1);
    expect([
      ...taxonomyQueries('/mcqs'),
      ...taxonomyQueries('/flashcards'),
      ...taxonomyQueries('/pyqs'),
    ]).toEqual([q, q, q]);
  });

  it('synced MCQs keep the right answer inside their options, in both languages', async () => {
    await runIncrementalPull(f.context(), contentPackPull);
    // The pull itself sends requests, so the log is emptied here; otherwise the empty list
    // expected below could not show that the MCQs came from the synced table.
    f.backend.clearRequests();
    const [first] = await service({ db: true }).getMCQs(PERCENTAGE);
    expect(f.backend.requests()).toEqual([]);
    // "What is 35% of 640?": the second option, 224.
    const flags = (text: unknown) =>
      (JSON.parse(text as string) as { text: string; is_correct: boolean }[]).map((o) => [
        o.text,
        o.is_correct,
      ]);
    expect(flags(first!.options)).toEqual([
      ['214', false],
      ['224', true],
      ['234', false],
      ['244', false],
    ]);
    // Only the flags are compared, not the Hindi texts: the second option must be the right one
    // here too.
    expect(flags(first!.options_hi).map(([, right]) => right)).toEqual([false, true, false, false]);
  });

  it('reads MCQs from the local table first: eight keys each, no request', async () => {
    // Three rows are enough to skip the backend, since a single local row already decides the
    // source.
    for (let i = 0; i < 3; i++) {
      await f.db.insert(
        tablesOf(f.db).localQuestions,
        LocalQuestionsCompanion.insert({
          id: `q${i}`,
          question: `Q${i}`,
          options: '["a","b"]',
          taxSubtopicId: PERCENTAGE,
        }),
      );
    }
    const items = await service({ db: true }).getMCQs(PERCENTAGE);
    expect(items).toHaveLength(3);
    // Columns left out of the insert come back as null, not as missing keys, so a reader finds all
    // eight keys on each item.
    expect(items[0]).toEqual({
      id: 'q0',
      question: 'Q0',
      question_hi: null,
      options: '["a","b"]',
      options_hi: null,
      solution: null,
      solution_hi: null,
      difficulty: null,
    });
    expect(f.backend.requests()).toEqual([]);
  });

  it('PYQs always come from the backend, items as sent', async () => {
    const items = await service({ db: true }).getPYQs(PERCENTAGE);
    expect(items.length).toBeGreaterThan(0);
    // The length check above is needed because `every` is true for an empty list.
    expect(items.every((q) => typeof q.year === 'number' && q.year > 0)).toBe(true);
  });

  it('notes: the Hindi body only for "hi" and only when stored; else the English', async () => {
    const put = (id: string, hi: string | null) =>
      f.db.insert(
        tablesOf(f.db).articles,
        ArticlesCompanion.insert({
          id,
          title: id,
          contentMarkdown: 'English',
          contentMarkdownHi: hi,
          taxSubtopicId: PERCENTAGE,
        }),
      );
    await put('n1', '');
    await put('n2', null);
    await put('n3', 'हिंदी');
    // Keying the bodies by id makes the comparison independent of the order in which the rows are
    // read.
    const body = async (lang: 'en' | 'hi') =>
      Object.fromEntries(
        (await service({ db: true }).getNotes(PERCENTAGE, lang)).map((l) => [l.id, l.contentMarkdown]),
      );
    // The fallback tests for null, not for emptiness: n1 stores an empty Hindi text and keeps it,
    // while n2 stores null and shows the English.
    expect(await body('hi')).toEqual({ n1: '', n2: 'English', n3: 'हिंदी' });
    expect(await body('en')).toEqual({ n1: 'English', n2: 'English', n3: 'English' });
    expect(f.backend.requests()).toEqual([]);
  });

  it('notes from the backend when the table holds none, in the language the caller passes', async () => {
    const [lesson] = await service({ db: true }).getNotes(PERCENTAGE, 'hi');
    // The range is the Devanagari block, so one Hindi letter in the body is enough. No preference
    // is set here: the language comes from the argument alone.
    expect(lesson?.contentMarkdown).toMatch(/[\u0900-\u097F]/);
    expect(taxonomyQueries('/notes')).toEqual(['lang=hi']);
  });

  it('a failure of the backend reaches the caller unchanged', async () => {
    // The subtopic has no local flashcards, so the call gets as far as this getter.
    const failing: RestGetter = { get: () => Promise.reject(new Error('boom')) };
    await expect(service({ api: failing, db: true }).getFlashcards(PERCENTAGE)).rejects.toThrow('boom');
  });
});
