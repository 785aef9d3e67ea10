// Counts the downloads the user keeps for offline reading (settings screen): rows of `local_downloads`
// whose lifecycle is "persistent" and whose status is "completed" or "stale", articles and topics alike.

import type { AppDatabase } from '../local/app-database';
import { tablesOf } from '../local/tables';

export class OfflineLmsService {
  readonly #db: AppDatabase;

  constructor(db: AppDatabase) {
    this.#db = db;
  }

  getDownloadCount(): Promise<number> {
    return this.#db.count(tablesOf(this.#db).localDownloads, {
      lifecycle: 'persistent',
      downloadStatus: ['completed', 'stale'],
    });
  }
}
