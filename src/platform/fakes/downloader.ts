// Fake background downloader: records how it was initialised and which callback was registered;
// `report` calls that callback as the downloader would for a task's progress. Downloads answer what a
// test scripted for their address with `serve` (status, body, a connection dropped after some bytes or
// left hanging) and write into the given file store in chunks, as a real transfer does.

import type {
  DownloadCallback,
  DownloaderService,
  DownloadStatus,
  FileDownloadRequest,
  FileStore,
} from '../types';
import { FakeFileStore } from './files';
import { answer, deliverLater, OK, type Behaviour } from './scripted';

export interface FakeDownloadAnswer {
  /** Default 200. */
  status?: number;
  body: Uint8Array | string;
  /** The connection breaks after this many bytes of the body. */
  dropAfter?: number;
  /** After `dropAfter` bytes (or all of them) the transfer never ends. */
  hang?: boolean;
}

const CHUNK = 1024;

export class FakeDownloader implements DownloaderService {
  readonly initializeCalls: { debug: boolean; ignoreSsl: boolean }[] = [];
  callback: DownloadCallback | null = null;
  step: number | null = null;
  readonly downloads: FileDownloadRequest[] = [];
  private initBehaviour: Behaviour = OK;
  private readonly answers = new Map<string, FakeDownloadAnswer>();

  constructor(readonly files: FileStore = new FakeFileStore()) {}

  /** What a download of `url` answers (unscripted addresses fail as an unreachable server). */
  serve(url: string, reply: FakeDownloadAnswer): void {
    this.answers.set(url, reply);
  }

  async download(request: FileDownloadRequest): Promise<{ status: number }> {
    this.downloads.push(request);
    await Promise.resolve();
    const reply = this.answers.get(request.url);
    if (!reply) throw new Error(`Failed to connect to ${request.url}`);
    const body = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : reply.body;
    const sent = Math.min(reply.dropAfter ?? body.length, body.length);
    const writer = await this.files.openWriter(request.path);
    for (let at = 0; at < sent; at += CHUNK) {
      await writer.append(body.slice(at, Math.min(at + CHUNK, sent)));
      request.onProgress?.(Math.min(at + CHUNK, sent), body.length);
    }
    if (reply.hang) return new Promise(() => {});
    if (sent < body.length) throw new Error('Connection closed before the end of the body');
    await writer.close();
    return { status: reply.status ?? 200 };
  }

  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    this.initializeCalls.push({ ...options });
    return answer(this.initBehaviour, () => undefined);
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = step;
  }

  setInitializeBehaviour(behaviour: Behaviour): void {
    this.initBehaviour = behaviour;
  }

  /** Delivers a progress report to the registered callback (none registered: nothing happens). */
  report(taskId: string, status: DownloadStatus, progress: number): Promise<void> {
    return deliverLater(() => this.callback?.(taskId, status, progress));
  }
}
