// The downloader the app gets at start-up while the real one loads on the first download: the options
// and the progress callback given before then are handed to it once it is there.

import { loadOnce } from '../deferred-service';
import type { DownloadCallback, DownloaderService, FileDownloadRequest } from '../types';

export class DeferredDownloader implements DownloaderService {
  #options: { debug: boolean; ignoreSsl: boolean } | null = null;
  #callback: { callback: DownloadCallback; step: number } | null = null;
  #loaded: DownloaderService | null = null;
  readonly #real: () => Promise<DownloaderService>;

  constructor(load: () => Promise<DownloaderService>) {
    this.#real = loadOnce(async () => {
      const real = await load();
      if (this.#options) await real.initialize(this.#options);
      if (this.#callback) real.registerCallback(this.#callback.callback, this.#callback.step);
      this.#loaded = real;
      return real;
    });
  }

  async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.#options = { ...options };
    await this.#loaded?.initialize(options);
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.#callback = { callback, step };
    this.#loaded?.registerCallback(callback, step);
  }

  async download(request: FileDownloadRequest): Promise<{ status: number }> {
    return (await this.#real()).download(request);
  }
}
