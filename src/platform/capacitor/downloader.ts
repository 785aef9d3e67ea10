// The file downloader. There is no background-download plugin in this build: in the browser a download
// is a `fetch` whose body streams into the file store; on Android it is one binary GET through
// Capacitor's native HTTP (`nativeGet`), whose body arrives whole. `report` passes status changes on to the registered callback at once and progress
// only in steps of `step` percent, as a background downloader does.

import { log } from '../../core/utils/log';
import type { BinaryGet } from './native-binary-get';
import type {
  DownloadCallback,
  DownloaderService,
  DownloadStatus,
  FileDownloadRequest,
  FileStore,
} from '../types';

export class LocalDownloader implements DownloaderService {
  constructor(
    private readonly files: FileStore,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly nativeGet: BinaryGet | null = null,
  ) {}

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

  async download(request: FileDownloadRequest): Promise<{ status: number }> {
    const { taskId, url, path, onProgress } = request;
    this.report(taskId, 'running', 0);
    try {
      if (this.nativeGet) {
        const { status, bytes } = await this.nativeGet(url);
        const writer = await this.files.openWriter(path);
        await writer.append(bytes);
        await writer.close();
        onProgress?.(bytes.length, bytes.length);
        this.report(taskId, 'complete', 100);
        return { status };
      }
      const response = await this.fetchFn(url, { credentials: 'omit', cache: 'no-store' });
      const length = Number(response.headers.get('content-length'));
      const total = Number.isSafeInteger(length) && length > 0 ? length : null;
      const writer = await this.files.openWriter(path);
      let received = 0;
      const take = async (chunk: Uint8Array) => {
        await writer.append(chunk);
        received += chunk.length;
        onProgress?.(received, total);
        if (total) this.report(taskId, 'running', Math.min(100, Math.floor((received * 100) / total)));
      };
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const next = await reader.read();
          if (next.done) break;
          await take(next.value);
        }
      } else {
        await take(new Uint8Array(await response.arrayBuffer()));
      }
      await writer.close();
      this.report(taskId, 'complete', 100);
      return { status: response.status };
    } catch (error) {
      this.report(taskId, 'failed', 0);
      throw error;
    }
  }
}
