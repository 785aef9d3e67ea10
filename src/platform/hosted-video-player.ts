// A video of the hosted-video service, played in its embedded player (an iframe). The position and
// length come from the player's own messages (its iframe API's "infoDelivery" events); commands go back
// the same way. Only messages from the player's origin and its own frame are read, and no script of the
// service is loaded into the app.

import { ListenerSet } from './listeners';
import type { Unsubscribe, VideoPlayer } from './types';
import { isObject } from '../core/utils/is-object';

export const HOSTED_ORIGIN = 'https://www.youtube-nocookie.com';
/** The service's video ids: 11 characters of letters, digits, "-" and "_". */
export const HOSTED_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/**
 * `ready()` rejects when none of the player's ready or delivery messages arrives within these 20
 * seconds.
 */
const READY_LIMIT_MS = 20_000;

export class HostedVideoPlayer implements VideoPlayer {
  readonly element: HTMLIFrameElement;
  readonly playbackRates: readonly number[] = [];
  private readonly errors = new ListenerSet<string>('hosted video error');
  private readonly opened: Promise<void>;
  private time = 0;
  private length = 0;
  private disposed = false;
  private readonly onMessage: (event: MessageEvent) => void;

  constructor(videoId: string, win: Window = window) {
    const frame = win.document.createElement('iframe');
    const query = new URLSearchParams({ enablejsapi: '1', autoplay: '1', playsinline: '1', rel: '0' });
    query.set('origin', win.location.origin);
    frame.src = `${HOSTED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
    frame.title = 'Video player';
    frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.border = '0';
    this.element = frame;
    let markReady: () => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    this.opened = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      fail = reject;
    });
    // The time limit can reject this promise before anyone has called `ready()`; the empty handler
    // keeps that from surfacing as unhandled.
    this.opened.catch(() => undefined);
    const limit = (this.readyLimit = win.setTimeout(
      () => fail(new Error('The video player did not start.')),
      READY_LIMIT_MS,
    ));
    this.onMessage = (event: MessageEvent) => {
      // Both checks are needed: another frame of the same service shares the origin, and the
      // source alone does not tell which site the frame is showing.
      if (event.origin !== HOSTED_ORIGIN || event.source !== frame.contentWindow) return;
      let data: unknown = event.data;
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          return;
        }
      }
      if (!isObject(data)) return;
      // Any of these events proves the player is running. They may repeat, which is harmless
      // because the promise settles once; one that comes after the time limit leaves `ready()`
      // rejected.
      if (data.event === 'onReady' || data.event === 'initialDelivery' || data.event === 'infoDelivery') {
        win.clearTimeout(limit);
        markReady();
      }
      // Goes to the error listeners only; it does not settle `ready()`.
      if (data.event === 'onError') this.errors.deliver('This video cannot be played.');
      const info = data.info;
      if (isObject(info)) {
        // The fields are read independently, so a message with only `currentTime` moves the
        // position and keeps the known length.
        if (typeof info.currentTime === 'number' && Number.isFinite(info.currentTime))
          this.time = info.currentTime;
        if (typeof info.duration === 'number' && Number.isFinite(info.duration)) this.length = info.duration;
      }
    };
    win.addEventListener('message', this.onMessage);
    frame.addEventListener('load', () => this.send('listening', []));
    this.window = win;
  }

  /**
   * Fields declared below the constructor are still initialised before its body runs, so the 0 in
   * `readyLimit` does not overwrite the timer id stored there.
   */
  private readonly window: Window;
  private readyLimit = 0;

  private send(func: string, args: readonly unknown[]): void {
    // The content window is null while the frame is outside the document; commands sent then are
    // dropped, not queued.
    const target = this.element.contentWindow;
    if (this.disposed || !target) return;
    // 'listening' is an event of its own, the rest are commands: `seekTo(30)` posts event
    // "command", func "seekTo" and args [30, true].
    const message = func === 'listening' ? { event: 'listening', id: 1 } : { event: 'command', func, args };
    target.postMessage(JSON.stringify(message), HOSTED_ORIGIN);
  }

  ready(): Promise<void> {
    return this.opened;
  }

  play(): void {
    this.send('playVideo', []);
  }

  pause(): void {
    this.send('pauseVideo', []);
  }

  seekTo(seconds: number): void {
    // Set at once, so `position()` answers with the target before the player reports back; its
    // next report overwrites it.
    this.time = seconds;
    this.send('seekTo', [seconds, true]);
  }

  position(): number {
    return this.time;
  }

  duration(): number {
    return this.length > 0 ? this.length : 0;
  }

  setPlaybackRate(rate: number): void {
    this.send('setPlaybackRate', [rate]);
  }

  onError(listener: (message: string) => void): Unsubscribe {
    return this.errors.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    // Must come before the flag is set, because `send` drops everything once the player is
    // disposed. Clearing the timer below means that a player disposed before it was ready leaves
    // `ready()` pending.
    this.send('stopVideo', []);
    this.disposed = true;
    this.window.clearTimeout(this.readyLimit);
    this.window.removeEventListener('message', this.onMessage);
    this.element.remove();
  }
}
