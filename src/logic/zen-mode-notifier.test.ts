/*
 * Exercises the focus countdown and the ambient sound of ZenModeNotifier with a fake clock and a
 * fake player, so no real time passes and no sound plays. clock.advance() moves the deadline
 * arithmetic and the timers together. Track choices change the state at once but reach the player
 * through a queue, so tests await the returned promise or idle() before they look at the player.
 * The recorded commands show which queued work really ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../core/utils/log';
import { SubjectData } from '../data/models/subject-data';
import { TopicData } from '../data/models/topic-data';
import { FakeAudioPlayer, FakeClock, failWith, flushAsync, HANG } from '../platform/fakes';
import type { Clock } from '../platform/types';
import { ZenModeNotifier } from './zen-mode-notifier';
import {
  copyZenModeState,
  formattedTime,
  INITIAL_ZEN_MODE_STATE,
  type AmbientTrack,
  type ZenModeState,
} from './zen-mode-state';

const URLS: Record<AmbientTrack, string> = {
  lofi: 'http://127.0.0.1:8090/ambient/lofi.wav',
  rain: 'http://127.0.0.1:8090/ambient/rain.wav',
  forest: '',
};

/** Timers that fire at most once a minute, as in a WebView in the background. */
function throttled(clock: FakeClock): Clock {
  // Only the delays are stretched; now() and monotonic() pass through unchanged. A tick asked for
  // in 1000 ms comes after 60,000 ms, yet the time left is still measured correctly.
  return {
    now: () => clock.now(),
    monotonic: () => clock.monotonic(),
    setTimeout: (fn, ms) => clock.setTimeout(fn, Math.max(ms, 60_000)),
    clearTimeout: (handle) => clock.clearTimeout(handle),
    setInterval: (fn, ms) => clock.setInterval(fn, Math.max(ms, 60_000)),
    clearInterval: (handle) => clock.clearInterval(handle),
  };
}

function setUp(urls: Record<AmbientTrack, string> = URLS, slow = false) {
  const clock = new FakeClock();
  const player = new FakeAudioPlayer();
  const zen = new ZenModeNotifier({
    clock: slow ? throttled(clock) : clock,
    player,
    trackUrl: (t) => urls[t],
  });
  // A function, not a string, so each call reads the state of that moment.
  const shown = () => `${formattedTime(zen.state)} ${zen.state.isActive ? 'Focused' : 'Paused'}`;
  return { clock, player, zen, shown };
}

beforeEach(() => setConsoleLogging(false));
// The logging switch outlives a single test, so it is turned back on after each one.
afterEach(() => setConsoleLogging(true));

describe('ZenModeState', () => {
  it('starts with 25 minutes, inactive, nothing chosen', () => {
    expect(INITIAL_ZEN_MODE_STATE).toEqual({
      secondsRemaining: 1500,
      isActive: false,
      activeAudioTrack: null,
      selectedSubject: null,
      selectedTopic: null,
    });
    expect(formattedTime(INITIAL_ZEN_MODE_STATE)).toBe('25:00');
  });

  it('copies with changes but cannot clear a field', () => {
    // Zero is a real value here and must survive the copy; treating it as missing would bring back
    // 1500.
    const rain = copyZenModeState(INITIAL_ZEN_MODE_STATE, { activeAudioTrack: 'rain', secondsRemaining: 0 });
    expect(rain).toMatchObject({ activeAudioTrack: 'rain', secondsRemaining: 0, isActive: false });
    // A null change means "keep", which is why turning a track off builds a fresh state without
    // the track instead of copying.
    expect(copyZenModeState(rain, { activeAudioTrack: null }).activeAudioTrack).toBe('rain');
    expect(Object.isFrozen(rain)).toBe(true);
  });
});

