// What the Updates tab reads: the newest current affairs and exam alerts from the backend's record
// collections, and the number of flashcards of the local review queue that are due now.

import type { BackendClient } from '../../core/network/lazy-backend-client';
import type { RecordModel } from 'pocketbase';

export type { RecordModel };
import type { AppDatabase } from '../local/app-database';
import { getDueReviewCount } from '../local/queries/srs-queue';

/** A record of the current-affairs or exam-alerts collection. */
export type StreamRecord = RecordModel;

export class StreamService {
  constructor(
    private readonly client: BackendClient,
    private readonly db: AppDatabase,
    private readonly now: () => number,
  ) {}

  /** Page 1 of `current_affairs`, 30 records, newest `date` first. */
  async getUpdates(): Promise<RecordModel[]> {
    const page = await this.client.collection('current_affairs').getList(1, 30, { sort: '-date' });
    return page.items;
  }

  /** Page 1 of `exam_alerts`, 50 records, newest `published_at` first. */
  async getExamAlerts(): Promise<RecordModel[]> {
    const page = await this.client.collection('exam_alerts').getList(1, 50, { sort: '-published_at' });
    return page.items;
  }

  /** Queued flashcards whose review is due at this moment. */
  async getDueCount(): Promise<number> {
    return getDueReviewCount(await this.db.queryBuilder(), new Date(this.now()));
  }
}
