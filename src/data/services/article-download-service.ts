// The database side of topic downloads: which subtopics a topic has, storing one subtopic's notes with
// their download records, the topic's own record, and removal by topic or subject.
//
// Removal keeps what the content-pack sync brought: a download only records that a topic is kept
// offline, and deleting it must not leave notes missing that the incremental sync would never send
// again. A note a download stored has its "article_" record in `local_downloads`; a note without one
// came from the content pack alone and stays. Downloaded notes are deleted, and since the content pack
// may have brought some of them too, the content-pack mark moves back so the next sync brings those
// again.
//
// A download sends no topic or subject with its notes: they are filled from the local taxonomy in the
// same transaction.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { Clock } from '../../platform/types';
import type { AppDatabase } from '../local/app-database';
import { ArticlesCompanion, LocalDownloadsCompanion } from '../local/schema';
import type { SqlExecutor } from '../local/sql-types';
import { asJsonObject, describeJson, JsonFormatError, optText, requiredText } from '../models/json-fields';
import { parseDate } from './sync/parse-date';
import { pathSegment } from '../../core/utils/path-segment';
import type { RestGetter } from './sync/sync-context';
import { getSyncMeta, MARK_OVERLAP_MS, setSyncMeta } from './sync/sync-meta';
import { WriteBatch } from './sync/write-batch';
import { TAXONOMY_LINKED_TABLES, taxonomyLinkStatements } from '../local/queries/taxonomy-links';
import { tablesOf } from '../local/tables';

export type TopicDownloadStatus = 'completed' | 'failed';

const utf8 = new TextEncoder();

/** The stored size of a note: the UTF-8 bytes of its English and Hindi bodies. */
export function articleSizeBytes(article: {
  readonly contentMarkdown: string | null;
  readonly contentMarkdownHi: string | null;
}): number {
  return (
    utf8.encode(article.contentMarkdown ?? '').length + utf8.encode(article.contentMarkdownHi ?? '').length
  );
}

interface DownloadedArticle {
  readonly id: string;
  readonly title: string | null;
  readonly contentMarkdown: string | null;
  readonly contentMarkdownHi: string | null;
  readonly subtopicId: string | null;
  readonly updated: string | null;
}

function readArticles(answer: unknown): DownloadedArticle[] {
  if (answer === null) return [];
  if (!Array.isArray(answer))
    throw new JsonFormatError(`The articles answer must be a list, got ${describeJson(answer)}`);
  return answer.map((item: unknown, index) => {
    const json = asJsonObject(item, `Article ${index}`);
    return {
      id: requiredText(json, 'id'),
      title: optText(json, 'title'),
      contentMarkdown: optText(json, 'content_markdown'),
      contentMarkdownHi: optText(json, 'content_markdown_hi'),
      subtopicId: optText(json, 'tax_subtopic_id'),
      updated: optText(json, 'updated'),
    };
  });
}

export class ArticleDownloadService {
  readonly #db: AppDatabase;
  readonly #pb: BackendClient;
  readonly #api: RestGetter;
  readonly #clock: Pick<Clock, 'now'>;

  constructor(deps: { db: AppDatabase; pb: BackendClient; api: RestGetter; clock: Pick<Clock, 'now'> }) {
    this.#db = deps.db;
    this.#pb = deps.pb;
    this.#api = deps.api;
    this.#clock = deps.clock;
  }

  /** The ids of the topic's local subtopics, in the table's order. */
  async fetchArticleIdsByTopic(topicId: string, executor?: SqlExecutor): Promise<string[]> {
    const rows = await this.#db.select(tablesOf(this.#db).taxSubtopics, { where: { topicId } }, executor);
    return rows.map((row) => row.id);
  }

  /** The download's headers: the backend client's token alone (no "Bearer"), replacing the client's own. */
  downloadHeaders(): Record<string, string> {
    const token = this.#pb.authStore.token;
    return token !== '' ? { Authorization: token } : {};
  }

