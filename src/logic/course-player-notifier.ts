// The course player's state: the course's chapters, the lessons of the chapter loaded last, the lesson
// shown and its one player, and the progress reports.
//
// Rules it keeps:
// - one player at a time: every lesson choice bumps a generation; work of an older choice that finishes
//   later disposes what it made and changes nothing, so two quick choices never leave two players;
// - a lesson that cannot start ends in a message ("Video unavailable", with a retry where another try
//   can help), never in the loading state and never in a stand-in video;
// - progress: every 10 s the position is reported when it moved 5 s or more from the last report of this
//   lesson (the mark starts at the lesson's resume position); a failed report is sent again at the next
//   chance; a report is also made when the app goes to the background, before another lesson starts,
//   and when the screen closes (the position is read before anything is awaited).

import { StateNotifier } from '../core/notifier';
import { log } from '../core/utils/log';
import type { CourseChapter, PlayerLesson } from '../data/models/course-models';
import type { ProgressReport } from '../data/services/course-service';
import type {
  Clock,
  LifecycleService,
  TimerHandle,
  Unsubscribe,
  VideoPlayer,
  VideoPlayerFactory,
} from '../platform/types';

export const REPORT_EVERY_MS = 10_000;
export const REPORT_MIN_MOVE_S = 5;
export const VIDEO_UNAVAILABLE = 'Video unavailable';
export const NO_MEDIA = 'No media content found for this lesson';
const HOSTED_VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export interface CoursePlayerSource {
  getChapters(courseId: string): Promise<CourseChapter[]>;
  getLessons(chapterId: string): Promise<PlayerLesson[]>;
  getResumePosition(lessonId: string): Promise<number>;
  getStreamAddress(lessonId: string): Promise<string>;
  reportProgress(report: ProgressReport): Promise<void>;
}

export interface PlayerProblem {
  readonly message: string;
  /** Whether trying the same lesson again may help. */
  readonly retryable: boolean;
}

export interface CoursePlayerState {
  /** The chapters are being read (the whole body waits). */
  readonly loading: boolean;
  /** The chapters or the first lessons could not be read: the error view with retry. */
  readonly loadError: unknown;
  readonly chapters: readonly CourseChapter[];
  /** The chapter whose lessons `lessons` holds. */
  readonly openChapterId: string | null;
  readonly lessons: readonly PlayerLesson[];
  readonly current: PlayerLesson | null;
  /** The current lesson's player is being prepared. */
  readonly preparing: boolean;
  readonly player: VideoPlayer | null;
  readonly problem: PlayerProblem | null;
}

export interface CoursePlayerDeps {
  readonly source: CoursePlayerSource;
  readonly players: VideoPlayerFactory;
  readonly clock: Clock;
  readonly lifecycle: LifecycleService;
  /** The backend's base address, for stream paths that begin with "/". */
  readonly baseUrl: () => string;
}

export interface CoursePlayerInput {
  readonly courseId: string;
  readonly lessonId?: string;
  readonly chapterId?: string;
}

const INITIAL: CoursePlayerState = Object.freeze({
  loading: true,
  loadError: null,
  chapters: [],
  openChapterId: null,
  lessons: [],
  current: null,
  preparing: false,
  player: null,
  problem: null,
});

/** The address to open: a backend path is put under the base address; anything else is kept. */
export function streamUrl(mediaUrl: string, baseUrl: string): string {
  return mediaUrl.startsWith('/') ? baseUrl.replace(/\/+$/, '') + mediaUrl : mediaUrl;
}

export class CoursePlayerNotifier extends StateNotifier<CoursePlayerState> {
  private generation = 0;
  private timer: TimerHandle | null = null;
  /** The position of this lesson's last report (or its resume position). */
  private lastSaved = 0;
  /** A report failed: the next chance sends one whatever the move. */
  private reportOwed = false;
  private stopListening: Unsubscribe | null = null;
  private stopErrors: Unsubscribe | null = null;
  private closed = false;

  constructor(
    private readonly deps: CoursePlayerDeps,
    private readonly input: CoursePlayerInput,
  ) {
    super(INITIAL);
    this.stopListening = deps.lifecycle.onChange((state) => {
      if (state === 'paused' || state === 'inactive') this.saveProgress();
    });
  }

  private patch(change: Partial<CoursePlayerState>): void {
    if (this.closed) return;
    this.setState(Object.freeze({ ...this.state, ...change }));
  }

  /** Reads the chapters and starts the chosen lesson (or the first chapter's first). */
  async start(): Promise<void> {
    const { courseId, chapterId, lessonId } = this.input;
    this.patch({ loading: true, loadError: null });
    try {
      const chapters = await this.deps.source.getChapters(courseId);
      if (this.closed) return;
      this.patch({ chapters });
      const first = chapters[0];
      if (chapterId !== undefined && chapterId !== '') {
        await this.openChapter(chapterId, lessonId, true);
      } else if (first) {
        await this.openChapter(first.id, undefined, true);
      }
      this.patch({ loading: false });
    } catch (error) {
      log(`Error loading content: ${String(error)}`);
      this.patch({ loading: false, loadError: error });
    }
  }

