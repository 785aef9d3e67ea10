// The focus-mode notifier behind `zenModeProvider`; one lives for the whole process. It owns the 25-minute
// focus countdown and the ambient sound.
//
// The countdown is derived from a deadline on the monotonic clock: a timer only redraws, at each whole
// second of the time left, so a throttled or paused WebView never stretches a session. A pause keeps the
// time left to the millisecond; a start after a finished period begins a new one.
//
// Player commands run one after another on one queue, and every promise they return is handled (a
// refused start or an interrupted load is logged). A track choice takes effect in the state at once; a
// newer choice interrupts an older one still loading, and a queued choice that is no longer the latest
// does nothing, so only the last choice plays. A track without an address is never chosen.

import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { SubjectData } from '../data/models/subject-data';
import type { TopicData } from '../data/models/topic-data';
import type { AudioPlayer, Clock, TimerHandle } from '../platform/types';
import {
  FOCUS_PERIOD_SECONDS,
  INITIAL_ZEN_MODE_STATE,
  copyZenModeState,
  zenModeState,
  type AmbientTrack,
  type ZenModeState,
} from './zen-mode-state';

const PERIOD_MS = FOCUS_PERIOD_SECONDS * 1000;

export interface ZenModeDeps {
  readonly clock: Clock;
  readonly player: AudioPlayer;
  /** The address of a track, read from the environment file at each use; "" when it has none. */
  readonly trackUrl: (track: AmbientTrack) => string;
}

export class ZenModeNotifier extends StateNotifier<ZenModeState> {
  private readonly deps: ZenModeDeps;
  private timer: TimerHandle | null = null;
  /** While running: the monotonic moment the period ends. */
  private deadline = 0;
  /** While paused: the time left in the period, in milliseconds. */
  private remainingMs = PERIOD_MS;
  private queue: Promise<void> = Promise.resolve();
  /** Counts track choices; a queued choice that is no longer the latest does nothing. */
  private choice = 0;
  /** A choice is loading or starting its sound right now. */
  private loading = false;
  private disposed = false;

  constructor(deps: ZenModeDeps) {
    super(INITIAL_ZEN_MODE_STATE);
    this.deps = deps;
  }

  get isActive(): boolean {
    return this.state.isActive;
  }

  /** Starts or pauses the countdown; returns at once (the player is told without waiting). */
  toggleTimer(): void {
    if (this.disposed) return;
    if (this.state.isActive) {
      this.remainingMs = Math.max(0, this.deadline - this.deps.clock.monotonic());
      this.cancelTimer();
      this.enqueue('pause', () => this.deps.player.pause());
      this.setState(
        copyZenModeState(this.state, { isActive: false, secondsRemaining: secondsOf(this.remainingMs) }),
      );
      return;
    }
    if (this.remainingMs <= 0) this.remainingMs = PERIOD_MS;
    this.deadline = this.deps.clock.monotonic() + this.remainingMs;
    if (this.state.activeAudioTrack) this.enqueue('play', () => this.deps.player.play());
    this.setState(
      copyZenModeState(this.state, { isActive: true, secondsRemaining: secondsOf(this.remainingMs) }),
    );
    this.scheduleTick();
  }

  /**
   * Chooses `track`, or turns the sound off when it is the current one. Resolves once the player has
   * been told what to do (or the choice was superseded).
   */
  setAudioTrack(track: AmbientTrack): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (track === this.state.activeAudioTrack) {
      this.supersede();
      const { secondsRemaining, isActive, selectedSubject, selectedTopic } = this.state;
      this.setState(zenModeState({ secondsRemaining, isActive, selectedSubject, selectedTopic }));
      return this.enqueue('stop', () => this.deps.player.stop());
    }
    const url = this.deps.trackUrl(track);
    if (url === '') {
      log(`[ZenMode] No address is set for the ${track} sound`);
      return Promise.resolve();
    }
    const mine = this.supersede();
    this.setState(copyZenModeState(this.state, { activeAudioTrack: track }));
    return this.enqueue(`play ${track}`, async () => {
      if (mine !== this.choice) return;
      const { player } = this.deps;
      this.loading = true;
      try {
        await player.setUrl(url);
        if (mine !== this.choice) return;
        await player.setLoopMode('one');
        await player.play();
      } finally {
        if (mine === this.choice) this.loading = false;
      }
    });
  }

  /** Makes a new choice the latest; one still loading or starting its sound is interrupted. */
  private supersede(): number {
    if (this.loading) {
      this.loading = false;
      void this.handle('interrupt', this.deps.player.stop());
    }
    return ++this.choice;
  }

  /** Sets the subject and topic to focus on, together. */
  setTaxonomy(subject: SubjectData, topic: TopicData): void {
    this.setState(copyZenModeState(this.state, { selectedSubject: subject, selectedTopic: topic }));
  }

  /** Switches the flag directly (test builds drive the quiet app with it). */
  setActive(isActive: boolean): void {
    if (isActive !== this.state.isActive) this.toggleTimer();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    // Not queued: releasing also interrupts a load that would otherwise hold the queue.
    void this.handle('release', this.deps.player.dispose());
    super.dispose();
  }

  /** Waits until every player command given so far has settled (tests, and orderly shutdown). */
  idle(): Promise<void> {
    return this.queue;
  }

  private scheduleTick(): void {
    const left = this.deadline - this.deps.clock.monotonic();
    // Wake at the next whole second of the time left, when the shown count changes.
    const wait = left % 1000 || 1000;
    this.timer = this.deps.clock.setTimeout(() => this.tick(), Math.min(wait, Math.max(left, 0)));
  }

  private tick(): void {
    this.timer = null;
    if (!this.state.isActive) return;
    const left = this.deadline - this.deps.clock.monotonic();
    if (left <= 0) {
      this.remainingMs = 0;
      this.enqueue('pause', () => this.deps.player.pause());
      this.setState(copyZenModeState(this.state, { isActive: false, secondsRemaining: 0 }));
      return;
    }
    const seconds = secondsOf(left);
    if (seconds !== this.state.secondsRemaining) {
      this.setState(copyZenModeState(this.state, { secondsRemaining: seconds }));
    }
    this.scheduleTick();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private enqueue(label: string, command: () => Promise<void>): Promise<void> {
    const next = this.queue.then(() => this.handle(label, command()));
    this.queue = next;
    return next;
  }

  private handle(label: string, done: Promise<void>): Promise<void> {
    return done.catch((error: unknown) => log(`[ZenMode] Audio ${label} failed: ${String(error)}`));
  }
}

function secondsOf(ms: number): number {
  return Math.ceil(ms / 1000);
}