describe('ZenModeNotifier countdown', () => {
  it('counts down from a deadline, pauses at 24:57 and resumes from there', async () => {
    const { clock, zen, shown } = setUp();
    const seen: ZenModeState[] = [];
    zen.subscribe((s) => seen.push(s));
    zen.toggleTimer();
    expect(shown()).toBe('25:00 Focused');
    await clock.advance(3000);
    expect(shown()).toBe('24:57 Focused');
    // At 3.4 s the time left is 1,496,600 ms. Seconds are rounded up, so the display still says
    // 1497, or 24:57, while the pause keeps the exact milliseconds.
    await clock.advance(400);
    zen.toggleTimer();
    expect(shown()).toBe('24:57 Paused');
    // Nothing moves while paused.
    await clock.advance(60_000);
    expect(shown()).toBe('24:57 Paused');
    zen.toggleTimer();
    expect(shown()).toBe('24:57 Focused');
    // The 0.6 s left of that second are kept: the next change comes 0.6 s later, not 1 s.
    await clock.advance(600);
    expect(shown()).toBe('24:56 Focused');
    // In order: the start, three ticks, the pause, the resume and one more tick. Pause and resume
    // repeat 1497 because they change isActive, and that notifies listeners too.
    expect(seen.map((s) => s.secondsRemaining)).toEqual([1500, 1499, 1498, 1497, 1497, 1497, 1496]);
  });

  it('ends at 00:00 after 25 minutes, pausing the sound, and a later start begins a new period', async () => {
    const { clock, player, zen, shown } = setUp();
    await zen.setAudioTrack('rain');
    zen.toggleTimer();
    // 1,499,000 of 1,500,000 ms are gone, so exactly one second is left and the period has not
    // ended.
    await clock.advance(1499_000);
    expect(shown()).toBe('00:01 Focused');
    await clock.advance(1000);
    expect(shown()).toBe('00:00 Paused');
    // The tick only queues the pause, so the queue has to settle before the player is checked.
    await zen.idle();
    expect(player.playing).toBe(false);
    expect(player.commands.at(-1)).toBe('pause');
    // The finished period left 0 ms, which makes this start take a full 25 minutes instead of
    // resuming at zero.
    zen.toggleTimer();
    expect(shown()).toBe('25:00 Focused');
    await zen.idle();
    expect(player.playing).toBe(true);
    await clock.advance(2000);
    expect(shown()).toBe('24:58 Focused');
  });

  it('ends on time when the timers are throttled', async () => {
    const { clock, zen, shown } = setUp(URLS, true);
    zen.toggleTimer();
    // The first tick was due after 1 s but comes at 60 s. It reads 1,440,000 ms left from the
    // deadline, so the display jumps straight to 24:00.
    await clock.advance(60_000);
    expect(shown()).toBe('24:00 Focused');
    await clock.advance(1380_000);
    expect(shown()).toBe('01:00 Focused');
    // Counting the late ticks would end it 24 minutes later; the deadline ends it at 25:00.
    await clock.advance(60_000);
    expect(shown()).toBe('00:00 Paused');
  });
});

