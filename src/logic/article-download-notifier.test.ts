// Topic downloads against the local backend and an encrypted database.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../core/errors/exceptions';
import { captureLogs } from '../core/utils/log';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { OfflineLmsService } from '../data/services/offline-lms-service';
import { contentPackPull } from '../data/services/sync/content-pack-job';
import { runIncrementalPull } from '../data/services/sync/incremental-job';
import { taxonomyPull } from '../data/services/sync/taxonomy-job';
import type { RestGetter } from '../data/services/sync/sync-context';
import { createSyncFixture, type SyncFixture } from '../data/services/sync/testing/sync-fixture';
import { LocalDownloadsCompanion } from '../data/local/schema';
import {
  ArticleDownloadNotifier,
  ZEN_MODE_POLL_MS,
  type ArticleDownloadDeps,
} from './article-download-notifier';
import { tablesOf } from '../data/local/tables';

/**
 * A subject and one of its topics in the test backend's data. The first test relies on the link
 * between them when it checks the subject id on the notes.
 */
const QUANT = 'y99gde0re8e92n1';
const ARITHMETIC = 'ijcqeod4ptxrh6l';

/**
 * One backend serves the whole suite, while the fixture and the subtopic ids are replaced before
 * each test. Helpers must therefore read `f` when called and not keep an earlier one.
 */
let backend: TestBackend;
let f: SyncFixture;
let subtopics: string[];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  f = await createSyncFixture({ backend });
  // Downloads work from the local taxonomy, as after a sync.
  await runIncrementalPull(f.context(), taxonomyPull);
  // There is no `orderBy`, yet the request check below compares in order, so it relies on the
  // download walking the subtopics in the order this select returns.
  subtopics = (await f.db.select(tablesOf(f.db).taxSubtopics, { where: { topicId: ARITHMETIC } })).map(
    (s) => s.id,
  );
});
afterEach(async () => {
  await f.cleanup();
});

/**
 * Overrides are spread last, so a test can replace one dependency, such as `api`, and keep the
 * real database and client.
 */
function notifier(overrides: Partial<ArticleDownloadDeps> = {}): ArticleDownloadNotifier {
  return new ArticleDownloadNotifier({
    db: f.db,
    pb: f.pb,
    api: f.api,
    clock: f.clock,
    // The flag is looked up at each call, which lets a test switch focus mode while a download is
    // waiting.
    isZenModeActive: () => f.flags.zenMode,
    ...overrides,
  });
}

/**
 * Goes through the service's own count, so it covers note rows and topic rows together and leaves
 * out failed ones.
 */
const count = (): Promise<number> => new OfflineLmsService(f.db).getDownloadCount();

