// A stream played by the WebView's own <video> element (the Android WebView and Chromium alike), with
// the element's controls and a choice of speeds.

import { ListenerSet } from './listeners';
import type { Unsubscribe, VideoPlayer } from './types';

export const PLAYBACK_RATES: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2];

/**
 * Keyed by the standard `MediaError` codes.
 */
const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'Playback was stopped.',
  2: 'The video could not be loaded: check your connection.',
  3: 'The video could not be decoded.',
  4: 'This video format is not supported.',
};

/**
 * Without an error object the code falls back to 0, which the table lacks, so the general sentence
 * is used.
 */
function errorText(video: HTMLVideoElement): string {
  return MEDIA_ERRORS[video.error?.code ?? 0] ?? 'The video could not be played.';
}

export class Html5VideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  readonly playbackRates = PLAYBACK_RATES;
  private readonly errors = new ListenerSet<string>('video error');
  private readonly opened: Promise<void>;
  private disposed = false;

  constructor(url: string, doc: Document = document) {
    const video = doc.createElement('video');
    video.controls = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('controlsList', 'nodownload');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.background = '#000';
    this.element = video;
    this.opened = new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both listeners, so this pair reports the outcome of
      // opening only.
      const settle = () => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onFail);
      };
      const onReady = () => {
        settle();
        resolve();
      };
      const onFail = () => {
        settle();
        reject(new Error(errorText(video)));
      };
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onFail);
    });
    // Rejections are read through ready(); an unobserved one must not surface as unhandled.
    this.opened.catch(() => undefined);
    // Stays for the player's whole life, unlike the pair above. A failure while opening therefore
    // both rejects `ready()` and reaches the error listeners already registered.
    video.addEventListener('error', () => {
      if (!this.disposed) this.errors.deliver(errorText(video));
    });
    // Assigned last, so every handler is in place before loading starts.
    video.src = url;
  }

  ready(): Promise<void> {
    return this.opened;
  }

  play(): void {
    // Autoplay may be refused until the user touches the page; the controls then start it.
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  position(): number {
    return Number.isFinite(this.element.currentTime) ? this.element.currentTime : 0;
  }

  duration(): number {
    // The element gives NaN before the metadata is loaded and Infinity for a stream without an
    // end; both read as 0, the interface's value for an unknown length.
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  setPlaybackRate(rate: number): void {
    this.element.playbackRate = rate;
  }

  onError(listener: (message: string) => void): Unsubscribe {
    return this.errors.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so an error event it might cause is not delivered to listeners.
    this.disposed = true;
    this.element.pause();
    // Removing the attribute alone does not unload the video; the `load()` that follows, finding
    // no source, makes the element let go of the media.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}