describe('ZenModeNotifier ambient sound', () => {
  it('plays a chosen track at once, looping, whether or not the countdown runs', async () => {
    const { player, zen } = setUp();
    const chosen = zen.setAudioTrack('rain');
    // The state comes first, so the view highlights the track before the sound starts.
    expect(zen.state.activeAudioTrack).toBe('rain');
    await chosen;
    expect(player.commands).toEqual([`setUrl ${URLS.rain}`, 'loop one', 'play']);
    expect(player.playing).toBe(true);
    expect(zen.state.isActive).toBe(false);
    zen.toggleTimer();
    zen.toggleTimer();
    await zen.idle();
    // The first three commands belong to the track choice. The two toggles add one command each,
    // and the queue keeps them in the order given.
    expect(player.commands.slice(3)).toEqual(['play', 'pause']);
    zen.toggleTimer();
    await zen.idle();
    expect(player.playing).toBe(true);
  });

  it.each<{ name: string; taps: AmbientTrack[]; track: AmbientTrack | null; url: string | null }>([
    { name: 'the same track twice turns it off', taps: ['rain', 'rain'], track: null, url: null },
    { name: 'another track replaces the first', taps: ['rain', 'lofi'], track: 'lofi', url: URLS.lofi },
    {
      name: 'a track without an address is not chosen and the sound goes on',
      taps: ['rain', 'forest'],
      track: 'rain',
      url: URLS.rain,
    },
    { name: 'a track without an address alone stays silent', taps: ['forest'], track: null, url: null },
  ])('$name', async ({ taps, track, url }) => {
    const { player, zen } = setUp();
    // Each tap settles before the next, so these cases never interrupt a load; the rapid-tap test
    // covers that.
    for (const tap of taps) await zen.setAudioTrack(tap);
    expect(zen.state.activeAudioTrack).toBe(track);
    expect(player.url).toBe(url);
    expect(player.playing).toBe(url !== null);
  });

  it('plays only the last of rapid taps, interrupting a load that hangs', async () => {
    const { player, zen } = setUp();
    player.loads.push(HANG);
    const first = zen.setAudioTrack('rain');
    // Commands start in a later microtask. Without this flush the load would not have begun, and
    // the next tap would find nothing to interrupt.
    await flushAsync();
    expect(player.commands).toEqual([`setUrl ${URLS.rain}`]);
    // Rain is choice 1 and loading. Lo-fi becomes choice 2 and stops that load; the second rain
    // becomes choice 3 and sends no further stop, as the loading flag is already cleared. It
    // counts as a new choice, not as switching rain off, because lo-fi is the current track by
    // then.
    const taps = [first, zen.setAudioTrack('lofi'), zen.setAudioTrack('rain')];
    expect(zen.state.activeAudioTrack).toBe('rain');
    await Promise.all(taps);
    expect(player.url).toBe(URLS.rain);
    expect(player.playing).toBe(true);
    // The lo-fi choice was superseded before its turn: it never loaded.
    expect(player.commands).toEqual([
      `setUrl ${URLS.rain}`,
      'stop',
      `setUrl ${URLS.rain}`,
      'loop one',
      'play',
    ]);
  });

  it('logs refused starts and failed loads, keeps the chosen track, and never leaves a promise unhandled', async () => {
    const { player, zen } = setUp();
    const logs = captureLogs();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // Makes the next play() reject, as a browser does when audio starts without a user gesture.
      player.starts.push(failWith(new DOMException('play() needs a user gesture', 'NotAllowedError')));
      await zen.setAudioTrack('rain');
      player.loads.push(failWith('media error 4'));
      await zen.setAudioTrack('lofi');
      // Lo-fi is still the chosen track although its load failed, so starting the countdown sends
      // a play that the player refuses. That is the third log line, labelled "play" without a
      // track name.
      zen.toggleTimer();
      await zen.idle();
      await flushAsync();
      expect(zen.state.activeAudioTrack).toBe('lofi');
      expect(logs.lines).toEqual([
        expect.stringMatching(/^\[ZenMode\] Audio play rain failed: NotAllowedError/),
        '[ZenMode] Audio play lofi failed: Error: media error 4',
        '[ZenMode] Audio play failed: Error: No sound is loaded',
      ]);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when a check fails, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
      logs.stop();
    }
  });

  it('releases the player and stops the timer when disposed', async () => {
    const { clock, player, zen } = setUp();
    zen.toggleTimer();
    zen.dispose();
    // Without the cancelled timer, five seconds would bring the count down to 1495.
    await clock.advance(5000);
    expect(zen.state.secondsRemaining).toBe(1500);
    expect(player.disposed).toBe(true);
  });
});

describe('ZenModeNotifier focus subject', () => {
  it('sets the subject and topic together', () => {
    const { zen } = setUp();
    const subject = SubjectData.fromPocketBase({ id: 's1', name: 'Quantitative Aptitude' });
    const topic = TopicData.fromPocketBase({ id: 't1', name: 'Arithmetic', subject_id: 's1' });
    // Both values go into one state change, so no listener sees the new subject beside an old
    // topic.
    zen.setTaxonomy(subject, topic);
    expect(zen.state.selectedSubject?.name).toBe('Quantitative Aptitude');
    expect(zen.state.selectedTopic?.name).toBe('Arithmetic');
  });
});
