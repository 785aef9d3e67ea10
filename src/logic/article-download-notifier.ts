// Topic downloads behind `articleServiceProvider` (auto-disposed): fetches the notes of every subtopic
// of a topic into the local database, reporting progress per topic, and removes downloads by topic or
// subject. While focus mode is on a download waits, checking once a second. A disposed notifier stops
// before its next subtopic; what was stored stays.
//
// A topic counts as downloaded ("completed") only when every subtopic was stored; otherwise its record
// says "failed" (not counted) and the caller learns how many subtopics failed.

import type { BackendClient } from '../core/network/lazy-backend-client';
import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { AppDatabase } from '../data/local/app-database';
import { ArticleDownloadService } from '../data/services/article-download-service';
import type { RestGetter } from '../data/services/sync/sync-context';
import type { Clock } from '../platform/types';
import {
  copyArticleDownloadState,
  INITIAL_ARTICLE_DOWNLOAD_STATE,
  type ArticleDownloadState,
} from './article-download-state';

export const ZEN_MODE_POLL_MS = 1000;

export interface ArticleDownloadDeps {
  readonly db: AppDatabase;
  readonly pb: BackendClient;
  readonly api: RestGetter;
  readonly clock: Clock;
  readonly isZenModeActive: () => boolean;
}

export interface TopicDownloadResult {
  /** Subtopics the topic has locally (0: nothing was done). */
  readonly subtopics: number;
  /** Subtopics whose notes could not be stored. */
  readonly failed: number;
  /** False when the notifier was disposed before the end (no topic record was written). */
  readonly finished: boolean;
}

export class ArticleDownloadNotifier extends StateNotifier<ArticleDownloadState> {
  readonly #deps: ArticleDownloadDeps;
  readonly #service: ArticleDownloadService;
  #disposed = false;

  constructor(deps: ArticleDownloadDeps) {
    super(INITIAL_ARTICLE_DOWNLOAD_STATE);
    this.#deps = deps;
    this.#service = new ArticleDownloadService(deps);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  async downloadTopic(topicId: string): Promise<TopicDownloadResult> {
    const subtopicIds = await this.#service.fetchArticleIdsByTopic(topicId);
    if (subtopicIds.length === 0) return { subtopics: 0, failed: 0, finished: true };
    return this.#fetchAndStore(subtopicIds, topicId);
  }

  deleteTopic(topicId: string): Promise<void> {
    return this.#service.deleteTopic(topicId);
  }

  deleteSubject(subjectId: string): Promise<void> {
    return this.#service.deleteSubject(subjectId);
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }

  async #fetchAndStore(subtopicIds: readonly string[], topicId: string): Promise<TopicDownloadResult> {
    const n = subtopicIds.length;
    let failed = 0;
    let bytes = 0;
    try {
      this.#updateProgress(topicId, 0);
      const headers = this.#service.downloadHeaders();
      for (let i = 0; i < n && !this.#disposed;) {
        while (this.#deps.isZenModeActive()) {
          if (this.#disposed) return { subtopics: n, failed, finished: false };
          await this.#sleep(ZEN_MODE_POLL_MS);
        }
        if (this.#disposed) break;
        const subtopicId = subtopicIds[i]!;
        try {
          bytes += await this.#service.storeSubtopic(subtopicId, headers);
        } catch (error) {
          failed += 1;
          log(`[ArticleDownload] Failed for ${subtopicId}: ${String(error)}`);
        }
        i += 1;
        this.#updateProgress(topicId, i / n);
      }
      if (this.#disposed) return { subtopics: n, failed, finished: false };
      await this.#service.writeTopicRecord(topicId, failed === 0 ? 'completed' : 'failed', bytes);
      if (this.#disposed) return { subtopics: n, failed, finished: false };
      this.#removeProgress(topicId);
      return { subtopics: n, failed, finished: true };
    } catch (error) {
      if (!this.#disposed) this.#removeProgress(topicId);
      throw error;
    }
  }

  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.#deps.clock.setTimeout(resolve, ms));
  }

  #updateProgress(topicId: string, fraction: number): void {
    if (this.#disposed) return;
    this.setState(
      copyArticleDownloadState(this.state, { progress: { ...this.state.progress, [topicId]: fraction } }),
    );
  }

  #removeProgress(topicId: string): void {
    const progress = { ...this.state.progress };
    delete progress[topicId];
    this.setState(copyArticleDownloadState(this.state, { progress }));
  }
}
