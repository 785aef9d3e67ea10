/*
 * Checks how PluginSubscription shares one plugin registration among app listeners, using a stub
 * whose registration settles by hand. A case adds listeners, runs the queued settle callbacks,
 * flushes pending promises and only then emits, because no event can arrive before registration
 * settles. The counters show how often the plugin was registered and removed, and the heard array
 * shows which listeners got which event, in order.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { flushAsync } from '../fakes/clock';
import { PluginSubscription } from './plugin-subscription';

/** Stands in for a plugin's addListener: registration settles only when the test says so. */
function pluginStub() {
  const state = {
    registered: 0,
    removed: 0,
    emit: null as ((value: string) => void) | null,
    settle: [] as (() => void)[],
  };
  const register = (onEvent: (value: string) => void): Promise<PluginListenerHandle> =>
    new Promise((resolve) => {
      state.registered += 1;
      // The emitter is set only on settling, so until a test runs this callback state.emit stays
      // null, as with a plugin that is not yet listening.
      state.settle.push(() => {
        state.emit = onEvent;
        resolve({
          remove: async () => {
            state.removed += 1;
            // Clears only its own emitter: when two registrations settle together, the first one's
            // removal runs after the second has installed its own, which must survive.
            if (state.emit === onEvent) state.emit = null;
          },
        });
      });
    });
  return { state, register };
}

describe('PluginSubscription', () => {
  it('holds one plugin listener for many app listeners and removes it with the last', async () => {
    const { state, register } = pluginStub();
    const sub = new PluginSubscription('test', register);
    const heard: string[] = [];
    const offA = sub.add((v) => heard.push(`a:${v}`));
    const offB = sub.add((v) => heard.push(`b:${v}`));
    state.settle.forEach((s) => s());
    await flushAsync();

    state.emit?.('x');
    offA();
    await flushAsync();
    // One listener is still left after offA, so the plugin listener has to stay and 'y' reaches b
    // alone.
    expect(state.removed).toBe(0);
    state.emit?.('y');
    offB();
    await flushAsync();

    expect(heard).toEqual(['a:x', 'b:x', 'b:y']);
    expect(state.registered).toBe(1);
    expect(state.removed).toBe(1);
    expect(state.emit).toBeNull();
  });

  it('removes a registration that was still in flight when the last listener left', async () => {
    const { state, register } = pluginStub();
    const sub = new PluginSubscription('test', register);
    const off = sub.add(() => {});
    off();
    await flushAsync();
    // The removal is chained on the unsettled registration, so there is no handle to remove yet.
    expect(state.removed).toBe(0);

    state.settle[0]!();
    await flushAsync();

    expect(state.removed).toBe(1);
    expect(state.emit).toBeNull();
  });

  it('registers again when a listener comes after the last one left', async () => {
    const { state, register } = pluginStub();
    const sub = new PluginSubscription('test', register);
    // Subscribes and unsubscribes at once, which drops the stored handle; the next add therefore
    // registers a second time while the first is still pending.
    sub.add(() => {})();
    const heard: string[] = [];
    sub.add((v) => heard.push(v));
    state.settle.forEach((s) => s());
    await flushAsync();

    state.emit?.('z');

    expect(state.registered).toBe(2);
    expect(state.removed).toBe(1);
    expect(heard).toEqual(['z']);
  });

  it("in 'latest' mode gives an event to the newest listener only", async () => {
    const { state, register } = pluginStub();
    const sub = new PluginSubscription('back', register, 'latest');
    const heard: string[] = [];
    sub.add(() => heard.push('screen'));
    const off = sub.add(() => heard.push('dialog'));
    state.settle.forEach((s) => s());
    await flushAsync();

    state.emit?.('press');
    // Leaving needs no flush: the plugin listener stays for 'screen', which is now the newest and
    // takes the second press.
    off();
    state.emit?.('press');

    expect(heard).toEqual(['dialog', 'screen']);
  });
});
