import { describe, expect, it } from 'vitest';
import type { DownloadStatus } from '../types';
import { FakeFileStore } from '../fakes/files';
import { LocalDownloader } from './downloader';

describe('LocalDownloader.report', () => {
  it('passes status changes on at once and progress only per step', async () => {
    const downloader = new LocalDownloader(new FakeFileStore());
    await downloader.initialize({ debug: false, ignoreSsl: false });
    const heard: string[] = [];
    downloader.registerCallback((id, status, progress) => heard.push(`${id} ${status} ${progress}`), 10);

    const reports: [DownloadStatus, number][] = [
      ['enqueued', 0],
      ['running', 0],
      ['running', 4],
      ['running', 9],
      ['running', 10],
      ['running', 17],
      ['running', 23],
      ['paused', 23],
      ['running', 25],
      ['running', 100],
      ['complete', 100],
    ];
    // A step is compared with the last report passed on: 17 shares step 1 with 10 and is dropped,
    // 23 reaches step 2 and is heard. Running 25 is still in step 2 but passes because the status
    // was paused.
    for (const [status, progress] of reports) downloader.report('t1', status, progress);

    expect(heard).toEqual([
      't1 enqueued 0',
      't1 running 0',
      't1 running 10',
      't1 running 23',
      't1 paused 23',
      't1 running 25',
      't1 running 100',
      't1 complete 100',
    ]);
  });
});

describe('LocalDownloader.download', () => {
  // Hands out one chunk per pull. By default `failAfter` equals the chunk count, so the stream
  // closes normally; with two chunks and `failAfter` 1 the first arrives and the second pull
  // errors.
  const stream = (chunks: string[], failAfter = chunks.length) => {
    let next = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (next === failAfter && next < chunks.length) controller.error(new TypeError('network error'));
        else if (next === chunks.length) controller.close();
        else controller.enqueue(new TextEncoder().encode(chunks[next++]));
      },
    });
  };

  // `response` is a function because a body can be read only once; each request gets a new one.
  async function setUp(response: () => Response) {
    const files = new FakeFileStore();
    await files.makeDirectory('pdfs');
    const asked: { url: string; init: RequestInit | undefined }[] = [];
    const downloader = new LocalDownloader(files, (url, init) => {
      asked.push({ url: String(url), init });
      return Promise.resolve(response());
    });
    return { files, downloader, asked };
  }

  it('streams the body into the file with progress, without credentials, and answers the status', async () => {
    const { files, downloader, asked } = await setUp(
      () => new Response(stream(['%PDF-', '1.4']), { status: 200, headers: { 'content-length': '8' } }),
    );
    const progress: string[] = [];
    const heard: string[] = [];
    downloader.registerCallback((id, status, pct) => heard.push(`${id} ${status} ${pct}`), 10);
    const result = await downloader.download({
      taskId: 'm1',
      url: 'http://host/f.pdf',
      path: 'pdfs/m1.pdf',
      onProgress: (received, total) => progress.push(`${received}/${total}`),
    });
    expect(result).toEqual({ status: 200 });
    expect(files.text('pdfs/m1.pdf')).toBe('%PDF-1.4');
    expect(progress).toEqual(['5/8', '8/8']);
    // 5 of 8 bytes is 62.5 percent, rounded down to 62. The total comes from the content-length
    // header; without it no running report would follow the first.
    expect(heard).toEqual(['m1 running 0', 'm1 running 62', 'm1 running 100', 'm1 complete 100']);
    expect(asked[0]).toMatchObject({ url: 'http://host/f.pdf', init: { credentials: 'omit' } });
  });

  it('writes an error page too and leaves the judging to the caller', async () => {
    const { files, downloader } = await setUp(() => new Response('Not found', { status: 404 }));
    expect(await downloader.download({ taskId: 'x', url: 'u', path: 'pdfs/x' })).toEqual({ status: 404 });
    expect(files.text('pdfs/x')).toBe('Not found');
  });

  it('rejects when the connection breaks, keeping what arrived', async () => {
    const { files, downloader } = await setUp(() => new Response(stream(['abc', 'def'], 1)));
    await expect(downloader.download({ taskId: 'x', url: 'u', path: 'pdfs/x' })).rejects.toThrow('network');
    expect(files.text('pdfs/x')).toBe('abc');
  });
});

describe('LocalDownloader.download on Android', () => {
  it('takes the whole body from the native GET, binary intact', async () => {
    const files = new FakeFileStore();
    await files.makeDirectory('pdfs');
    // 0xff never occurs in valid UTF-8, so a detour through text would change these bytes.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80]);
    const asked: string[] = [];
    const downloader = new LocalDownloader(
      files,
      () => Promise.reject(new Error('fetch is not used')),
      (url) => {
        asked.push(url);
        return Promise.resolve({ status: 200, bytes });
      },
    );
    expect(await downloader.download({ taskId: 'm', url: 'http://host/f.pdf', path: 'pdfs/m' })).toEqual({
      status: 200,
    });
    expect(await files.read('pdfs/m')).toEqual(bytes);
    expect(asked).toEqual(['http://host/f.pdf']);
  });
});
