// Start-up of the file downloader: debug output off, certificate checks on, and a progress callback
// (every 10 percent) that only logs. Study-material PDFs are downloaded through it.

import type { DownloaderService, DownloadStatus } from '../platform/types';
import { log } from './utils/log';

export const DOWNLOAD_PROGRESS_STEP = 10;

export function downloadCallback(taskId: string, status: DownloadStatus, progress: number): void {
  log(`Download: ${taskId} - Status: ${status} - Progress: ${progress}`);
}

export async function initDownloader(downloader: DownloaderService): Promise<void> {
  await downloader.initialize({ debug: false, ignoreSsl: false });
  downloader.registerCallback(downloadCallback, DOWNLOAD_PROGRESS_STEP);
}
