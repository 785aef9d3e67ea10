/*
 * Exercises services that load on first use, with `load` functions that count their calls and
 * return recording classes. The first group covers the generic `deferredService` wrapper: one
 * shared load, and a new attempt after a failure. The second covers `DeferredDownloader`, which
 * must also keep the set-up made before its downloader exists and apply it once that is loaded.
 */
import { describe, expect, it } from 'vitest';
import { DeferredDownloader } from './capacitor/deferred-downloader';
import { ReportingDownloader } from './capacitor/download-reports';
import { deferredService } from './deferred-service';
import type { ClipboardService, DownloadStatus, FileDownloadRequest } from './types';

class RecordingClipboard implements ClipboardService {
  readonly written: string[] = [];
  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}

describe('deferredService', () => {
  it('loads nothing until the first call, then loads once and calls the loaded service', async () => {
    const real = new RecordingClipboard();
    let loads = 0;
    const clipboard = deferredService<ClipboardService>(
      async () => {
        loads += 1;
        return real;
      },
      { writeText: true },
    );
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so they wait on the same stored promise: one
    // load serves both, and the writes keep their call order. The later `c` finds that promise
    // already resolved.
    await Promise.all([clipboard.writeText('a'), clipboard.writeText('b')]);
    await clipboard.writeText('c');
    expect(loads).toBe(1);
    expect(real.written).toEqual(['a', 'b', 'c']);
  });

  it('fails the call whose load failed and loads again on the next one', async () => {
    const real = new RecordingClipboard();
    let attempt = 0;
    const clipboard = deferredService<ClipboardService>(
      async () => {
        attempt += 1;
        // Throwing inside the async function rejects the load. `loadOnce` then drops its stored
        // promise, so the next call makes attempt 2; the text `lost` is not sent again.
        if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return real;
      },
      { writeText: true },
    );
    await expect(clipboard.writeText('lost')).rejects.toThrow('dynamically imported module');
    await clipboard.writeText('kept');
    expect(real.written).toEqual(['kept']);
  });
});

class RecordingDownloader extends ReportingDownloader {
  readonly initializedWith: { debug: boolean; ignoreSsl: boolean }[] = [];
  override async initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.initializedWith.push(options);
    await super.initialize(options);
  }
  override async download(request: FileDownloadRequest): Promise<{ status: number }> {
    // Reports before returning, so the test sees the report only if the callback reached this
    // downloader before the download was forwarded.
    this.report(request.taskId, 'complete', 100);
    return { status: 200 };
  }
}

describe('DeferredDownloader', () => {
  it('hands the start-up options and progress callback to the downloader it loads at the first download', async () => {
    const real = new RecordingDownloader();
    let loads = 0;
    const downloader = new DeferredDownloader(async () => {
      loads += 1;
      return real;
    });
    const reports: [string, DownloadStatus, number][] = [];
    await downloader.initialize({ debug: false, ignoreSsl: false });
    downloader.registerCallback((...report) => reports.push(report), 10);
    // Neither setting the options nor registering the callback may trigger the load; only the
    // download below does.
    expect(loads).toBe(0);

    const answer = await downloader.download({
      taskId: 't-1',
      url: 'https://example.in/a.pdf',
      path: 'a.pdf',
    });
    expect(answer).toEqual({ status: 200 });
    expect(loads).toBe(1);
    expect(real.initializedWith).toEqual([{ debug: false, ignoreSsl: false }]);
    expect(reports).toEqual([['t-1', 'complete', 100]]);
  });
});
