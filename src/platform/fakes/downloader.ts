// Fake background downloader: records how it was initialised and which callback was registered;
// `report` calls that callback as the downloader would for a task's progress.

import type { DownloadCallback, DownloaderService, DownloadStatus } from '../types';
import { answer, deliverLater, OK, type Behaviour } from './scripted';

export class FakeDownloader implements DownloaderService {
  readonly initializeCalls: { debug: boolean; ignoreSsl: boolean }[] = [];
  callback: DownloadCallback | null = null;
  step: number | null = null;
  private initBehaviour: Behaviour = OK;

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