describe('downloadTopic', () => {
  it('reports progress from 0 to 1 per subtopic, stores the notes and records them as downloads', async () => {
    const n = notifier();
    const seen: Record<string, number>[] = [];
    // Copies the progress at each notification, so the list keeps the separate steps even if the
    // notifier reuses its object.
    n.subscribe((s) => seen.push({ ...s.progress }));
    const result = await n.downloadTopic(ARITHMETIC);

    const steps = subtopics.map((_, i) => (i + 1) / subtopics.length);
    // With four subtopics this would be 0, 0.25, 0.5, 0.75, 1 and then undefined: the topic's key
    // is removed at the end and does not stay at 1.
    expect(seen.map((p) => p[ARITHMETIC])).toEqual([0, ...steps, undefined]);
    expect(n.state.progress).toEqual({});
    expect(result).toEqual({ subtopics: subtopics.length, failed: 0, finished: true });

    const notes = await f.db.select(tablesOf(f.db).articles, { where: { taxSubtopicId: subtopics } });
    expect(notes.length).toBe(subtopics.length);
    // The download sends no topic or subject: they come from the local taxonomy.
    expect(notes.every((a) => a.taxTopicId === ARITHMETIC && a.taxSubjectId === QUANT)).toBe(true);
    const rows = await f.db.select(tablesOf(f.db).localDownloads, { orderBy: ['entityType', 'displayName'] });
    // A row id is the entity type, an underscore and the entity id. Comparing the full list also
    // proves that no other rows were written, such as one for the subject.
    expect(rows.map((r) => r.id).sort()).toEqual(
      [...notes.map((a) => `article_${a.id}`), `topic_${ARITHMETIC}`].sort(),
    );
    expect(rows.every((r) => r.downloadStatus === 'completed' && r.lifecycle === 'persistent')).toBe(true);
    expect(rows.find((r) => r.entityType === 'article')?.contentVersion).toBe('2025-01-01 00:00:00.000Z');
    // Sizes: the UTF-8 bytes of both bodies (Devanagari takes three bytes a letter), the topic their sum.
    const utf8 = (text: string | null) => new TextEncoder().encode(text ?? '').length;
    const sizeOf = (a: (typeof notes)[number]) => utf8(a.contentMarkdown) + utf8(a.contentMarkdownHi);
    for (const a of notes) {
      expect(rows.find((r) => r.id === `article_${a.id}`)?.sizeBytes).toBe(sizeOf(a));
      // Fails if sizes were taken from `length`, which counts a Devanagari letter as one where
      // UTF-8 stores three bytes. It needs some non-ASCII text in each note.
      expect(sizeOf(a)).toBeGreaterThan(
        (a.contentMarkdown?.length ?? 0) + (a.contentMarkdownHi?.length ?? 0),
      );
    }
    const total = notes.reduce((sum, a) => sum + sizeOf(a), 0);
    expect(rows.find((r) => r.entityType === 'topic')?.sizeBytes).toBe(total);
    expect(await count()).toBe(notes.length + 1);
    // Sent with the backend client's own token, without "Bearer".
    const sent = f.backend.requests().filter((r) => r.path === '/api/sync/articles');
    // Exactly one request per subtopic, in order; a repeated or extra request would fail here.
    expect(sent.map((r) => r.query)).toEqual(subtopics.map((id) => `topic_id=${id}`));
    expect(sent[0]?.headers.authorization).toBe(f.pb.authStore.token);
  });

  it('a topic without local subtopics does nothing', async () => {
    const n = notifier();
    const seen: unknown[] = [];
    n.subscribe((s) => seen.push(s));
    // Having nothing to download still counts as finished. No state is published, not even a 0,
    // and no topic row is recorded.
    expect(await n.downloadTopic('notopic00000000')).toEqual({ subtopics: 0, failed: 0, finished: true });
    expect(seen).toEqual([]);
    expect(await f.db.count(tablesOf(f.db).localDownloads)).toBe(0);
  });

  it('a failing subtopic is logged and skipped; the topic is then recorded failed and not counted', async () => {
    const api: RestGetter = {
      // Rejects the first subtopic's request and passes the others to the real backend, so the
      // loop has to go on after an error to store the rest.
      get: (path, headers) =>
        path.endsWith(subtopics[0]!)
          ? Promise.reject(new ServerException('Server error', 503))
          : f.api.get(path, headers),
    };
    const logs = captureLogs();
    const result = await notifier({ api }).downloadTopic(ARITHMETIC);
    logs.stop();
    // `finished` tells that the loop reached its end, not that everything succeeded; callers have
    // to look at `failed` for that.
    expect(result).toEqual({ subtopics: subtopics.length, failed: 1, finished: true });
    expect(logs.lines).toContain(
      `[ArticleDownload] Failed for ${subtopics[0]!}: ServerException: Server error (Code: 503)`,
    );
    expect(
      (await f.db.selectOne(tablesOf(f.db).localDownloads, { id: `topic_${ARITHMETIC}` }))?.downloadStatus,
    ).toBe('failed');
    // With four subtopics, three notes count and the failed topic row does not. After the second
    // download it is four notes plus the topic, so five.
    expect(await count()).toBe(subtopics.length - 1);
    // Downloading again once the backend answers records the topic completed.
    expect((await notifier().downloadTopic(ARITHMETIC)).failed).toBe(0);
    expect(await count()).toBe(subtopics.length + 1);
  });

  it('waits in one-second steps while focus mode is on, and stops at disposal', async () => {
    f.flags.zenMode = true;
    const n = notifier();
    // Not awaited here: the download cannot settle until the test moves the clock, so awaiting it
    // now would hang.
    const download = n.downloadTopic(ARITHMETIC);
    await f.clock.advance(5 * ZEN_MODE_POLL_MS);
    // The 0 is published before the wait begins, so the topic already shows as started while focus
    // mode holds it back.
    expect(n.state.progress).toEqual({ [ARITHMETIC]: 0 });
    f.flags.zenMode = false;
    // Clearing the flag wakes nothing by itself; the download notices it at the next poll, one
    // step later.
    await f.clock.advance(ZEN_MODE_POLL_MS);
    expect((await download).finished).toBe(true);
    expect(await f.db.count(tablesOf(f.db).localDownloads, { entityType: 'topic' })).toBe(1);

    f.flags.zenMode = true;
    const other = notifier();
    const stopped = other.downloadTopic(ARITHMETIC);
    await f.clock.advance(ZEN_MODE_POLL_MS);
    other.dispose();
    // Focus mode is still on, so disposal is the only thing that can end this download. The extra
    // step lets a wait that is still pending run out.
    await f.clock.advance(ZEN_MODE_POLL_MS);
    expect(await stopped).toMatchObject({ finished: false });
  });
});

