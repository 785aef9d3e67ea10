// The downloader on Android: @capacitor/file-transfer streams the body natively straight into the file
// (no bytes cross the bridge), reporting progress as "progress" events for the address. The plugin
// refuses an error answer instead of writing it; its status and body come with the refusal, and the
// body is written to the file here, so callers see every answer the same way (status, then the bytes).

import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import type { FileDownloadRequest } from '../types';
import type { CapacitorFileStore } from './capacitor-files';
import { ReportingDownloader } from './download-reports';

/** The plugin calls the downloader makes. */
export type FileTransferCalls = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** The file store side: absolute addresses of checked paths, and writers for error bodies. */
export type TransferTarget = Pick<CapacitorFileStore, 'prepareWrite' | 'uriOf' | 'openWriter'>;

interface RefusedAnswer {
  status: number;
  body: string;
}

function field(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;
}

/** The HTTP answer inside a refusal (on the device under `data`, on the web on the error itself). */
function refusedAnswer(error: unknown): RefusedAnswer | null {
  for (const source of [field(error, 'data'), error]) {
    const status = field(source, 'httpStatus');
    if (typeof status === 'number' && Number.isInteger(status) && status > 0) {
      const body = field(source, 'body');
      return { status, body: typeof body === 'string' ? body : '' };
    }
  }
  return null;
}

export class TransferDownloader extends ReportingDownloader {
  constructor(
    private readonly transfer: FileTransferCalls,
    private readonly files: TransferTarget,
  ) {
    super();
  }

  override async download(request: FileDownloadRequest): Promise<{ status: number }> {
    const { taskId, url, path, onProgress } = request;
    await this.files.prepareWrite(path);
    const target = await this.files.uriOf(path);
    const onEvent = (event: ProgressStatus) => {
      if (event.type !== 'download' || event.url !== url) return;
      const total = event.lengthComputable && event.contentLength > 0 ? event.contentLength : null;
      onProgress?.(event.bytes, total);
      if (total) this.report(taskId, 'running', Math.min(100, Math.floor((event.bytes * 100) / total)));
    };
    const listener = await this.transfer.addListener('progress', onEvent);
    this.report(taskId, 'running', 0);
    try {
      try {
        await this.transfer.downloadFile({ url, path: target, progress: true });
      } catch (error) {
        const refused = refusedAnswer(error);
        if (!refused) throw error;
        const writer = await this.files.openWriter(path);
        await writer.append(new TextEncoder().encode(refused.body));
        await writer.close();
        this.report(taskId, 'complete', 100);
        return { status: refused.status };
      }
      this.report(taskId, 'complete', 100);
      // The plugin resolves only for a 2xx answer and does not say which one.
      return { status: 200 };
    } catch (error) {
      this.report(taskId, 'failed', 0);
      throw error;
    } finally {
      await listener.remove();
    }
  }
}
