// Fake video players: a test opens or fails them, moves their position and reads what was asked of them.

import { ListenerSet } from '../listeners';
import type { Unsubscribe, VideoPlayer, VideoPlayerFactory, VideoSource } from '../types';

/**
 * A test settles the opening with `open` or `failToOpen`, and `ready()` hands out that one
 * promise. Only its first settlement counts: `open` after `failToOpen` still changes the length,
 * but `ready()` stays rejected.
 */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element = null;
  readonly playbackRates: readonly number[];
  readonly seeks: number[] = [];
  playing = false;
  rate = 1;
  disposed = false;
  currentPosition = 0;
  length = 0;
  private readonly errors = new ListenerSet<string>('fake video error');
  private readonly opened: Promise<void>;
  /**
   * The no-op pair only fills the field until the constructor's promise executor, which runs
   * synchronously, puts the real functions in.
   */
  private settle: { open: () => void; fail: (error: Error) => void } = { open: () => {}, fail: () => {} };

  constructor(readonly source: VideoSource) {
    this.playbackRates = source.kind === 'stream' ? [0.5, 0.75, 1, 1.25, 1.5, 2] : [];
    this.opened = new Promise<void>((resolve, reject) => {
      this.settle = { open: resolve, fail: reject };
    });
    // Marks a rejection as handled, so `failToOpen` before anyone calls `ready()` raises no
    // unhandled rejection. Callers of `ready()` still get the rejecting promise itself.
    this.opened.catch(() => undefined);
  }

  /** The video opens (with this length in seconds). */
  open(length = 0): void {
    // Set before the promise settles, so code that awaited `ready()` already reads this duration.
    this.length = length;
    this.settle.open();
  }

  failToOpen(message = 'cannot open'): void {
    this.settle.fail(new Error(message));
  }

  emitError(message: string): void {
    this.errors.deliver(message);
  }

  ready(): Promise<void> {
    return this.opened;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  seekTo(seconds: number): void {
    // Keeps the requested value as it came; neither the record nor the position is clamped to the
    // length.
    this.seeks.push(seconds);
    this.currentPosition = seconds;
  }
  position(): number {
    return this.currentPosition;
  }
  duration(): number {
    return this.length;
  }
  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }
  onError(listener: (message: string) => void): Unsubscribe {
    return this.errors.add(listener);
  }
  dispose(): void {
    this.disposed = true;
    this.playing = false;
  }
}

export class FakeVideoPlayerFactory implements VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];
  /** When set, every new player opens at once with this length. */
  autoOpenLength: number | null = null;

  create(source: VideoSource): FakeVideoPlayer {
    const player = new FakeVideoPlayer(source);
    this.created.push(player);
    // Compared with null rather than tested for truth, so a length of 0 opens the player too.
    if (this.autoOpenLength !== null) player.open(this.autoOpenLength);
    return player;
  }

  get last(): FakeVideoPlayer | undefined {
    return this.created.at(-1);
  }
}
