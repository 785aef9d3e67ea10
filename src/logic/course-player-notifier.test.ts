// The course player's rules with a fake source, fake players, the fake clock and the fake lifecycle.
import { describe, expect, it } from 'vitest';
import type { CourseChapter, PlayerLesson } from '../data/models/course-models';
import type { ProgressReport } from '../data/services/course-service';
import { FakeClock, flushAsync } from '../platform/fakes/clock';
import { FakeLifecycle } from '../platform/fakes/lifecycle';
import { FakeVideoPlayerFactory } from '../platform/fakes/video-player';
import {
  CoursePlayerNotifier,
  NO_MEDIA,
  VIDEO_UNAVAILABLE,
  streamUrl,
  type CoursePlayerInput,
  type CoursePlayerSource,
} from './course-player-notifier';

/**
 * Title and description are filler; the tests depend on the id, the chapter and the kind of media.
 */
const lesson = (id: string, chapterId: string, media: PlayerLesson['media']): PlayerLesson => ({
  id,
  title: `Lesson ${id}`,
  description: '',
  chapterId,
  media,
});
const secure = { kind: 'video_secure', resourceId: 'sample-lesson' } as const;

/**
 * The lessons arrays stay empty because the lessons come from getLessons, chapter by chapter.
 */
const CHAPTERS: CourseChapter[] = [
  { id: 'c1', title: 'One', subjectId: '', sequence: 1, lessons: [] },
  { id: 'c2', title: 'Two', subjectId: '', sequence: 2, lessons: [] },
];
/**
 * Covers the three cases the player tells apart: a secured video, a public one and, in 'y', a
 * lesson with no media.
 */
const LESSONS: Record<string, PlayerLesson[]> = {
  c1: [lesson('a', 'c1', secure), lesson('b', 'c1', { kind: 'video_public', resourceId: 'sampleVid01' })],
  c2: [lesson('x', 'c2', secure), lesson('y', 'c2', null)],
};

/**
 * The fields are open to change in the middle of a test, so one source can fail first and then
 * answer, as the retry tests need.
 */
class FakeSource implements CoursePlayerSource {
  /**
   * Typed unknown so that a test can put in something that is not a list; getChapters then throws.
   */
  chapters: unknown = CHAPTERS;
  resume: Record<string, number> = {};
  address = '/api/media/m/stream?sig=s';
  /**
   * While set, getStreamAddress waits for this promise. A pending one holds a lesson in
   * preparation, and a rejected one makes the call fail. The address is read after the wait.
   */
  addressGate: Promise<void> | null = null;
  failReports = false;
  reports: ProgressReport[] = [];
  async getChapters(): Promise<CourseChapter[]> {
    if (!Array.isArray(this.chapters)) throw new Error('not a list');
    return this.chapters as CourseChapter[];
  }
  async getLessons(chapterId: string): Promise<PlayerLesson[]> {
    return LESSONS[chapterId] ?? [];
  }
  async getResumePosition(lessonId: string): Promise<number> {
    return this.resume[lessonId] ?? 0;
  }
  async getStreamAddress(): Promise<string> {
    if (this.addressGate) await this.addressGate;
    return this.address;
  }
  async reportProgress(report: ProgressReport): Promise<void> {
    // Recorded before the failure is thrown, so failed attempts show up in `reports` as well.
    this.reports.push(report);
    if (this.failReports) throw new Error('offline');
  }
}

function setup(input: Partial<CoursePlayerInput> = {}) {
  const source = new FakeSource();
  const players = new FakeVideoPlayerFactory();
  // Players open by themselves with this length, which is where the duration of 30 in the expected
  // reports comes from.
  players.autoOpenLength = 30;
  const clock = new FakeClock();
  const lifecycle = new FakeLifecycle();
  // The base address ends in a slash on purpose, to check that joining it to a path does not
  // double the slash.
  const notifier = new CoursePlayerNotifier(
    { source, players, clock, lifecycle, baseUrl: () => 'http://host:8090/' },
    { courseId: 'course', ...input },
  );
  return { source, players, clock, lifecycle, notifier };
}

/**
 * start() can resolve while the first lesson is still being prepared; the flush lets that work
 * finish before a test looks at the player.
 */
async function started(input: Partial<CoursePlayerInput> = {}) {
  const s = setup(input);
  await s.notifier.start();
  await flushAsync();
  return s;
}

