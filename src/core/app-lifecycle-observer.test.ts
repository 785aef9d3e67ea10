/*
 * Drives the resume observer with a fake lifecycle and checks which state starts work, that
 * neither task holds up the other, and that a rejected sync ends as one log line. Log lines are
 * captured around each test, so the second one can compare them exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLifecycle } from '../platform/fakes';
import { observeAppResume } from './app-lifecycle-observer';
import { captureLogs, setConsoleLogging } from './utils/log';

describe('observeAppResume', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    setConsoleLogging(false);
    logs = captureLogs();
  });
  afterEach(() => {
    logs.stop();
    setConsoleLogging(true);
  });

  it('starts a sync and a streak update on each resume without waiting for either', async () => {
    const lifecycle = new FakeLifecycle();
    const calls: string[] = [];
    // A promise that never settles: if the observer awaited the sync, 'streak' would never be
    // recorded.
    const never = new Promise<never>(() => {});
    const stop = observeAppResume(lifecycle, () => ({
      syncIfDue: () => (calls.push('sync'), never),
      recordActivity: () => (calls.push('streak'), never),
    }));
    await lifecycle.emit('inactive');
    await lifecycle.emit('paused');
    await lifecycle.emit('active');
    expect(calls).toEqual([]);
    await lifecycle.emit('resumed');
    await lifecycle.backgroundAndReturn();
    // The first pair comes from the plain 'resumed', the second from the trip to the background
    // and back.
    expect(calls).toEqual(['sync', 'streak', 'sync', 'streak']);
    stop();
    await lifecycle.backgroundAndReturn();
    expect(calls).toHaveLength(4);
  });

  it('a failing sync does not keep the streak from being counted and surfaces only as a log line', async () => {
    const lifecycle = new FakeLifecycle();
    let streak = 0;
    observeAppResume(lifecycle, () => ({
      syncIfDue: () => Promise.reject(new Error('offline')),
      recordActivity: () => {
        streak += 1;
      },
    }));
    await lifecycle.emit('resumed');
    // The rejection is handled in a microtask, so one timer turn lets the log line arrive first.
    await new Promise((r) => setTimeout(r, 0));
    expect(streak).toBe(1);
    expect(logs.lines).toEqual(['AppLifecycleSyncObserver.syncIfDue: Error: offline']);
  });
});
