import { describe, expect, it } from 'vitest';
import type { DownloadStatus } from '../types';
import { LocalDownloader } from './downloader';

describe('LocalDownloader.report', () => {
  it('passes status changes on at once and progress only per step', async () => {
    const downloader = new LocalDownloader();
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
