// What the downloads screen reads: the watched list of kept downloads and the device's free space
// (null when the platform cannot tell, or the query fails).

import { log } from '../../core/utils/log';
import type { DeviceService } from '../../platform/types';
import type { AppDatabase } from '../local/app-database';
import { observeDownloads, type DownloadRow } from '../local/queries/downloads';

export type { DownloadRow };

export class DownloadsService {
  readonly #db: AppDatabase;
  readonly #device: DeviceService;

  constructor(db: AppDatabase, device: DeviceService) {
    this.#db = db;
    this.#device = device;
  }

  observe(listener: (rows: DownloadRow[]) => void, onError: (error: unknown) => void): () => void {
    return observeDownloads(this.#db, listener, onError);
  }

  /** Whole bytes free, or null when unknown. */
  async freeSpaceBytes(): Promise<number | null> {
    try {
      const bytes = await this.#device.getFreeDiskBytes();
      return typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0 ? Math.floor(bytes) : null;
    } catch (error) {
      log(`[Downloads] Free space unknown: ${String(error)}`);
      return null;
    }
  }
}
