/*
 * Checks the behaviour other tests rely on when they drive the app through the fake platform. Each
 * test builds its own platform, registers listeners or scripts an answer, triggers the fake, and
 * awaits the returned promise before looking at what was heard. The first group covers event
 * delivery: its timing, unsubscribing, a throwing listener, repeated states and the order of back
 * presses. The second covers calls scripted to fail, hang or throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, setConsoleLogging } from '../../core/utils/log';
import { createFakePlatform, failWith, HANG } from './index';

// The throwing-listener test turns console logging off; restoring it here works even when an
// expectation in that test fails.
afterEach(() => setConsoleLogging(true));

describe('fake platform events', () => {
  it('delivers events after the emitting step, not during it', async () => {
    const { network } = createFakePlatform();
    const heard: boolean[] = [];
    network.onChange((s) => heard.push(s.connected));

    const delivered = network.goOffline();
    // Nothing is awaited yet, so the queued microtask that delivers the status cannot have run.
    expect(heard).toEqual([]);
    await delivered;

    expect(heard).toEqual([false]);
    await expect(network.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });
  });

  it('stops delivering to an unsubscribed listener, also one removed by another during a delivery', async () => {
    const { network } = createFakePlatform();
    const heard: string[] = [];
    const offA = network.onChange(() => {
      heard.push('a');
      // `offB` is declared further down, which works because this body first runs during a
      // delivery, after both registrations.
      offB();
    });
    const offB = network.onChange(() => heard.push('b'));

    await network.goOffline();
    offA();
    // A second unsubscribe must do no harm; the listener count below stays at 0.
    offA();
    await network.goOnline();

    expect(heard).toEqual(['a']);
    expect(network.listenerCount).toBe(0);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    setConsoleLogging(false);
    const logs = captureLogs();
    const { appLinks } = createFakePlatform();
    const heard: string[] = [];
    appLinks.onOpenUrl(() => {
      throw new Error('boom');
    });
    appLinks.onOpenUrl((url) => heard.push(url));

    await appLinks.open('https://velmo.app/course/c1');
    logs.stop();

    expect(heard).toEqual(['https://velmo.app/course/c1']);
    expect(logs.lines).toEqual(['[Platform] app links listener failed: Error: boom']);
  });

  it('reports lifecycle changes only, with current() already updated', async () => {
    const { lifecycle } = createFakePlatform();
    const heard: string[] = [];
    lifecycle.onChange((state) => heard.push(`${state}/${lifecycle.current()}`));

    await lifecycle.emit('active');
    await lifecycle.backgroundAndReturn();
    // `backgroundAndReturn` already ended in 'resumed', so this emit is a repeat and adds no fifth
    // entry.
    await lifecycle.emit('resumed');

    expect(heard).toEqual(['paused/paused', 'inactive/inactive', 'active/active', 'resumed/resumed']);
  });

  it('gives a back press to the newest listener only, and to the system when there is none', async () => {
    const { backButton } = createFakePlatform();
    const heard: string[] = [];
    const leaveScreen = backButton.onBack(() => heard.push('screen'));
    const closeDialog = backButton.onBack(() => heard.push('dialog'));

    await backButton.press();
    closeDialog();
    await backButton.press();
    expect(heard).toEqual(['dialog', 'screen']);
    expect(backButton.defaultPresses).toBe(0);

    leaveScreen();
    await backButton.press();
    expect(heard).toHaveLength(2);
    expect(backButton.defaultPresses).toBe(1);
  });
});

describe('scripted answers', () => {
  it('fails or hangs as scripted and answers normally afterwards', async () => {
    const { secureStorage, device } = createFakePlatform({ secure: { pb_auth: '{}' } });
    secureStorage.setNextBehaviour('get', failWith('keystore locked'));
    device.setIdBehaviour(HANG);

    await expect(secureStorage.get('pb_auth')).rejects.toThrow('keystore locked');
    // The scripted failure was used up by the call before, so this one reads the seeded entry.
    await expect(secureStorage.get('pb_auth')).resolves.toBe('{}');
    const id = device.getId();
    let settled = false;
    void id.finally(() => (settled = true));
    // A real timer lets all pending microtasks run first, so a promise still unsettled afterwards
    // is hanging, not just late.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
  });

  it('throws synchronously from a Firebase start scripted to throw', () => {
    const { firebase } = createFakePlatform();
    firebase.throwSynchronously();
    // The error comes before any promise exists, hence a wrapped call with `toThrow` instead of
    // `rejects`.
    expect(() => firebase.initializeApp()).toThrow('Firebase is not configured on this build');
  });
});