describe('deletion', () => {
  it('deleteTopic removes exactly the topic’s download rows and downloaded notes, leaving other topics', async () => {
    const n = notifier();
    await n.downloadTopic(ARITHMETIC);
    const otherTopic = (await f.db.select(tablesOf(f.db).taxTopics)).find((t) => t.id !== ARITHMETIC)!.id;
    await n.downloadTopic(otherTopic);
    const otherRows = await f.db.count(tablesOf(f.db).localDownloads, { entityId: otherTopic });
    // Taken with both topics downloaded, so the final count can show that the loss is exactly one
    // topic's notes plus its own row.
    const before = await count();

    await n.deleteTopic(ARITHMETIC);

    expect(await f.db.count(tablesOf(f.db).articles, { taxSubtopicId: subtopics })).toBe(0);
    expect(await f.db.count(tablesOf(f.db).localDownloads, { entityId: ARITHMETIC })).toBe(0);
    const notesLeft = await f.db.select(tablesOf(f.db).articles);
    const rowsLeft = await f.db.select(tablesOf(f.db).localDownloads);
    // Matches rows and notes in both directions: a row whose note is gone, or a note left without
    // its row, would make the lists differ.
    expect(rowsLeft.map((r) => r.entityId).sort()).toEqual(
      [...notesLeft.map((a) => a.id), otherTopic].sort(),
    );
    expect(await f.db.count(tablesOf(f.db).localDownloads, { entityId: otherTopic })).toBe(otherRows);
    expect(await count()).toBe(before - subtopics.length - 1);
  });

  it('tells downloaded notes from the content pack’s by their download records; nothing becomes unrecoverable', async () => {
    await runIncrementalPull(f.context(), contentPackPull);
    const packMark = (await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'content_pack' }))!
      .lastSyncedAt!;
    // One subtopic fails to download: its notes are the content pack's alone.
    const [skipped, ...downloaded] = subtopics;
    // Fails one subtopic on purpose. Its note is already stored by the content pack but gets no
    // download row, which is the difference that deletion must respect.
    const api: RestGetter = {
      get: (path, headers) =>
        path.endsWith(`topic_id=${skipped}`)
          ? Promise.reject(new ServerException('Server error', 500))
          : f.api.get(path, headers),
    };
    await notifier({ api }).downloadTopic(ARITHMETIC);

    // A new notifier deletes what another one downloaded, so the decision has to come from the
    // stored records and not from memory.
    await notifier().deleteTopic(ARITHMETIC);

    expect(await count()).toBe(0);
    const kept = await f.db.select(tablesOf(f.db).articles, { where: { taxSubtopicId: subtopics } });
    expect(kept.map((a) => a.taxSubtopicId)).toEqual([skipped]);
    // The removed notes may have come from the content pack too: its mark moved back, and its next pull
    // brings them again.
    const rewound = (await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'content_pack' }))!
      .lastSyncedAt!;
    // The pull is incremental, so with the old mark it would pass over notes that have not changed
    // since, and the removed ones would stay missing.
    expect(rewound.getTime()).toBeLessThan(packMark.getTime());
    await runIncrementalPull(f.context(), contentPackPull);
    expect(await f.db.count(tablesOf(f.db).articles, { taxSubtopicId: downloaded })).toBe(downloaded.length);
  });

  it('keeps a content-pack note without a topic and leaves the mark alone', async () => {
    // Written by the content pack before the note's subtopic was known, so it has no topic id yet.
    const [subtopic] = subtopics;
    // Stored without a topic id and without an `article_` download row, so deletion can reach it
    // through its subtopic but finds no record that it was downloaded.
    await f.db.insertOrUpdate(
      tablesOf(f.db).articles,
      new (tablesOf(f.db).articles.companionClass!)({
        id: 'packonly0000001',
        title: 'Pack note',
        taxSubtopicId: subtopic,
      }),
    );
    const mark = new Date('2025-03-01T00:00:00Z');
    await f.db.insertOrUpdate(
      tablesOf(f.db).syncMeta,
      new (tablesOf(f.db).syncMeta.companionClass!)({ dataType: 'content_pack', lastSyncedAt: mark }),
    );
    // Gives the topic a download row of its own, so the deletion has something to remove although
    // no note was downloaded.
    await f.db.insertOrUpdate(
      tablesOf(f.db).localDownloads,
      LocalDownloadsCompanion.insert({
        id: `topic_${ARITHMETIC}`,
        entityId: ARITHMETIC,
        entityType: 'topic',
        displayName: '',
      }),
    );

    await notifier().deleteTopic(ARITHMETIC);

    expect(await f.db.selectOne(tablesOf(f.db).articles, { id: 'packonly0000001' })).not.toBeNull();
    // No note was removed, so there is nothing to fetch again, and moving the mark would only
    // repeat work.
    expect(
      (await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'content_pack' }))!.lastSyncedAt,
    ).toEqual(mark);
    expect(await f.db.count(tablesOf(f.db).localDownloads)).toBe(0);
  });

  it('moves the content-pack mark back when a removed note may have come from it', async () => {
    // The content pack is not pulled in this test; the mark below is set by hand, as if an earlier
    // pull had ended on that date.
    await notifier().downloadTopic(ARITHMETIC);
    const mark = new Date('2025-03-01T00:00:00Z');
    await f.db.insertOrUpdate(
      tablesOf(f.db).syncMeta,
      new (tablesOf(f.db).syncMeta.companionClass!)({ dataType: 'content_pack', lastSyncedAt: mark }),
    );
    // Downloaded notes: written by the download alone, or by the content pack as well.
    await notifier().deleteTopic(ARITHMETIC);
    const rewound = (await f.db.selectOne(tablesOf(f.db).syncMeta, { dataType: 'content_pack' }))!
      .lastSyncedAt!;
    // The first test reads 2025-01-01 as a downloaded note's version. The mark has to fall before
    // that instant, or the next pull could miss such notes.
    expect(rewound.getTime()).toBeLessThan(new Date('2025-01-01T00:00:00Z').getTime());
    // The next pull brings them back.
    await runIncrementalPull(f.context(), contentPackPull);
    expect(await f.db.count(tablesOf(f.db).articles, { taxSubtopicId: subtopics })).toBe(subtopics.length);
  });

  it('deleteSubject removes every topic of the subject and any row of the subject itself', async () => {
    const n = notifier();
    const topics = (await f.db.select(tablesOf(f.db).taxTopics, { where: { subjectId: QUANT } })).map(
      (t) => t.id,
    );
    for (const t of topics) await n.downloadTopic(t);
    // Downloading topics writes note and topic rows only, so the subject's row is added by hand to
    // check that it is removed too.
    await f.db.insertOrUpdate(
      tablesOf(f.db).localDownloads,
      LocalDownloadsCompanion.insert({
        id: `subject_${QUANT}`,
        entityId: QUANT,
        entityType: 'subject',
        displayName: '',
      }),
    );
    await n.deleteSubject(QUANT);
    expect(await f.db.count(tablesOf(f.db).localDownloads)).toBe(0);
    // The whole table can be expected empty because this test downloads notes of this subject
    // alone and never pulls the content pack.
    expect(await f.db.count(tablesOf(f.db).articles)).toBe(0);
  });
});

describe('OfflineLmsService', () => {
  it('counts persistent downloads that are completed or stale only', async () => {
    const put = (id: string, downloadStatus: string, lifecycle: string) =>
      f.db.insert(
        tablesOf(f.db).localDownloads,
        LocalDownloadsCompanion.insert({
          id,
          entityId: id,
          entityType: 'article',
          displayName: id,
          downloadStatus,
          lifecycle,
        }),
      );
    await put('a', 'completed', 'persistent');
    await put('b', 'stale', 'persistent');
    await put('c', 'pending', 'persistent');
    await put('d', 'completed', 'temporary');
    // Leaves status and lifecycle to the column defaults, which must not add up to a finished
    // download.
    await f.db.insert(
      tablesOf(f.db).localDownloads,
      LocalDownloadsCompanion.insert({ id: 'e', entityId: 'e', entityType: 'topic', displayName: '' }),
    );
    // Only "a" and "b" count: "c" is still pending, "d" is temporary and "e" has just the
    // defaults.
    expect(await count()).toBe(2);
  });
});
