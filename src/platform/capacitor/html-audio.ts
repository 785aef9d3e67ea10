// Audio players over the WebView's own <audio> element (it streams http(s) sources and loops natively).
// Each player owns one hidden element in the page. A load waits for "canplay" or "error" within a time
// limit; a later `setUrl`, `stop` or `dispose` interrupts a pending load with an AbortError, and the
// element's own `play()` promise rejects when a pause or a new source interrupts it.

import type { AudioLoopMode, AudioPlayer, AudioService } from '../types';

const LOAD_LIMIT_MS = 20_000;

function abortError(what: string): DOMException {
  return new DOMException(`${what} was interrupted`, 'AbortError');
}

interface PendingLoad {
  reject(error: unknown): void;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private pending: PendingLoad | null = null;
  private disposed = false;

  constructor(doc: Document = document) {
    this.element = doc.createElement('audio');
    this.element.preload = 'auto';
    this.element.hidden = true;
    this.element.dataset.player = 'ambient';
    doc.body.append(this.element);
  }

  private interruptLoad(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(abortError('Loading the sound'));
  }

  setUrl(url: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The audio player was released'));
    this.interruptLoad();
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (error?: unknown) => {
        el.removeEventListener('canplay', onReady);
        el.removeEventListener('error', onError);
        clearTimeout(limit);
        if (this.pending === pending) this.pending = null;
        if (error === undefined) resolve();
        else reject(error);
      };
      const onReady = () => done();
      const onError = () =>
        done(new Error(`The sound could not be loaded (media error ${el.error?.code ?? 'unknown'})`));
      const limit = setTimeout(() => done(new Error('Loading the sound timed out')), LOAD_LIMIT_MS);
      const pending: PendingLoad = { reject: (error) => done(error) };
      this.pending = pending;
      el.addEventListener('canplay', onReady);
      el.addEventListener('error', onError);
      el.src = url;
      el.load();
    });
  }

  async setLoopMode(mode: AudioLoopMode): Promise<void> {
    this.element.loop = mode === 'one';
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The audio player was released'));
    if (!this.element.getAttribute('src')) return Promise.reject(new Error('No sound is loaded'));
    return this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.interruptLoad();
    this.element.pause();
    if (this.element.getAttribute('src')) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.element.remove();
  }
}

export class HtmlAudioService implements AudioService {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}
