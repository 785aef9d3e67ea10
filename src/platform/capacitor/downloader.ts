// The downloader over the file store: in the browser a download is a `fetch` whose body streams into
// the store; given `nativeGet` (a binary GET through Capacitor's native HTTP) the body arrives whole
// instead. On Android the app uses the file-transfer plugin (`TransferDownloader`).

import type { FileDownloadRequest, FileStore } from '../types';
import { ReportingDownloader } from './download-reports';
import type { BinaryGet } from './native-binary-get';

export class LocalDownloader extends ReportingDownloader {
  constructor(
    private readonly files: FileStore,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly nativeGet: BinaryGet | null = null,
  ) {
    super();
  }

  override async download(request: FileDownloadRequest): Promise<{ status: number }> {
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