describe('choosing the lesson', () => {
  // A lessonId counts only together with its own chapter. Without a chapterId, 'b' is ignored and
  // the first chapter's first lesson starts; with c2, which doesn't hold 'b', the choice falls to
  // that chapter's first lesson, 'x'.
  it.each([
    [{}, 'a'],
    [{ lessonId: 'b' }, 'a'],
    [{ chapterId: 'c1', lessonId: 'b' }, 'b'],
    [{ chapterId: 'c2', lessonId: 'b' }, 'x'],
    [{ chapterId: 'c2' }, 'x'],
  ])('with the extras %j starts lesson %s', async (input, expected) => {
    const { notifier } = await started(input);
    expect(notifier.state.current?.id).toBe(expected);
    expect(notifier.state.loading).toBe(false);
  });

  it('plays a secured lesson from the backend path under the base address, resumed in whole seconds', async () => {
    const s = setup();
    s.source.resume = { a: 12 };
    await s.notifier.start();
    await flushAsync();
    const player = s.players.last!;
    expect(player.source).toEqual({ kind: 'stream', url: 'http://host:8090/api/media/m/stream?sig=s' });
    // Lesson a was left at 12 seconds, so there is a single seek to 12, with playback running
    // afterwards.
    expect(player.seeks).toEqual([12]);
    expect(player.playing).toBe(true);
    expect(s.notifier.state).toMatchObject({ preparing: false, problem: null, player });
  });

  it.each([
    ['/api/x', 'http://h/api/x'],
    ['https://cdn.example/v.webm', 'https://cdn.example/v.webm'],
  ])('opens the media address %s as %s', (address, url) => {
    // A path is placed under the base address, while a complete address is used unchanged.
    expect(streamUrl(address, 'http://h')).toBe(url);
  });

  it('plays a public lesson in the hosted player by its id', async () => {
    const { notifier, players } = await started({ chapterId: 'c1', lessonId: 'b' });
    expect(players.last!.source).toEqual({ kind: 'hosted', videoId: 'sampleVid01' });
    expect(notifier.state.player).toBe(players.last);
  });

  it.each([
    ['an empty address', (s: FakeSource) => (s.address = '')],
    [
      'a failed content call',
      (s: FakeSource) => {
        s.addressGate = Promise.reject(new Error('403'));
        // Marks the rejection as handled. The promise is already rejected before the notifier
        // awaits it, and without this handler the test run could report an unhandled rejection.
        s.addressGate.catch(() => undefined);
      },
    ],
  ])('shows "Video unavailable" with a retry for %s, and plays nothing else', async (_, breakIt) => {
    const s = setup();
    breakIt(s.source);
    await s.notifier.start();
    await flushAsync();
    // Both failures happen before an address is known, so no player is created, and none needs
    // releasing.
    expect(s.players.created).toHaveLength(0);
    expect(s.notifier.state).toMatchObject({
      preparing: false,
      player: null,
      problem: { message: VIDEO_UNAVAILABLE, retryable: true },
    });
    // Repairs both cases at once, since either the address or the gate was broken; retryLesson
    // then has to fetch the address again.
    s.source.address = '/api/ok';
    s.source.addressGate = null;
    s.notifier.retryLesson();
    await flushAsync();
    expect(s.notifier.state.player).toBe(s.players.last);
  });

  it('ends a stream that cannot be opened in the message, its player released', async () => {
    const s = setup();
    // Switches off opening by itself, so the player exists but is still opening when failToOpen is
    // called.
    s.players.autoOpenLength = null;
    await s.notifier.start();
    await flushAsync();
    s.players.last!.failToOpen();
    await flushAsync();
    expect(s.players.last!.disposed).toBe(true);
    expect(s.notifier.state).toMatchObject({
      preparing: false,
      player: null,
      problem: { message: VIDEO_UNAVAILABLE },
    });
  });

  it('says a lesson has no media, without a player or reports', async () => {
    const { notifier, players, clock, source } = await started({ chapterId: 'c2', lessonId: 'y' });
    expect(notifier.state).toMatchObject({ preparing: false, player: null, problem: { message: NO_MEDIA } });
    expect(players.created).toHaveLength(0);
    // Long enough for three report ticks of 10 seconds, none of which may send anything without a
    // player.
    await clock.advance(30_000);
    expect(source.reports).toEqual([]);
  });

  it('keeps only the later of two lesson choices when the earlier finishes last', async () => {
    const s = setup();
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so `release` already points to the
    // resolver when the test calls it.
    s.source.addressGate = new Promise<void>((r) => (release = r));
    await s.notifier.start();
    await flushAsync();
    // "a" waits for its address; "b" (hosted) is chosen meanwhile.
    const [, b] = LESSONS.c1!;
    // A hosted lesson needs no stream address, so it gets past the closed gate that still holds
    // 'a'.
    await s.notifier.playLesson(b!);
    release();
    await flushAsync();
    // The overtaken choice must notice, once its address arrives, that another lesson was chosen,
    // and stop before creating a player. A second player here would mean two lessons running at
    // once.
    expect(s.players.created).toHaveLength(1);
    expect(s.notifier.state.current?.id).toBe('b');
    expect(s.notifier.state.player).toBe(s.players.created[0]);
    expect(s.players.created[0]!.disposed).toBe(false);
  });

  it('disposes the earlier player when a new lesson starts', async () => {
    const s = await started();
    const first = s.players.last!;
    await s.notifier.playLesson(LESSONS.c1![1]!);
    await flushAsync();
    expect(first.disposed).toBe(true);
    // Counts the players still alive: one left over would keep playing behind the new lesson.
    expect(s.players.created.filter((p) => !p.disposed)).toHaveLength(1);
  });

  it('leaves the lessons as they were when a chapter opened from the playlist cannot be read', async () => {
    const s = await started();
    // Replaced after the start, so the first chapter was read normally and just the later
    // openChapter fails.
    s.source.getLessons = () => Promise.reject(new Error('offline'));
    await s.notifier.openChapter('c2');
    expect(s.notifier.state.lessons.map((l) => l.id)).toEqual(['a', 'b']);
    expect(s.notifier.state.current?.id).toBe('a');
  });

  it('shows the error view for a chapters answer it cannot read, and loads on retry', async () => {
    const s = setup();
    s.source.chapters = { oops: true };
    await s.notifier.start();
    expect(s.notifier.state.loadError).not.toBeNull();
    expect(s.notifier.state.loading).toBe(false);
    s.source.chapters = CHAPTERS;
    // Retrying is a second call of start(), which must also clear the earlier loadError.
    await s.notifier.start();
    await flushAsync();
    expect(s.notifier.state).toMatchObject({ loadError: null, loading: false });
    expect(s.notifier.state.current?.id).toBe('a');
  });

  it('shows a course without chapters as empty, not loading, with no lesson', async () => {
    const s = setup();
    s.source.chapters = [];
    await s.notifier.start();
    // An empty list is a valid answer, unlike the unreadable one above, so loadError stays null.
    expect(s.notifier.state).toMatchObject({ loading: false, loadError: null, chapters: [], current: null });
  });
});

