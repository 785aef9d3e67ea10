// What every downloader shares: its options, the registered progress callback, and `report`, which
// passes status changes on at once and progress only in steps of `step` percent, as a background
// downloader does.

import { log } from '../../core/utils/log';
import type { DownloadCallback, DownloaderService, DownloadStatus, FileDownloadRequest } from '../types';

export abstract class ReportingDownloader implements DownloaderService {
  private options: { debug: boolean; ignoreSsl: boolean } | null = null;
  private callback: DownloadCallback | null = null;
  private step = 1;
  private readonly lastReported = new Map<string, { status: DownloadStatus; progress: number }>();

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.options = { ...options };
    if (options.ignoreSsl) log('⚠️ Downloader: certificate checks are off');
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = Number.isFinite(step) && step > 0 ? step : 1;
  }

  get initialized(): boolean {
    return this.options !== null;
  }

  /** Progress of one task (0-100); forwarded to the callback per the registered step. */
  report(taskId: string, status: DownloadStatus, progress: number): void {
    if (!this.callback) return;
    const last = this.lastReported.get(taskId);
    const stepCrossed = !last || Math.floor(progress / this.step) !== Math.floor(last.progress / this.step);
    if (last && last.status === status && !stepCrossed && progress !== 100) return;
    this.lastReported.set(taskId, { status, progress });
    if (status === 'complete' || status === 'failed' || status === 'canceled')
      this.lastReported.delete(taskId);
    this.callback(taskId, status, progress);
  }

  abstract download(request: FileDownloadRequest): Promise<{ status: number }>;
}