  /**
   * Fetches and stores one subtopic's notes and their download records in one transaction; gives the
   * bytes stored.
   */
  async storeSubtopic(subtopicId: string, headers: Record<string, string>): Promise<number> {
    const answer = await this.#api.get(`/api/sync/articles?topic_id=${pathSegment(subtopicId)}`, headers);
    const articles = readArticles(answer);
    const db = this.#db;
    const now = new Date(this.#clock.now());
    const batch = new WriteBatch();
    let bytes = 0;
    for (const a of articles) {
      const size = articleSizeBytes(a);
      bytes += size;
      // The topic and subject are not sent: a new row has none, an existing row keeps its own.
      batch.upsert(
        tablesOf(db).articles,
        new ArticlesCompanion({
          id: a.id,
          title: a.title ?? '',
          contentMarkdown: a.contentMarkdown,
          contentMarkdownHi: a.contentMarkdownHi,
          taxSubtopicId: a.subtopicId,
          contentVersion: a.updated,
          serverUpdated: parseDate(a.updated),
        }),
      );
      batch.upsert(
        tablesOf(db).localDownloads,
        new LocalDownloadsCompanion({
          id: `article_${a.id}`,
          entityId: a.id,
          entityType: 'article',
          displayName: a.title ?? 'Article',
          sizeBytes: size,
          downloadStatus: 'completed',
          lifecycle: 'persistent',
          downloadedAt: now,
          contentVersion: a.updated,
        }),
      );
    }
    batch.statements(
      taxonomyLinkStatements({ subtopicIds: articles.flatMap((a) => (a.subtopicId ? [a.subtopicId] : [])) }),
      TAXONOMY_LINKED_TABLES,
    );
    await db.transaction((tx) => batch.run(tx));
    batch.announce(db);
    return bytes;
  }

  /**
   * The topic's own record: "completed" only when every subtopic was stored, else "failed" (not
   * counted); its size is the bytes of the notes this download stored.
   */
  async writeTopicRecord(topicId: string, status: TopicDownloadStatus, sizeBytes: number): Promise<void> {
    await this.#db.insertOrUpdate(
      tablesOf(this.#db).localDownloads,
      new LocalDownloadsCompanion({
        id: `topic_${topicId}`,
        entityId: topicId,
        entityType: 'topic',
        displayName: '',
        sizeBytes,
        downloadStatus: status,
        lifecycle: 'persistent',
        downloadedAt: new Date(this.#clock.now()),
      }),
    );
  }

  /** Removes the topic's download (see the module comment); all or nothing. */
  async deleteTopic(topicId: string): Promise<void> {
    await this.#db.transaction((tx) => this.#deleteTopicIn(tx, topicId));
    this.#announceRemoval();
  }

  /** Removes the download of every topic of the subject, and any record of the subject itself. */
  async deleteSubject(subjectId: string): Promise<void> {
    const db = this.#db;
    await db.transaction(async (tx) => {
      const topics = await db.select(tablesOf(db).taxTopics, { where: { subjectId } }, tx);
      for (const topic of topics) await this.#deleteTopicIn(tx, topic.id);
      await db.deleteWhere(tablesOf(db).localDownloads, { entityId: subjectId }, tx);
    });
    this.#announceRemoval();
  }

  async #deleteTopicIn(tx: SqlExecutor, topicId: string): Promise<void> {
    const db = this.#db;
    const subtopicIds = await this.fetchArticleIdsByTopic(topicId, tx);
    const removed: { serverUpdated: Date | null }[] = [];
    for (const subtopicId of subtopicIds) {
      const articles = await db.select(tablesOf(db).articles, { where: { taxSubtopicId: subtopicId } }, tx);
      if (articles.length === 0) continue;
      const records = await db.select(
        tablesOf(db).localDownloads,
        { where: { entityType: 'article', entityId: articles.map((a) => a.id) } },
        tx,
      );
      if (records.length === 0) continue;
      const downloaded = new Set(records.map((r) => r.entityId));
      await db.deleteWhere(tablesOf(db).localDownloads, { id: records.map((r) => r.id) }, tx);
      const removedHere = articles.filter((a) => downloaded.has(a.id));
      await db.deleteWhere(tablesOf(db).articles, { id: removedHere.map((a) => a.id) }, tx);
      removed.push(...removedHere);
    }
    await db.deleteWhere(tablesOf(db).localDownloads, { entityId: topicId }, tx);
    if (removed.length > 0) await this.#rewindContentPackMark(tx, removed);
  }

  /** Moves the content-pack mark back to before the oldest removed note (or clears it), never forward. */
  async #rewindContentPackMark(
    tx: SqlExecutor,
    removed: readonly { serverUpdated: Date | null }[],
  ): Promise<void> {
    const mark = await getSyncMeta(this.#db, 'content_pack', tx);
    if (mark === null) return;
    const stamps = removed.map((r) => r.serverUpdated);
    const target = stamps.some((s) => s === null)
      ? null
      : new Date(Math.min(...stamps.map((s) => (s as Date).getTime())) - MARK_OVERLAP_MS);
    if (target === null || target.getTime() < mark.getTime())
      await setSyncMeta(this.#db, 'content_pack', target, tx);
  }

  #announceRemoval(): void {
    this.#db.notifyTablesChanged([
      tablesOf(this.#db).articles,
      tablesOf(this.#db).localDownloads,
      tablesOf(this.#db).syncMeta,
    ]);
  }
}