describe('progress reports', () => {
  it('reports every 10 s once the position moved 5 s or more, in whole seconds', async () => {
    const { notifier, players, clock, source } = await started();
    const player = players.last!;
    // 4.8 is less than 5 seconds from the start at 0, so the first tick sends nothing. At 5.2 the
    // limit is passed, and the report carries 5, cut to whole seconds.
    player.currentPosition = 4.8;
    await clock.advance(10_000);
    expect(source.reports).toEqual([]);
    player.currentPosition = 5.2;
    await clock.advance(10_000);
    expect(source.reports).toEqual([{ lessonId: 'a', position: 5, duration: 30 }]);
    // Paused: no move, no report; a jump back is reported.
    await clock.advance(20_000);
    // The distance counts in both directions: going from about 5 back to 0 is a move of 5 seconds.
    player.currentPosition = 0;
    await clock.advance(10_000);
    expect(source.reports.map((r) => r.position)).toEqual([5, 0]);
    notifier.dispose();
  });

  it('measures the move from the resume position of the lesson, reset when another starts', async () => {
    const s = setup();
    s.source.resume = { a: 20, x: 0 };
    await s.notifier.start();
    await flushAsync();
    // 22 is 2 seconds past the resume position of 20, so nothing is due. Measured from 0 it would
    // have been reported.
    s.players.last!.currentPosition = 22;
    await s.clock.advance(10_000);
    expect(s.source.reports).toEqual([]);
    // Leaving 'a' sends no report either, since the position is still just 2 seconds off. For 'x'
    // the measure restarts at 0, which makes 6 enough.
    await s.notifier.openChapter('c2');
    await flushAsync();
    s.players.last!.currentPosition = 6;
    await s.clock.advance(10_000);
    expect(s.source.reports).toEqual([{ lessonId: 'x', position: 6, duration: 30 }]);
  });

  it('sends a failed report again at the next tick even without a further move', async () => {
    const { players, clock, source } = await started();
    // The attempt at 9 is recorded but fails, so 9 must not become the new point of comparison.
    // The next tick sends 9 again, and once that succeeds the third tick stays silent.
    source.failReports = true;
    players.last!.currentPosition = 9;
    await clock.advance(10_000);
    source.failReports = false;
    await clock.advance(10_000);
    expect(source.reports.map((r) => r.position)).toEqual([9, 9]);
    await clock.advance(10_000);
    expect(source.reports).toHaveLength(2);
  });

  it('reports when the app goes to the background, when another lesson starts and on leaving', async () => {
    const { notifier, players, lifecycle, source, clock } = await started();
    players.last!.currentPosition = 7;
    // The clock has not moved, so this report comes from the lifecycle event and not from a tick.
    await lifecycle.emit('paused');
    expect(source.reports.map((r) => [r.lessonId, r.position])).toEqual([['a', 7]]);
    players.last!.currentPosition = 15;
    // The last position of 'a' goes out before its player is given up: 15 is 8 seconds past the 7
    // reported before.
    await notifier.playLesson(LESSONS.c1![1]!);
    expect(source.reports.map((r) => [r.lessonId, r.position])).toEqual([
      ['a', 7],
      ['a', 15],
    ]);
    // Lets the player of 'b' finish opening, so that `last` is the hosted one and not the player
    // of 'a'.
    await flushAsync();
    const hosted = players.last!;
    hosted.currentPosition = 40;
    notifier.dispose();
    // Read right after dispose() with no wait between, so the final report has to be sent during
    // the call, while the player's position can still be read.
    expect(source.reports.at(-1)).toEqual({ lessonId: 'b', position: 40, duration: 30 });
    expect(hosted.disposed).toBe(true);
    // Three more tick lengths pass without a fourth report: dispose() must have ended the timer.
    await clock.advance(30_000);
    expect(source.reports).toHaveLength(3);
  });
});