  /**
   * Reads one chapter's lessons and starts the target (or the first). A chapter opened from the
   * playlist that cannot be read leaves the list as it was.
   */
  async openChapter(chapterId: string, targetLessonId?: string, rethrow = false): Promise<void> {
    let lessons: PlayerLesson[];
    try {
      lessons = await this.deps.source.getLessons(chapterId);
    } catch (error) {
      if (rethrow) throw error;
      log(`Error loading lessons: ${String(error)}`);
      return;
    }
    if (this.closed) return;
    this.patch({ lessons, openChapterId: chapterId });
    const chosen = lessons.find((l) => l.id === targetLessonId) ?? lessons[0];
    if (chosen) void this.playLesson(chosen);
  }

  /** Prepares and starts one lesson; a later choice wins over this one. */
  async playLesson(lesson: PlayerLesson): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    const stale = () => this.closed || generation !== this.generation;
    // The lesson being left keeps its progress.
    this.saveProgress();
    this.stopTimer();
    this.releasePlayer();
    this.lastSaved = 0;
    this.reportOwed = false;
    this.patch({ current: lesson, preparing: true, player: null, problem: null });

    const media = lesson.media;
    if (!media) {
      this.patch({ preparing: false, problem: { message: NO_MEDIA, retryable: false } });
      return;
    }
    let resume = 0;
    try {
      resume = await this.deps.source.getResumePosition(lesson.id);
    } catch (error) {
      log(`Error loading progress: ${String(error)}`);
    }
    if (stale()) return;

    let player: VideoPlayer;
    if (media.kind === 'video_public') {
      if (!HOSTED_VIDEO_ID.test(media.resourceId)) {
        log(`Lesson ${lesson.id} has no playable hosted video id`);
        this.patch({ preparing: false, problem: { message: VIDEO_UNAVAILABLE, retryable: false } });
        return;
      }
      player = this.deps.players.create({ kind: 'hosted', videoId: media.resourceId });
    } else {
      let address = '';
      try {
        address = await this.deps.source.getStreamAddress(lesson.id);
      } catch (error) {
        log(`Error getting lesson content: ${String(error)}`);
      }
      if (stale()) return;
      if (address === '') {
        this.patch({ preparing: false, problem: { message: VIDEO_UNAVAILABLE, retryable: true } });
        return;
      }
      player = this.deps.players.create({ kind: 'stream', url: streamUrl(address, this.deps.baseUrl()) });
    }
    // Mounted at once: an embedded player only starts once it is on the page.
    this.patch({ player });
    try {
      await player.ready();
    } catch (error) {
      log(`Error opening lesson video: ${String(error)}`);
      if (stale()) {
        player.dispose();
        return;
      }
      this.releasePlayer();
      this.patch({
        preparing: false,
        player: null,
        problem: { message: VIDEO_UNAVAILABLE, retryable: true },
      });
      return;
    }
    if (stale()) {
      player.dispose();
      return;
    }
    if (resume > 0) player.seekTo(resume);
    this.lastSaved = resume;
    player.play();
    this.stopErrors = player.onError((message) => {
      if (this.state.player === player) this.patch({ problem: { message, retryable: true } });
    });
    this.startTimer();
    this.patch({ preparing: false });
  }

  /** Tries the current lesson again. */
  retryLesson(): void {
    if (this.state.current) void this.playLesson(this.state.current);
  }

  /** Reports the position under the 5-second rule; reads the player before anything is awaited. */
  saveProgress(): void {
    const lesson = this.state.current;
    const player = this.state.player;
    if (!lesson || !player || this.state.preparing) return;
    const position = Math.floor(player.position());
    const duration = Math.floor(player.duration());
    if (!this.reportOwed && Math.abs(position - this.lastSaved) < REPORT_MIN_MOVE_S) return;
    this.lastSaved = position;
    this.reportOwed = false;
    const generation = this.generation;
    this.deps.source.reportProgress({ lessonId: lesson.id, position, duration }).catch((error: unknown) => {
      log(`Error saving progress: ${String(error)}`);
      // Owed only while the same lesson is still on.
      if (generation === this.generation) this.reportOwed = true;
    });
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = this.deps.clock.setInterval(() => this.saveProgress(), REPORT_EVERY_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.deps.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private releasePlayer(): void {
    this.stopErrors?.();
    this.stopErrors = null;
    this.state.player?.dispose();
  }

  /** The screen closes: the last report, then everything is released. */
  override dispose(): void {
    if (this.closed) return;
    this.stopTimer();
    this.saveProgress();
    this.generation++;
    this.releasePlayer();
    this.stopListening?.();
    this.stopListening = null;
    this.closed = true;
    super.dispose();
  }
}
